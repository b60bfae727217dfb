/*
 * Defines the live status codes of vehicles and checks the answers about their status totals,
 * positions, current orders and driving today. The trace record combines the smaller schemas: a
 * required status and vehicle, plus a position, an order and a driving summary that may each be
 * absent.
 */
import * as v from 'valibot';
import { listOf, numeric, optionalText, text } from './schema';

/** A vehicle's live status; the empty text in a query asks for all. */
export const VehicleStatus = {
  navigating: 1,
  parking: 2,
  driving: 3,
  offline: 4,
} as const;
export type VehicleStatusCode = (typeof VehicleStatus)[keyof typeof VehicleStatus];

/**
 * A plain object, so unnamed fields are dropped; one missing total fails the whole summary.
 */
export const VehicleStatusSummarySchema = v.object({
  allTotal: numeric,
  navigatingTotal: numeric,
  noNavigatingParkingTotal: numeric,
  noNavigatingDrivingTotal: numeric,
  offlineTotal: numeric,
});
export type VehicleStatusSummary = v.InferOutput<typeof VehicleStatusSummarySchema>;

/**
 * Missing `drc` and `spd` read as 0, but null fails; unnamed fields are dropped.
 */
export const VehiclePositionSchema = v.object({
  latGd: numeric,
  lonGd: numeric,
  drc: v.optional(numeric, 0),
  spd: v.optional(numeric, 0),
  adr: optionalText,
  vehicleNo: optionalText,
  city: optionalText,
});
export type VehiclePosition = v.InferOutput<typeof VehiclePositionSchema>;

export const TravelOrderSchema = v.looseObject({
  orderId: text,
  vehicleId: text,
  vehicleNo: optionalText,
  userMobile: optionalText,
  actualStartTime: optionalText,
  startDesc: optionalText,
  planEndDesc: optionalText,
  planArriveTime: optionalText,
  planDistance: optionalText,
  planTotalFee: optionalText,
  startCityName: optionalText,
  planEndCityName: optionalText,
});
export type TravelOrder = v.InferOutput<typeof TravelOrderSchema>;

export const TodayDrivingSchema = v.looseObject({
  startTime: optionalText,
  startLocation: optionalText,
  totalMileage: optionalText,
  totalDriveTime: optionalText,
});
export type TodayDriving = v.InferOutput<typeof TodayDrivingSchema>;

/**
 * A missing `travelOrder` becomes null, but "" stays "", so readers must handle both as no task.
 */
export const VehicleInTraceSchema = v.looseObject({
  status: numeric,
  vehicleInfo: v.looseObject({ vehicleId: text, vehicleNo: text }),
  position: v.optional(v.nullable(VehiclePositionSchema), null),
  /** null or the empty text: no current task. */
  travelOrder: v.optional(v.union([TravelOrderSchema, v.null(), v.literal('')]), null),
  noTravelOrderRe: v.optional(v.nullable(TodayDrivingSchema), null),
});
export type VehicleInTrace = v.InferOutput<typeof VehicleInTraceSchema>;

/**
 * A null or missing list reads as [], and `listItemOf` can return the record schema from it.
 */
export const VehiclesInTraceSchema = listOf(VehicleInTraceSchema);
