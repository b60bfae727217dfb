/*
 * Checks the two ways through the start-up: with an advertisement, which is shown and counts down
 * before the home tab, and without one, which leads straight to the home tab. The advertisement
 * comes from a prepared answer, so its picture and delay are known to the test.
 */
import { describe, expect, it } from 'vitest';
import { skipAdvert, stackRoutes, startJourney, type Journey } from './harness';

let journey: Journey | null = null;

describe('start-up', () => {
  it('shows the splash, then the advertisement counting down, then the home tab with four tabs', async () => {
    journey = await startJourney('startup-advert');
    const { page, shot } = journey;
    // Hold the advertisement answer a moment so the splash can be seen.
    await journey.fault({
      path: 'operation/v1/popup/info',
      code: 200,
      data: { imageUrl: `${journey.url}/static/wx/mini/advert.webp` },
      delayMs: 600,
      times: 1,
    });
    await page.goto(journey.url);
    await expect.poll(() => page.locator('#splash').isVisible()).toBe(true);
    await shot('1-splash');
    const skip = page.locator('.advert__skip');
    // The countdown begins at 3 and must be caught there, before it moves on to 2.
    await expect.poll(() => skip.textContent(), { timeout: 5000 }).toBe('跳过3');
    expect(await page.locator('#splash').count()).toBe(0);
    // Resolves once the picture is ready to be painted, so the screenshot doesn't show an empty
    // frame.
    await page.locator('.advert__picture').evaluate((img: HTMLImageElement) => img.decode());
    await shot('2-advert');
    await expect.poll(() => skip.textContent(), { timeout: 2000 }).toBe('跳过2');
    // Skip is never tapped, so the countdown itself has to lead to the home tab.
    await expect.poll(() => stackRoutes(page), { timeout: 5000 }).toEqual(['pages/index/index']);
    const tabs = page.locator('nav.tab-bar button');
    expect(await tabs.allTextContents()).toEqual(['首页', '车辆定位', '分析报告', '我的']);
    expect(
      await page.locator('section.page[data-route="pages/index/index"] .van-nav-bar__title').textContent(),
    ).toBe('首页');
    await shot('3-home');
  });

  it('goes to the home tab at once when there is no advertisement', async () => {
    journey = await startJourney('startup-no-advert');
    const { page, shot } = journey;
    await skipAdvert(journey);
    expect(await page.locator('#splash').count()).toBe(0);
    expect(await page.locator('.advert').count()).toBe(0);
    await shot('home');
  });
});
