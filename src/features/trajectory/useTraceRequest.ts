import { fetchSegmentTrace } from '@/api/trace';
import { createLatest } from '@/utils/latest';
import type { SegmentTraceBody } from '@/types/trace';
import type { TraceColumns } from '@/types/tracePacking';

/**
 * Asking for a track on a trajectory page: only the newest request's answer is handed over and its
 * mask shows while it is out; an answer that arrives after the page has gone is dropped.
 */
export function useTraceRequest(options: { mask: boolean }) {
  const latest = createLatest();

  /** The answer's track, or null for a refusal, a failure or a request that a newer one replaced. */
  async function requestTrace(body: SegmentTraceBody): Promise<TraceColumns | null> {
    const isLatest = latest.begin();
    const answer = await fetchSegmentTrace(body, {
      signal: isLatest.signal,
      loading: options.mask ? '加载中' : { title: '加载中', passing: true },
    });
    if (!isLatest() || answer.error) return null;
    return answer.data;
  }

  return { requestTrace };
}
