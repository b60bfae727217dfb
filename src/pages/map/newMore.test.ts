/*
 * Drives the driving-statistics page through the app's own navigator against a test backend, and
 * checks both what the page renders and what it sends. Most tests follow one path: sign in, open
 * the page with a vehicle id, wait for the figures grid, then compare the recorded request bodies,
 * toasts, routes or storage. Faults have to be set on the backend before the step that triggers
 * the fetch, because the page requests its statistics on opening and again on return. Checks for a
 * new request first note how many bodies are recorded, then wait for that count to grow.
 */
import { describe, expect, it } from 'vitest';
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  navigatorState,
  registerPageComponent,
  switchTab,
} from '@/platform/navigator';
import { getStorage, setStorage } from '@/platform/storage';
import { buildUrl } from '@/platform/url';
import { routes, settle, toasts, topPage, waitFor } from '../../../test/harness';
import { useTestBackend, type FaultRule } from '../../../test/backend';
import { logIn } from '../../../test/login';

// The trip history test navigates to this route, so a component must be registered for it before
// any test runs.
registerPageComponent('pages/newVehiclelItinerary/index', () => import('../../../test/pages/ProbePage.vue'));

const STATISTICS = 'datacenter/vehicle/v1/driving/statistics';
const backend = useTestBackend();

/**
 * Logs in, then uses the new token to list the company's vehicles. The list must not be empty,
 * since the first entry supplies vehicleId; the picker test also needs a third one.
 */
async function signIn(): Promise<{
  token: string;
  vehicleId: string;
  vehicles: { vehicleId: string; vehicleNo: string }[];
}> {
  const session = await logIn('13900139000');
  const vehicles = await backend.apiData<{ vehicleId: string; vehicleNo: string }[]>(
    'enterprise/vehicle/v1/listVehiclesOfCompany',
    {},
    session.token,
  );
  return { token: session.token, vehicleId: vehicles[0].vehicleId, vehicles };
}

/**
 * Goes to the index tab first, so the driving page is pushed on top of it. An omitted startTime is
 * passed on as an empty string.
 */
async function openDriving(vehicleId: string, startTime = ''): Promise<void> {
  await switchTab({ url: '/pages/index/index' });
  await navigateTo({ url: buildUrl('/pages/map/newMore', { id: vehicleId, startTime }) });
  await settle();
}

/**
 * Looks up the top of the stack on every call, so it reaches the driving page's methods only while
 * that page is the current one.
 */
const exposed = () =>
  navigatorState.stack.at(-1)!.context.exposed as {
    clearTime(type: 'start' | 'end'): void;
    stepperChange(value: number): void;
  };
const bodies = async () => (await backend.requests(STATISTICS)).map((request) => request.body);
const figuresShown = () => topPage().querySelector('.driving__grid') !== null;
const plateCell = () =>
  [...topPage().querySelectorAll<HTMLElement>('.van-cell')].find((cell) =>
    cell.textContent?.includes('车牌号'),
  )!;

/** Taps a plate of the open vehicle picker and confirms it. */
async function pickPlate(plate: string): Promise<void> {
  // The popup is searched for in the whole document, not within topPage(). The item must be
  // settled as selected before confirm is clicked.
  const picker = document.querySelector<HTMLElement>('.van-popup .van-picker')!;
  expect(picker.querySelector('.van-picker__title')?.textContent).toBe('选择车辆');
  [...picker.querySelectorAll<HTMLElement>('.van-picker-column__item')]
    .find((item) => item.textContent?.trim() === plate)!
    .click();
  await settle();
  picker.querySelector<HTMLElement>('.van-picker__confirm')!.click();
  await settle();
}

