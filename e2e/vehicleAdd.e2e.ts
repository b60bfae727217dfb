/*
 * Walks one signed-in browser session through adding a vehicle, binding drivers to it, then adding
 * and renaming a driver who has two vehicles. It is a single chain: names and plates read from one
 * page become the expected values on later ones, so steps can't be reordered or run alone. Checks
 * poll the page until its data has arrived. The stored result is also checked behind the page,
 * through the recorded add request and through direct API calls with the login token.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { KNOWN_PLATES } from '../server/seed/knownPlates';
import {
  openPage,
  skipAdvert,
  stackRoutes,
  startJourney,
  storeLogin,
  topPage,
  type Journey,
} from './harness';

/** A licence photo as a phone takes it (large) and one far below the limits (small), drawn in the page. */
const PHOTOS = { Front: { width: 4000, height: 3000 }, Back: { width: 320, height: 240 } };

/**
 * The canvas is drawn inside the browser and crosses to Node as a Base64 string, because
 * `evaluate` returns serialisable values only. Splitting the data URL at its comma drops the
 * `data:image/png;base64` part.
 */
async function drawnPicture(page: Page, size: { width: number; height: number }): Promise<Buffer> {
  const base64 = await page.evaluate(({ width, height }) => {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#3a7bd5';
    context.fillRect(0, 0, width, height);
    context.fillStyle = '#ffd200';
    context.fillRect(width / 4, height / 4, width / 2, height / 2);
    return canvas.toDataURL('image/png').split(',')[1];
  }, size);
  return Buffer.from(base64, 'base64');
}

/** The size in a JPEG's frame header, or null when the bytes are no JPEG. */
function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  // FF D8 is the marker that opens a JPEG.
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let at = 2;
  // The furthest byte read below is `at + 8`, so this bound keeps both size reads inside the
  // buffer.
  while (at + 9 < bytes.length) {
    const marker = bytes[at + 1];
    // These markers start a frame header: after marker (2 bytes), length (2) and precision (1)
    // come the height at +5 and the width at +7.
    if (marker >= 0xc0 && marker <= 0xc3)
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    // A segment's length counts its own two bytes but not the marker's two. From 2, a segment of
    // length 16 leads to 2 + 2 + 16 = 20, the next marker.
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  return null;
}
let journey: Journey | null = null;

/** Starts the app signed in, then opens the administrator list as the organisation hub would: it stores the user's rights. */
async function openSignedIn(current: Journey): Promise<string> {
  // The token is handed back so that the test can later call the API as the same user. Waiting for
  // a row below means the list has loaded before the caller moves on.
  const token = await storeLogin(current, '13800138000');
  await skipAdvert(current);
  await openPage(current.page, '/pages/staffList/index?staffType=admin');
  const staff = topPage(current.page, 'pages/staffList/index');
  await expect.poll(() => staff.locator('.staff-list__row').count(), { timeout: 5000 }).toBeGreaterThan(0);
  return token;
}

/**
 * The last route of the stack is the page on display.
 */
const top = async (page: Page) => (await stackRoutes(page)).at(-1);
/**
 * The inner locator is built from the page, not from `scope`: Playwright looks for it inside each
 * item, where the scope's own selector would find nothing. Names come in document order and are
 * read at once, so callers poll while data loads and sort where order doesn't matter.
 */
const ticked = (scope: ReturnType<typeof topPage>) =>
  scope
    .locator('.belong-checkbox__item')
    .filter({ has: scope.page().locator('.van-checkbox__icon--checked') })
    .allTextContents()
    .then((texts) => texts.map((text) => text.trim()));

/**
 * Confirms whatever value the picker opens on. The popup is sought on the whole page rather than
 * in `scope`, and the pauses let it open before the confirm and close before the next cell is
 * tapped.
 */
async function pickFirst(page: Page, scope: ReturnType<typeof topPage>, title: string): Promise<void> {
  await scope.locator('.van-cell', { hasText: title }).click();
  await page.waitForTimeout(300);
  await page.locator('.van-popup--bottom .van-picker__confirm').click();
  await page.waitForTimeout(300);
}

