import { openClient } from '@/request/clients';
import { clientCall, type CallSettings } from '@/request/call';
import type { SegmentTraceBody } from '@/types/trace';
import { SEGMENT_TRACE_PACKING, SegmentTraceColumnsSchema } from '@/types/tracePacking';

/**
 * The track, anomalies, statistics and last position of a task, a time range or an anomaly; positions and
 * speeds come as number columns.
 */
export function fetchSegmentTrace(body: SegmentTraceBody, settings?: CallSettings) {
  return clientCall(
    openClient,
    { url: 'enterprise/vehicle/v1/route/segmentTraceV2', data: body, largeAnswer: SEGMENT_TRACE_PACKING },
    SegmentTraceColumnsSchema,
    settings,
  );
}
