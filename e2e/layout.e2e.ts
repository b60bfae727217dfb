/*
 * Measures how pages are laid out on a phone-sized screen: boxes, text contrast, computed colours
 * and the pixels actually drawn. Helpers turn a locator or a canvas into plain numbers in page px,
 * and the tests compare those numbers with each other instead of with fixed positions. Signed-in
 * tests store the login before skipAdvert loads the app, then open the page in question over the
 * home tab. The pinch test stands first and has to stay there, as its own note explains.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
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
const HOME = 'pages/index/index';

/**
 * Playwright gives null for an element that is not visible; throwing here keeps that from turning
 * into a confusing comparison later. The right and bottom edges are added for the checks that one
 * box lies within another.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return { ...found, right: found.x + found.width, bottom: found.y + found.height };
}

/** Pixels of a strip of the screen whose red stands out over green and blue (a red action bleeding in). */
async function redPixels(page: Page, clip: { x: number; y: number; width: number; height: number }) {
  // The clip is given in page px, but the picture is taken in device pixels. With the journeys'
  // scale factor of 2, a strip 6 px wide comes out 12 pixels wide.
  const png = await page.screenshot({ clip, scale: 'device' });
  // The picture is decoded inside the page, because the canvas needed to read its pixels exists
  // there and not in Node.
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
    let red = 0;
    // Red is weighed against green: 250 over 230 counts, while white and any grey give a
    // difference of 0. The margin of 12 lets faint tints pass.
    for (let i = 0; i < pixels.length; i += 4) if (pixels[i] - pixels[i + 1] > 12) red += 1;
    return red;
  }, png.toString('base64'));
}

/** The horizontal extent, in page px, of the callouts' green drawn on the home map's marker canvas. */
function calloutExtent(page: Page): Promise<{ left: number; right: number } | null> {
  // Walks over all pixels of the marker canvas, keeps the leftmost and rightmost green column, and
  // converts both to page px so that they can be compared with boxes from box().
  return topPage(page, HOME)
    .locator('canvas.map-view__markers')
    .evaluate((canvas: HTMLCanvasElement) => {
      const data = window.canvasPixels(canvas);
      const rect = canvas.getBoundingClientRect();
      // Canvas pixels per page px: a canvas 780 pixels wide shown at 390 px gives 2.
      const perPx = canvas.width / rect.width;
      let left = Infinity;
      let right = -Infinity;
      for (let i = 0; i < data.length; i += 4) {
        const green =
          Math.abs(data[i] - 0x33) < 8 &&
          Math.abs(data[i + 1] - 0x98) < 8 &&
          Math.abs(data[i + 2] - 0x42) < 8;
        if (!green) continue;
        // The pixel's number modulo the width is its column: with a width of 780, byte offset 6248
        // is pixel 1562, which is column 2 of the third row.
        const x = (i / 4) % canvas.width;
        left = Math.min(left, x);
        // One is added because the right edge of a pixel lies one further than its column number.
        right = Math.max(right, x + 1);
      }
      // An untouched left means that no green was found, and null lets callers poll until the
      // callouts are drawn. Otherwise column 100 at 2 pixels per px lies 50 px right of the
      // canvas's left edge.
      return left === Infinity ? null : { left: rect.left + left / perPx, right: rect.left + right / perPx };
    });
}

/**
 * Swipes the sheet by dy page px from a point 20 px below its top; a negative dy goes up. Only the
 * start and the end are sent, and the pause lets the sheet finish moving before anything is
 * measured.
 */
async function swipeSheet(page: Page, dy: number): Promise<void> {
  const sheet = page.locator('.home__sheet');
  const start = await box(sheet);
  const x = start.x + start.width / 2;
  const y = start.y + 20;
  const touch = (at: number) => [{ identifier: 0, pageX: x, pageY: at, clientX: x, clientY: at }];
  await sheet.dispatchEvent('touchstart', { changedTouches: touch(y) } as never);
  await sheet.dispatchEvent('touchend', { changedTouches: touch(y + dy) } as never);
  await page.waitForTimeout(900);
}

