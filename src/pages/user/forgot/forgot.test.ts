/*
 * Covers the password reset page from the form checks to the answer of the reset call. The setup
 * opens it on top of the login page, so the route stack tells the outcomes apart: after a success
 * only the login page is left, after a failure both pages remain and the form keeps its values.
 * Faults shape the answers, and delayed or hanging ones show what happens on a double tap or when
 * the user leaves early.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigateBack, navigateTo, reLaunch } from '@/platform/navigator';
import { getStorage, setStorage } from '@/platform/storage';
import { buttonDisabled, fill, lastToast, routes, settle, tap, topPage } from '../../../../test/harness';
import { useTestBackend, type FaultRule } from '../../../../test/backend';

const MOBILE = '13900139000';
const backend = useTestBackend();
beforeEach(async () => {
  await reLaunch({ url: '/pages/user/login/login' });
  await navigateTo({ url: '/pages/user/forgot/forgot' });
});

const fieldValues = (names: string[]) =>
  Object.fromEntries(
    names.map((name) => [name, topPage().querySelector<HTMLInputElement>(`input[name="${name}"]`)?.value]),
  );

/**
 * Fills only the fields given, one after another, so a test can enter the phone first and the rest
 * once the code is known.
 */
async function fillForm(form: { phone?: string; code?: string; passwordOne?: string; passwordTwo?: string }) {
  for (const [name, value] of Object.entries(form)) await fill(name, value);
}

describe('password reset', () => {
  // Each disabled case breaks a single rule of the form: a code longer than 3 digits, equal
  // passwords, more than 5 characters. The trailing blank shows that the two passwords are
  // compared without trimming.
  it.each([
    [
      'everything right',
      { phone: MOBILE, code: '1234', passwordOne: 'new_pw1', passwordTwo: 'new_pw1' },
      false,
    ],
    [
      'a code of 3 digits',
      { phone: MOBILE, code: '123', passwordOne: 'new_pw1', passwordTwo: 'new_pw1' },
      true,
    ],
    [
      'passwords one character apart',
      { phone: MOBILE, code: '1234', passwordOne: 'new_pw1', passwordTwo: 'new_pw2' },
      true,
    ],
    ['a password of 5', { phone: MOBILE, code: '1234', passwordOne: 'new_p', passwordTwo: 'new_p' }, true],
    [
      'a confirmation with a trailing blank',
      { phone: MOBILE, code: '1234', passwordOne: 'new_pw1', passwordTwo: 'new_pw1 ' },
      true,
    ],
  ])('with %s has "提交" disabled: %s', async (_case, form, disabled) => {
    await fillForm(form);
    expect(buttonDisabled('提交')).toBe(disabled);
  });

  it('refuses a password the login could never accept, without sending it', async () => {
    // The hyphen is the only problem here: length and confirmation are fine, so the button can be
    // tapped and the character check has to stop the submission.
    await fillForm({ phone: MOBILE, code: '1234', passwordOne: 'new-pw1', passwordTwo: 'new-pw1' });
    await tap('提交');
    await settle();
    expect(lastToast()).toBe('密码只能由字母、数字或下划线组成');
    expect(await backend.requests('business/v1/password/forget')).toHaveLength(0);
  });

  it('sets the new password with the code sent, drops the token and relaunches the login page', async () => {
    // The two stored values are treated differently: the reset clears the token but leaves the
    // chosen company in place.
    setStorage('token', 'old-token');
    setStorage('checkedCompany', { id: 'c1', name: '杭州运输' });
    await fill('phone', MOBILE);
    await tap('获取验证码');
    await settle();
    // Reads the code from the backend, which only has it because the tap above requested one; the
    // same code must turn up in the reset body.
    const { code, type } = await backend.sms(MOBILE);
    expect(type).toBe(2);
    await fillForm({ code, passwordOne: 'fresh_1', passwordTwo: 'fresh_1' });
    await tap('提交');
    await settle();
    expect(routes()).toEqual(['pages/user/login/login']);
    expect(getStorage('token')).toBe('');
    expect(getStorage('checkedCompany')).toEqual({ id: 'c1', name: '杭州运输' });
    const [reset] = await backend.requests('business/v1/password/forget');
    // The confirmation field is not sent; it serves only for the comparison on the page.
    expect(reset.body).toEqual({ code, mobile: MOBILE, password: 'fresh_1' });
  });

  it('shows a refusal and keeps the form', async () => {
    const form = { phone: MOBILE, code: '0000', passwordOne: 'fresh_1', passwordTwo: 'fresh_1' };
    await backend.fault({ path: 'business/v1/password/forget', code: 500, message: '验证码错误' });
    await fillForm(form);
    await tap('提交');
    await settle();
    expect(lastToast()).toBe('验证码错误');
    expect(routes()).toEqual(['pages/user/login/login', 'pages/user/forgot/forgot']);
    expect(fieldValues(Object.keys(form))).toEqual(form);
  });
});

