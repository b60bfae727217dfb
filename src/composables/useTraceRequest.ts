import { fetchSegmentTrace, type SegmentTraceBody } from '@/api/trace';
import { onUnload } from '@/platform/lifecycle';
import { hideLoading, showLoading } from '@/platform/prompt';
import { createLatest } from '@/request/latest';
import { isSuccess } from '@/request/responseRule';
import type { SegmentTrace } from '@/types/trace';

/**
 * Asking for a track on a trajectory page: only the newest request's answer is handed over, the loading
 * indicator follows that request, and an answer that arrives after the page has gone is dropped.
 */
export function useTraceRequest(options: { mask: boolean }) {
  const latest = createLatest();
  let loading = false;

  /** The answer's track, or null for a refusal, a failure or a request that a newer one replaced. */
  async function requestTrace(body: SegmentTraceBody): Promise<SegmentTrace | null> {
    const isLatest = latest.begin();
    showLoading({ title: '加载中', mask: options.mask });
    loading = true;
    let result;
    try {
      result = await fetchSegmentTrace(body);
    } catch {
      // An HTTP error: the client has shown it already.
      result = false as const;
    }
    if (!isLatest()) return null;
    loading = false;
    hideLoading();
    return isSuccess(result) ? result.data : null;
  }

  onUnload(() => {
    latest.begin();
    if (loading) hideLoading();
    loading = false;
  });

  return { requestTrace };
}