describe('the home tab on a phone', () => {
  // First in the file: after another journey in the same browser, the emulated pinch over the map was
  // at times taken by the page's own zoom; in a fresh browser it never was.
  it('pinching enlarges the page, except on the map, which zooms itself', async () => {
    journey = await startJourney('layout-zoom');
    const { page, context } = journey;
    await skipAdvert(journey);
    const home = topPage(page, HOME);
    // The offer lies over the tab for a visitor and would take the touches meant for the map.
    await page.locator('.experience-mode button', { hasText: '体验模式' }).click();
    const markers = home.locator('canvas.map-view__markers');
    // The attribute is missing until the markers have been drawn once. Its number grows with later
    // drawings, so a higher value than the one noted here proves a redraw.
    await expect.poll(() => markers.getAttribute('data-drawn'), WAIT).not.toBeNull();
    const drawn = Number(await markers.getAttribute('data-drawn'));
    const cdp = await context.newCDPSession(page);
    // Two fingers moving apart, as the phone's touch screen reports them.
    const pinch = async (target: Locator) => {
      const at = await box(target);
      const x = at.x + at.width / 2;
      const y = at.y + at.height / 2;
      // Fingers land once the shield of the last page change is gone and the map is what lies under them.
      await expect
        .poll(
          () =>
            page.evaluate(
              ([px, py]) => document.elementFromPoint(px, py)?.closest('.tap-shield') == null,
              [x, y],
            ),
          WAIT,
        )
        .toBe(true);
      // The argument is each finger's distance from the centre, so the gap between them is twice
      // as large. The ids tell the browser which finger is which from one event to the next.
      const fingers = (apart: number) => [
        { x: x - apart, y, id: 1 },
        { x: x + apart, y, id: 2 },
      ];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(20) });
      // Widens the gap from 40 to 160 px in twelve moves, about one per frame, so the browser sees
      // a gesture and not a jump.
      for (let apart = 25; apart <= 80; apart += 5) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(apart) });
        await page.waitForTimeout(16);
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await page.waitForTimeout(600);
    };
    const pageScale = () => page.evaluate(() => window.visualViewport?.scale ?? 1);

    // The map has its turn while the page is still at scale 1; after the page itself has been
    // enlarged, the check that the map leaves the scale alone would mean nothing.
    await pinch(home.locator('.home__map'));
    await expect
      .poll(async () => Number(await markers.getAttribute('data-drawn')), WAIT)
      .toBeGreaterThan(drawn);
    expect(await pageScale()).toBe(1);

    await pinch(home.locator('.home__chart'));
    // The fingers end four times as far apart as they began; 1.5 leaves ample room for the part of
    // the gesture the browser uses up before it starts zooming.
    await expect.poll(pageScale, WAIT).toBeGreaterThan(1.5);
    await journey.shot('1-page-enlarged');
  });
});

/**
 * WCAG's contrast of an element's text against the first opaque background behind it, and what it needs:
 * 3 for large text (24 px, or 18.66 px bold), 4.5 for any other.
 */
