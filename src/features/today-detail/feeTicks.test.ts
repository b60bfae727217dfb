import { describe, expect, it } from 'vitest';
import type { FeeHourPoint } from '@/types/todayDetail';
import { useTestBackend } from '../../../test/backend';
import { feeOption } from './feeOption';

const backend = useTestBackend({ mountApp: false });

type Axis = { name: string; interval: number; axisLabel: { formatter: (value: number) => string } };
interface FeesToday {
  fleets: { name: string; detail: FeeHourPoint[] }[];
  vehicles: { vehicleId: string; vehicleNo: string }[];
}

/** Each fee axis of a chart with its six tick labels, 0 to the maximum. */
function ticksOf(detail: FeeHourPoint[]): [string, string[]][] {
  return (feeOption(detail).yAxis as Axis[]).map((axis) => [
    axis.name,
    [0, 1, 2, 3, 4, 5].map((step) => axis.axisLabel.formatter(step * axis.interval)),
  ]);
}

describe('fee axes on the seeded figures', () => {
  it.each(['13800138000', '13900139000'])(
    'of every fleet and vehicle of %s read six different ticks',
    async (mobile) => {
      const { token } = await backend.apiData<{ token: string }>(
        'business/v1/password/login',
        { mobile, password: 'abc123', clientId: '' },
        '',
      );
      const today = await backend.apiData<FeesToday>(
        'datacenter/vehicle/itinerary/detail/fees/today',
        { fleetId: '' },
        token,
      );
      const charts: [string, FeeHourPoint[]][] = today.fleets.map((fleet) => [fleet.name, fleet.detail]);
      for (const vehicle of today.vehicles) {
        const { detail } = await backend.apiData<{ detail: FeeHourPoint[] }>(
          'datacenter/vehicle/itinerary/detail/vehicle/timeline/fees',
          { vehicleId: vehicle.vehicleId },
          token,
        );
        charts.push([vehicle.vehicleNo, detail]);
      }
      const alike = charts
        .filter(([, detail]) => detail.length > 0)
        .flatMap(([chart, detail]) =>
          ticksOf(detail)
            .filter(([, ticks]) => ticks.some((tick, index) => index > 0 && tick === ticks[index - 1]))
            .map(([axis, ticks]) => `${chart} ${axis}: ${ticks.join(' ')}`),
        );
      expect(charts.length).toBeGreaterThan(3);
      expect(alike).toEqual([]);
    },
  );
});
