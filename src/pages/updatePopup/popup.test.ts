import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureSettings } from '@/settings';
import { appHidden, appShown, registerPageComponent, reLaunch } from '@/platform/navigator';
import { probeLog } from '../../../test/pages/probeLog';
import { routes, settle, topPage, waitFor } from '../../../test/harness';
import { useTestBackend } from '../../../test/backend';

// The home tab stands still here and records its shows.
registerPageComponent('pages/index/index', () => import('../../../test/pages/ProbePage.vue'));
const homeShows = () => probeLog.filter((line) => line === 'index/index show').length;

const backend = useTestBackend();
beforeEach(async () => {
  const splash = document.createElement('div');
  splash.id = 'splash';
  document.body.appendChild(splash);
});
// Undoes what single tests change: the faked intervals, and the base URL that the case without
// network points elsewhere.
afterEach(() => {
  vi.useRealTimers();
  configureSettings({ baseUrl: `${backend.url}/api/tvn` });
});

const splashUp = () => document.getElementById('splash') !== null;
const skipText = () => topPage().querySelector('.advert__skip')?.textContent;

async function startWithAdvert(): Promise<void> {
  await reLaunch({ url: '/pages/init/index' });
  await waitFor(() => routes().at(-1) === 'pages/updatePopup/popup');
  await settle();
}

describe('the start page', () => {
  // The refusal carries an image address in its data, yet still leads to the home tab, so the
  // answer's code counts and not just the presence of an image.
  it.each([
    ['no body', { path: 'operation/v1/popup/info', status: 200, text: '' }],
    ['data null', { path: 'operation/v1/popup/info', code: 200, data: null }],
    ['an empty record', { path: 'operation/v1/popup/info', code: 200, data: {} }],
    [
      'a refusal',
      { path: 'operation/v1/popup/info', code: 500, message: '无广告', data: { imageUrl: 'x.png' } },
    ],
    ['HTTP 503', { path: 'operation/v1/popup/info', status: 503, text: 'down' }],
    ['no network', null],
  ])('with %s goes to the home tab at once and closes the splash after the switch', async (_name, rule) => {
    // Nothing listens on port 9: the request fails in transport.
    if (rule) await backend.fault(rule);
    else configureSettings({ baseUrl: 'http://127.0.0.1:9/api/tvn' });
    await reLaunch({ url: '/pages/init/index' });
    await waitFor(() => routes()[0] === 'pages/index/index');
    await settle();
    expect(routes()).toEqual(['pages/index/index']);
    expect(splashUp()).toBe(false);
  });

  it('asks for the advertisement of position 2 without a token', async () => {
    await startWithAdvert();
    const [request] = await backend.requests('operation/v1/popup/info');
    expect(request.body).toEqual({ position: 2 });
    expect(request.authorization).toBeNull();
  });
});

describe('the advertisement', () => {
  it('closes the splash on load, counts 3, 2, 1 and switches to the home tab once', async () => {
    // Only intervals are faked. `setTimeout` stays real, so code that waits on it still makes
    // progress while the count-down stands still until it is advanced.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await startWithAdvert();
    expect(splashUp()).toBe(false);
    expect(topPage().querySelector('img')?.getAttribute('src')).toMatch(/static\/wx\/mini\/advert\.webp$/);
    const seen = [skipText()];
    // Two steps of one second, added to the text read at the start, give the three values 3, 2 and
    // 1; the third second is advanced separately because it triggers the switch.
    for (let second = 0; second < 2; second++) {
      vi.advanceTimersByTime(1000);
      await settle(1);
      seen.push(skipText());
    }
    expect(seen).toEqual(['跳过3', '跳过2', '跳过1']);
    vi.advanceTimersByTime(1000);
    // The count-down stops at 0 at once, before the switch has finished, so nothing can switch again.
    expect(vi.getTimerCount()).toBe(0);
    await settle();
    expect(routes()).toEqual(['pages/index/index']);
    // Five more seconds would let a surviving interval fire again and disturb the stack.
    vi.advanceTimersByTime(5000);
    await settle();
    expect(routes()).toEqual(['pages/index/index']);
  });

  it('skips at once on a tap, with no second switch a second later', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await startWithAdvert();
    vi.advanceTimersByTime(1000);
    await settle(1);
    expect(skipText()).toBe('跳过2');
    (topPage().querySelector('.advert__skip') as HTMLElement).click();
    // The tap stops the count-down at once, before the switch has finished.
    expect(vi.getTimerCount()).toBe(0);
    await settle();
    expect(routes()).toEqual(['pages/index/index']);
    // The route would look the same after a second switch to the home tab, so the number of shows
    // is compared instead.
    const shows = homeShows();
    vi.advanceTimersByTime(3000);
    await settle();
    expect(homeShows()).toBe(shows);
  });

  it('keeps one count-down when the app goes to the background and back', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await startWithAdvert();
    appHidden();
    appShown();
    vi.advanceTimersByTime(1000);
    await settle(1);
    // After one second a single count-down has gone from 3 to 2; a second one started by the
    // return to the foreground would have taken it to 1.
    expect(skipText()).toBe('跳过2');
  });
});
