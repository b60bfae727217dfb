import { openClient } from '@/request/clients';
import { clientCall, type CallSettings } from '@/request/call';
import { SegmentTraceSchema, type SegmentTraceBody } from '@/types/trace';

/** The track, anomalies, statistics and last position of a task, a time range or an anomaly. */
export function fetchSegmentTrace(body: SegmentTraceBody, settings?: CallSettings) {
  return clientCall(
    openClient,
    { url: 'enterprise/vehicle/v1/route/segmentTraceV2', data: body, largeAnswer: 'segmentTrace' },
    SegmentTraceSchema,
    settings,
  );
}
