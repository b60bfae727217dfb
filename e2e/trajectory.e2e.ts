/*
 * Checks two map pages, the trajectory of a whole task and the track around one anomaly, by
 * looking at what is really drawn. Track, markers and the threshold line are canvas pixels without
 * elements to query, so helpers run in the page, read the pixels and hand back boxes, counts or
 * positions. Those boxes then serve as click targets for the cards. The expected figures come from
 * the backend, asked with the same task, and the recorded requests show what the pages themselves
 * asked for.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { buildUrl } from '../src/platform/url';
import type { AnomalyEvent, SegmentTrace } from '../src/types/trace';
import type { VehicleInTrace } from '../src/types/vehicle';
import { openPage, skipAdvert, stackRoutes, startJourney, topPage, type Journey } from './harness';

const ROUTE = 'pages/map/renwuGuiji';
const TRACE_PATH = 'enterprise/vehicle/v1/route/segmentTraceV2';

let journey: Journey | null = null;

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Markers are drawn on a canvas of their own: the drawn blobs of that canvas, in page px, that lie inside
 * the map's view. Each blob is one marker, or a few that overlap.
 */
function markerBlobs(page: Page, route = ROUTE): Promise<Box[]> {
  // The function runs in the browser and can't see this module's constants, so the route is passed
  // in as an argument.
  return page.evaluate((route) => {
    const section = document.querySelector(`section.page[data-route="${route}"]`);
    const canvas = section?.querySelector<HTMLCanvasElement>('canvas.map-view__markers');
    const view = section?.querySelector<HTMLElement>('.map-view')?.getBoundingClientRect();
    // An empty list while the page, the map or the canvas size is not ready yet, so that callers
    // can simply poll.
    if (!canvas || !view || !canvas.width) return [];
    const rect = canvas.getBoundingClientRect();
    // Turns canvas pixels into page px: a canvas 780 wide shown at 390 gives 0.5.
    const scale = rect.width / canvas.width;
    // Every second pixel in both directions is looked at, which leaves a quarter of the work. Blob
    // edges are therefore exact to one step only.
    const step = 2;
    const w = Math.floor(canvas.width / step);
    const h = Math.floor(canvas.height / step);
    const pixels = window.canvasPixels(canvas);
    const filled = new Uint8Array(w * h);
    // Reads the alpha byte, the fourth of each pixel, and ignores nearly transparent ones. With a
    // canvas 100 wide, cell x 3, y 2 is pixel 2 * 2 * 100 + 3 * 2 = 406, so its alpha is at 406 *
    // 4 + 3 = 1627.
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++)
        filled[y * w + x] = pixels[(y * step * canvas.width + x * step) * 4 + 3] > 40 ? 1 : 0;
    const blobs: { x: number; y: number; width: number; height: number }[] = [];
    // A flood fill from each drawn cell not yet taken. In filled, 0 is empty, 1 is drawn and 2 is
    // already part of a blob, so a blob is found once, from its first cell in reading order.
    for (let start = 0; start < filled.length; start++) {
      if (filled[start] !== 1) continue;
      // The bounds start inside out, so the first cell sets all four of them.
      let [x0, y0, x1, y1] = [w, h, 0, 0];
      const queue = [start];
      // Cells are marked when they are queued and not when they are taken out; otherwise
      // neighbours could queue the same cell several times.
      filled[start] = 2;
      while (queue.length) {
        const at = queue.pop()!;
        // Back from the index to the cell: with w = 50, index 103 is x 3, y 2.
        const x = at % w;
        const y = (at - x) / w;
        [x0, y0, x1, y1] = [Math.min(x0, x), Math.min(y0, y), Math.max(x1, x), Math.max(y1, y)];
        for (const next of [at - 1, at + 1, at - w, at + w]) {
          if (next < 0 || next >= filled.length || filled[next] !== 1) continue;
          // Stops the fill from wrapping round the edge. With w = 50 the cell after 49 is 50,
          // which is x 0 of the next row; the difference of 49 rejects it, while true neighbours
          // differ by at most 1.
          if (Math.abs((next % w) - x) > 1) continue;
          filled[next] = 2;
          queue.push(next);
        }
      }
      // The bounds are inclusive, hence the + 1: cells 10 to 25 at step 2 and scale 0.5 make a
      // width of 16 * 2 * 0.5 = 16 page px.
      const box = {
        x: rect.left + x0 * step * scale,
        y: rect.top + y0 * step * scale,
        width: (x1 - x0 + 1) * step * scale,
        height: (y1 - y0 + 1) * step * scale,
      };
      // The centre decides whether a blob counts, because the canvas can reach beyond the map's
      // view and a marker out there could not be clicked.
      const cx = box.x + box.width / 2;
      const cy = box.y + box.height / 2;
      if (cx > view.left && cx < view.right && cy > view.top && cy < view.bottom) blobs.push(box);
    }
    return blobs;
  }, route);
}

