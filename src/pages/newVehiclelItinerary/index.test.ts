/*
 * Exercises the trip list of one vehicle: paging, failed answers, the jump to the track and the
 * choice of another vehicle. Most tests queue answers for the list request as faults, then open
 * the page and compare the trips held, the footer and the page numbers asked. Faults with times 1
 * are used up in turn, so each must be set before the action that triggers its request. The later
 * tests use the backend's seeded vehicles instead, since they need ids and plates that agree
 * between requests.
 */
import { describe, expect, it } from 'vitest';
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  navigatorState,
  reachBottom,
  switchTab,
} from '@/platform/navigator';
import { buildUrl } from '@/platform/url';
import type { TravelRecord } from '@/types/travel';
import { settle, topPage, waitFor, lastToast, routes } from '../../../test/harness';
import { useTestBackend, type FaultRule } from '../../../test/backend';

const LIST = 'route/v1/travelList';
const backend = useTestBackend();

/**
 * The index is padded to five digits, so record(3) has the id 700000100003. Later fields override
 * the defaults, which describe a finished trip.
 */
const record = (index: number, fields: Partial<TravelRecord> = {}): TravelRecord => ({
  travelId: `7000001${String(index).padStart(5, '0')}`,
  vehicleId: 'v1',
  vehicleNo: '浙A12345',
  status: 3,
  statusDesc: '已完成',
  actualStartTime: '2026-03-10 08:00:00',
  actualArriveTime: '2026-03-10 09:00:00',
  userName: '张三',
  userMobile: '13800138000',
  startName: '起点',
  endName: '终点',
  ...fields,
});
/**
 * The second argument shifts the indexes: trips(20, 20) gives 20 to 39, so a second page shares no
 * id with the first.
 */
const trips = (count: number, from = 0) => Array.from({ length: count }, (_, i) => record(from + i));

async function openTrips(vehicleId = 'v1'): Promise<void> {
  await navigateTo({ url: buildUrl('/pages/newVehiclelItinerary/index', { vehicleId }) });
  await settle();
}

/** The trips the list holds (it draws only those near the screen), once it draws any card. */
const cards = () => {
  // Counting the drawn cards would give too few in a long list, so the total is taken from the
  // aria-setsize around the first card. With no card drawn the result is 0.
  const drawn = topPage().querySelector('.trip')?.closest('[aria-setsize]');
  return drawn ? Number(drawn.getAttribute('aria-setsize')) : 0;
};
/**
 * Null means the footer is not there at all, which differs from a footer with blank text.
 */
const footer = () => topPage().querySelector('.trips__footer')?.textContent?.trim() ?? null;
const empty = () => topPage().querySelector('.trips__empty')?.textContent?.trim() ?? null;
/**
 * Settles after the reach, so two calls in a row are two separate reaches. The test of overlapping
 * reaches calls reachBottom directly for that reason.
 */
const bottom = async () => {
  reachBottom(navigatorState.stack.at(-1)!);
  await settle();
};
/**
 * Page numbers in the order they were asked, which shows repeats and skipped pages alike.
 */
const pagesAsked = async () =>
  (await backend.requests(LIST)).map((request) => (request.body as { pageNo: number }).pageNo);

describe('the trip list footer', () => {
  it('20 trips: "上拉加载更多"; an empty page 2 turns it to "没有更多了"', async () => {
    await backend.fault({ path: LIST, code: 200, data: trips(20), times: 1 });
    await openTrips();
    expect(cards()).toBe(20);
    expect(footer()).toBe('上拉加载更多');
    await backend.fault({ path: LIST, code: 200, data: [], times: 1 });
    await bottom();
    expect(await pagesAsked()).toEqual([1, 2]);
    expect(footer()).toBe('没有更多了');
    // The end has been found, so this reach must ask nothing; a request for page 3 would make the
    // list 1, 2, 3.
    await bottom();
    expect(await pagesAsked()).toEqual([1, 2]);
  });

  // These are the edges of the footer: 4 trips show none, 5 show the closing text, and 19 is the
  // largest count still short of a full page. The full page of 20 is covered by the test above.
  it.each([
    [4, null],
    [5, '没有更多了'],
    [19, '没有更多了'],
  ])('%s trips: footer %s', async (count, text) => {
    await backend.fault({ path: LIST, code: 200, data: trips(count) });
    await openTrips();
    expect(cards()).toBe(count);
    expect(footer()).toBe(text);
  });

  it('an empty list says "当前车辆暂无行程"', async () => {
    await backend.fault({ path: LIST, code: 200, data: [] });
    await openTrips();
    expect(empty()).toBe('当前车辆暂无行程');
  });
});