describe('driving data', () => {
  it('sends the stored token and shows the figures', async () => {
    const { token, vehicleId } = await signIn();
    await openDriving(vehicleId);
    await waitFor(figuresShown);
    const [request] = await backend.requests(STATISTICS);
    expect(request.authorization).toBe(token);
    expect(topPage().textContent).toContain('定位点数：');
  });

  it('a visitor is sent to the login page by the vehicle list', async () => {
    await openDriving('1234567');
    await waitFor(() => routes().includes('pages/user/login/login'));
  });

  it.each([
    ['code 401 in the body', { code: 401, message: '登录已过期' }, '登录已过期'],
    ['a refusal', { code: 500, message: '统计失败' }, '统计失败'],
  ] as [string, Omit<FaultRule, 'path'>, string][])(
    '%s: a bottom toast with a mask, session kept',
    async (_c, fault, text) => {
      const { token, vehicleId } = await signIn();
      await backend.fault({ path: STATISTICS, ...fault });
      await openDriving(vehicleId);
      await waitFor(() => toasts().some((toast) => toast.title === text));
      expect(toasts().find((toast) => toast.title === text)).toMatchObject({
        position: 'bottom',
        duration: 2000,
        mask: true,
      });
      // A 401 in the response body is handled like the 500 refusal: the token stays stored and the
      // user stays on the page.
      expect(getStorage('token')).toBe(token);
      expect(routes().at(-1)).toBe('pages/map/newMore');
      expect(figuresShown()).toBe(false);
    },
  );

  it('a transport failure changes nothing', async () => {
    const { vehicleId } = await signIn();
    await backend.fault({ path: STATISTICS, status: 500, text: '' });
    await openDriving(vehicleId);
    // There is no visible change to wait for here, so the page gets extra time before the absence
    // of figures is checked.
    await settle();
    expect(figuresShown()).toBe(false);
    expect(routes().at(-1)).toBe('pages/map/newMore');
  });

  it('clearing a date fetches nothing; the next fetch sends it empty', async () => {
    const { vehicleId } = await signIn();
    await openDriving(vehicleId, '2026-03-01 08:12:00');
    await waitFor(figuresShown);
    const before = (await bodies()).length;
    exposed().clearTime('start');
    await settle();
    expect((await bodies()).length).toBe(before);
    // Changing the stepper does fetch, which reveals the cleared date in the body, and it also
    // stores the new threshold.
    exposed().stepperChange(60);
    await waitFor(async () => (await bodies()).length > before);
    expect((await bodies()).at(-1)).toMatchObject({ beginDate: '', vehicleId });
    expect(getStorage('storageSpeedValue')).toBe(60);
  });

  it('a plate picked in the picker is shown and its figures are fetched', async () => {
    const { vehicleId, vehicles } = await signIn();
    await openDriving(vehicleId);
    // The cell must show the first vehicle's plate before the picker is used; the count taken next
    // then serves as the baseline for the pick.
    await waitFor(() => plateCell().textContent?.includes(vehicles[0].vehicleNo) === true);
    const before = (await bodies()).length;
    plateCell().click();
    await settle();
    // Index 2 differs from the vehicle the page was opened with, so the id in the last body proves
    // the choice took effect.
    await pickPlate(vehicles[2].vehicleNo);
    await waitFor(async () => (await bodies()).length > before);
    expect((await bodies()).at(-1)).toMatchObject({ vehicleId: vehicles[2].vehicleId });
    expect(plateCell().textContent).toContain(vehicles[2].vehicleNo);
  });

  it.each([
    ['120', 120],
    ['a text', 'fast'],
  ])('a stored threshold of %s says so and falls back to 80', async (_case, stored) => {
    const { vehicleId } = await signIn();
    // Written as JSON straight to localStorage: 120 lies above the 0 to 100 range named in the
    // toast, and 'fast' is not a number. Both end up as 80 in the stepper.
    localStorage.setItem('storageSpeedValue', JSON.stringify(stored));
    await openDriving(vehicleId);
    await waitFor(figuresShown);
    expect(toasts().find((toast) => toast.title === '请输入0~100之间的数值')).toMatchObject({
      position: 'bottom',
      duration: 3000,
    });
    expect(topPage().querySelector<HTMLInputElement>('.van-stepper input')?.value).toBe('80');
  });
});

describe('driving data, leaving and coming back', () => {
  it('"查询轨迹" opens the trip history of the vehicle; back again it asks anew with the stored threshold', async () => {
    const { vehicleId } = await signIn();
    await openDriving(vehicleId, '2026-06-09 08:12:00');
    await waitFor(figuresShown);
    topPage().querySelector<HTMLElement>('.driving__link')!.click();
    await settle();
    expect(getCurrentPages().at(-1)).toMatchObject({
      route: 'pages/newVehiclelItinerary/index',
      options: { vehicleId },
    });
    const before = (await bodies()).length;
    // Stored while the driving page is covered, so the 45 expected in the stepper can only appear
    // if the page reads storage again on return.
    setStorage('storageSpeedValue', 45);
    // With code 200 this rule supplies data instead of an error. The text 7.25小时 marks the new
    // answer, so the wait cannot be met by figures left from the first load.
    await backend.fault({ path: STATISTICS, code: 200, data: { drivingTotalTime: '7.25小时', speeds: [] } });
    await navigateBack();
    await waitFor(() => topPage().textContent?.includes('7.25小时') === true);
    // Slicing at the earlier count leaves just the requests made after coming back, and toEqual
    // demands exactly one. Its beginDate carries the day of '2026-06-09 08:12:00' without the
    // time.
    expect((await bodies()).slice(before)).toEqual([
      { beginDate: '2026-06-09', endDate: '2026-06-11', vehicleId },
    ]);
    expect(topPage().querySelector<HTMLInputElement>('.van-stepper input')?.value).toBe('45');
  });
});
