import * as v from 'valibot';
import { listOf, numeric, optionalNumeric, optionalText, text } from './schema';

/** The `type` query value of the trajectory pages. */
export type TrajectoryMode = 'time' | 'abnormal' | 'order';

export const TracePointSchema = v.object({ lat: numeric, lng: numeric });
export type TracePoint = v.InferOutput<typeof TracePointSchema>;

export const SpeedSampleSchema = v.looseObject({ posSpeed: numeric });
export type SpeedSample = v.InferOutput<typeof SpeedSampleSchema>;

export const TraceStatisticsSchema = v.looseObject({
  drivingTotalTime: optionalText,
  parkingTotalTime: optionalText,
  maxSpeed: optionalText,
  averageSpeed: optionalText,
  navTotalMileage: optionalText,
  locationTimes: optionalText,
  totalSaveFuel: optionalText,
  totalSaveCost: optionalText,
  speeds: listOf(SpeedSampleSchema),
});
export type TraceStatistics = v.InferOutput<typeof TraceStatisticsSchema>;

export const AnomalyEventDescSchema = v.looseObject({
  address: optionalText,
  /** Moments the date parser reads. */
  timeStart: text,
  timeEnd: text,
  timeStartStr: optionalText,
  timeStr: optionalText,
  speed: optionalNumeric,
});
export type AnomalyEventDesc = v.InferOutput<typeof AnomalyEventDescSchema>;

export const AnomalyEventSchema = v.looseObject({
  eventType: numeric,
  eventTypeName: optionalText,
  lat: numeric,
  lng: numeric,
  rotate: v.optional(numeric, 0),
  speed: optionalNumeric,
  vehicleId: optionalText,
  vehicleNo: optionalText,
  eventDesc: v.optional(v.nullable(AnomalyEventDescSchema)),
  /** Set by the client: true while this event's card shows. */
  type: v.optional(v.boolean()),
});
export type AnomalyEvent = v.InferOutput<typeof AnomalyEventSchema>;

export const SegmentTraceSchema = v.looseObject({
  traces: listOf(TracePointSchema),
  analysis: listOf(AnomalyEventSchema),
  statistics: v.optional(v.nullable(TraceStatisticsSchema), null),
  position: v.optional(
    v.nullable(v.looseObject({ latGd: numeric, lonGd: numeric, drc: v.optional(numeric, 0) })),
    null,
  ),
});
export type SegmentTrace = v.InferOutput<typeof SegmentTraceSchema>;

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