describe('paging faults', () => {
  it('a failed next page keeps the page number, so the next reach asks for it again', async () => {
    await backend.fault({ path: LIST, code: 200, data: trips(20), times: 1 });
    await openTrips();
    // Page 2 fails once. The next reach asks for 2 again instead of 3, and its 20 trips join the
    // first 20 to make 40.
    await backend.fault({ path: LIST, status: 500, text: '', times: 1 });
    await bottom();
    await backend.fault({ path: LIST, code: 200, data: trips(20, 20), times: 1 });
    await bottom();
    expect(await pagesAsked()).toEqual([1, 2, 2]);
    expect(cards()).toBe(40);
  });

  it('a reach while a page is under way asks nothing more', async () => {
    await backend.fault({ path: LIST, code: 200, data: trips(20), times: 1 });
    await openTrips();
    // The delay keeps page 2 under way while both reaches fire with no wait between them. Without
    // a guard the second would ask again and the numbers would read 1, 2, 2 or 1, 2, 3.
    await backend.fault({ path: LIST, code: 200, data: trips(20, 20), delayMs: 300, times: 1 });
    reachBottom(navigatorState.stack.at(-1)!);
    reachBottom(navigatorState.stack.at(-1)!);
    await waitFor(() => cards() === 40);
    expect(await pagesAsked()).toEqual([1, 2]);
  });
});

describe('answer kinds of the first page', () => {
  it.each([
    ['a refusal', { code: 500, message: '查询失败' }, '查询失败'],
    ['malformed data', { code: 200, data: { list: 1 } }, '数据异常，请稍后重试'],
    ['HTTP 500 with an empty body', { status: 500, text: '' }, undefined],
  ] as [string, Omit<FaultRule, 'path'>, string | undefined][])(
    '%s leaves the list empty',
    async (_case, fault, toast) => {
      await backend.fault({ path: LIST, ...fault });
      await openTrips();
      // A row with an undefined toast makes no claim about the message; only the state of the list
      // is checked.
      if (toast) expect(lastToast()).toBe(toast);
      expect(cards()).toBe(0);
      // The text for no trips belongs to a successful empty answer. After a failure it must stay
      // away, or the user would read an error as a vehicle without trips.
      expect(empty()).toBeNull();
    },
  );

  it('leaving while the page hangs changes nothing', async () => {
    // Puts the index page at the bottom of the stack, so that going back has a target and the
    // final stack can be compared exactly.
    await switchTab({ url: '/pages/index/index' });
    await settle();
    await backend.fault({ path: LIST, hang: true });
    await openTrips();
    // The last toast may come from earlier, so the test compares it before and after rather than
    // expecting none.
    const toastsBefore = lastToast();
    await navigateBack();
    await settle();
    expect(routes()).toEqual(['pages/index/index']);
    expect(lastToast()).toBe(toastsBefore);
  });
});

describe('"查询轨迹"', () => {
  it('of a trip under way with no navigating vehicle running it opens nothing', async () => {
    await backend.fault({ path: LIST, code: 200, data: [record(1, { status: 2, statusDesc: '运输中' })] });
    await openTrips();
    topPage().querySelector<HTMLElement>('.trip__track')?.click();
    await settle();
    // The single request proves that the tap was handled, so staying on the page means no vehicle
    // matched, not that the button did nothing.
    expect(await backend.requests('enterprise/vehicle/v1/listVehiclesInTrace')).toHaveLength(1);
    expect(routes().at(-1)).toBe('pages/newVehiclelItinerary/index');
  });

  it('of a seeded running trip finds its vehicle and opens the task track', async () => {
    const response = await fetch(`${backend.url}/api/tvn/enterprise/vehicle/v1/listVehiclesInTrace`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: '' },
      body: JSON.stringify({ status: 1 }),
    });
    // Both tests are needed, as typeof null is also 'object'. The vehicle found has a travel
    // order, so its list should hold a trip to track.
    const running = (
      (await response.json()) as { data: { vehicleInfo: { vehicleId: string }; travelOrder: unknown }[] }
    ).data.find((vehicle) => typeof vehicle.travelOrder === 'object' && vehicle.travelOrder !== null)!;
    await openTrips(running.vehicleInfo.vehicleId);
    await waitFor(() => cards() > 0);
    topPage().querySelector<HTMLElement>('.trip__track')?.click();
    await waitFor(() => routes().at(-1) === 'pages/map/renwuGuiji');
    const query = getCurrentPages().at(-1)!.options;
    expect(query.type).toBe('order');
    // The position travels through the page's query as JSON text, so it is parsed before its
    // fields are checked.
    expect(JSON.parse(query.position)).toHaveProperty('latGd');
  });
});

