/*
 * Checks the data of an itinerary report with valibot and gives it a fixed shape, while the
 * figures stay as sent. Each point schema pairs a required key with figures that may be missing,
 * and ItineraryReportSchema gathers the points into the lists under d1. A missing or null d1 or
 * list reads as empty. A missing total reads as 0, but a null total is refused.
 */
import * as v from 'valibot';
import { listOf, numeric } from './schema';

/** A figure as sent: a number, a text holding one, or null; read by the charts, not here. */
const figure = v.optional(v.nullable(v.union([v.number(), v.string()])), null);
export type Figure = v.InferOutput<typeof figure>;

/**
 * Required, unlike the figures: a point whose key is missing or null fails the check.
 */
const key = v.pipe(
  v.union([v.string(), v.number()]),
  v.transform((value) => String(value)),
);

/**
 * A point sent as { key: 3, navFinish: "12" } comes out with key "3", navFinish still the text
 * "12" and the other listed figures null.
 */
export const TaskPointSchema = v.looseObject({
  key,
  navFinish: figure,
  navigating: figure,
  navInvalid: figure,
  navTimeArchive: figure,
  navFeeArchive: figure,
  navCumulativeFinish: figure,
});
export type TaskPoint = v.InferOutput<typeof TaskPointSchema>;

/**
 * One malformed point, say with true as its fuelConsumption, fails the whole report, since listOf
 * drops no items.
 */
export const FeePointSchema = v.looseObject({
  key,
  fuelConsumption: figure,
  highwayFee: figure,
  fuelCumulativeConsumption: figure,
  highwayCumulativeFee: figure,
});

export const SavingPointSchema = v.looseObject({ key, totalSaveFuel: figure, totalSaveCost: figure });

export const StatisticsPointSchema = v.looseObject({
  key,
  navTotalMileage: figure,
  navTotalTime: figure,
  vehicleUsingPercent: figure,
  vehicleDrivingEfficiency: figure,
  navCumulativeTotalMileage: figure,
  navCumulativeTotalTime: figure,
});

export const ExceptionPointSchema = v.looseObject({
  key,
  dangerDriving: figure,
  parkingException: figure,
  trailException: figure,
  otherException: figure,
  dangerCumulativeDriving: figure,
  parkingCumulativeException: figure,
  trailCumulativeException: figure,
  otherCumulativeException: figure,
});
export type ExceptionPoint = v.InferOutput<typeof ExceptionPointSchema>;

/** The `data` of every itinerary report: the two totals and five point lists in x-axis order. */
export const ItineraryReportSchema = v.looseObject({
  memberVehicleTotal: v.optional(numeric, 0),
  memberDriverTotal: v.optional(numeric, 0),
  d1: v.optional(
    v.pipe(
      v.nullable(
        v.looseObject({
          taskRe: listOf(TaskPointSchema),
          feeRe: listOf(FeePointSchema),
          compareRe: listOf(SavingPointSchema),
          statisticsRe: listOf(StatisticsPointSchema),
          exceptionRe: listOf(ExceptionPointSchema),
        }),
      ),
      v.transform((d1) => d1 ?? { taskRe: [], feeRe: [], compareRe: [], statisticsRe: [], exceptionRe: [] }),
    ),
    () => ({ taskRe: [], feeRe: [], compareRe: [], statisticsRe: [], exceptionRe: [] }),
  ),
});
export type ItineraryReport = v.InferOutput<typeof ItineraryReportSchema>;