/** How many pixels of the map's line canvas have the track's colour. */
function trackPixels(page: Page, color: [number, number, number], route = ROUTE): Promise<number> {
  return page.evaluate(
    ({ route, color }) => {
      const section = document.querySelector(`section.page[data-route="${route}"]`);
      const canvas = section?.querySelector<HTMLCanvasElement>('.leaflet-overlay-pane canvas');
      const ctx = canvas?.getContext('2d');
      // Zero until the line canvas exists and has a size, so a poll for a minimum goes on waiting.
      if (!canvas || !ctx || !canvas.width) return 0;
      const pixels = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
      let count = 0;
      // Colours are compared with a tolerance, as the edges of a line are blended with what lies
      // beneath. Each of the three channels may be off by up to 23: a wanted 29 accepts 6 to 52.
      for (let i = 0; i < pixels.length; i += 4)
        if (color.every((channel, k) => Math.abs(pixels[i + k] - channel) < 24)) count += 1;
      return count;
    },
    { route, color },
  );
}

const TASK_GREEN: [number, number, number] = [0x1d, 0x95, 0x3f];
const TRACE_BLUE: [number, number, number] = [0x02, 0x5a, 0xdd];

/** How far down the chart, in page px, the red threshold line of the speed curve lies; null when there is none. */
function thresholdLineY(page: Page): Promise<number | null> {
  // Goes through the chart row by row and takes the one with the most strongly red, opaque pixels,
  // since a horizontal line fills one row far more than a curve or a label does.
  return page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>(
      '[data-sub-window="subRenWuGuiJiBottom"] canvas',
    );
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx || !canvas.width) return null;
    const { data, width, height } = ctx.getImageData(0, 0, canvas.width, canvas.height);
    let best = -1;
    let bestCount = 0;
    for (let y = 0; y < height; y++) {
      let count = 0;
      for (let x = 0; x < width; x++) {
        const i = (y * width + x) * 4;
        if (data[i] > 200 && data[i + 1] < 60 && data[i + 2] < 60 && data[i + 3] > 200) count += 1;
      }
      // Strictly greater, so of several equally full rows, as a thick line has, the topmost is
      // kept. Both readings of the line therefore refer to the same edge.
      if (count > bestCount) [best, bestCount] = [y, count];
    }
    // Less than a third of the width is not taken for the line: with 600 px, 199 red pixels give
    // null and 200 are enough.
    if (bestCount < width / 3) return null;
    // From canvas rows to page px: row 120 of 400, shown 200 px high, is 60.
    return (best * canvas.getBoundingClientRect().height) / height;
  });
}

async function speedLimits(current: Journey): Promise<unknown[]> {
  const requests = await current.control<{ body: { speedLimit?: unknown } }[]>(
    `requests?path=${encodeURIComponent(TRACE_PATH)}`,
  );
  // Requests without a limit stay in the list as undefined, so its length is also the number of
  // requests on this path. Both tests use it to tell later requests from earlier ones.
  return requests.map((request) => request.body.speedLimit);
}

