import type { RouteUrl } from '@/pages.config';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/platform/navigator';
import { buildUrl } from '@/platform/url';
import { sharedLinks } from '@/platform/share';
import { storePagesOpened } from '@/platform/runtime';
import { configureSettings, settings } from '@/settings';
import { lastToast, routes, settle, topPage, waitFor } from '../../../test/harness';
import { useTestBackend } from '../../../test/backend';
import { logIn } from '../../../test/login';

const device = vi.hoisted(() => ({ platform: 'web' as 'ios' | 'android' | 'web' }));
vi.mock('@/platform/device', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/device')>();
  return {
    ...real,
    getSystemInfo: async () => ({ ...(await real.getSystemInfo()), platform: device.platform }),
  };
});

const backend = useTestBackend();
const SHARING = 'business/v1/sharing';
// Only what these tests change goes back; the test backend's addresses stay.
const { agreementHost, appStoreIdAndroid, appStoreIdIos } = settings;
const saved = { agreementHost, appStoreIdAndroid, appStoreIdIos };

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  device.platform = 'web';
  await reLaunch({ url: '/pages/setting/index' });
});
afterEach(() => {
  vi.restoreAllMocks();
  configureSettings(saved);
});

async function tapCell(title: string): Promise<void> {
  const cell = [...topPage().querySelectorAll<HTMLElement>('.van-cell')].find(
    (el) => el.querySelector('.van-cell__title')?.textContent === title,
  )!;
  cell.click();
  await settle();
}

describe('the settings list', () => {
  it.each([
    ['账号管理', 'pages/user/login/login'],
    ['提醒设置', 'pages/user/login/login'],
    ['隐私协议', 'pages/privacy/privacyAgreement'],
    ['服务条款', 'pages/service/serviceAgreement'],
    ['帮助中心', 'pages/helpCenter/index'],
    ['关于我们', 'pages/about/index'],
  ])('%s leads a visitor to %s', async (title, route) => {
    await tapCell(title);
    await waitFor(() => routes().at(-1) === route);
  });

  it('shows the agreements on the agreement host in a sandboxed frame', async () => {
    configureSettings({ agreementHost: 'legal.example.com' });
    await tapCell('隐私协议');
    const frame = topPage().querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('https://legal.example.com/static/privacy-agreement.html');
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups');
  });
});

describe('the about page', () => {
  it.each([
    ['android', ['market://details?id=com.telvorin.manager']],
    ['ios', ['itms-apps://itunes.apple.com/cn/app/id6400000001']],
    ['web', []],
  ] as const)('shows the version and opens the store page on %s', async (platform, opened) => {
    configureSettings({ appStoreIdAndroid: 'com.telvorin.manager', appStoreIdIos: '6400000001' });
    device.platform = platform;
    storePagesOpened.length = 0;
    await tapCell('关于我们');
    const version = [...topPage().querySelectorAll('.van-cell')].find((c) =>
      c.textContent?.includes('版本号'),
    )!;
    expect(version.querySelector('.van-cell__value')?.textContent).toBe('1.2.6');
    expect(topPage().querySelector<HTMLImageElement>('.about__logo')!.src).toBe(
      `${backend.url}/static/wx/mini/logo.png`,
    );
    (version as HTMLElement).click();
    await settle();
    expect(storePagesOpened).toEqual(opened);
  });
});

describe('the help centre', () => {
  it('plays a tile: its route and the video address', async () => {
    await tapCell('帮助中心');
    const titles = [...topPage().querySelectorAll('.help-tiles__title')].map((t) => t.textContent);
    expect(titles).toEqual([
      '新用户如何使用管理端',
      '如何注册并认证',
      '如何设置组织架构',
      '分析报告如何解读',
      '如何查看车辆异常',
    ]);
    topPage().querySelector<HTMLButtonElement>('[data-video="regist"]')!.click();
    await waitFor(() => routes().at(-1) === 'pages/helpCenter/video');
    const video = topPage().querySelector('video')!;
    expect(video.getAttribute('src')).toBe('/static/video/regist.mp4');
    expect(video.hasAttribute('autoplay') && video.hasAttribute('controls')).toBe(true);
  });

  it.each([
    [
      '/pages/helpCenter/category1',
      ['regist', 'setting_org', 'add_del_vehicle', 'add_del_driver', 'forget_password', 'change_com'],
    ],
    [
      '/pages/helpCenter/category2',
      [
        'add_collect',
        'share_travel',
        'call',
        'view_track',
        'explain_export',
        'howtouseb',
        'view_vehicle_err',
        'export_data',
      ],
    ],
  ] as [RouteUrl, string[]][])('%s lists its videos in order', async (url, videos) => {
    await navigateTo({ url });
    expect([...topPage().querySelectorAll<HTMLElement>('[data-video]')].map((t) => t.dataset.video)).toEqual(
      videos,
    );
  });

  it('plays nothing for a name that is not ours', async () => {
    await navigateTo({ url: buildUrl('/pages/helpCenter/video', { type: '../../secret' }) });
    expect(topPage().querySelector('video')!.hasAttribute('src')).toBe(false);
  });
});

