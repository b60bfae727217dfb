/*
 * Checks that an impatient double tap on a form's button sends one request and does not act on the
 * page that appears underneath. `FORMS` describes how to reach, fill and send each form, `CASES`
 * pairs each with a prompt and a delayed answer, and the single test body plays every pair in a
 * journey of its own. Requests are counted by the form's `path`, so that must name the request its
 * button sends.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  openPage,
  skipAdvert,
  stackRoutes,
  startJourney,
  storeLogin,
  topPage,
  type Journey,
} from './harness';
import type { RouteUrl } from '../src/pages.config';

let journey: Journey | null = null;

const WAIT = { timeout: 8000 };
/** An impatient user's rhythm: the second tap follows the first this soon, on the same spot. */
const BETWEEN_TAPS_MS = 120;

/**
 * Clicks at screen coordinates worked out once, not on the locator, which would look for the
 * button again and wait for it. The second tap thus lands on whatever is at that spot by then,
 * even a page uncovered when the form closed. A box at x 20 with width 100 is tapped at x 70.
 */
async function doubleTap(page: Page, control: Locator): Promise<void> {
  await control.scrollIntoViewIfNeeded();
  const box = await control.boundingBox();
  if (!box) throw new Error('the control is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.click(x, y);
  await page.waitForTimeout(BETWEEN_TAPS_MS);
  await page.mouse.click(x, y);
}

async function smsCode(current: Journey, mobile: string): Promise<string> {
  // A failed lookup counts as no code yet, so polling goes on; the read after it has no such
  // cover, and an error there fails the test.
  await expect.poll(async () => (await current.sms(mobile).catch(() => null))?.code, WAIT).toBeTruthy();
  return (await current.sms(mobile)).code;
}

interface Form {
  /** Who is logged in; none for the pages of a visitor. */
  mobile: string | null;
  /** The pages opened in turn, the form's page last. */
  open: (current: Journey, token: string) => Promise<RouteUrl[]>;
  /**
   * Leaves the form complete but unsent, since the double tap has to be what sends it.
   */
  fill: (form: Locator, current: Journey) => Promise<void>;
  button: (form: Locator) => Locator;
  /**
   * Used both to count the requests and to delay the answer.
   */
  path: string;
  /** The stack once the form is done. */
  after?: string[];
}

/**
 * Shared by the administrator, other-member and fleet-leader editors, whose forms are sent with
 * this one right ticked.
 */
const TICK_ONE_RIGHT = async (form: Locator) => {
  await form.getByText('查看车辆(全部车队)').click();
};

/**
 * The name appears in the test's title and in the name of its journey, so it has to be unique.
 */
const FORMS: [name: string, form: Form][] = [
  [
    'password login',
    {
      mobile: null,
      open: async () => ['/pages/user/login/login'],
      fill: async (form) => {
        await form.getByText('账号密码登录').click();
        await form.getByPlaceholder('请输入账号').fill('13500135000');
        await form.getByPlaceholder('请输入密码').fill('abc123');
      },
      button: (form) => form.getByRole('button', { name: '登录', exact: true }),
      path: 'business/v1/password/login',
      after: ['pages/index/index'],
    },
  ],
  [
    'change of password',
    {
      mobile: '13500135000',
      // The account page is opened first so that the form has a page to return to, which `after`
      // then expects on top.
      open: async () => ['/pages/userCenter/accountManage', '/pages/modifyPassword/index'],
      fill: async (form) => {
        await form.getByPlaceholder('请输入旧密码').fill('abc123');
        await form.getByPlaceholder('请输入新密码').fill('abc1234');
        await form.getByPlaceholder('再次输入密码').fill('abc1234');
      },
      button: (form) => form.getByRole('button', { name: '确认' }),
      path: 'business/v1/password/set',
      after: ['pages/index/index', 'pages/userCenter/accountManage'],
    },
  ],
  [
    'change of phone number',
    {
      mobile: '13500135000',
      open: async () => ['/pages/userCenter/accountManage', '/pages/modifyPhone/index'],
      fill: async (form, current) => {
        // The code is sent to the new number, so it is looked up under that one and not under the
        // number logged in with.
        await form.getByPlaceholder('请输入手机号').fill('13512340000');
        await form.getByText('获取验证码').click();
        await form.getByPlaceholder('请输入验证码').fill(await smsCode(current, '13512340000'));
      },
      button: (form) => form.getByRole('button', { name: '确认修改手机号' }),
      path: 'business/v1/mobile/modify',
      after: ['pages/index/index', 'pages/userCenter/accountManage', 'pages/user/login/login'],
    },
  ],
  [
    'password reset',
    {
      mobile: null,
      open: async () => ['/pages/user/login/login', '/pages/user/forgot/forgot'],
      fill: async (form, current) => {
        await form.getByPlaceholder('请输入手机号').fill('13500135000');
        await form.getByText('获取验证码').click();
        await form.getByPlaceholder('请输入短信验证码').fill(await smsCode(current, '13500135000'));
        await form.getByPlaceholder('请输入6~20位新密码').fill('abc1234');
        await form.getByPlaceholder('请再次确认新密码').fill('abc1234');
      },
      button: (form) => form.getByRole('button', { name: '提交' }),
      path: 'business/v1/password/forget',
      after: ['pages/user/login/login'],
    },
  ],
  [
    'administrator editor',
    {
      mobile: '13800138000',
      open: async () => ['/pages/staffList/index?staffType=admin', '/pages/addAdmin/index'],
      fill: async (form) => {
        await form.getByPlaceholder('请输入管理员姓名').fill('赵新');
        await form.getByPlaceholder('请输入手机号').fill('13512345678');
        await TICK_ONE_RIGHT(form);
      },
      button: (form) => form.getByRole('button', { name: '保存' }),
      path: 'business/v1/admin/add',
    },
  ],
  [
    'other-member editor',
    {
      mobile: '13800138000',
      open: async () => ['/pages/staffList/index?staffType=role', '/pages/addOther/index'],
      fill: async (form) => {
        await form.getByPlaceholder('请输入姓名').fill('钱多');
        await form.getByPlaceholder('请输入手机号').fill('13512345679');
        await form.getByPlaceholder('请输入角色名').fill('调度');
        await TICK_ONE_RIGHT(form);
      },
      button: (form) => form.getByRole('button', { name: '保存' }),
      path: 'business/v1/role/add',
      after: ['pages/index/index', 'pages/staffList/index'],
    },
  ],
  [
    'fleet editor over the staff list',
    {
      mobile: '13800138000',
      // The fleet's id is asked from the server with the login's token, and the first fleet listed
      // is used; an empty list would fail at `fleet.id`.
      open: async (current, token) => {
        const [fleet] = await current.apiData<{ id: string }[]>('business/v1/fleet/list', {}, token);
        return ['/pages/staffList/index?staffType=admin', `/pages/addFleet/addFleet?id=${fleet.id}`];
      },
      fill: async (form) => {
        // Waits until the fleet's present name has loaded; an answer arriving after the typing
        // could overwrite the new name.
        await expect.poll(() => form.getByPlaceholder('请输入车队名').inputValue(), WAIT).not.toBe('');
        await form.getByPlaceholder('请输入车队名').fill('新名车队');
      },
      button: (form) => form.getByRole('button', { name: '保存' }),
      path: 'business/v1/fleet/modify',
      // The second tap must not open an administrator from the list below.
      after: ['pages/index/index', 'pages/staffList/index'],
    },
  ],
  [
    'fleet-leader editor',
    {
      mobile: '13800138000',
      open: async (current, token) => {
        const [fleet] = await current.apiData<{ id: string }[]>('business/v1/fleet/list', {}, token);
        return [`/pages/addFleet/addFleet?id=${fleet.id}`, `/pages/addFleetTeamLeaders/index?id=${fleet.id}`];
      },
      fill: async (form) => {
        await form.getByPlaceholder('请输入队长姓名').fill('孙立');
        await form.getByPlaceholder('请输入队长手机号').fill('13512345670');
        await TICK_ONE_RIGHT(form);
      },
      button: (form) => form.getByRole('button', { name: '保存' }),
      path: 'business/v1/fleet/leader/add',
    },
  ],
  [
    'driver detail',
    {
      mobile: '13800138000',
      open: async () => ['/pages/staffList/index?staffType=driver', '/pages/driverDetail/index'],
      fill: async (form) => {
        await form.getByPlaceholder('请输入司机姓名').fill('李强');
        await form.getByPlaceholder('请输入司机手机号').fill('13512345671');
      },
      button: (form) => form.getByRole('button', { name: '保存' }),
      path: 'business/v1/driver/add',
      after: ['pages/index/index', 'pages/staffList/index'],
    },
  ],
];

/**
 * Nine forms with two delays give 18 cases. The second tap comes 120 ms after the first:
 * undelayed, the answer may already be there and the form closed, while at 400 ms the tap falls in
 * the time the request is still pending. The two need different protection, one on the page below
 * and one on the button.
 */
const CASES = FORMS.flatMap(([name, form]) => [0, 400].map((delayMs) => [name, delayMs, form] as const));

describe('a double tap', () => {
  it.each(CASES)('on the %s, answered after %i ms, sends once', async (name, delayMs, form) => {
    journey = await startJourney(`double-tap-${name.replaceAll(' ', '-')}-${delayMs}`);
    const { page } = journey;
    // The login is stored before any page is opened, so the pages start out logged in. A visitor's
    // form gets an empty token, which its `open` does not use.
    const token = form.mobile ? await storeLogin(journey, form.mobile) : '';
    await skipAdvert(journey);
    const urls = await form.open(journey, token);
    for (const url of urls) await openPage(page, url);
    // The last address is the form's own page, reduced to its route:
    // `/pages/addFleet/addFleet?id=7` becomes `pages/addFleet/addFleet`.
    const route = urls.at(-1)!.slice(1).split('?')[0];
    const view = topPage(page, route);
    await expect.poll(() => view.isVisible(), WAIT).toBe(true);
    await form.fill(view, journey);
    // Set after filling, just before the taps, so the delay is in place for the request that
    // counts. With 0 no fault is registered at all.
    if (delayMs > 0) await journey.fault({ path: form.path, delayMs });
    await doubleTap(page, form.button(view));
    // This poll passes as soon as the first request is seen, so it cannot rule out a second; the
    // check after the pause does that.
    await expect.poll(async () => (await journey!.requests(form.path)).length, WAIT).toBe(1);
    if (form.after) await expect.poll(() => stackRoutes(page), WAIT).toEqual(form.after);
    // Long enough for a second request, or a page opened below, to show.
    await page.waitForTimeout(1000);
    expect(await journey.requests(form.path)).toHaveLength(1);
    // The stack is compared again because a page opened by the second tap could appear after the
    // first comparison had passed. Forms without `after` are judged by their request count alone.
    if (form.after) expect(await stackRoutes(page)).toEqual(form.after);
  });
});
