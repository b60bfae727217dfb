import type { Sent } from '../../src/types/schema';
import type { DrivingStatisticsSchema } from '../../src/types/driving';
import { ok, refuse } from '../envelope';
import { DAY, startOfDay } from '../time';
import type { ApiRoute } from './route';
import { text } from './route';
import { drivingFigures } from './trace';

/** "YYYY-MM-DD" as local midnight; null for "", undefined for anything else. */
function day(value: unknown): number | null | undefined {
  const written = text(value);
  if (written === '') return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(written);
  if (!match) return undefined;
  // The first element is the whole match, which Number turns into NaN, so it is skipped. Months
  // count from 0 in Date: "2024-03-05" becomes Date(2024, 2, 5).
  const [, y, m, d] = match.map(Number);
  return new Date(y, m - 1, d).getTime();
}

const EMPTY: Sent<typeof DrivingStatisticsSchema> = {
  drivingTotalTime: '0分',
  parkingTotalTime: '0分',
  maxSpeed: '0km/h',
  averageSpeed: '0km/h',
  navTotalMileage: '0.0km',
  locationTimes: 0,
  speeds: [],
};

export const drivingRoutes: ApiRoute[] = [
  {
    // A missing date stands for today; the figures come from the fixes of the range, so they agree with
    // the speeds sent along, and with the vehicle sheet's day and the reports.
    method: 'POST',
    path: 'datacenter/vehicle/v1/driving/statistics',
    access: 'session',
    handle: ({ body, session, state, now }) => {
      const vehicle = session.company.vehicles.find(
        (candidate) => candidate.vehicleId === text(body.vehicleId),
      );
      if (!vehicle) return refuse('车辆不存在');
      const begin = day(body.beginDate);
      const end = day(body.endDate);
      if (begin === undefined || end === undefined) return refuse('日期格式不正确', 400);
      const from = begin ?? startOfDay(now);
      const to = (end ?? startOfDay(now)) + DAY - 1;
      if (from > to) return refuse('开始日期不能晚于结束日期', 400);
      const figures = drivingFigures(state.world, vehicle, from, to, now).statistics;
      if (!figures) return ok(EMPTY);
      return ok({
        drivingTotalTime: figures.drivingTotalTime,
        parkingTotalTime: figures.parkingTotalTime,
        maxSpeed: figures.maxSpeed,
        averageSpeed: figures.averageSpeed,
        navTotalMileage: figures.navTotalMileage,
        locationTimes: figures.locationTimes,
        speeds: figures.speeds,
      });
    },
  },
];