describe('adding a vehicle and binding drivers', () => {
  it('adds a vehicle in two steps, binds drivers to it, and adds and renames a driver with two vehicles', async () => {
    journey = await startJourney('vehicle-add');
    const { page, shot } = journey;
    const token = await openSignedIn(journey);
    await openPage(page, '/pages/vehicleList/index');
    const vehicles = topPage(page, 'pages/vehicleList/index');
    await expect
      .poll(() => vehicles.locator('.vehicle-list__row').count(), { timeout: 5000 })
      .toBeGreaterThan(0);

    await vehicles.getByRole('button', { name: '新增车辆' }).click();
    const step1 = topPage(page, 'pages/addVehicle/index');
    // The drivers must be listed before the first one's name is read below.
    await expect
      .poll(() => step1.locator('.belong-checkbox__item').count(), { timeout: 5000 })
      .toBeGreaterThan(0);
    await step1.getByPlaceholder('请输入车辆牌照').click();
    // The pattern is anchored at both ends because a plain string would match any key whose label
    // merely contains the character.
    for (const key of [...KNOWN_PLATES.full])
      await step1.locator('.plate-keyboard__key', { hasText: new RegExp(`^\\s*${key}\\s*$`) }).click();
    expect(await step1.getByPlaceholder('请输入车辆牌照').inputValue()).toBe(KNOWN_PLATES.full);
    await shot('1-plate-keyboard');
    await step1.getByRole('button', { name: '完成' }).click();
    await pickFirst(page, step1, '车辆颜色');
    await pickFirst(page, step1, '货车用途');

    // The name is read from the page instead of being fixed here, and the binding page is later
    // checked against it.
    const firstDriver = (await step1.locator('.belong-checkbox__item').first().textContent())?.trim() ?? '';
    await step1.locator('.belong-checkbox__item').first().click();
    await step1.getByRole('button', { name: '添加驾驶员' }).click();
    await page.getByPlaceholder('请输入姓名').fill('孙新');
    await page.getByPlaceholder('请输入手机号').fill('13911112222');
    await shot('2-add-driver-dialog');
    await page.locator('.van-dialog__confirm').click();
    // The new driver arrives ticked alone; the earlier tick is given again by hand.
    await expect.poll(() => ticked(step1), { timeout: 5000 }).toEqual(['孙新']);
    // Whole-name match again: a driver whose name contains this one would make the click ambiguous
    // and fail it.
    await step1
      .locator('.belong-checkbox__item')
      .filter({ hasText: new RegExp(`^\\s*${firstDriver}\\s*$`) })
      .click();
    expect((await ticked(step1)).sort()).toEqual([firstDriver, '孙新'].sort());
    await shot('3-step1-filled');

    await step1.getByRole('button', { name: '下一步' }).click();
    const step2 = topPage(page, 'pages/addVehicle/page2');
    // The placeholder vanishing shows that the model was filled in without the test choosing one.
    await expect
      .poll(() => step2.locator('.van-cell', { hasText: '车型' }).textContent(), { timeout: 5000 })
      .not.toContain('请选择车型');
    await shot('4-step2-prefilled');
    // The tile name serves both as the key into `PHOTOS` and as the end of the tile's class name.
    for (const tile of ['Front', 'Back'] as const) {
      const picture = await drawnPicture(page, PHOTOS[tile]);
      await step2.locator(`.add-vehicle2__tile--drivingLicence${tile}`).click();
      // Listening starts before the click, so the event can't be missed. It is awaited only
      // afterwards, since waiting here would block the click that causes it.
      const chooser = page.waitForEvent('filechooser');
      await page.getByText('从相册选择').click();
      await (await chooser).setFiles({ name: `${tile}.png`, mimeType: 'image/png', buffer: picture });
      await expect
        .poll(() => step2.locator(`.add-vehicle2__tile--drivingLicence${tile} img`).count(), {
          timeout: 8000,
        })
        .toBe(1);
    }
    await shot('5-step2-photos');
    await step2.getByRole('button', { name: '保存' }).click();
    // The success message comes first, so the add request has been recorded by the time it is read
    // below.
    await page.getByText('添加成功').waitFor({ timeout: 5000 });
    // Both photos went as bare Base64 of a JPEG within 800 px, the small one grown to cover 640 px.
    const [added] = await journey.requests('enterprise/vehicle/v1/add');
    const sent = added.body as { drivingLicenceFront: string; drivingLicenceBack: string };
    // Both pictures are 4:3 and keep that shape: 4000 x 3000 times 0.2 and 320 x 240 times 2.5
    // each give 800 x 600.
    expect(jpegSize(Buffer.from(sent.drivingLicenceFront, 'base64'))).toEqual({ width: 800, height: 600 });
    expect(jpegSize(Buffer.from(sent.drivingLicenceBack, 'base64'))).toEqual({ width: 800, height: 600 });
    await expect.poll(() => top(page), { timeout: 5000 }).toBe('pages/vehicleList/index');
    await vehicles.locator('.vehicle-list__search input').fill(KNOWN_PLATES.full);
    await expect
      .poll(() => vehicles.locator('.vehicle-list__plate').allTextContents(), { timeout: 5000 })
      .toEqual([KNOWN_PLATES.full]);
    await shot('6-vehicle-listed');

    await vehicles.locator('.vehicle-list__vehicle').first().click();
    const detail = topPage(page, 'pages/vehicleDetail/index');
    await detail.locator('.van-cell', { hasText: '绑定司机' }).click();
    const binding = topPage(page, 'pages/vehicleDetail/bindingDriverList/index');
    await expect.poll(() => ticked(binding), { timeout: 5000 }).toHaveLength(2);
    expect((await ticked(binding)).sort()).toEqual([firstDriver, '孙新'].sort());
    // What remains are drivers not yet bound. At least two are needed here, or the count of four
    // at the end of this part fails.
    const unbound = (await binding.locator('.belong-checkbox__item').allTextContents())
      .map((text) => text.trim())
      .filter((name) => name !== firstDriver && name !== '孙新');
    for (const name of unbound.slice(0, 2))
      await binding.locator('.belong-checkbox__item', { hasText: name }).first().click();
    await shot('7-binding');
    await binding.getByRole('button', { name: '保存' }).click();
    await expect.poll(() => top(page), { timeout: 5000 }).toBe('pages/vehicleDetail/index');
    const listed = await journey.apiData<{ vehicleId: string; vehicleNo: string }[]>(
      'enterprise/vehicle/v1/listVehiclesOfCompany',
      { memberExpireTime: '', vehicleNo: '', status: null, fleetId: '' },
      token,
    );
    // The new vehicle's id isn't shown to the test, so it is looked up by plate.
    const vehicleId = listed.find((vehicle) => vehicle.vehicleNo === KNOWN_PLATES.full)?.vehicleId;
    const bound = await journey.apiData<{ driverName: string; haveBound: boolean }[]>(
      'enterprise/vehicle/v1/driver/listFullDriverByVehicleId',
      { id: vehicleId },
      token,
    );
    // Two drivers bound while adding plus two ticked on the binding page make four.
    expect(bound.filter((driver) => driver.haveBound)).toHaveLength(4);

    await openPage(page, '/pages/staffList/index?staffType=driver');
    // `openSignedIn` opened this same route for administrators, so `last()` picks the later page
    // should both be in the document.
    const drivers = topPage(page, 'pages/staffList/index').last();
    await expect
      .poll(() => drivers.locator('.staff-list__row').count(), { timeout: 5000 })
      .toBeGreaterThan(0);
    await drivers.locator('.staff-list__bottom button').click();
    const adding = topPage(page, 'pages/driverDetail/index');
    await expect
      .poll(() => adding.locator('.belong-checkbox__item').count(), { timeout: 5000 })
      .toBeGreaterThan(1);
    await adding.getByPlaceholder('请输入司机姓名').fill('周两车');
    await adding.getByPlaceholder('请输入司机手机号').fill('13933334444');
    // The order is kept on purpose: the edit page must later show the first two plates ticked in
    // this same order.
    const plates = (await adding.locator('.belong-checkbox__item').allTextContents()).map((text) =>
      text.trim(),
    );
    for (const plate of plates.slice(0, 2))
      await adding.locator('.belong-checkbox__item', { hasText: plate }).first().click();
    await shot('8-driver-add');
    await adding.getByRole('button', { name: '保存' }).click();
    await expect.poll(() => top(page), { timeout: 5000 }).toBe('pages/staffList/index');
    // The search text is common to the old and the new name, so the filter still finds the driver
    // after the rename.
    await drivers.getByPlaceholder('搜索司机').fill('周');
    await expect
      .poll(() => drivers.locator('.staff-list__name').allTextContents(), { timeout: 5000 })
      .toContainEqual(expect.stringContaining('周两车'));
    await drivers.locator('.staff-list__person', { hasText: '周两车' }).click();
    const editing = topPage(page, 'pages/driverDetail/index');
    await expect.poll(() => ticked(editing), { timeout: 5000 }).toEqual(plates.slice(0, 2));
    await editing.getByPlaceholder('请输入司机姓名').fill('周二车');
    await shot('9-driver-edit');
    await editing.getByRole('button', { name: '保存' }).click();
    await expect.poll(() => top(page), { timeout: 5000 }).toBe('pages/staffList/index');
    await expect
      .poll(() => drivers.locator('.staff-list__name').allTextContents(), { timeout: 5000 })
      .toContainEqual(expect.stringContaining('周二车'));
    await shot('10-driver-renamed');
  });
});
