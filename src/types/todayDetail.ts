/*
 * Checks the answers of today's detail pages and derives their types from the schemas. Each page
 * schema spreads the same fleet and vehicle lists and adds a record for one vehicle, which reads
 * as null when it is null or missing. The hourly points differ per page, so their schema is passed
 * into the shared builders. Loose objects let fields not named here through unchanged.
 */
import * as v from 'valibot';
import { listOf, numeric, optionalNumeric, optionalText, text } from './schema';

/** The kinds of today's detail pages: the path segment of their two calls. */
export type TodayKind = 'task' | 'fees' | 'stts' | 'excp';

/** A rate as sent: a number or numeric text; null or missing when there is none. */
const rate = v.optional(v.nullable(v.union([v.number(), v.string()])), null);
/**
 * A missing count reads as 0 and "12" as 12, but null is refused, because the default only
 * replaces a missing value and `numeric` takes no null.
 */
const count = v.optional(numeric, 0);

/**
 * The two rates keep the form they were sent in, so a reader may meet 45.5, "45.5" or null, while
 * the two counts are numbers once parsed.
 */
export const TaskHourPointSchema = v.looseObject({
  cumulativeNavFinish: count,
  navigating: count,
  navTimeArchivePercent: rate,
  navFeeArchivePercent: rate,
});
export type TaskHourPoint = v.InferOutput<typeof TaskHourPointSchema>;

/**
 * No default of 0 here: null stays null and a missing figure stays undefined, so an hour without
 * data can be told from an hour of zero.
 */
export const FeeHourPointSchema = v.looseObject({
  cumulativeHighwayMileage: optionalNumeric,
  cumulativeNationalRoadMileage: optionalNumeric,
  cumulativeFuelConsumption: optionalNumeric,
  cumulativeHighwayFee: optionalNumeric,
});
export type FeeHourPoint = v.InferOutput<typeof FeeHourPointSchema>;

export const StatisticsHourPointSchema = v.looseObject({
  memberTotalVehicle: count,
  cumulativeNavTotalVehicle: count,
  cumulativeNavTotalTime: count,
  navTotalMileage: count,
  cumulativeNavTotalMileage: count,
});
export type StatisticsHourPoint = v.InferOutput<typeof StatisticsHourPointSchema>;

export const AnomalyHourPointSchema = v.looseObject({
  dangerDriving: count,
  parkingException: count,
  trailException: count,
  otherException: count,
  cumulativeTotalException: count,
});
export type AnomalyHourPoint = v.InferOutput<typeof AnomalyHourPointSchema>;

/** One fleet's hourly points (also the fee page's vehicle: its id and plate as `id` and `name`). */
function hourlySeries<TPoint extends v.GenericSchema>(point: TPoint) {
  // A null or missing `detail` becomes [], so a fleet without points still parses; a missing `id`
  // fails the record.
  return v.looseObject({ id: text, name: optionalText, detail: listOf(point) });
}

export const TodayVehicleRowSchema = v.looseObject({ vehicleId: text, vehicleNo: optionalText });
export type TodayVehicleRow = v.InferOutput<typeof TodayVehicleRowSchema>;

export const UnreachedVehicleSchema = v.looseObject({
  id: text,
  vehicleNo: optionalText,
  fleetName: optionalText,
  preferenceType: optionalText,
  plan: optionalText,
  actual: optionalText,
  diff: optionalText,
  unit: optionalText,
});
export type UnreachedVehicle = v.InferOutput<typeof UnreachedVehicleSchema>;

/**
 * `minutes` stays text, while `minutesPercent` becomes a number: "12.5" gives 12.5, but "12.5%"
 * fails the span because `numeric` allows no other characters.
 */
export const TimelineSpanSchema = v.looseObject({
  key: optionalText,
  minutes: optionalText,
  minutesPercent: v.optional(numeric, 0),
});
export type TimelineSpan = v.InferOutput<typeof TimelineSpanSchema>;

export const VehicleHourTimelineSchema = v.looseObject({
  vehicleNo: optionalText,
  detail: listOf(TimelineSpanSchema),
});
export type VehicleHourTimeline = v.InferOutput<typeof VehicleHourTimelineSchema>;

export const FeeSeriesSchema = hourlySeries(FeeHourPointSchema);
export type FeeSeries = v.InferOutput<typeof FeeSeriesSchema>;

export const StatisticsVehicleSchema = v.looseObject({
  vehicleNo: optionalText,
  detail: listOf(StatisticsHourPointSchema),
  totalTime: count,
  navNowTime: count,
  navTotalTime: count,
});
export type StatisticsVehicle = v.InferOutput<typeof StatisticsVehicleSchema>;

export const AnomalyVehicleSchema = v.looseObject({
  vehicleNo: optionalText,
  detail: listOf(AnomalyHourPointSchema),
});
export type AnomalyVehicle = v.InferOutput<typeof AnomalyVehicleSchema>;

/**
 * Returns plain entries, not a schema, because each page spreads them into its own `looseObject`.
 */
const fleetsAndVehicles = <TPoint extends v.GenericSchema>(point: TPoint) => ({
  fleets: listOf(hourlySeries(point)),
  vehicles: listOf(TodayVehicleRowSchema),
});

export const TaskTodaySchema = v.looseObject({
  ...fleetsAndVehicles(TaskHourPointSchema),
  unReachVehicles: listOf(UnreachedVehicleSchema),
  vehicleHourDetail: v.optional(v.nullable(VehicleHourTimelineSchema), null),
});
export type TaskToday = v.InferOutput<typeof TaskTodaySchema>;

/**
 * `vehicleDetail` has the shape of a fleet's series, so it needs an `id`, which the one-vehicle
 * records of the other pages do not require.
 */
export const FeesTodaySchema = v.looseObject({
  ...fleetsAndVehicles(FeeHourPointSchema),
  vehicleDetail: v.optional(v.nullable(FeeSeriesSchema), null),
});
export type FeesToday = v.InferOutput<typeof FeesTodaySchema>;

export const StatisticsTodaySchema = v.looseObject({
  ...fleetsAndVehicles(StatisticsHourPointSchema),
  vehicle: v.optional(v.nullable(StatisticsVehicleSchema), null),
});
export type StatisticsToday = v.InferOutput<typeof StatisticsTodaySchema>;

export const AnomalyTodaySchema = v.looseObject({
  ...fleetsAndVehicles(AnomalyHourPointSchema),
  vehicle: v.optional(v.nullable(AnomalyVehicleSchema), null),
});
export type AnomalyToday = v.InferOutput<typeof AnomalyTodaySchema>;

/**
 * Covers the named fields `hourlySeries` yields, for any point type; fields the loose object
 * passes through are not visible in this type.
 */
export interface FleetHourly<TPoint> {
  id: string;
  name: string;
  detail: TPoint[];
}
