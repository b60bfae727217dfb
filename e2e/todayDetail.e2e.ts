/*
 * Opens the four detail pages behind today's figures and checks their charts, the choice of a
 * vehicle and the messages shown on a tap. One parametrised test covers what the pages share and
 * then branches by kind for what differs; two more look at the task page and the fee chart's
 * tooltip when no fleet id is given. In all of them the login is stored and the start-up finished
 * before the page is opened, and the drawn charts are awaited before anything is touched.
 */
import { describe, expect, it } from 'vitest';
import type { RouteUrl } from '../src/pages.config';
import {
  openPage,
  skipAdvert,
  stackRoutes,
  startJourney,
  storeLogin,
  topPage,
  type Journey,
} from './harness';

let journey: Journey | null = null;

const WAIT = { timeout: 10000 };

/**
 * The first entry is used in the backend path, the journey's name and the branches below, the
 * second is the page's route. The const assertion keeps the kinds as literal types, so a mistyped
 * comparison fails to compile.
 */
const PAGES = [
  ['task', 'pages/index/renwuChartDetail'],
  ['fees', 'pages/index/feiyongChartDetail'],
  ['stts', 'pages/index/tongjiChartDetail'],
  ['excp', 'pages/index/yichangChartDetail'],
] as const;

describe('today detail pages', () => {
  it.each(PAGES)('%s: fleet charts, a vehicle chosen, its part, the toasts', async (kind, route) => {
    journey = await startJourney(`today-${kind}`);
    const token = await storeLogin(journey, '13800138000');
    const answer = await journey.apiData<{ fleets: { id: string }[] }>(
      `datacenter/vehicle/itinerary/detail/${kind}/today`,
      { fleetId: '' },
      token,
    );
    // A fleet id taken from the backend's answer, so that the page is opened for a fleet that has
    // data today.
    const fleetId = answer.fleets[0].id;
    await skipAdvert(journey);
    const { page } = journey;
    await openPage(page, `/${route}?fleetId=${encodeURIComponent(fleetId)}` as RouteUrl);
    const view = topPage(page, route);
    await expect
      .poll(() => view.locator('.fleet-charts [data-built="true"] svg').count(), WAIT)
      .toBeGreaterThan(0);
    // Only the last request is checked, so earlier ones on the same path don't matter. The list is
    // kept because its length is the base for the reload check of the excp page.
    const requests = await journey.requests(`datacenter/vehicle/itinerary/detail/${kind}/today`);
    expect(requests.at(-1)!.body).toEqual({ fleetId });
    const plate = view.locator('input[name="vehicle"]');
    const first = await plate.inputValue();
    expect(first).not.toBe('');
    await journey.shot('1-opened');

    await view.locator('.today-detail__chooser').click();
    const picker = page.locator('.van-popup:visible');
    // The second entry is tapped so that the plate changes; confirming the entry already chosen
    // would leave it as it was. The pause lets the column settle first.
    await picker.locator('.van-picker-column__item').nth(1).click();
    await page.waitForTimeout(400);
    await picker.locator('.van-picker__confirm').click();
    await expect.poll(() => plate.inputValue(), WAIT).not.toBe(first);
    await expect
      .poll(
        async () =>
          (await journey!.requests(`datacenter/vehicle/itinerary/detail/vehicle/timeline/${kind}`)).length,
        WAIT,
      )
      .toBe(1);
    await view.locator('.today-detail__chooser').scrollIntoViewIfNeeded();
    await page.waitForTimeout(500);
    await journey.shot('2-vehicle-chosen');

    if (kind === 'task') {
      await view.locator('.timeline__span[data-key="停车"]').first().click();
      await expect
        .poll(() => page.locator('.app-toast--info').last().textContent(), WAIT)
        .toMatch(/停车 \d+分钟/);
      await journey.shot('3-timeline-toast');
    }
    if (kind === 'stts') {
      const total = view.locator('.time-bars__bar[data-label="总时长"]');
      const box = (await total.boundingBox())!;
      // Its right end: the other two bars lie over its left part.
      await total.click({ position: { x: box.width - 8, y: box.height / 2 } });
      await expect
        .poll(() => page.locator('.app-toast--success').last().textContent(), WAIT)
        .toMatch('总时长 24小时');
      await journey.shot('3-time-bar-toast');
    }
    if (kind === 'excp') {
      // Another page is laid over this one and left again. Coming back must load the data anew,
      // seen as exactly one more request than before, and must set the vehicle back to the first
      // one, dropping the choice made above.
      await openPage(page, '/pages/chehuo/index');
      await expect.poll(() => stackRoutes(page), WAIT).toContain('pages/chehuo/index');
      await page.goBack();
      await expect.poll(() => stackRoutes(page), WAIT).not.toContain('pages/chehuo/index');
      await expect
        .poll(
          async () => (await journey!.requests(`datacenter/vehicle/itinerary/detail/${kind}/today`)).length,
          WAIT,
        )
        .toBe(requests.length + 1);
      await expect.poll(() => plate.inputValue(), WAIT).toBe(first);
      await journey.shot('3-reloaded');
    }
  });
  it('task page of all fleets: every name over its chart, the unreached table sideways', async () => {
    journey = await startJourney('today-task-all');
    await storeLogin(journey, '13800138000');
    await skipAdvert(journey);
    const { page } = journey;
    const route = 'pages/index/renwuChartDetail';
    await openPage(page, `/${route}?fleetId=` as RouteUrl);
    const view = topPage(page, route);
    await expect
      .poll(() => view.locator('.fleet-charts [data-built="true"] svg').count(), WAIT)
      .toBeGreaterThan(0);
    // Let the bars finish growing before the picture.
    await page.waitForTimeout(1200);
    await journey.shot('1-all-fleets');
    const fleets = view.locator('.fleet-charts__fleet');
    const names = await view.locator('.fleet-charts__name').allTextContents();
    // As many names as charts, and none of them blank, so no fleet's chart stands without its
    // heading.
    expect(names.length).toBe(await fleets.count());
    expect(names.every((name) => name !== '')).toBe(true);
    const table = view.locator('.unreached__scroll');
    await table.scrollIntoViewIfNeeded();
    expect(await view.locator('.unreached__table').textContent()).toContain('差值');
    // The browser limits scrollLeft to the furthest possible position, so setting the full width
    // simply goes to the right end.
    await table.evaluate((box) => (box.scrollLeft = box.scrollWidth));
    await page.waitForTimeout(300);
    await journey.shot('3-unreached-sideways');
  });

  it('fee chart tooltip: the hour and each series with its unit', async () => {
    journey = await startJourney('today-fees-tooltip');
    await storeLogin(journey, '13800138000');
    await skipAdvert(journey);
    const { page } = journey;
    const route = 'pages/index/feiyongChartDetail';
    await openPage(page, `/${route}?fleetId=` as RouteUrl);
    const view = topPage(page, route);
    const chart = view.locator('.fleet-charts [data-built="true"]').first();
    await expect.poll(() => chart.locator('svg').count(), WAIT).toBeGreaterThan(0);
    // The chart gets time to finish its opening animation, so that the pointer meets bars in their
    // final place.
    await page.waitForTimeout(1200);
    const box = (await chart.boundingBox())!;
    // At the tests' "now" (15:20) the data runs to 16时; 40% of the chart's width is about 11时.
    await page.mouse.move(box.x + box.width * 0.4, box.y + box.height * 0.6);
    // The text filter also matches the elements around the tooltip; the last match in document
    // order is the innermost one.
    const tip = chart.locator('div', { hasText: '路桥费' }).last();
    // Checks the order hour, kilometres, litres, yuan. The gaps are written as any character
    // including line breaks, since the entries may stand on separate lines.
    await expect.poll(() => tip.textContent(), WAIT).toMatch(/时[\s\S]*公里[\s\S]*L[\s\S]*元/);
    await journey.shot('1-tooltip');
  });
});
