import type { ChartOption } from '@/types/chart';
import type { FeeHourPoint } from '@/types/todayDetail';
import { calDetailMax, feeAxisLabel } from './axis';
import { baseOption, plainLine, valueAxis } from './chartBase';

/**
 * Each name appears in the series list, as a key of the units and on a series entry; the three
 * must stay the same text.
 */
const HIGHWAY = '高速里程';
const NATIONAL = '下道里程';
const FUEL = '油量消耗';
const TOLL = '路桥费';
/**
 * In series order. The axes reuse entries 0, 2 and 3, so reordering the series without the colours
 * breaks the match of axis and line.
 */
const COLOURS = ['#5470C6', '#EE6666', '#91CC75', '#FCCE10'];

/**
 * Five equal steps up to max: 260 gives ticks every 52. The extra settings are spread last and so
 * win over the defaults here.
 */
function feeAxis(
  name: string,
  colour: string,
  max: number,
  unit: number,
  extra: Record<string, unknown> = {},
) {
  return valueAxis(name, {
    max,
    interval: max / 5,
    axisLine: { show: true, lineStyle: { color: colour } },
    axisLabel: { formatter: feeAxisLabel(max, unit) },
    ...extra,
  });
}

/** Mileages stacked on "百公里", fuel on "百升", tolls on "千元"; the same option for a fleet and a vehicle. */
export function feeOption(detail: readonly FeeHourPoint[]): ChartOption {
  const highway = detail.map((point) => point.cumulativeHighwayMileage);
  const national = detail.map((point) => point.cumulativeNationalRoadMileage);
  const fuel = detail.map((point) => point.cumulativeFuelConsumption);
  const toll = detail.map((point) => point.cumulativeHighwayFee);
  // For mileages 120 and 30 the left axis ends at 2 x 130 = 260, well above their stack of 150.
  // Tolls of 150 get 1.5 x 160 = 240.
  return {
    color: COLOURS,
    ...baseOption({
      series: [HIGHWAY, NATIONAL, FUEL, TOLL],
      units: { [HIGHWAY]: '公里', [NATIONAL]: '公里', [FUEL]: 'L', [TOLL]: '元' },
      gridRight: '20%',
    }),
    yAxis: [
      // Twice the largest single mileage holds any stack of the two.
      feeAxis('百公里', COLOURS[0], 2 * calDetailMax([...highway, ...national]), 100, {
        position: 'left',
      }),
      feeAxis('百升', COLOURS[2], calDetailMax(fuel), 100, { position: 'right' }),
      feeAxis('千元', COLOURS[3], 1.5 * calDetailMax(toll), 1000, { position: 'right', offset: 40 }),
    ],
    series: [
      { type: 'bar', name: HIGHWAY, stack: '总量', z: 1, data: highway },
      { type: 'bar', name: NATIONAL, stack: '总量', z: 1, data: national },
      { ...plainLine, name: FUEL, yAxisIndex: 1, z: 2, data: fuel },
      { ...plainLine, name: TOLL, yAxisIndex: 2, z: 4, data: toll },
    ],
  };
}
