/*
 * Exercises building a trip card and the ways of sharing it: the system share sheet, the
 * clipboard, and the failure toast. The sharing code looks at `navigator` at the moment of the
 * call, so each test first puts its own `share` or `clipboard` there and the teardown puts the
 * real ones back. Settings, the card list and the prompt log are module state common to all tests,
 * hence the reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureSettings, settings } from '@/settings';
import type { TravelOrder } from '@/types/vehicle';
import { promptLog } from './prompt';
import { sharedCards, shareTripCard, tripCardOf } from './share';

/**
 * The id holds a space, a slash and an ampersand, so a path built without encoding would not
 * match.
 */
const order: TravelOrder = {
  orderId: 'T 2024/07&1',
  vehicleId: '3300000000123',
  vehicleNo: '浙A12345',
  userMobile: '13800138000',
  actualStartTime: '2024-07-01 08:00:00',
  startDesc: '杭州东站',
  planEndDesc: '上海虹桥',
  planArriveTime: '2024-07-01 11:30:00',
  planDistance: '176',
  planTotalFee: '820',
  startCityName: '杭州市',
  planEndCityName: '上海市',
};

const saved = { ...settings };
/**
 * Own properties only: this is undefined when `navigator` merely inherits the property or lacks
 * it, and the teardown then deletes the stub instead of redefining it.
 */
const realShare = Object.getOwnPropertyDescriptor(navigator, 'share');
const realClipboard = Object.getOwnPropertyDescriptor(navigator, 'clipboard');

function stubNavigator(name: 'share' | 'clipboard', value: unknown): void {
  // `configurable` must be true, or the teardown could neither redefine nor delete the stub.
  Object.defineProperty(navigator, name, { value, configurable: true, writable: true });
}

beforeEach(() => {
  // The trailing slash is deliberate input: `webAddress` strips it and adds one of its own, so the
  // expected address has a single slash before `pages`.
  configureSettings({ shareMiniProgramId: 'gh_trip', shareFallbackUrl: 'https://trip.example/share/' });
  sharedCards.length = 0;
  promptLog.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  configureSettings(saved);
  for (const [name, descriptor] of [
    ['share', realShare],
    ['clipboard', realClipboard],
  ] as const) {
    if (descriptor) Object.defineProperty(navigator, name, descriptor);
    else delete (navigator as unknown as Record<string, unknown>)[name];
  }
  vi.restoreAllMocks();
});

describe('tripCardOf', () => {
  it('builds the chat card of a task, its id encoded into the mini-program path', () => {
    const path = 'pages/maps/guiji_share?travelId=T%202024%2F07%261';
    expect(tripCardOf(order)).toEqual({
      provider: 'weixin',
      scene: 'WXSceneSession',
      kind: 'miniProgram',
      imageUrl: '/static/mini-share.jpg',
      title: '杭州市-上海市\r\n预计 2024-07-01 11:30:00 到达',
      miniProgram: { id: 'gh_trip', path, type: 0, webUrl: `https://trip.example/share/${path}` },
    });
  });
});

describe('shareTripCard', () => {
  it('offers the web address through the system share sheet when there is one', async () => {
    const share = vi.fn().mockResolvedValue(undefined);
    stubNavigator('share', share);
    const card = tripCardOf(order);
    await expect(shareTripCard(card)).resolves.toBe(true);
    expect(share).toHaveBeenCalledWith({ title: card.title, text: card.title, url: card.miniProgram.webUrl });
    expect(sharedCards).toEqual([card]);
  });

  it('copies the link and says so when there is no share sheet', async () => {
    stubNavigator('share', undefined);
    const writeText = vi.fn().mockResolvedValue(undefined);
    stubNavigator('clipboard', { writeText });
    const card = tripCardOf(order);
    await expect(shareTripCard(card)).resolves.toBe(true);
    expect(writeText).toHaveBeenCalledWith(`${card.title}\r\n${card.miniProgram.webUrl}`);
    expect(promptLog.at(-1)).toMatchObject({ kind: 'toast', title: '链接已复制' });
  });

  // An `AbortError` ends the share at once with false. Another error name falls through to the
  // clipboard, whose stub accepts, hence true.
  it.each([
    ['the user closes the share sheet', new DOMException('closed', 'AbortError'), false],
    [
      'the share sheet fails, the clipboard takes the link',
      new DOMException('denied', 'NotAllowedError'),
      true,
    ],
  ])('when %s', async (_case, error, shared) => {
    stubNavigator('share', vi.fn().mockRejectedValue(error));
    stubNavigator('clipboard', { writeText: vi.fn().mockResolvedValue(undefined) });
    await expect(shareTripCard(tripCardOf(order))).resolves.toBe(shared);
  });

  // The first row gets as far as the rejecting clipboard; the second returns before trying either
  // way out. Both must end in the same toast.
  it.each([
    ['the clipboard refuses', 'https://share.example/trip'],
    ['no web address is set', ''],
  ])('says that it cannot share when %s', async (_case, fallbackUrl) => {
    configureSettings({ shareFallbackUrl: fallbackUrl });
    stubNavigator('share', undefined);
    stubNavigator('clipboard', { writeText: vi.fn().mockRejectedValue(new Error('denied')) });
    await expect(shareTripCard(tripCardOf(order))).resolves.toBe(false);
    // A record of another kind would map to false, so this also proves that a single prompt was
    // raised.
    expect(promptLog.map((record) => record.kind === 'toast' && record.title)).toEqual(['当前环境无法分享']);
  });

  it('records the card but offers nothing when no web address is configured', async () => {
    configureSettings({ shareFallbackUrl: '' });
    const share = vi.fn();
    stubNavigator('share', share);
    await expect(shareTripCard(tripCardOf(order))).resolves.toBe(false);
    expect(share).not.toHaveBeenCalled();
    expect(sharedCards).toHaveLength(1);
  });
});