function textContrast(target: Locator) {
  return target.evaluate((element) => {
    // Computed colours come as rgb(...) or rgba(...), so the fourth number is there only for a
    // colour that is not opaque.
    const rgb = (text: string) => (text.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = ([r, g, b]: number[]) => {
      // Brings a channel from 0–255 to 0–1 and undoes the screen's gamma, since luminance is a sum
      // of linear light.
      const channel = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    let behind: Element | null = element;
    // Climbs until a background is fully opaque; a missing alpha counts as 1. Semi-transparent
    // layers are skipped, not blended, and if even the root has no opaque colour, white is assumed
    // below.
    while (behind && (rgb(getComputedStyle(behind).backgroundColor)[3] ?? 1) < 1)
      behind = behind.parentElement;
    const style = getComputedStyle(element);
    const fore = luminance(rgb(style.color));
    const back = luminance(rgb(behind ? getComputedStyle(behind).backgroundColor : 'rgb(255,255,255)'));
    const size = parseFloat(style.fontSize);
    const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
    return {
      ratio: (Math.max(fore, back) + 0.05) / (Math.min(fore, back) + 0.05),
      needed: large ? 3 : 4.5,
    };
  });
}

describe('texts whose colours no page description fixes', () => {
  it("a visitor's first start: the callouts lie within the map, the task chart whole in both sheet positions", async () => {
    journey = await startJourney('layout-home');
    const { page } = journey;
    await skipAdvert(journey);
    const home = topPage(page, HOME);
    await expect.poll(() => home.locator('.chart-view canvas').count(), WAIT).toBeGreaterThan(0);
    await page.locator('.experience-mode button', { hasText: '体验模式' }).click();
    // The callouts appear some time after the map, so the extent is awaited here and read once
    // more below for the comparison.
    await expect.poll(() => calloutExtent(page), WAIT).not.toBeNull();
    const map = await box(home.locator('.home__map'));
    const callouts = (await calloutExtent(page))!;
    expect(callouts.left).toBeGreaterThanOrEqual(map.x);
    expect(callouts.right).toBeLessThanOrEqual(map.right);
    await journey.shot('1-lowered');
    // The vehicles dragged close to the right side: their callouts move in to stay whole.
    const markers = home.locator('canvas.map-view__markers');
    // Noted before the drag: the callouts are measured again only after a later drawing, or the
    // old picture would be judged.
    const drawn = Number(await markers.getAttribute('data-drawn'));
    await page.mouse.move(map.x + 200, map.y + 100);
    await page.mouse.down();
    // Moves 100 px to the right in eight steps, so that the map receives a drag with intermediate
    // positions.
    await page.mouse.move(map.x + 300, map.y + 100, { steps: 8 });
    await page.mouse.up();
    await expect
      .poll(async () => Number(await markers.getAttribute('data-drawn')), WAIT)
      .toBeGreaterThan(drawn);
    const dragged = (await calloutExtent(page))!;
    expect(dragged.left).toBeGreaterThanOrEqual(map.x);
    expect(dragged.right).toBeLessThanOrEqual(map.right);
    await journey.shot('1-dragged');

    // The sheet starts out lowered, so this position is measured first and the swipe is made just
    // once. The position's name is passed on to tell in a failure which of the two was wrong.
    for (const position of ['lowered', 'raised'] as const) {
      if (position === 'raised') await swipeSheet(page, -80);
      const chart = await box(home.locator('.home__chart'));
      const scroller = await box(home.locator('.home__scroller'));
      const tabBar = await box(page.locator('nav.tab-bar'));
      // The chart's own box holds its hour labels: it must lie inside what the sheet shows.
      expect(chart.bottom, position).toBeLessThanOrEqual(scroller.bottom + 0.5);
      expect(chart.bottom, position).toBeLessThanOrEqual(tabBar.y);
    }
    await journey.shot('2-raised');
  });

  it("the advertisement's skip button and the experience offer reach their contrast", async () => {
    journey = await startJourney('layout-contrast');
    const { page } = journey;
    // Loads the app directly, because skipAdvert would suppress the very advertisement whose
    // button is measured here.
    await page.goto(journey.url);
    const skip = page.locator('.advert__skip');
    await expect.poll(() => skip.isVisible(), WAIT).toBe(true);
    const offer = topPage(page, HOME).locator('.experience-mode');
    // Locators are resolved only when used, so the offer's texts can be listed before the offer is
    // on screen.
    const texts: [string, Locator][] = [
      ['跳过', skip],
      ["the offer's text", offer.locator('.experience-mode__text')],
      ['添加企业', offer.locator('.van-button', { hasText: '添加企业' })],
      ['体验模式', offer.locator('.van-button', { hasText: '体验模式' })],
    ];
    // Has to be measured before the click, since skipping takes the button away. The loop
    // afterwards therefore leaves out the first entry.
    const { ratio, needed } = await textContrast(skip);
    expect(ratio, '跳过').toBeGreaterThanOrEqual(needed);
    await skip.click();
    await expect.poll(() => offer.isVisible(), WAIT).toBe(true);
    for (const [name, text] of texts.slice(1)) {
      const { ratio, needed } = await textContrast(text);
      expect(ratio, name).toBeGreaterThanOrEqual(needed);
    }
    expect(await offer.getAttribute('aria-labelledby')).toBeTruthy();
    // Finds the offer as assistive technology would, by its role and accessible name, so the label
    // must point to an element that really holds the title.
    expect(await page.getByRole('dialog', { name: '提示' }).count()).toBe(1);
  });
});

describe('the reports tab on a phone', () => {
  it("the day report's default tooltip lies on its chart, a line per entry", async () => {
    journey = await startJourney('layout-day-tooltip');
    const { page } = journey;
    await skipAdvert(journey);
    await page.locator('.experience-mode button', { hasText: '体验模式' }).click();
    await page.locator('nav.tab-bar [data-tab="pages/baobiao/index"]').click();
    const reports = topPage(page, 'pages/baobiao/index');
    const offer = reports.locator('.experience-mode');
    // isVisible answers at once without waiting, so the tab gets time to show its offer first. The
    // offer is dismissed only if it is there.
    await page.waitForTimeout(600);
    if (await offer.isVisible()) await offer.locator('button', { hasText: '体验模式' }).click();
    const chart = reports.locator('.day-report .chart-view');
    // Every div around the text matches as well. In document order the innermost of nested divs
    // comes last, which is the tooltip itself and not a wrapper of the chart.
    const tip = chart.locator('div', { hasText: '费用达成率' }).last();
    await expect.poll(() => tip.isVisible(), WAIT).toBe(true);
    await page.waitForTimeout(600);
    const area = await box(chart);
    const shown = await box(tip);
    expect(shown.x).toBeGreaterThanOrEqual(area.x);
    expect(shown.right).toBeLessThanOrEqual(area.right);
    // A line height of "normal" does not parse to a number, and 20 px is then taken instead.
    const lineHeight = await tip.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight) || 20);
    // The hour and four entries, each on its own line.
    expect(shown.height).toBeGreaterThanOrEqual(5 * lineHeight);
    await journey.shot('1-default-tooltip');
  });
});