describe('task trajectory', () => {
  it('opens from the map tab, shows track, anomalies and statistics, a card that hides, and a new threshold', async () => {
    // The live trip stands still, so the statistics asked again below are those the page drew.
    journey = await startJourney('trajectory', { standing: true });
    const current = journey;
    const { page, shot } = current;
    await skipAdvert(current);

    // The map tab's sheet opens the task of the first navigating vehicle.
    await page.locator('nav.tab-bar button[data-tab="pages/map/index"]').click();
    // A visitor is offered the demonstration company first.
    const experience = page.locator('.experience-mode').getByRole('button', { name: '体验模式' });
    await experience.first().waitFor({ timeout: 5000 });
    await experience.first().click();
    const taskLink = page
      .locator('[data-sub-window="subBottomCarInfo"]')
      .getByText('任务轨迹', { exact: true });
    await taskLink.waitFor({ timeout: 10000 });
    await taskLink.click();
    await expect.poll(() => stackRoutes(page), { timeout: 5000 }).toEqual(['pages/map/index', ROUTE]);
    const trajectory = topPage(page, ROUTE);
    expect(await trajectory.locator('.van-nav-bar__title').textContent()).toBe('任务轨迹');

    // Statistics as the backend computed them for that task.
    const sheet = page.locator('[data-sub-window="subRenWuGuiJiBottom"]');
    await expect.poll(() => sheet.textContent(), { timeout: 10000 }).toContain('车辆行驶数据');
    // The first request recorded is the page's own, sent with the default threshold of 80.
    const [asked] = await current.control<{ body: Record<string, unknown> }[]>(
      `requests?path=${encodeURIComponent(TRACE_PATH)}`,
    );
    expect(asked.body).toEqual({
      vehicleId: expect.any(String),
      travelId: expect.any(String),
      speedLimit: 80,
    });
    // Sends the page's own body to the backend a second time, so the statistics compared below
    // belong to the same vehicle, task and limit.
    const answer = await fetch(`${current.url}/api/tvn/${TRACE_PATH}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: '' },
      body: JSON.stringify(asked.body),
    }).then((response) => response.json());
    const statistics = answer.data.statistics;
    const sheetText = (await sheet.textContent()) ?? '';
    expect(sheetText).toContain(`行驶里程：${statistics.navTotalMileage}`);
    expect(sheetText).toContain(`定位点数：${statistics.locationTimes}`);
    expect(sheetText).not.toContain('节省费用');
    expect(sheetText).toContain('轨迹速度曲线图（km/h）');

    // The track in green, the anomaly markers (32 px) and the car (16 by 26).
    await expect.poll(() => trackPixels(page, TASK_GREEN), { timeout: 5000 }).toBeGreaterThan(200);
    await expect.poll(async () => (await markerBlobs(page)).length, { timeout: 5000 }).toBeGreaterThan(0);
    const blobs = await markerBlobs(page);
    expect(answer.data.analysis.length).toBeGreaterThan(0);
    // 28 leaves room for soft edges and the sampling step on a 32 px marker, and still leaves out
    // the car, which is too narrow on its own.
    const anomalyBlobs = blobs.filter((blob) => blob.width >= 28 && blob.height >= 28);
    expect(anomalyBlobs.length).toBeGreaterThan(0);
    // Makes sure the chart has been drawn with its line, whose position is compared further down.
    await expect.poll(() => thresholdLineY(page), { timeout: 5000 }).not.toBeNull();

    // Layout: the map is the upper half, the sheet the lower half of the page body.
    const body = (await trajectory.locator('.page__body').boundingBox())!;
    const mapBox = (await trajectory.locator('.map-view').boundingBox())!;
    const sheetBox = (await sheet.boundingBox())!;
    expect(mapBox.width).toBeCloseTo(body.width, 0);
    // Two px of tolerance here and below absorb rounding when the body's height is divided.
    expect(Math.abs(mapBox.height - body.height / 2)).toBeLessThan(2);
    expect(Math.abs(sheetBox.height - body.height / 2)).toBeLessThan(2);
    expect(Math.abs(sheetBox.y + sheetBox.height - (body.y + body.height))).toBeLessThan(2);
    await shot('1-track');

    // A tap on an anomaly shows its card, which hides itself 3 s later.
    const card = page.locator('[data-sub-window="subRenWuGuiJiTop"] .point-card');
    // The page's clock stands from here, so the card's 3 s are counted by the test, not by the machine.
    await page.clock.install({ time: await page.evaluate(() => Date.now()) });
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    // A blob may be several overlapping markers or hide one that doesn't answer, so they are tried
    // in turn until a card opens. The click goes 16 px in from the upper left corner, the middle
    // of a 32 px marker, even when the blob is 60 px wide; smaller blobs are hit in their middle.
    for (const blob of anomalyBlobs) {
      await page.mouse.click(blob.x + Math.min(16, blob.width / 2), blob.y + Math.min(16, blob.height / 2));
      if (await card.isVisible()) break;
    }
    // The loop may end without a card, so this is the check that one was opened.
    await expect.poll(() => card.isVisible(), { timeout: 1000 }).toBe(true);
    expect(await card.textContent()).toMatch(/^点位状态：.+发生位置：.*发生时间：.*持续时间：/);
    const cardBox = (await card.boundingBox())!;
    // The card starts 12% down and 5% in, and takes 90% of the width: in a body of 390 by 700 that
    // is 84 px down, 19.5 px in and 351 px wide.
    expect(Math.abs(cardBox.y - (body.y + body.height * 0.12))).toBeLessThan(2);
    expect(Math.abs(cardBox.x - (body.x + body.width * 0.05))).toBeLessThan(2);
    expect(Math.abs(cardBox.width - body.width * 0.9)).toBeLessThan(2);
    await shot('2-card');
    // Brackets the 3 s from both sides: still visible at 2900 ms, gone once another 200 ms bring
    // it to 3100.
    await page.clock.runFor(2900);
    expect(await card.isVisible()).toBe(true);
    await page.clock.runFor(200);
    await expect.poll(() => card.isVisible(), { timeout: 1000 }).toBe(false);
    // Time has to run again before the next steps, since the page's own timers stood still until
    // now.
    await page.clock.resume();
    await shot('3-card-hidden');

    // A lower threshold asks again with it and moves the red line down.
    const lineBefore = (await thresholdLineY(page))!;
    // Taken after the test's own request to the same path, so the slice below holds nothing but
    // what the stepper caused.
    const askedBefore = (await speedLimits(current)).length;
    await sheet.locator('.van-stepper__minus').click();
    // One step down from 80 is 75, and the exact list also demands that a single tap leads to a
    // single request.
    await expect
      .poll(async () => (await speedLimits(current)).slice(askedBefore), { timeout: 5000 })
      .toEqual([75]);
    // Page px grow downwards, so a lower speed means a larger value. While the chart is being
    // redrawn the line may be missing; the fallback then gives a difference of 0 and the poll goes
    // on.
    await expect
      .poll(async () => ((await thresholdLineY(page)) ?? lineBefore) - lineBefore, { timeout: 5000 })
      .toBeGreaterThan(3);
    expect(await sheet.locator('.van-stepper__input').inputValue()).toBe('75');
    // The new limit is also kept in local storage, as text.
    expect(await page.evaluate(() => localStorage.getItem('storageSpeedValue'))).toBe('75');
    await page.waitForTimeout(1200);
    await shot('4-threshold-75');
  });

  it('shows the track around one anomaly with its marker, its card and the short sheet', async () => {
    journey = await startJourney('trajectory-anomaly');
    const current = journey;
    const { page, shot } = current;
    await skipAdvert(current);

    // An anomaly of a navigating vehicle's task, as the anomaly list would hand it over.
    const vehicles = await current.apiData<VehicleInTrace[]>('enterprise/vehicle/v1/listVehiclesInTrace', {
      status: 1,
    });
    // Not each vehicle in the list has a task, and without one there is no order id to ask the
    // trace with.
    const vehicle = vehicles.find((candidate) => candidate.travelOrder);
    expect(vehicle).toBeDefined();
    const order = vehicle!.travelOrder as { orderId: string };
    const task = await current.apiData<SegmentTrace>(TRACE_PATH, {
      vehicleId: vehicle!.vehicleInfo.vehicleId,
      travelId: order.orderId,
      speedLimit: 80,
    });
    // The event needs its description, because the time range, the address and the card's text are
    // all taken from it.
    const item = task.analysis.find((event: AnomalyEvent) => event.eventDesc && event.eventType !== 12);
    expect(item).toBeDefined();
    // Counted after the direct request above, which goes to the same path and would otherwise be
    // mistaken for the page's.
    const askedBefore = (await speedLimits(current)).length;

    const route = 'pages/map/newGuiji';
    // The whole event travels in the address as JSON, so the page gets its data from there and not
    // from a list opened before.
    await openPage(page, buildUrl(`/${route}`, { type: 'abnormal', item: JSON.stringify(item) }));
    await expect.poll(() => stackRoutes(page), { timeout: 5000 }).toEqual(['pages/index/index', route]);
    const trace = topPage(page, route);
    expect(await trace.locator('.van-nav-bar__title').textContent()).toBe('异常详情');
    const requests = await current.control<{ body: unknown }[]>(
      `requests?path=${encodeURIComponent(TRACE_PATH)}`,
    );
    // The same path is asked in another form here: by vehicle and time range, with neither task
    // nor speed limit. The exact list allows one such request.
    expect(requests.slice(askedBefore).map((request) => request.body)).toEqual([
      {
        vehicleId: item!.vehicleId,
        startTime: item!.eventDesc!.timeStart,
        endTime: item!.eventDesc!.timeEnd,
      },
    ]);

    const sheet = page.locator('[data-sub-window="subGuiJiBottom"]');
    await expect
      .poll(() => sheet.textContent(), { timeout: 5000 })
      .toContain(`[${item!.vehicleNo}] 车辆行驶数据`);
    expect(await sheet.locator('.trace-sheet__row').count()).toBe(3);
    await expect.poll(() => trackPixels(page, TRACE_BLUE, route), { timeout: 5000 }).toBeGreaterThan(50);
    // Exactly one blob: the anomaly's marker, with no car or further events drawn beside it.
    await expect.poll(async () => (await markerBlobs(page, route)).length, { timeout: 5000 }).toBe(1);

    // The map fills the page body; the sheet is its lower 24%.
    const body = (await trace.locator('.page__body').boundingBox())!;
    const mapBox = (await trace.locator('.map-view').boundingBox())!;
    const sheetBox = (await sheet.boundingBox())!;
    expect(Math.abs(mapBox.height - body.height)).toBeLessThan(2);
    // Here the sheet lies over the map and doesn't share the height with it: in a body 700 px high
    // it covers the lowest 168.
    expect(Math.abs(sheetBox.height - body.height * 0.24)).toBeLessThan(2);
    expect(Math.abs(sheetBox.y + sheetBox.height - (body.y + body.height))).toBeLessThan(2);
    await shot('1-anomaly');

    // The position is read anew after the layout checks, and the same point is used for both
    // clicks, so the map has to stand still between them.
    const [marker] = await markerBlobs(page, route);
    await page.mouse.click(marker.x + marker.width / 2, marker.y + marker.height / 2);
    const card = page.locator('[data-sub-window="subGuiJiTop"] .point-card');
    await expect
      .poll(() => card.textContent(), { timeout: 1000 })
      .toContain(`点位状态：${item!.eventTypeName}发生位置：${item!.eventDesc!.address}`);
    await shot('2-anomaly-card');
    // A second tap on the marker closes the card; the short limit of 1 s keeps a card that merely
    // times out after 3 s from passing.
    await page.mouse.click(marker.x + marker.width / 2, marker.y + marker.height / 2);
    await expect.poll(() => card.isVisible(), { timeout: 1000 }).toBe(false);
  });
});
