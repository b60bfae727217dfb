/*
 * Seeds a day of 5000 events, then checks that the anomaly list draws its first cards, draws cards
 * again after a jump to the middle, and opens the trace page when one is tapped.
 */
import { describe, expect, it } from 'vitest';
import { openPage, skipAdvert, stackRoutes, startJourney, topPage, type Journey } from './harness';

let journey: Journey | null = null;

const WAIT = { timeout: 10000 };
const ROUTE = 'pages/yichangDetail/index';

describe('anomaly list', () => {
  it('a large day: the first cards, cards half way down drawn on scrolling, one opens its trace', async () => {
    journey = await startJourney('anomaly-list');
    await journey.control('seed-large-day', { fleets: 5, vehicles: 10, events: 5000 });
    await skipAdvert(journey);
    const { page } = journey;
    await openPage(page, `/${ROUTE}?type=today`);
    const view = topPage(page, ROUTE);
    const cards = view.locator('.yichang__card');
    await expect.poll(() => cards.count(), WAIT).toBeGreaterThan(0);
    await journey.shot('1-first-cards');
    // Jumps straight to the middle without passing the cards between; the pause lets the list
    // redraw before a card is picked by its position.
    await view.locator('.page__body').evaluate((body) => (body.scrollTop = body.scrollHeight / 2));
    await page.waitForTimeout(300);
    const middle = cards.filter({ hasText: '车牌号' }).nth(3);
    await expect.poll(() => middle.isVisible(), WAIT).toBe(true);
    await journey.shot('2-half-way-down');
    await middle.click();
    await expect.poll(() => stackRoutes(page), WAIT).toContain('pages/map/newGuiji');
  });
});
