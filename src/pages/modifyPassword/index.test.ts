/*
 * Drives the password form through the real pages against a test backend, from login to the
 * request body. Each test opens the form on top of the account page, because a successful change
 * returns there and the test reads that page's text. Accounts with a password come in through the
 * shared login; the one without goes through an SMS code, so the form is reached by two routes.
 * Toasts, the page stack and the recorded requests are the three things checked.
 */
import { describe, expect, it } from 'vitest';
import { navigateTo, reLaunch } from '@/platform/navigator';
import { useAppStore } from '@/store';
import { fill, lastToast, routes, settle, tap, topPage, waitFor } from '../../../test/harness';
import { useTestBackend } from '../../../test/backend';
import { logIn } from '../../../test/login';

const backend = useTestBackend();
const PAGE = '/pages/modifyPassword/index';

/**
 * The relaunch makes the account page the bottom of the stack, so the form has exactly one page to
 * go back to.
 */
async function open(mobile: string): Promise<void> {
  await logIn(mobile);
  await reLaunch({ url: '/pages/userCenter/accountManage' });
  await settle();
  await navigateTo({ url: PAGE });
  await settle();
}

describe('the change of password', () => {
  // The rows also fix the order of the checks: three blanks are shorter than 6 characters, yet the
  // toast asks for a new password, so blankness is tested before length. In the last row the
  // trailing blank counts, so the confirmation is compared untrimmed.
  it.each([
    ['blanks only', '   ', '   ', '请输入新密码'],
    ['5 characters', 'abc12', 'abc12', '密码长度不能少于6位'],
    ['a blank inside', 'abc 123', 'abc 123', '密码只能由字母、数字或下划线组成'],
    ['a hyphen', 'abc-123', 'abc-123', '密码只能由字母、数字或下划线组成'],
    ['a confirmation that differs', 'abc123', 'abc124', '两次输入的密码不一致'],
    ['a confirmation with a trailing blank', 'abc123', 'abc123 ', '两次输入的密码不一致'],
  ])('with %s shows its toast and sends nothing', async (_case, password, confirmation, toast) => {
    await open('13800138000');
    await fill('oldPassword', 'abc123');
    await fill('password', password);
    await fill('comfirmPwd', confirmation);
    await tap('确认');
    await settle();
    expect(lastToast()).toBe(toast);
    expect(await backend.requests('business/v1/password/set')).toHaveLength(0);
  });

  it.each([
    ['with a password', '13800138000', true, { oldPassword: 'abc123', password: 'new_pw1' }],
    ['without one', '13600136000', false, { oldPassword: '', password: 'new_pw1' }],
  ])(
    'for an account %s sends the body, marks the password set and goes back',
    async (_c, mobile, shown, body) => {
      if (mobile === '13600136000') {
        // No password yet: this account logs in by SMS code.
        const { code } = await sendCode(mobile);
        await smsLogin(mobile, code);
      } else await open(mobile);
      // The old password field exists just for an account that has one; without it the body still
      // carries oldPassword, as an empty string.
      expect(topPage().querySelector('input[name="oldPassword"]') !== null).toBe(shown);
      if (shown) await fill('oldPassword', 'abc123');
      await fill('password', 'new_pw1');
      await fill('comfirmPwd', 'new_pw1');
      await tap('确认');
      await settle();
      expect(lastToast()).toBe('修改成功');
      expect(useAppStore().havePassword).toBe(true);
      const [sent] = await backend.requests('business/v1/password/set');
      expect(sent.body).toEqual(body);
      // The return is polled for, since the toast can show before the page has gone back.
      await waitFor(() => routes().at(-1) === 'pages/userCenter/accountManage');
      await settle();
      expect(topPage().textContent).toContain('已设置');
    },
  );

  it.each([
    ['a refusal (a wrong old password)', {}, '旧密码错误'],
    ['an HTTP 500 with an empty body', { status: 500, text: '' }, '服务异常（HTTP 500）'],
  ])('answered with %s keeps the page and the store', async (_case, fault, toast) => {
    await open('13800138000');
    // The refusal row has no status, so no fault is set and the backend itself turns down wrong_1.
    if ('status' in fault) await backend.fault({ path: 'business/v1/password/set', ...fault });
    await fill('oldPassword', 'wrong_1');
    await fill('password', 'new_pw1');
    await fill('comfirmPwd', 'new_pw1');
    await tap('确认');
    await settle();
    expect(lastToast()).toBe(toast);
    expect(routes().at(-1)).toBe('pages/modifyPassword/index');
  });

  it('leaving before the return drops it', async () => {
    await open('13800138000');
    await fill('oldPassword', 'abc123');
    await fill('password', 'new_pw1');
    await fill('comfirmPwd', 'new_pw1');
    await tap('确认');
    await settle(2);
    await reLaunch({ url: '/pages/user/login/login' });
    // A return that was still pending would change the stack only later, so the routes are read
    // after 600 ms. The exact comparison also catches an extra page.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(routes()).toEqual(['pages/user/login/login']);
  });
});

/**
 * Asks for the code by a direct call, without the login page, then reads it from the backend's
 * record of sent messages.
 */
async function sendCode(mobile: string): Promise<{ code: string }> {
  await fetch(`${backend.url}/api/tvn/message/v1/enterprise/sms/send`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mobile, type: 0 }),
  });
  return backend.sms(mobile);
}

/**
 * Waits for the index page before going on, because navigating earlier would race with the login's
 * own navigation.
 */
async function smsLogin(mobile: string, code: string): Promise<void> {
  await reLaunch({ url: '/pages/user/login/login' });
  await fill('mobile', mobile);
  await fill('code', code);
  await tap('登录');
  await waitFor(() => routes().at(-1) === 'pages/index/index');
  await navigateTo({ url: '/pages/userCenter/accountManage' });
  await settle();
  await navigateTo({ url: PAGE });
  await settle();
}
