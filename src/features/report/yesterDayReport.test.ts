import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useComponentHost } from '../../../test/componentHost';
import { TEST_NOW } from '../../../test/now';
import { flushPromises } from '@vue/test-utils';
import dayjs from 'dayjs';
import { getStorage } from '@/platform/storage';
import { savedFilePaths } from '@/platform/files';
import { promptLog } from '@/platform/prompt';
import type { ReportFilter } from '@/features/report/reportFilter';
import { toasts, waitFor } from '../../../test/harness';
import { useTestBackend } from '../../../test/backend';
import { logIn } from '../../../test/login';
import { quietAbortedFetches } from '../../../test/quietAbortedFetch';
import YesterDayReport from './yesterDayReport.vue';

const modal = vi.hoisted(() => ({ confirm: true }));
vi.mock('@/platform/prompt', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/prompt')>();
  return {
    ...real,
    showModal: async (options: Parameters<typeof real.showModal>[0]) => {
      real.promptLog.push({ kind: 'modal', ...options });
      // The export's own question is answered by the case; the offer to open the saved file is declined.
      const confirm = options.title === '提示' && modal.confirm;
      return { confirm, cancel: !confirm };
    },
  };
});

const BY_FLEET = 'vehicle/itinerary/detailByFleetAndDate';
const BY_VEHICLE = 'vehicle/itinerary/detailByVehicleAndDate';
const EXPORT = 'datacenter/export/v1/report/enterprise/fleets/day';
const YESTERDAY = dayjs(TEST_NOW).subtract(1, 'day').format('YYYYMMDD');

const backend = useTestBackend({ mountApp: false });
quietAbortedFetches();
const componentHost = useComponentHost();

beforeEach(() => {
  promptLog.length = 0;
  modal.confirm = true;
});

interface DayChild {
  getData(filter: ReportFilter, mode: string): Promise<void>;
  exportChartDay(): Promise<void>;
}

/** The reports tab as far as the child sees it: a date prop and a listener for the counters. */
function host() {
  const wrapper = componentHost.mount(YesterDayReport, { timeDay: YESTERDAY });
  return { child: wrapper.vm as unknown as DayChild, emitted: () => wrapper.emitted('memberDataDay') ?? [] };
}

const filter = (fields: Partial<ReportFilter> = {}): ReportFilter => ({
  time: YESTERDAY,
  fleetId: '',
  fleetName: '全部车队',
  vehicleId: '',
  vehicleName: '',
  vehicleData: null,
  ...fields,
});
const shows = () => ({
  chart: componentHost.current()?.find('.day-report__block').exists() ?? false,
  empty: componentHost.current()?.text().includes('当前无数据') ?? false,
});

const login = async (): Promise<string> => (await logIn('13900139000')).token;

describe('yesterDayReport', () => {
  it('by fleet: a direct request with the stored token, the counters, the chart', async () => {
    const token = await login();
    const { child, emitted } = host();
    await child.getData(filter({ fleetId: '2019000401' }), 'fleetId');
    await flushPromises();
    const [request] = await backend.requests(BY_FLEET);
    expect(request.body).toEqual({ recordDate: YESTERDAY, fleetId: '2019000401' });
    expect(request.authorization).toBe(token);
    expect(emitted()).toHaveLength(1);
    expect(shows()).toEqual({ chart: true, empty: false });
  });

  it('by vehicle, as a visitor: "" as Authorization, "" for all fleets', async () => {
    const { child } = host();
    await child.getData(filter(), '');
    const vehicles = (await (
      await fetch(`${backend.url}/api/tvn/enterprise/vehicle/v1/listVehiclesInTrace`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ status: '' }),
      })
    ).json()) as { data: { vehicleInfo: { vehicleId: string } }[] };
    const vehicleId = vehicles.data[0].vehicleInfo.vehicleId;
    await child.getData(filter({ vehicleId }), 'vehicleId');
    expect((await backend.requests(BY_FLEET))[0]).toMatchObject({ authorization: '', body: { fleetId: '' } });
    expect((await backend.requests(BY_VEHICLE))[0].body).toEqual({ recordDate: YESTERDAY, vehicleId });
  });

  it.each([
    {
      kind: '200 with an empty taskRe',
      fault: { code: 200, data: { memberVehicleTotal: 4, memberDriverTotal: 3, d1: { taskRe: [] } } },
      emits: 1,
      toast: undefined,
    },
    { kind: 'a refusal (500)', fault: { code: 500, message: '报表生成中' }, emits: 0, toast: '报表生成中' },
    {
      kind: '401, the session kept',
      fault: { code: 401, message: '登录已过期' },
      emits: 0,
      toast: '登录已过期',
    },
    { kind: 'an unknown code (600)', fault: { code: 600, message: '未知状态' }, emits: 0, toast: '未知状态' },
    {
      kind: 'an HTTP 502 whose body carries code 500',
      fault: { status: 502, code: 500, message: '报表服务不可用' },
      emits: 0,
      toast: '报表服务不可用',
    },
  ])('$kind: the empty state', async ({ fault, emits, toast }) => {
    const token = await login();
    const { child, emitted } = host();
    await child.getData(filter(), '');
    await backend.fault({ path: BY_FLEET, ...fault, times: 1 });
    await child.getData(filter(), '');
    await flushPromises();
    expect(shows()).toEqual({ chart: false, empty: true });
    expect(emitted()).toHaveLength(1 + emits);
    if (toast) expect(toasts().at(-1)).toMatchObject({ title: toast, icon: 'none' });
    expect(getStorage('token')).toBe(token);
  });

  it.each([
    { kind: 'HTTP 500 with an empty body', fault: { status: 500, text: '' } },
    { kind: 'a body that is no envelope', fault: { text: 'oops' } },
  ])('a failed request ($kind) leaves chart and counters as they were', async ({ fault }) => {
    const { child, emitted } = host();
    await child.getData(filter(), '');
    await backend.fault({ path: BY_FLEET, ...fault, times: 1 });
    await child.getData(filter(), '');
    await flushPromises();
    expect(shows()).toEqual({ chart: true, empty: false });
    expect(emitted()).toHaveLength(1);
  });

  it('an older, slower answer loses to a newer filter', async () => {
    const { child, emitted } = host();
    await backend.fault({ path: BY_FLEET, code: 500, message: '旧的', delayMs: 400, times: 1 });
    const older = child.getData(filter({ time: '20200101' }), '');
    await new Promise((resolve) => setTimeout(resolve, 50));
    await child.getData(filter(), '');
    await older;
    await flushPromises();
    expect(shows()).toEqual({ chart: true, empty: false });
    expect(emitted()).toHaveLength(1);
  });

  it('exports the date and fleet of the filter last loaded, and saves the file', async () => {
    await login();
    const { child } = host();
    await child.getData(filter({ fleetId: '2019000402' }), 'fleetId');
    await child.exportChartDay();
    const [request] = await backend.requests(EXPORT);
    expect(request.body).toEqual({ recordDate: YESTERDAY, fleetId: '2019000402' });
    expect(promptLog.find((entry) => entry.kind === 'modal')).toMatchObject({
      title: '提示',
      content: '确认导出行车日报?',
    });
    await waitFor(() => promptLog.some((entry) => entry.kind === 'modal' && entry.title === '导出成功'));
    expect(savedFilePaths()).toContain(`_doc/saved/day-20190004-2019000402-${YESTERDAY}.csv`);
  });

  it('sends nothing when the export is cancelled', async () => {
    await login();
    modal.confirm = false;
    const { child } = host();
    await child.exportChartDay();
    expect(await backend.requests(EXPORT)).toEqual([]);
  });
});
