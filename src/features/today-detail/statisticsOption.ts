import type { ChartOption } from '@/types/chart';
import type { StatisticsHourPoint } from '@/types/todayDetail';
import { calDetailMax, countInterval } from './axis';
import { baseOption, plainLine, valueAxis } from './chartBase';

const MEMBERS = '会员车辆';
const NAVIGATED = '导航车辆累计';
/**
 * Used by both charts, so a new text changes both.
 */
const NAV_TIME = '导航时间累计';
const MILEAGE = '导航里程';
const MILEAGE_SUM = '导航里程累计';

/** A fleet's vehicles (members, navigated so far) and its navigation hours so far. */
export function statisticsFleetOption(detail: readonly StatisticsHourPoint[]): ChartOption {
  const members = detail.map((point) => point.memberTotalVehicle);
  const navigated = detail.map((point) => point.cumulativeNavTotalVehicle);
  const hours = detail.map((point) => point.cumulativeNavTotalTime);
  // The two series are not stacked on each other, so the larger single value sets the scale, not
  // their sum.
  const left = calDetailMax([...members, ...navigated]);
  // Doubling keeps the hours line in the lower half of the plot: 3 hours give 2 x 10 = 20.
  const right = 2 * calDetailMax(hours);
  // Vehicles are whole, so the left step comes from countInterval: a maximum of 1 has step 1,
  // where a fifth would be 0.2. Hours may be fractions and are simply cut in five.
  return {
    ...baseOption({
      series: [MEMBERS, NAVIGATED, NAV_TIME],
      units: { [MEMBERS]: '辆', [NAVIGATED]: '辆', [NAV_TIME]: '小时' },
    }),
    yAxis: [
      valueAxis('(辆)', { max: left, interval: countInterval(left) }),
      valueAxis('(H)', { max: right, interval: right / 5 }),
    ],
    series: [
      { ...plainLine, name: MEMBERS, z: 2, data: members },
      { type: 'bar', name: NAVIGATED, stack: '总量', z: 1, data: navigated },
      { ...plainLine, name: NAV_TIME, yAxisIndex: 1, z: 4, data: hours },
    ],
  };
}

/** A vehicle's mileage per hour and so far, and its navigation hours so far. */
export function statisticsVehicleOption(detail: readonly StatisticsHourPoint[]): ChartOption {
  const mileage = detail.map((point) => point.navTotalMileage);
  const mileageSum = detail.map((point) => point.cumulativeNavTotalMileage);
  const hours = detail.map((point) => point.cumulativeNavTotalTime);
  // Both the hourly and the running mileage count here: 20 in the hour and 95 so far give 100.
  const left = calDetailMax([...mileage, ...mileageSum]);
  const right = 2 * calDetailMax(hours);
  // Kilometres can be split freely, so the left step is a plain fifth, 20 on an axis of 100,
  // unlike the vehicle counts of the fleet chart.
  return {
    ...baseOption({
      series: [MILEAGE, MILEAGE_SUM, NAV_TIME],
      units: { [MILEAGE]: '公里', [MILEAGE_SUM]: '公里', [NAV_TIME]: '小时' },
    }),
    yAxis: [
      valueAxis('(KM)', { max: left, interval: left / 5 }),
      valueAxis('(H)', { max: right, interval: right / 5 }),
    ],
    series: [
      { type: 'bar', name: MILEAGE, data: mileage },
      { ...plainLine, name: MILEAGE_SUM, z: 4, data: mileageSum },
      { ...plainLine, name: NAV_TIME, yAxisIndex: 1, z: 2, data: hours },
    ],
  };
}
