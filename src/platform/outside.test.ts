/*
 * Compares the addresses and queries built for the map service, the fence list, the web view, the
 * agreements, the help videos and the store pages with their exact text. Many depend on settings,
 * which a case changes through `configureSettings` before it builds anything; the changed ones are
 * put back after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { configureSettings, settings } from '@/settings';
import { encodeQuery, inputTipsQuery, regeoQuery } from './mapService';
import { agreementUrl, PRIVACY_AGREEMENT_PATH, webViewAddress } from './webView';
import { helpVideoUrl, HELP_VIDEO_NAMES } from './video';
import { openStorePageFor, storePagesOpened } from './runtime';
import { fenceListUrl } from '@/api/fence';

// Only what these tests change goes back; the test backend's addresses stay.
const { amapWebKey, agreementHost, videoHost, appStoreIdAndroid, appStoreIdIos } = settings;
/**
 * Copied while the file loads, before a case has changed any of them.
 */
const saved = { amapWebKey, agreementHost, videoHost, appStoreIdAndroid, appStoreIdIos };
afterEach(() => configureSettings(saved));

describe('the outside map service queries', () => {
  it('encodes every value in order, the comma of the location too', () => {
    configureSettings({ amapWebKey: 'k&y' });
    // The `&` inside the key must become `%26`; left bare, it would end the key at `k` and start
    // another parameter.
    expect(regeoQuery(120.21296, 30.29085)).toBe(
      'output=JSON&location=120.21296%2C30.29085&key=k%26y&radius=1000&extensions=all',
    );
  });
  it('encodes a Chinese keyword', () => {
    configureSettings({ amapWebKey: '' });
    // A space becomes `%20`, not `+`, because `encodeURIComponent` does the encoding.
    expect(inputTipsQuery('杭州 东站&1')).toBe('keywords=%E6%9D%AD%E5%B7%9E%20%E4%B8%9C%E7%AB%99%261&key=');
  });
  it('keeps the order given', () =>
    expect(
      encodeQuery([
        ['b', '1'],
        ['a', '2'],
      ]),
    ).toBe('b=1&a=2'));
});

it('sends the fence query with Chinese text encoded, fleet first', () =>
  expect(fenceListUrl({ fleetIds: '', geoFenceName: '东站 围栏' })).toBe(
    'backend/geoFence/list?fleetIds=&geoFenceName=%E4%B8%9C%E7%AB%99%20%E5%9B%B4%E6%A0%8F',
  ));

describe('the web view shows only http(s) addresses', () => {
  // Accepted addresses come back normalised, so a bare host gains a slash. Other schemes and a
  // path without a host give an empty string.
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['http://example.com', 'http://example.com/'],
    ['javascript:alert(1)', ''],
    ['data:text/html,<b>x</b>', ''],
    ['', ''],
    ['/static/privacy-agreement.html', ''],
  ])('%j', (url, shown) => expect(webViewAddress(url)).toBe(shown));

  it('finds the agreements on their host over HTTPS', () => {
    configureSettings({ agreementHost: 'legal.example.com/' });
    expect(agreementUrl(PRIVACY_AGREEMENT_PATH)).toBe(
      'https://legal.example.com/static/privacy-agreement.html',
    );
  });
});

describe('help video addresses', () => {
  // Without a host the video path stays relative to the app; a host may be given bare or with
  // scheme and slash. Unknown names give an empty address.
  it.each([
    ['', 'regist', '/static/video/regist.mp4'],
    ['videos.example.com', 'regist', 'https://videos.example.com/static/video/regist.mp4'],
    ['https://videos.example.com/', 'call', 'https://videos.example.com/static/video/call.mp4'],
    ['', '../etc/passwd', ''],
    ['', 'unknown', ''],
  ])('host %j, name %j', (videoHost, name, url) => {
    configureSettings({ videoHost });
    expect(helpVideoUrl(name)).toBe(url);
  });
  // Counted through a `Set`, so a name listed twice would count once.
  it('knows fourteen names', () => expect(new Set(HELP_VIDEO_NAMES).size).toBe(14));
});

describe('the store page by platform', () => {
  it.each([
    ['android', 'market://details?id=com.telvorin.manager'],
    ['ios', 'itms-apps://itunes.apple.com/cn/app/id123456'],
    ['web', null],
  ] as const)('%s', (platform, address) => {
    configureSettings({ appStoreIdAndroid: 'com.telvorin.manager', appStoreIdIos: '123456' });
    // The list is shared by the rows, so it is emptied for each to see only its own opening.
    storePagesOpened.length = 0;
    expect(openStorePageFor(platform)).toBe(address);
    expect(storePagesOpened).toEqual(address ? [address] : []);
  });
});