/** The vertical centre of a box. */
const middle = (at: { y: number; height: number }) => at.y + at.height / 2;

/** The box of a field label's text: the label's own box stretches with a taller row. */
const labelText = (field: Locator) =>
  field.locator('.van-field__label').evaluate((label) => {
    const range = document.createRange();
    range.selectNodeContents(label);
    // These coordinates are relative to the viewport, as are those box() gives, so the two can be
    // compared directly.
    const { y, height } = range.getBoundingClientRect();
    return { y, height };
  });

describe('forms with a code button', () => {
  it('registration: 11 digits fit beside the code button, labels level with inputs, rows in line', async () => {
    journey = await startJourney('layout-register');
    const { page } = journey;
    await skipAdvert(journey);
    await openPage(page, '/pages/user/register/register?from=index');
    const view = topPage(page, 'pages/user/register/register');
    const mobile = view.locator('input[name="mobile"]');
    await mobile.fill('13700137000');
    // An input whose text is too long for it has a scroll width greater than its client width, so
    // this holds only if all 11 digits are visible.
    expect(await mobile.evaluate((input) => input.scrollWidth <= input.clientWidth)).toBe(true);
    for (const field of await view.locator('.register__form .van-field').all()) {
      const label = await labelText(field);
      const input = await box(field.locator('input'));
      // One pixel is allowed, as the centres of a text and an input rarely fall on the same
      // fraction.
      expect(Math.abs(middle(label) - middle(input))).toBeLessThanOrEqual(1);
    }
    const slots = await box(view.locator('.register__slots'));
    const submit = await box(view.locator('.register__submit'));
    // Every cell of the form and the submit button must share the left and right edges of the
    // slots block, whatever those edges are.
    for (const row of [
      ...(await view.locator('.register__form .van-cell').all()),
      view.locator('.register__submit'),
    ]) {
      const at = await box(row);
      // Rounded, so that fractions of a pixel do not count as a row out of line.
      expect([Math.round(at.x), Math.round(at.right)]).toEqual([
        Math.round(slots.x),
        Math.round(slots.right),
      ]);
    }
    expect(Math.round(submit.x)).toBe(Math.round(slots.x));
    await journey.shot('1-register');
  });

  it('change of phone: the label 手机号 level with its input', async () => {
    journey = await startJourney('layout-modify-phone');
    const { page } = journey;
    await storeLogin(journey, '13800138000');
    await skipAdvert(journey);
    await openPage(page, '/pages/modifyPhone/index');
    const view = topPage(page, 'pages/modifyPhone/index');
    // The field is found through the input it contains, so the test does not depend on the label
    // whose position it checks.
    const field = view.locator('.van-field', { has: page.locator('input[name="mobile"]') });
    await expect.poll(() => field.isVisible(), WAIT).toBe(true);
    const label = await labelText(field);
    const input = await box(field.locator('input'));
    expect(Math.abs(middle(label) - middle(input))).toBeLessThanOrEqual(1);
    await journey.shot('1-modify-phone');
  });
});

