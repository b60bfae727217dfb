/*
 * Mounts the month report against a test backend and follows one load from request to drawn
 * charts. Calling getData with a filter and a mode must send one request to the matching path,
 * pass the two member totals to the parent and fill five titled blocks. The answer is prepared
 * before the component is mounted, and the blocks are read once all five are present.
 */
import { describe, expect, it, vi } from 'vitest';
import { useComponentHost } from '../../../test/componentHost';
import { flushPromises } from '@vue/test-utils';
import type { ReportFilter } from '@/features/report/reportFilter';
import ChartView from '@/components/chart-view/chart-view.vue';
import { useTestBackend } from '../../../test/backend';
import { quietAbortedFetches } from '../../../test/quietAbortedFetch';
import { waitFor } from '../../../test/harness';
import MonthReport from './monthReport.vue';

const BY_FLEET = 'vehicle/itinerary/detailByFleetAndMonth';
const BY_VEHICLE = 'vehicle/itinerary/detailByVehicleAndMonth';

const backend = useTestBackend({ mountApp: false });
quietAbortedFetches();
const componentHost = useComponentHost();

/** One day whose every figure differs, so that a block drawing another list shows other numbers. */
const month = {
  memberVehicleTotal: 901,
  memberDriverTotal: 902,
  d1: {
    taskRe: [{ key: '01', navFinish: 3, navigating: 14, navTimeArchive: 93, navFeeArchive: 97 }],
    feeRe: [{ key: '01', fuelConsumption: 21, highwayFee: 32 }],
    compareRe: [{ key: '01', totalSaveFuel: 43, totalSaveCost: 54 }],
    statisticsRe: [{ key: '01', navTotalMileage: 65, navTotalTime: 76 }],
    exceptionRe: [
      { key: '01', dangerDriving: 1, parkingException: 12, trailException: 23, otherException: 34 },
    ],
  },
};

/**
 * Holds both a fleet and a vehicle id, so the request body shows which one the mode picked.
 */
const filter: ReportFilter = {
  time: '202605',
  fleetId: 'f1',
  fleetName: '一队',
  vehicleId: 'v7',
  vehicleName: '浙A00007',
  vehicleData: [],
};

describe('monthReport', () => {
  // An empty mode asks by fleet, just as "fleetId" does.
  it.each([
    ['fleetId', BY_FLEET, { recordDate: '202605', fleetId: 'f1' }],
    ['', BY_FLEET, { recordDate: '202605', fleetId: 'f1' }],
    ['vehicleId', BY_VEHICLE, { recordDate: '202605', vehicleId: 'v7' }],
  ])(
    'mode "%s" asks %s; each titled block draws its own list; the counters go up',
    async (mode, path, body) => {
      await backend.fault({ path, code: 200, data: month });
      const onMemberDataMonth = vi.fn();
      const wrapper = componentHost.mount(MonthReport, { timeDay: '202605', onMemberDataMonth });
      // The cast names the one method the test calls on the instance, since the component's type
      // does not offer it here.
      await (wrapper.vm as unknown as { getData(f: ReportFilter, m: string): Promise<void> }).getData(
        filter,
        mode,
      );
      await flushPromises();
      // One request with exactly this body: a second call, or the other id sent along, would fail.
      expect((await backend.requests(path)).map((request) => request.body)).toEqual([body]);
      // The totals must be handed over once, as a single object.
      expect(onMemberDataMonth.mock.calls).toEqual([[{ memberVehicleTotal: 901, memberDriverTotal: 902 }]]);
      await waitFor(() => wrapper.findAll('.month-report__block').length === 5);
      const drawn = wrapper.findAll('.month-report__block').map((block) => {
        const option = block.findComponent(ChartView).props('option') as {
          series: { name: string; data: unknown[] }[];
        };
        // The month has a single day, so the first value of each series is all there is to
        // compare.
        return [
          block.find('.month-report__title').text(),
          option.series.map((series) => [series.name, series.data[0]]),
        ];
      });
      // The 14 tasks under way appear in no block. Both rates lie above 92, the lower end of the
      // rate axis, so they are expected as sent.
      expect(drawn).toEqual([
        [
          '任务',
          [
            ['已完成', 3],
            ['时间达成率', 93],
            ['费用达成率', 97],
          ],
        ],
        [
          '费用',
          [
            ['消耗油量', 21],
            ['路桥费', 32],
          ],
        ],
        [
          '节省',
          [
            ['节省油耗', 43],
            ['节省费用', 54],
          ],
        ],
        [
          '统计',
          [
            ['导航里程', 65],
            ['导航时间', 76],
          ],
        ],
        [
          '异常',
          [
            ['危险驾驶', 1],
            ['停车异常', 12],
            ['轨迹异常', 23],
            ['其他异常', 34],
          ],
        ],
      ]);
    },
  );
});
