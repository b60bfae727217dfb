/*
 * Checks which endings drop a page's pending timer, using a real page in the mounted app. Each row
 * opens the timer page, starts a 200 ms timer through what the page exposes, ends the session, the
 * page or nothing, then lets 300 ms pass. The page's action writes to the shared `timerLog`, so an
 * empty log means that the timer was dropped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '@/platform/eventBus';
import { getCurrentPages, navigateTo, redirectTo, registerPageComponent } from '@/platform/navigator';
import { buildUrl } from '@/platform/url';
import { mountApp, settle, unmountApp } from '../../test/harness';
import { timerLog } from '../../test/pages/timerLog';

registerPageComponent('pages/user/register/register', () => import('../../test/pages/TimerPage.vue'));
registerPageComponent('pages/setting/index', () => import('../../test/pages/ProbePage.vue'));

beforeEach(mountApp);
afterEach(async () => {
  vi.useRealTimers();
  // The log is one array shared by every row, so an entry left in it would fail the next row.
  timerLog.length = 0;
  await unmountApp();
});

describe('the page timers', () => {
  it.each([
    { what: 'nothing ends', endWithSession: false, end: 'none', ran: true },
    {
      what: 'a session end, for a page that lives past it',
      endWithSession: false,
      end: 'session',
      ran: true,
    },
    {
      what: 'a session end, for a page whose timers end with it',
      endWithSession: true,
      end: 'session',
      ran: false,
    },
    { what: 'the page unloads', endWithSession: false, end: 'unload', ran: false },
  ])('after $what, a pending timer runs: $ran', async ({ endWithSession, end, ran }) => {
    await navigateTo({ url: buildUrl('/pages/user/register/register', { endWithSession }) });
    await settle();
    // Faked only once the page has settled, so opening it runs on real timers; the 200 ms timer
    // must start after this line to be under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    (getCurrentPages().at(-1)!.exposed as { start(ms: number): void }).start(200);
    if (end === 'session') eventBus.emit('session-ended', {});
    if (end === 'unload') await redirectTo({ url: '/pages/setting/index' });
    await vi.advanceTimersByTimeAsync(300);
    expect(timerLog).toEqual(ran ? ['ran after 200'] : []);
  });
});