describe('lists and forms of the organisation', () => {
  it.each([
    ['the staff list', '/pages/staffList/index?staffType=admin', '.staff-list__row'],
    ['the driver list', '/pages/staffList/index?staffType=driver', '.staff-list__row'],
  ] as [string, RouteUrl, string][])(
    '%s: no red of the hidden 删除 shows at a row edge',
    async (name, url, rowClass) => {
      journey = await startJourney(`layout-swipe-${name.split(' ').at(-1)}`);
      const { page } = journey;
      await storeLogin(journey, '13800138000');
      await skipAdvert(journey);
      await openPage(page, url);
      // The stack knows a page by its route, without the leading slash and the query:
      // "/pages/staffList/index?staffType=admin" becomes "pages/staffList/index".
      const route = url.slice(1).split('?')[0];
      const row = topPage(page, route).locator(rowClass).first();
      await expect.poll(() => row.isVisible(), WAIT).toBe(true);
      // A row still sliding in would put the strip in the wrong place, so the page change is given
      // time to end.
      await page.waitForTimeout(400);
      const at = await box(row);
      const rows = await topPage(page, route).locator(rowClass).count();
      // A strip 6 px wide along the right edge, as tall as the rows on the list but four at most,
      // which keeps it on the screen. A row ending at 390 gives x from 384 to 390.
      const edge = { x: Math.floor(at.right) - 6, y: at.y, width: 6, height: at.height * Math.min(rows, 4) };
      expect(await redPixels(page, edge)).toBe(0);
    },
  );

  it('adding a vehicle: chosen values read in the vehicle detail colour, unlike placeholders', async () => {
    journey = await startJourney('layout-add-vehicle');
    const { page } = journey;
    await storeLogin(journey, '13800138000');
    await skipAdvert(journey);
    const colour = (cell: Locator) =>
      cell.locator('.van-cell__value').evaluate((el) => getComputedStyle(el).color);

    // The vehicle detail supplies the reference: the colour of a filled value is read there first
    // and compared with the form afterwards.
    await openPage(page, '/pages/vehicleList/index?id=');
    const list = topPage(page, 'pages/vehicleList/index');
    await list.locator('.vehicle-list__vehicle').first().click();
    await expect.poll(() => stackRoutes(page), WAIT).toContain('pages/vehicleDetail/index');
    const detail = topPage(page, 'pages/vehicleDetail/index');
    const detailRow = detail.locator('.van-cell:not(.placeholder)', { hasText: '车辆颜色' });
    // Until the vehicle has loaded, the cell may show its prompt, whose colour would be the wrong
    // reference.
    await expect
      .poll(() => detailRow.locator('.van-cell__value').textContent(), WAIT)
      .not.toBe('请选择车牌颜色');
    const valueColour = await colour(detailRow);

    await openPage(page, '/pages/addVehicle/index?fleetId=');
    const step1 = topPage(page, 'pages/addVehicle/index');
    const row = step1.locator('.add-vehicle__choice', { hasText: '车辆颜色' });
    const placeholderColour = await colour(row);
    // If both colours were the same, the later checks could not tell a chosen value from a
    // placeholder.
    expect(placeholderColour).not.toBe(valueColour);
    await row.click();
    // Confirms the picker without moving it, which takes the item it stands on. Only the visible
    // popup is addressed, as the page can hold several.
    await page.locator('.van-popup--bottom:visible .van-picker__confirm').click(WAIT);
    await expect.poll(() => row.locator('.van-cell__value').textContent(), WAIT).not.toBe('请选择车牌颜色');
    expect(await colour(row)).toBe(valueColour);
    // A choice nobody has made must keep the placeholder colour, so choosing one row does not
    // recolour the others.
    expect(await colour(step1.locator('.add-vehicle__choice', { hasText: '货车用途' }))).toBe(
      placeholderColour,
    );

    // The second step is opened directly by its address, with the first step's values handed over
    // as URL-encoded JSON; this spares the test from filling in the first form.
    const params = JSON.stringify({ vehicleNo: '浙A8K261', plateColor: '2', vehicleUsage: '1' });
    await openPage(
      page,
      `/pages/addVehicle/page2?params=${encodeURIComponent(params)}&userIds=%5B%5D&fleetId=%22%22` as RouteUrl,
    );
    const step2 = topPage(page, 'pages/addVehicle/page2');
    const type = step2.locator('.van-cell', { hasText: '车型' });
    // Waits until the step has replaced its prompt with a value, because the cells checked below
    // take on the value colour only once they are filled.
    await expect.poll(() => type.locator('.van-cell__value').textContent(), WAIT).not.toBe('请选择车型');
    for (const title of ['车型', '车长', '车宽', '车高', '轴数', '所属车队'])
      expect(await colour(step2.locator('.van-cell', { hasText: title })), title).toBe(valueColour);
    await journey.shot('1-step2-filled');
  });
});
