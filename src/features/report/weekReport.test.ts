/*
 * Mounts the weekly report alone, without the app around it, and calls its exposed `getData` as a
 * parent would, against the test backend. The cases read three things: the request bodies the
 * backend recorded, the calls of the `onMemberData` spy, and the option object handed to the
 * chart. A case that needs a bad or slow answer sets a one-time fault just before the load it is
 * meant for, so the order of `fault` and `getData` matters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useComponentHost } from '../../../test/componentHost';
import { flushPromises } from '@vue/test-utils';
import { requestsInFlight } from '@/platform/http';
import { promptLog } from '@/platform/prompt';
import { useAppStore } from '@/store';
import type { ReportFilter } from '@/features/report/reportFilter';
import { waitFor } from '../../../test/harness';
import { useTestBackend } from '../../../test/backend';
import { logIn } from '../../../test/login';
import { quietAbortedFetches } from '../../../test/quietAbortedFetch';
import ChartView from '@/components/chart-view/chart-view.vue';
import BaobiaoIndex from './weekReport.vue';

const WEEK = 'vehicle/itinerary/detailByWeek';
const MENU = 'business/v1/menu/mine';

const backend = useTestBackend({ mountApp: false });
quietAbortedFetches();
const componentHost = useComponentHost();

beforeEach(() => {
  promptLog.length = 0;
});

interface WeekChild {
  getData(filter: ReportFilter): Promise<void>;
}
const filter = (fields: Partial<ReportFilter> = {}): ReportFilter => ({
  time: '20250610',
  fleetId: '',
  fleetName: '全部车队',
  vehicleId: '',
  vehicleName: '',
  vehicleData: [],
  ...fields,
});
/**
 * Vue treats an `onMemberData` prop as the listener for the `memberData` event, so each call of
 * the spy is one emit.
 */
function host() {
  const onMemberData = vi.fn();
  const wrapper = componentHost.mount(BaobiaoIndex, { onMemberData });
  return { child: wrapper.vm as unknown as WeekChild, emitted: () => onMemberData.mock.calls };
}
const drawnOption = () => componentHost.current()?.findComponent(ChartView).props('option');

const login = () => logIn('13900139000');

describe('baobiaoIndex', () => {
  it('a visitor loads the week with null ids and no rights request', async () => {
    const { child, emitted } = host();
    await child.getData(filter());
    await flushPromises();
    // The empty ids of the filter go out as null. Comparing the whole array also proves that one
    // load sends one request.
    expect((await backend.requests(WEEK)).map((request) => request.body)).toEqual([
      { fleetId: null, vehicleId: null },
    ]);
    expect(await backend.requests(MENU)).toEqual([]);
    expect(emitted()).toHaveLength(1);
  });

  it('with a company stored, the rights are loaded once on creation into the store', async () => {
    await login();
    host();
    await waitFor(async () => (await backend.requests(MENU)).length === 1);
    await waitFor(
      () =>
        useAppStore().permissionList.rwMenuList.length + useAppStore().permissionList.roMenuList.length > 0,
    );
  });

  it.each([
    { kind: 'a refusal', fault: { code: 500, message: '周报生成中' } },
    { kind: 'HTTP 500 with an empty body', fault: { status: 500, text: '' } },
    { kind: 'a body that is no envelope', fault: { text: 'oops' } },
    { kind: 'malformed data', fault: { code: 200, data: { d1: 'x' } } },
  ])('$kind keeps the chart and emits nothing', async ({ fault }) => {
    const { child, emitted } = host();
    await child.getData(filter());
    await flushPromises();
    // The first load succeeded, so there is a drawn option and one emit to compare with after the
    // failing second load.
    const drawn = drawnOption();
    await backend.fault({ path: WEEK, ...fault, times: 1 });
    await child.getData(filter({ fleetId: '2019000401' }));
    await flushPromises();
    expect(emitted()).toHaveLength(1);
    expect(componentHost.current()?.find('#chartData_renwu_d7').exists()).toBe(true);
    // `toBe` compares identity: an equal option built anew would fail here too.
    expect(drawnOption()).toBe(drawn);
  });

  it('the latest filter wins', async () => {
    const { child, emitted } = host();
    await backend.fault({ path: WEEK, delayMs: 300, times: 1 });
    // Not awaited, so the second load starts while this answer is held back for 300 ms. Awaiting
    // `slow` afterwards lets the overtaken call finish before the emits are counted.
    const slow = child.getData(filter({ fleetId: 'slow' }));
    await child.getData(filter());
    await slow;
    expect(emitted()).toHaveLength(1);
  });

  it('a report that goes away drops the request it has out', async () => {
    const { child } = host();
    await backend.fault({ path: WEEK, delayMs: 1000, times: 1 });
    const late = child.getData(filter());
    // Unmounting before the request is out would make the zero below prove nothing.
    await waitFor(() => requestsInFlight() === 1);
    componentHost.unmount();
    await flushPromises();
    expect(requestsInFlight()).toBe(0);
    await late;
  });
});
