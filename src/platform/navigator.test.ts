/*
 * Drives the navigator through a mounted app and checks which lifecycle hooks run, in which order,
 * and what the page stack holds afterwards. Configured routes get a probe component in place of
 * their own page, and the hook calls are read from the shared `probeLog`, emptied before each case
 * and once in the middle of one. Navigation operations run in a queue, so a case awaits each of
 * them, or settles after `systemBack`, which returns nothing to wait for.
 */
import type { RouteUrl } from '@/pages.config';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { onNavigationBarButtonTap } from './lifecycle';
import {
  getCurrentPages,
  getSubWindow,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  registerPageComponent,
  switchTab,
  systemBack,
} from './navigator';
import { mountApp, routes, settle, unmountApp, lastToast } from '../../test/harness';
import { probeLog } from '../../test/pages/probeLog';

const probe = () => import('../../test/pages/ProbePage.vue');
// Configured routes whose pages are stood in for by the probe.
for (const route of [
  'pages/about/index',
  'pages/setting/index',
  'pages/helpCenter/index',
  'pages/baobiao/index',
  'pages/userCenter/index',
  'pages/map/newMore',
]) {
  // `loaderFor` asks the registered loaders before the real page modules, so the probe wins. The
  // route must still be configured: without a row `createEntry` throws.
  registerPageComponent(route, probe);
}

beforeEach(async () => {
  await mountApp();
  // Emptied after mounting, so that whatever the start of the app logged does not count in the
  // case.
  probeLog.length = 0;
});
afterEach(unmountApp);

describe('page stack', () => {
  it('runs load, show and ready in order and hides the page below', async () => {
    await reLaunch({ url: '/pages/about/index' });
    await navigateTo({ url: '/pages/setting/index?a=1&b=%E8%BD%A6' });
    // The page below hides before the new one is even pushed, and `ready` waits one more tick
    // after `show`. The query arrives decoded: `%E8%BD%A6` is `车`.
    expect(probeLog).toEqual([
      'about/index load {}',
      'about/index show',
      'about/index ready',
      'about/index hide',
      'setting/index load {"a":"1","b":"车"}',
      'setting/index show',
      'setting/index ready',
    ]);
    expect(routes()).toEqual(['pages/about/index', 'pages/setting/index']);
  });

  it('goes back by a delta, unloading the removed pages and showing the one revealed', async () => {
    await reLaunch({ url: '/pages/about/index' });
    await navigateTo({ url: '/pages/setting/index' });
    await navigateTo({ url: '/pages/helpCenter/index' });
    probeLog.length = 0;
    // With three pages a delta of 2 is the largest that leaves one; a larger delta would be cut
    // down to it.
    await navigateBack({ delta: 2 });
    // Removed pages unload from the top down, and the revealed page only shows: it stayed mounted,
    // so it does not load or get ready again.
    expect(probeLog).toEqual(['helpCenter/index unload', 'setting/index unload', 'about/index show']);
    expect(routes()).toEqual(['pages/about/index']);
    let failed = '';
    // A refused navigation does not reject: the promise resolves to false and the reason goes to
    // `fail`.
    expect(await navigateBack({ fail: (error) => (failed = error.errMsg) })).toBe(false);
    expect(failed).toMatch(/first page/);
  });

  it('replaces the current page on redirect and empties the stack on relaunch', async () => {
    await reLaunch({ url: '/pages/about/index' });
    await navigateTo({ url: '/pages/setting/index' });
    await redirectTo({ url: '/pages/helpCenter/index' });
    expect(routes()).toEqual(['pages/about/index', 'pages/helpCenter/index']);
    await reLaunch({ url: '/pages/map/newMore' });
    expect(routes()).toEqual(['pages/map/newMore']);
    // The redirect unloads only the page it replaces; the relaunch then unloads the rest, topmost
    // first.
    expect(probeLog.filter((line) => line.endsWith('unload'))).toEqual([
      'setting/index unload',
      'helpCenter/index unload',
      'about/index unload',
    ]);
  });

  it('keeps tab pages alive and opens them only by switchTab', async () => {
    await reLaunch({ url: '/pages/about/index' });
    // Refused before an entry is created, so this attempt leaves no line of the tab page in the
    // log.
    expect(await navigateTo({ url: '/pages/baobiao/index' })).toBe(false);
    await switchTab({ url: '/pages/baobiao/index' });
    await navigateTo({ url: '/pages/setting/index' });
    await switchTab({ url: '/pages/userCenter/index' });
    await switchTab({ url: '/pages/baobiao/index' });
    expect(routes()).toEqual(['pages/baobiao/index']);
    // Load and ready appear once, since the second switch finds the tab alive. Hide appears once
    // too: the tab was already hidden under the setting page when that was closed.
    expect(probeLog.filter((line) => line.startsWith('baobiao'))).toEqual([
      'baobiao/index load {}',
      'baobiao/index show',
      'baobiao/index ready',
      'baobiao/index hide',
      'baobiao/index show',
    ]);
    expect(probeLog).toContain('setting/index unload');
    // The tab switched away from has left the stack but keeps its element in the document.
    expect(document.querySelectorAll('[data-route="pages/userCenter/index"]')).toHaveLength(1);
  });

  it('opens a page with the animation asked for, and the next one without any at once', async () => {
    await reLaunch({ url: '/pages/about/index' });
    await navigateTo({ url: '/pages/setting/index', animationType: 'pop-out', animationDuration: 200 });
    const shown = (route: string) => document.querySelector<HTMLElement>(`section[data-route="${route}"]`)!;
    await nextTick();
    expect(shown('pages/setting/index').classList).toContain('page--enter-pop-out');
    expect(shown('pages/setting/index').style.animationDuration).toBe('200ms');
    await redirectTo({ url: '/pages/helpCenter/index' });
    await nextTick();
    // Without an `animationType` the new entry has no entering animation, whatever the page before
    // it used.
    expect(shown('pages/helpCenter/index').className).not.toMatch(/page--enter/);
  });

  it('fails with "页面不存在" for a route it does not know, and leaves the stack as it was', async () => {
    await reLaunch({ url: '/pages/about/index' });
    let failure = '';
    const opened = await navigateTo({
      // An address from outside (a push, an old link) is not checked by the type system.
      url: '/pages/nowhere/index' as RouteUrl,
      fail: (error) => (failure = error.errMsg),
    });
    expect(opened).toBe(false);
    expect(failure).toBe('页面不存在');
    expect(lastToast()).toBe('页面不存在');
    // The unknown route fails in `createEntry`, before the page below is hidden or the stack
    // touched.
    expect(getCurrentPages().map((page) => page.route)).toEqual(['pages/about/index']);
  });

  it('goes one page back on the system back action, but never leaves a quit page', async () => {
    await reLaunch({ url: '/pages/about/index' });
    await navigateTo({ url: '/pages/setting/index' });
    systemBack();
    await settle();
    expect(routes()).toEqual(['pages/about/index']);
    await switchTab({ url: '/pages/baobiao/index' });
    await navigateTo({ url: '/pages/setting/index' });
    systemBack();
    // Both calls look at the stack before the first queued back has run, so each queues one. The
    // first returns to the tab; the second finds a single page left and fails, which leaves the
    // stack as it is.
    systemBack();
    await settle();
    expect(routes()).toEqual(['pages/baobiao/index']);
  });
});