describe('the vehicle picker', () => {
  /** The company's vehicles as a visitor's open call sees them. */
  async function companyVehicles(): Promise<{ vehicleId: string; vehicleNo: string }[]> {
    const response = await fetch(`${backend.url}/api/tvn/enterprise/vehicle/v1/listVehiclesOfCompany`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: '' },
      body: JSON.stringify({ fleetId: '', memberExpireTime: '', navigating: null, vehicleNo: '' }),
    });
    return ((await response.json()) as { data: { vehicleId: string; vehicleNo: string }[] }).data;
  }

  /** Taps a plate of the open picker, titled "选择车辆", and confirms it. */
  async function pickPlate(plate: string): Promise<void> {
    // The search starts from the document and not from the top page, so the popup is found
    // wherever it is mounted.
    const picker = document.querySelector<HTMLElement>('.van-popup .van-picker')!;
    expect(picker.querySelector('.van-picker__title')?.textContent).toBe('选择车辆');
    [...picker.querySelectorAll<HTMLElement>('.van-picker-column__item')]
      .find((item) => item.textContent?.trim() === plate)!
      .click();
    // The chosen item has to take effect before the confirm button is pressed, as confirming hands
    // over the current selection.
    await settle();
    picker.querySelector<HTMLElement>('.van-picker__confirm')!.click();
    await settle();
  }

  // The open functions look their element up at each call, because nothing is drawn yet when this
  // table is built. On the second tab the same function also re-reads the cell after the choice.
  it.each([
    { tab: '任务查询', reloads: true, open: () => topPage().querySelector<HTMLElement>('[name="plate"]')! },
    {
      tab: '时间查询',
      reloads: false,
      open: () =>
        [...topPage().querySelectorAll<HTMLElement>('.van-cell')].find((cell) =>
          cell.textContent?.includes('车牌号'),
        )!,
    },
  ])('on the tab "$tab" shows the picked plate (trips reloaded: $reloads)', async (row) => {
    const vehicles = await companyVehicles();
    await openTrips(vehicles[0].vehicleId);
    // Waits for the first vehicle's plate, so the count of requests below is not taken while the
    // page is still filling in.
    await waitFor(
      () => topPage().querySelector<HTMLInputElement>('[name="plate"]')?.value === vehicles[0].vehicleNo,
    );
    if (row.tab === '时间查询') {
      [...topPage().querySelectorAll<HTMLElement>('.van-tab')]
        .find((tab) => tab.textContent === row.tab)!
        .click();
      await settle();
    }
    // Opening the page has already asked for trips, so the effect of the choice is measured
    // against this count.
    const before = (await backend.requests(LIST)).length;
    row.open().click();
    await settle();
    await pickPlate(vehicles[3].vehicleNo);
    const asked = await backend.requests(LIST);
    if (row.reloads) {
      expect(asked.length).toBe(before + 1);
      // A new vehicle starts again from page 1; the first vehicle's page number must not carry
      // over.
      expect(asked.at(-1)!.body).toMatchObject({ vehicleId: vehicles[3].vehicleId, pageNo: 1 });
      expect(topPage().querySelector<HTMLInputElement>('[name="plate"]')!.value).toBe(vehicles[3].vehicleNo);
    } else {
      // The time query tab only records the choice, and the list stays as it was until a query is
      // started.
      expect(asked.length).toBe(before);
      expect(row.open().textContent).toContain(vehicles[3].vehicleNo);
    }
  });
});
