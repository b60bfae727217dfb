import * as v from 'valibot';
import { listOf, numeric, optionalNumeric, optionalText, text } from './schema';

/** The `type` query value of the trajectory pages. */
export type TrajectoryMode = 'time' | 'abnormal' | 'order';

export const TracePointSchema = v.object({ lat: numeric, lng: numeric });
export type TracePoint = v.InferOutput<typeof TracePointSchema>;

export const SpeedSampleSchema = v.looseObject({ posSpeed: numeric });
export type SpeedSample = v.InferOutput<typeof SpeedSampleSchema>;

/** Speeds of a track in order: km/h per fix, or the samples as sent. */
export type SpeedSeries = Float64Array | readonly SpeedSample[];

const NUMERIC_TEXT = /^-?\d+(\.\d+)?$/;

/** What `numeric` reads: a finite number, or its decimal text; null for anything else. */
function numericValue(value: unknown): number | null {
  const read = typeof value === 'string' && NUMERIC_TEXT.test(value.trim()) ? Number(value) : value;
  return typeof read === 'number' && Number.isFinite(read) ? read : null;
}

/**
 * A list of fixes, checked as `listOf(item)` would check it but in one plain loop: a task track has
 * hundreds of thousands of them, and the general checks cost more than parsing the answer.
 */
function fixListOf<T>(read: (item: unknown) => T | null, what: string) {
  return v.pipe(
    v.optional(v.nullable(v.array(v.unknown())), () => []),
    v.rawTransform(({ dataset, addIssue, NEVER }) => {
      const items = dataset.value ?? [];
      const out = new Array<T>(items.length);
      for (let i = 0; i < items.length; i++) {
        const fix = read(items[i]);
        if (fix === null) {
          addIssue({ message: `${what} ${i} is not readable` });
          return NEVER;
        }
        out[i] = fix;
      }
      return out;
    }),
  );
}

function record(item: unknown): Record<string, unknown> | null {
  return typeof item === 'object' && item !== null && !Array.isArray(item)
    ? (item as Record<string, unknown>)
    : null;
}

export const TracePointListSchema = fixListOf<TracePoint>((item) => {
  const fix = record(item);
  const lat = numericValue(fix?.lat);
  const lng = numericValue(fix?.lng);
  return lat === null || lng === null ? null : { lat, lng };
}, 'trace point');

export const SpeedSampleListSchema = fixListOf<SpeedSample>((item) => {
  const sample = record(item);
  const posSpeed = numericValue(sample?.posSpeed);
  if (!sample || posSpeed === null) return null;
  // The record passes through whole; only a speed sent as text needs a copy.
  return sample.posSpeed === posSpeed ? (sample as SpeedSample) : { ...sample, posSpeed };
}, 'speed sample');

export const TraceStatisticsSchema = v.looseObject({
  drivingTotalTime: optionalText,
  parkingTotalTime: optionalText,
  maxSpeed: optionalText,
  averageSpeed: optionalText,
  navTotalMileage: optionalText,
  locationTimes: optionalText,
  totalSaveFuel: optionalText,
  totalSaveCost: optionalText,
  speeds: SpeedSampleListSchema,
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
  traces: TracePointListSchema,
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