describe('the web page', () => {
  it.each([
    ['https://example.com/a', 'https://example.com/a'],
    ['http://example.com/', 'http://example.com/'],
    ['javascript:alert(1)', null],
    ['data:text/html,x', null],
    ['', null],
  ])('shows %j', async (url, shown) => {
    await navigateTo({ url: buildUrl('/pages/webview/index', { url }) });
    expect(topPage().querySelector('.van-nav-bar__title')?.textContent).toBe('webview');
    expect(topPage().querySelector('iframe')?.getAttribute('src') ?? null).toBe(shown);
  });
});

describe('the invitation page', () => {
  const login = () => logIn('13900139000');

  it('asks for the sharing data and shares it', async () => {
    await login();
    sharedLinks.length = 0;
    await navigateTo({ url: '/pages/userCenter/inviteCompany' });
    await waitFor(async () => (await backend.requests(SHARING)).length === 1);
    expect((await backend.requests(SHARING))[0].body).toEqual({ type: 1 });
    await settle();
    topPage().querySelector<HTMLButtonElement>('.invite__button')!.click();
    await settle();
    expect(sharedLinks).toHaveLength(1);
    expect(sharedLinks[0].url).toBe(`${backend.url}/`);
  });

  it.each([
    ['a refusal', { path: SHARING, code: 500, message: '暂不可分享' }, '暂不可分享'],
    ['a transport failure', { path: SHARING, status: 500, text: '' }, undefined],
  ])('shares nothing after %s', async (_kind, fault, message) => {
    await login();
    sharedLinks.length = 0;
    await backend.fault(fault);
    await navigateTo({ url: '/pages/userCenter/inviteCompany' });
    await waitFor(async () => (await backend.requests(SHARING)).length === 1);
    await settle();
    topPage().querySelector<HTMLButtonElement>('.invite__button')!.click();
    await settle();
    expect(sharedLinks).toEqual([]);
    if (message) expect(lastToast()).toBe(message);
  });
});

describe('what each help tile opens', () => {
  const FRONT = [
    ['新用户如何使用管理端', 'howtouseb'],
    ['如何注册并认证', 'regist'],
    ['如何设置组织架构', 'setting_org'],
    ['分析报告如何解读', 'explain_export'],
    ['如何查看车辆异常', 'view_vehicle_err'],
  ];
  const ACCOUNT = [
    ['如何注册Telvorin并实名认证', 'regist'],
    ['如何设置组织架构', 'setting_org'],
    ['如何添加/删除车辆', 'add_del_vehicle'],
    ['如何添加/删除驾驶员', 'add_del_driver'],
    ['忘记密码怎么办', 'forget_password'],
    ['如何切换企业', 'change_com'],
  ];
  const FEATURES = [
    ['如何添加收藏点', 'add_collect'],
    ['如何分享行程', 'share_travel'],
    ['如何打电话给司机', 'call'],
    ['如何查看历史轨迹', 'view_track'],
    ['如何解读分析报告', 'explain_export'],
    ['新用户如何使用管理端', 'howtouseb'],
    ['如何查看车辆异常', 'view_vehicle_err'],
    ['如何导出数据报表', 'export_data'],
  ];

  it.each([
    ['the front page', null, FRONT],
    ['"账号相关"', 'pages/helpCenter/category1', ACCOUNT],
    ['"功能相关"', 'pages/helpCenter/category2', FEATURES],
  ])('%s: each title plays its own video', async (_page, category, tiles) => {
    await tapCell('帮助中心');
    if (category) {
      const index = category.endsWith('1') ? 0 : 1;
      topPage().querySelectorAll<HTMLElement>('.help__category')[index].click();
      await settle();
      expect(routes().at(-1)).toBe(category);
    }
    const played: [string, string][] = [];
    for (const [title] of tiles) {
      const tile = [...topPage().querySelectorAll<HTMLElement>('.help-tiles__tile')].find(
        (element) => element.textContent?.trim() === title,
      )!;
      tile.click();
      await settle();
      const opened = getCurrentPages().at(-1)!;
      played.push([title, opened.route === 'pages/helpCenter/video' ? opened.options.type : opened.route]);
      await navigateBack();
      await settle();
    }
    expect(played).toEqual(tiles);
  });
});