describe('page configuration', () => {
  const tapped: number[] = [];
  registerPageComponent('pages/collectionPoints/index', async () => ({
    default: (await import('vue')).defineComponent({
      setup() {
        // Records only the index handed to the hook; the page itself draws nothing, so the buttons
        // found below belong to its title bar.
        onNavigationBarButtonTap((event) => tapped.push(event.index));
        return () => null;
      },
    }),
  }));
  for (const sub of ['subIndexMap', 'subBottomCarInfo', 'subTopCarInfo', 'subCenterPopup']) {
    // The map page opens only if each of its sub-windows has a loader too, as they are loaded
    // together with it.
    registerPageComponent(`pages/map/subWindows/${sub}`, probe);
  }
  registerPageComponent('pages/map/index', probe);

  it('reports the two title-bar buttons of the collection points by index', async () => {
    await reLaunch({ url: '/pages/about/index' });
    await navigateTo({ url: '/pages/collectionPoints/index' });
    const buttons = document.querySelectorAll<HTMLButtonElement>(
      '[data-route="pages/collectionPoints/index"] .page__bar-button',
    );
    expect([...buttons].map((button) => button.textContent?.trim())).toEqual(['\ue8c8', '添加']);
    // The icon font's glyph is drawn, not left to a font that is not there.
    expect(buttons[0].querySelector('svg path')?.getAttribute('d')).toBeTruthy();
    expect(buttons[1].querySelector('svg')).toBeNull();
    // Clicked in reverse, so the expected `[1, 0]` shows that the index is the button's place in
    // the bar and not the order of the taps.
    buttons[1].click();
    buttons[0].click();
    expect(tapped).toEqual([1, 0]);
  });

  it('lays the map tab sub-windows over it, loaded before their host', async () => {
    await switchTab({ url: '/pages/map/index' });
    const placed = (id: string) => document.querySelector<HTMLElement>(`[data-sub-window="${id}"]`)!.style;
    // Inline styles are compared as written, so a length in rpx appears as a `calc` on `--rpx` and
    // not as pixels.
    expect(placed('subBottomCarInfo')).toMatchObject({ height: '34%', bottom: '0px' });
    expect(placed('subTopCarInfo').top).toBe('calc(var(--rpx) * 70)');
    expect(placed('subCenterPopup').top).toBe('10%');
    // `startEntry` goes through the sub-windows before their host, so that their listeners are up
    // when the host loads.
    expect(probeLog.indexOf('subWindows/subIndexMap load {}')).toBeLessThan(
      probeLog.indexOf('map/index load {}'),
    );
    expect(getSubWindow('subTopCarInfo')?.row.route).toBe('pages/map/subWindows/subTopCarInfo');
  });
});