const RESET = 'business/v1/password/forget';
const FILLED = { phone: MOBILE, code: '1234', passwordOne: 'fresh_1', passwordTwo: 'fresh_1' };

describe('a reset answer the page cannot use', () => {
  it.each<{ name: string; fault: Omit<FaultRule, 'path'>; toast: string; done: boolean }>([
    { name: 'a refusal', fault: { code: 500, message: '验证码已过期' }, toast: '验证码已过期', done: false },
    {
      name: 'a success whose message is a record',
      fault: { text: '{"code":200,"message":{"text":"ok"},"data":null}' },
      toast: '密码重置成功',
      done: true,
    },
    {
      name: 'HTTP 500 with an empty body',
      fault: { status: 500, text: '' },
      toast: '服务异常（HTTP 500）',
      done: false,
    },
    { name: 'a body that is not JSON', fault: { text: 'oops' }, toast: '网络异常，请稍后重试', done: false },
  ])('$name', async ({ fault, toast, done }) => {
    await backend.fault({ path: RESET, ...fault });
    await fillForm(FILLED);
    await tap('提交');
    await settle();
    expect(lastToast()).toBe(toast);
    // A success ends on the login page, so there is no form left to compare.
    if (done) {
      expect(routes()).toEqual(['pages/user/login/login']);
      return;
    }
    expect(routes()).toEqual(['pages/user/login/login', 'pages/user/forgot/forgot']);
    for (const [name, value] of Object.entries(FILLED))
      expect(topPage().querySelector<HTMLInputElement>(`input[name="${name}"]`)?.value).toBe(value);
  });

  it('sends once for a double tap', async () => {
    // The delay keeps the first request open while the second tap arrives.
    await backend.fault({ path: RESET, delayMs: 100 });
    await fillForm(FILLED);
    await tap('提交');
    await tap('提交');
    await settle();
    // Waits longer than the 100 ms delay, so that a second request sent after the first answer
    // would be counted as well.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(await backend.requests(RESET)).toHaveLength(1);
  });
});

describe('leaving the reset page while it waits', () => {
  // Vitest runs a function returned from `beforeEach` as clean-up, and a spy is itself a function;
  // `void` keeps it from being returned.
  beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => undefined));

  it('takes its mask with it when the code request hangs', async () => {
    await backend.fault({ path: 'message/v1/enterprise/sms/send', hang: true });
    await fill('phone', MOBILE);
    await tap('获取验证码');
    await settle(1);
    // Proves that the mask was up while the request hung; otherwise its absence after going back
    // would say nothing.
    expect(document.querySelector('.page__mask')).not.toBeNull();
    await navigateBack();
    await settle();
    expect(routes()).toEqual(['pages/user/login/login']);
    expect(document.querySelector('.page__mask')).toBeNull();
  });

  it('a late reset answer does not relaunch the login page over the page the user went to', async () => {
    // The answer comes after 150 ms, by when the page that asked has been left and a new one
    // opened; the 300 ms wait below covers its arrival.
    await backend.fault({ path: RESET, delayMs: 150 });
    await fillForm(FILLED);
    await tap('提交');
    await navigateBack();
    // Opens the same route again, so the stack has two entries. A relaunch by the late answer
    // would cut it down to the login page alone.
    await navigateTo({ url: '/pages/user/forgot/forgot' });
    const stack = routes();
    await new Promise((resolve) => setTimeout(resolve, 300));
    await settle();
    expect(routes()).toEqual(stack);
    expect(lastToast()).not.toBe('密码重置成功');
  });
});
