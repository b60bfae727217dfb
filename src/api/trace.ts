import { openClient } from '@/request/clients';
import type { SegmentTrace } from '@/types/trace';

/** Body of the track request; which fields are sent depends on the page and its mode. */
export interface SegmentTraceBody {
  vehicleId: string;
  travelId?: string;
  startTime?: string;
  endTime?: string;
  /** km/h */
  speedLimit?: number | string;
  /** minutes */
  stayLimit?: number | string;
}

/** The track, anomalies, statistics and last position of a task, a time range or an anomaly. */
export function fetchSegmentTrace(body: SegmentTraceBody) {
  return openClient.post<SegmentTrace>({ url: 'enterprise/vehicle/v1/route/segmentTraceV2', data: body });
}
