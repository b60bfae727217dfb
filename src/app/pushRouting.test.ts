/*
 * Sends simulated push taps through the app's tap handler in a mounted app and checks two results
 * together: the page stack and the pending payload in globalData. A tap that opens its page must
 * clear the payload, while a readable one that opens nothing must leave it there. Taps on the
 * start or advertisement page are held as pending. Every test starts from a stack with only the
 * about page, so a stray navigation shows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navigateTo, registerPageComponent, reLaunch, switchTab } from '@/platform/navigator';
import { globalData } from '@/platform/globalData';
import { parseUrl } from '@/platform/url';
import { setPushPlatform, simulateTap, resetPush, onNotificationTap } from '@/platform/push';
import { mountApp, routes, settle, unmountApp } from '../../test/harness';
import { handleNotificationTap } from './launch';
import type { PushPayload } from '@/types/push';

const probe = () => import('../../test/pages/ProbePage.vue');
// The listed routes all load the same probe page, so opening one checks its route and options
// without running a real page's code.
for (const route of [
  'pages/map/index',
  'pages/map/renwuGuiji',
  'pages/messageCenter/systemMsg',
  'pages/messageCenter/otherMsg',
  'pages/about/index',
  // The start and advertisement pages stand still here, so only the tap handler decides.
  'pages/init/index',
  'pages/updatePopup/popup',
]) {
  registerPageComponent(route, probe);
}

/**
 * The id's leading zeros would be lost if it were turned into a number, and the "&", "#" and "%"
 * in the address would break a query that is not encoded.
 */
const trip = {
  vehicleId: '0012345678',
  travelId: 'T-88',
  vehicleNo: '浙A12345',
  actualStartTime: '2026-12-28 08:05:09',
  position: { latGd: 30.27, lonGd: 120.15, adr: '西湖区文三路 1&2 号#3 100%' },
};

beforeEach(async () => {
  await mountApp();
  resetPush();
  onNotificationTap(handleNotificationTap);
  setPushPlatform('android');
  await reLaunch({ url: '/pages/about/index' });
});
afterEach(unmountApp);

/**
 * Parsing drops a query, so bare routes can be compared. An empty stack gives "/undefined", which
 * matches no expected page.
 */
function top() {
  return parseUrl(`/${routes().at(-1)}`).route;
}

describe('a tapped notification', () => {
  it.each<[string, PushPayload, string | null]>([
    ['a system message (10, type 0)', { item: 10, type: 0 }, 'pages/messageCenter/systemMsg'],
    ['a system message (11, type 0)', { item: 11, type: 0 }, 'pages/messageCenter/systemMsg'],
    ['another message kind (10, type 3)', { item: 10, type: 3 }, 'pages/messageCenter/otherMsg'],
    ...[12, 14, 15, 16, 17, 21].map((item): [string, PushPayload, string] => [
      `a trip (${item})`,
      { item, parameter: trip },
      'pages/map/renwuGuiji',
    ]),
    ['an unknown item (13)', { item: 13 }, null],
    ['no item', {}, null],
    ['a trip without parameter', { item: 14 }, null],
  ])('%s', async (_name, payload, opened) => {
    simulateTap(payload);
    await settle();
    if (opened) {
      expect(top()).toBe(opened);
      expect(globalData.globalData_pushData).toBeNull();
    } else {
      // For item 14 without parameter, pushTarget throws and routePushPayload returns before
      // navigating, so the payload stays pending just as for the unknown item 13.
      expect(routes()).toEqual(['pages/about/index']);
      expect(globalData.globalData_pushData).toEqual(payload);
    }
  });

  it('opens the trip with every value intact, an address with "&", "#" and "%" included', async () => {
    await switchTab({ url: '/pages/map/index' });
    simulateTap({ item: 14, parameter: trip });
    await settle();
    // The map tab is the first entry of the stack, so the trip page is the second.
    const [, page] = (await import('@/platform/navigator')).getCurrentPages();
    expect(page.route).toBe('pages/map/renwuGuiji');
    expect(page.options).toEqual({
      vehicleId: trip.vehicleId,
      travelId: trip.travelId,
      vehicleNo: trip.vehicleNo,
      startTime: trip.actualStartTime,
      position: JSON.stringify(trip.position),
      type: 'order',
    });
  });

  // The number 3 travels in the URL's query and so comes back as the text "3".
  it('passes the message type to the other-messages page', async () => {
    simulateTap({ item: 11, type: 3 });
    await settle();
    expect((await import('@/platform/navigator')).getCurrentPages().at(-1)?.options).toEqual({ type: '3' });
  });

  // The tap arrives as JSON text on iOS and as an object on Android; both must end as the same
  // pending record.
  it.each([
    ['iOS', 'ios' as const, JSON.stringify({ item: 10, type: 0 })],
    ['Android', 'android' as const, { item: 10, type: 0 }],
  ])('waits for the home tab when it started the app on %s', async (_name, platform, raw) => {
    setPushPlatform(platform);
    await reLaunch({ url: '/pages/init/index' });
    simulateTap(raw);
    await settle();
    expect(globalData.globalData_pushData).toEqual({ item: 10, type: 0 });
    expect(routes()).not.toContain('pages/messageCenter/systemMsg');
  });

  it('is not lost when it comes while the advertisement shows', async () => {
    await navigateTo({ url: '/pages/updatePopup/popup' });
    simulateTap({ item: 10, type: 0 });
    await settle();
    expect(globalData.globalData_pushData).toEqual({ item: 10, type: 0 });
    // Reaching the home tab releases the held payload; no second tap is simulated.
    await switchTab({ url: '/pages/index/index' });
    await settle();
    expect(top()).toBe('pages/messageCenter/systemMsg');
    expect(globalData.globalData_pushData).toBeNull();
  });

  // Unlike an unknown item, unreadable text yields no record to keep: parsePushPayload gives null
  // when JSON.parse throws.
  it('ignores a payload that is not JSON, leaving nothing pending', async () => {
    simulateTap('{not json');
    await settle();
    expect(globalData.globalData_pushData).toBeNull();
    expect(routes()).toEqual(['pages/about/index']);
  });
});
