import * as v from 'valibot';
import { listOf, optionalText } from './schema';
import { SpeedSampleSchema } from './trace';

/** A vehicle's driving figures over a range of days, shown as sent, and its speeds in time order. */
export const DrivingStatisticsSchema = v.looseObject({
  drivingTotalTime: optionalText,
  parkingTotalTime: optionalText,
  maxSpeed: optionalText,
  averageSpeed: optionalText,
  navTotalMileage: optionalText,
  locationTimes: optionalText,
  speeds: listOf(SpeedSampleSchema),
});
export type DrivingStatistics = v.InferOutput<typeof DrivingStatisticsSchema>;

/** The body of the statistics call: dates YYYY-MM-DD, "" when cleared. */
export interface DrivingStatisticsBody {
  beginDate: string;
  endDate: string;
  vehicleId: string;
}
