/*
 * Makes chosen backend requests hang and checks that the app still lets the user move on. Each
 * test starts its own journey, sets its faults before the request concerned can go out, and then
 * reads the page stack to see where the user ended up. The login and trajectory tests also wait
 * for the page's mask, so the tap is made while the request is pending.
 */
import { describe, expect, it } from 'vitest';
import { buildUrl } from '../src/platform/url';
import { stackRoutes, startJourney, topPage, type Journey } from './harness';

/** What a user can still do while the backend keeps them waiting. */

let journey: Journey | null = null;

/**
 * Opens the address through the app's own platform object inside the running page, so the home
 * page stays beneath it to return to.
 */
const open = (current: Journey, url: string) =>
  current.page.evaluate(
    (address) =>
      (window as unknown as { tvnPlatform: { open(url: string): Promise<boolean> } }).tvnPlatform.open(
        address,
      ),
    url,
  );

describe('waiting for the backend', () => {
  it('the splash gives up on a hanging advertisement and shows the home tab', async () => {
    journey = await startJourney('waiting-advert');
    await journey.fault({ path: 'operation/v1/popup/info', hang: true });
    await journey.page.goto(journey.url);
    // The splash has six seconds to give up, as the hanging request won't end by itself.
    await expect.poll(() => stackRoutes(journey!.page), { timeout: 6000 }).toEqual(['pages/index/index']);
    expect(await journey.page.locator('#splash').count()).toBe(0);
  });

  it('"暂不登录" can be tapped while the SMS code request hangs', async () => {
    journey = await startJourney('waiting-login');
    const { page, shot } = journey;
    // An immediate empty answer takes the advertisement out of this test.
    await journey.fault({ path: 'operation/v1/popup/info', code: 200, data: null });
    await journey.fault({ path: 'message/v1/enterprise/sms/send', hang: true });
    await page.goto(journey.url);
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index']);
    await open(journey, '/pages/user/login/login');
    const login = topPage(page, 'pages/user/login/login');
    await login.getByPlaceholder('请输入手机号').fill('13800138000');
    await login.getByRole('button', { name: '获取验证码' }).click();
    await expect.poll(() => login.locator('.page__mask').isVisible()).toBe(true);
    await shot('1-sending');
    await login.getByRole('button', { name: '暂不登录' }).click();
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index']);
    // The sending notice must go with the page, though its request is still unanswered.
    expect(await page.getByText('正在发送验证码').count()).toBe(0);
  });

  it('the back arrow of a trajectory page can be tapped while its track hangs', async () => {
    journey = await startJourney('waiting-track');
    const { page, shot } = journey;
    await journey.fault({ path: 'operation/v1/popup/info', code: 200, data: null });
    await journey.fault({ path: 'enterprise/vehicle/v1/route/segmentTraceV2', hang: true });
    await page.goto(journey.url);
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index']);
    const item = {
      eventType: 1,
      lat: 30.2,
      lng: 120.1,
      rotate: 0,
      vehicleId: 'v1',
      vehicleNo: '浙A1',
      eventDesc: { timeStart: '2026-12-28 08:00:00', timeEnd: '2026-12-28 08:05:00' },
    };
    // The page receives the whole item as JSON text in its query, and `buildUrl` puts the address
    // together.
    await open(journey, buildUrl('/pages/map/newGuiji', { item: JSON.stringify(item), vehicleId: 'v1' }));
    const trace = topPage(page, 'pages/map/newGuiji');
    await expect.poll(() => trace.locator('.page__mask').isVisible(), { timeout: 5000 }).toBe(true);
    await shot('1-loading');
    await trace.locator('.page__bar .van-nav-bar__left').click();
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index']);
  });
});
