/*
 * Checks the organisation and account pages one journey at a time: collection points, fences,
 * reminders, a help video, the about page and an agreement. The tests sign in over HTTP and plant
 * the token in the browser's storage instead of filling the login form, then open the page under
 * test through the app's own router. From there they act on the topmost page and poll the route
 * stack, element counts or class names until the app has caught up. Every test starts a fresh
 * journey, and the screenshots follow the checks of the state they show.
 */
import { describe, expect, it } from 'vitest';
import { stackRoutes, startJourney, topPage, type Journey } from './harness';

let journey: Journey | null = null;

/** Logs in as a user of one company and opens a page of the app on top of the home tab. */
async function openAs(current: Journey, url: string): Promise<void> {
  // Registered before the first load, so the rule is in place when the home tab starts; code 200
  // with null data is a success that carries no content.
  await current.fault({ path: 'operation/v1/popup/info', code: 200, data: null });
  const response = await fetch(`${current.url}/api/tvn/business/v1/password/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mobile: '13900139000', password: 'abc123', clientId: '' }),
  });
  const { data } = (await response.json()) as { data: { token: string } };
  // The app has to be loaded before the token is written, because localStorage belongs to an
  // origin and the page has the app's origin only after this navigation.
  await current.page.goto(current.url);
  await expect.poll(() => stackRoutes(current.page), { timeout: 5000 }).toEqual(['pages/index/index']);
  // The callback runs in the browser and cannot see variables of the test, so the token is passed
  // in as an argument. Values are stored as JSON: a token abc is kept with its quotes as "abc",
  // and the flag as the text false.
  await current.page.evaluate((token) => {
    localStorage.setItem('token', JSON.stringify(token));
    localStorage.setItem('demoCompany', JSON.stringify(false));
  }, data.token);
  await open(current, url);
}

/**
 * Calls the router inside the running app, without a reload, so the new page lands on top of the
 * current stack. It returns once the top route matches the url without its leading slash and
 * query: '/pages/about/index?a=1' is compared as 'pages/about/index'.
 */
async function open(current: Journey, url: string): Promise<void> {
  await current.page.evaluate(
    (target) =>
      (window as unknown as { tvnPlatform: { open(url: string): Promise<boolean> } }).tvnPlatform.open(
        target,
      ),
    url,
  );
  await expect.poll(async () => (await stackRoutes(current.page)).at(-1)).toBe(url.slice(1).split('?')[0]);
}

describe('organisation and account pages', () => {
  it('adds a collection point by searching an address, with type 仓库, and lands on its tab', async () => {
    journey = await startJourney('collection-points');
    const { page, shot } = journey;
    await openAs(journey, '/pages/collectionPoints/index');
    const list = topPage(page, 'pages/collectionPoints/index');
    await expect.poll(() => list.locator('.point__name').count(), { timeout: 5000 }).toBeGreaterThan(0);
    await shot('1-list');
    await list.locator('.page__bar-button', { hasText: '添加' }).click();
    const chooser = topPage(page, 'pages/collectionPoints/chooseAddress');
    await chooser.getByPlaceholder('请输入内容').fill('东站');
    await chooser.locator('.chooser__tip-row', { hasText: '杭州东站' }).click();
    await shot('2-chooser');
    await chooser.getByRole('button', { name: '确认' }).click();
    await page.locator('.van-action-sheet__item', { hasText: '仓库' }).click();
    // The exact stack shows that the chooser was removed and the list was not opened a second
    // time, which is why the list locator from the start can be used again.
    await expect
      .poll(() => stackRoutes(page), { timeout: 5000 })
      .toEqual(['pages/index/index', 'pages/collectionPoints/index']);
    await expect.poll(() => list.locator('.van-tab--active').textContent()).toBe('仓库');
    // The index counts from zero, so this is the fourth panel. Looking inside it, not in the whole
    // page, proves that the point was filed under the chosen type; a count of exactly 1 also rules
    // out a duplicate.
    const panel = list.locator('.van-tab__panel').nth(3);
    await expect.poll(() => panel.locator('.point__name', { hasText: '杭州东站' }).count()).toBe(1);
    // The pause serves the screenshot; no check follows it.
    await page.waitForTimeout(400);
    await shot('3-back-on-tab');
  });

  it('switches a fence off (a refused switch goes back) and views a circle and a polygon fence', async () => {
    journey = await startJourney('fences');
    const { page, shot } = journey;
    await openAs(journey, '/pages/enclosure/index');
    const list = topPage(page, 'pages/enclosure/index');
    const card = list.locator('.fence', { hasText: '杭州东站装卸围栏' });
    await expect.poll(() => card.count(), { timeout: 5000 }).toBe(1);
    await shot('1-list');
    const toggle = card.locator('.van-switch');
    // Set before the first click and limited to one use: the first switch request is refused with
    // code 500, and the second click goes through to the backend.
    await journey.fault({
      path: 'backend/geoFence/addOrUpdate',
      code: 500,
      message: '围栏暂不可修改',
      times: 1,
    });
    await toggle.click();
    // The toast is awaited before the switch is read, since the class check alone could pass on
    // the state from before the click, with the refusal still to come.
    await expect.poll(() => page.locator('.app-toast').last().textContent()).toContain('围栏暂不可修改');
    await expect.poll(() => toggle.getAttribute('class')).toContain('van-switch--on');
    await toggle.click();
    await expect.poll(() => toggle.getAttribute('class')).not.toContain('van-switch--on');
    await page.waitForTimeout(300);
    await shot('2-switched-off');
    await card.click();
    const map = topPage(page, 'pages/enclosure/enclosureMap');
    await expect.poll(() => map.locator('.leaflet-container').count(), { timeout: 5000 }).toBe(1);
    await page.waitForTimeout(500);
    await shot('3-circle');
    await page.goBack();
    await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe('pages/enclosure/index');
    await list.locator('.fence', { hasText: 'ABC园区围栏' }).click();
    // For the polygon the test asserts the route alone; its drawing is left to the screenshot,
    // after a pause for the map.
    await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe('pages/enclosure/enclosureMap');
    await page.waitForTimeout(800);
    await shot('4-polygon');
  });

  it('switches a reminder and finds it so on reopening', async () => {
    journey = await startJourney('reminders');
    const { page, shot } = journey;
    await openAs(journey, '/pages/settings/remindSetting');
    const remind = topPage(page, 'pages/settings/remindSetting');
    const row = remind.locator('.remind__row', { hasText: '用户提醒' }).locator('.van-switch');
    // Counts the switches that are on across the whole page, which also waits for the stored
    // settings to load. The count after reopening looks inside one row, so 1 there means that this
    // reminder is on.
    await expect.poll(() => remind.locator('.van-switch--on').count(), { timeout: 5000 }).toBe(2);
    await row.click();
    await expect.poll(() => row.getAttribute('class')).toContain('van-switch--on');
    await page.waitForTimeout(300);
    await shot('1-switched');
    // Leaving the page first takes it off the stack, so the reopened page has to show the setting
    // as it was kept, not what the old view still displayed.
    await remind.locator('.van-nav-bar__left').click();
    await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe('pages/index/index');
    await open(journey, '/pages/settings/remindSetting');
    const again = topPage(page, 'pages/settings/remindSetting').locator('.remind__row', {
      hasText: '用户提醒',
    });
    await expect.poll(() => again.locator('.van-switch--on').count(), { timeout: 5000 }).toBe(1);
    await shot('2-reopened');
  });

  it('plays a help video from its tile', async () => {
    journey = await startJourney('help-video');
    const { page, shot } = journey;
    await openAs(journey, '/pages/setting/index');
    await shot('1-settings');
    await topPage(page, 'pages/setting/index').getByText('帮助中心').click();
    const help = topPage(page, 'pages/helpCenter/index');
    await expect.poll(() => help.locator('.help-tiles__tile').count()).toBe(5);
    await shot('2-help');
    await help.getByText('如何注册并认证').click();
    const video = topPage(page, 'pages/helpCenter/video').locator('video');
    await expect.poll(() => video.count()).toBe(1);
    // getAttribute gives the text as written in the markup, so the path is compared without the
    // host in front.
    expect(await video.getAttribute('src')).toBe('/static/video/regist.mp4');
    expect(await video.evaluate((el: HTMLVideoElement) => [el.autoplay, el.controls])).toEqual([true, true]);
    // A readyState above 0 means that the browser has at least read the video's metadata, so the
    // file was found and could be parsed.
    await expect
      .poll(() => video.evaluate((el: HTMLVideoElement) => el.readyState), { timeout: 5000 })
      .toBeGreaterThan(0);
    // Asks for the file from the test process as well, because the video element does not reveal
    // the status or the content type.
    const file = await fetch(`${journey.url}/static/video/regist.mp4`);
    expect(file.status).toBe(200);
    expect(file.headers.get('content-type')).toBe('video/mp4');
    await page.waitForTimeout(500);
    await shot('3-video');
  });

  it('shows the about page and an agreement', async () => {
    journey = await startJourney('about');
    const { page, shot } = journey;
    await openAs(journey, '/pages/about/index');
    // naturalWidth stays 0 while an image is loading or when it fails, so a positive value proves
    // that the logo really arrived.
    await expect
      .poll(() =>
        topPage(page, 'pages/about/index')
          .locator('.about__logo')
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);
    await shot('1-about');
    await open(journey, '/pages/privacy/privacyAgreement');
    // The agreement is a document of its own inside an iframe, which ordinary page locators do not
    // enter; the data-route attribute picks the frame of this page.
    const frame = page.frameLocator('section.page[data-route="pages/privacy/privacyAgreement"] iframe');
    await expect
      .poll(() => frame.locator('h1').textContent(), { timeout: 5000 })
      .toBe('Telvorin管理端隐私协议');
    await shot('2-privacy');
  });
});
