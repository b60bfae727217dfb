// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BackendClock, readClockTime } from './clock';
import { startTestServer, type TestServer } from './test-client';
import { HOUR } from './time';

describe('BackendClock', () => {
  it('follows the machine until set, then stands or runs on from the time it was given', () => {
    // The fake machine time moves only when the test adds to it, so the expected values are exact.
    let machine = 1_000_000;
    const clock = new BackendClock(undefined, () => machine);
    expect(clock.now()).toBe(1_000_000);
    clock.set(5_000, false);
    machine += 700;
    expect(clock.now()).toBe(5_000);
    clock.set(9_000, true);
    machine += 300;
    // The second set noted the machine at 1_000_700 and it now reads 1_001_000, so the result is
    // 9_000 + 1_001_000 - 1_000_700 = 9_300.
    expect(clock.now()).toBe(9_300);
  });

  it.each<[unknown, number | undefined]>([
    ['2026-06-11 15:20:00', new Date(2026, 5, 11, 15, 20, 0).getTime()],
    ['2026-06-11 15:20', new Date(2026, 5, 11, 15, 20, 0).getTime()],
    [1781191200000, 1781191200000],
    ['1781191200000', 1781191200000],
    ['yesterday', undefined],
    ['', undefined],
    [null, undefined],
    [Number.NaN, undefined],
  ])('reads %j as %s', (value, time) => {
    // The expected dates are built from local parts (month 5 is June), so the dated rows do not
    // depend on the machine's time zone.
    expect(readClockTime(value)).toBe(time);
  });
});

describe('/__control/clock', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('sets "now" and seeds the world again around it, also after a reset', async () => {
    const at = new Date(2026, 5, 11, 8, 5, 0).getTime();
    const answer = await server.control<{ now: string }>('clock', { time: '2026-06-11 08:05:00' });
    expect(answer.now).toBe('2026-06-11 08:05:00');
    // The anchor is the set time cut down to a full hour, so 08:05 becomes 08:00 where the zone's
    // offset is whole hours.
    expect(server.running.backend.state.world.anchor).toBe(Math.floor(at / HOUR) * HOUR);
    await server.reset();
    expect(server.running.backend.state.world.anchor).toBe(Math.floor(at / HOUR) * HOUR);
  });

  it('refuses a time it cannot read', async () => {
    // A plain fetch is used because the assertion needs the HTTP status, not the parsed body.
    const response = await fetch(`${server.url}/__control/clock`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ time: 'soon' }),
    });
    expect(response.status).toBe(400);
  });
});
