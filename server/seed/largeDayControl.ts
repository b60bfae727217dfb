/*
 * Builds the handler that refills the world with a large day of fleets, vehicles and events. Sizes
 * from the body are checked against their limits before anything is seeded, so a rejected request
 * leaves the world as it was.
 */
import type { Context } from 'hono';
import { controlBody } from '../control';
import type { BackendState } from '../state';
import { LARGE_DAY_LIMITS, seedLargeDay, type LargeDay } from './largeDay';

const DEFAULTS: LargeDay = { fleets: 100, vehicles: 1000, events: 5000 };

/** `POST /__control/seed-large-day` {fleets, vehicles, events}: a day of many fleets and events. */
export function largeDayControl(state: BackendState, now: () => number) {
  return async (c: Context) => {
    const body = await controlBody(c.req.raw);
    const size = { ...DEFAULTS };
    for (const key of Object.keys(DEFAULTS) as (keyof LargeDay)[]) {
      // A missing or null size takes its default; numeric text such as "200" passes, while 2.5 or
      // 0 is answered with 400.
      const value = Number(body[key] ?? DEFAULTS[key]);
      if (!Number.isInteger(value) || value < 1 || value > LARGE_DAY_LIMITS[key]) {
        return c.json({ error: `${key} must be a whole number from 1 to ${LARGE_DAY_LIMITS[key]}` }, 400);
      }
      size[key] = value;
    }
    seedLargeDay(state.world, size, now());
    return c.json({ ok: true, ...size });
  };
}
