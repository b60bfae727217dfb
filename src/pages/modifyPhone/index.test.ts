/*
 * Tests the phone number form from its button state to the stack it leaves behind. The tests share
 * one account, 13900139000, and one unused number; codes are requested through the form and read
 * back from the test backend. Success replaces the form with the login page, while failures must
 * leave the form on top.
 */
import { describe, expect, it } from 'vitest';
import { navigateTo, reLaunch } from '@/platform/navigator';
import { getStorage } from '@/platform/storage';
import { useAppStore } from '@/store';
import {
  buttonDisabled,
  fill,
  lastToast,
  routes,
  settle,
  tap,
  topPage,
  waitFor,
} from '../../../test/harness';
import { useTestBackend } from '../../../test/backend';
import { logIn } from '../../../test/login';

const backend = useTestBackend();
const NEW_NUMBER = '13511112222';

async function open(): Promise<void> {
  await logIn('13900139000');
  await reLaunch({ url: '/pages/userCenter/accountManage' });
  await navigateTo({ url: '/pages/modifyPhone/index' });
  await settle();
}

/**
 * Leaves the number filled in the form, so a caller has only the code left to enter.
 */
async function requestCode(mobile: string): Promise<string> {
  await fill('mobile', mobile);
  await tap('获取验证码');
  await settle();
  const sms = await backend.sms(mobile);
  expect(sms.type).toBe(3);
  return sms.code;
}

describe('the change of phone number', () => {
  // The last row pairs a full 6-digit code with an 11-digit number that is refused, so the number
  // alone keeps the button disabled.
  it.each([
    ['a code of 5 digits', NEW_NUMBER, '12345', true],
    ['a code of 6 digits', NEW_NUMBER, '123456', false],
    ['a number that does not match', '12012345678', '123456', true],
  ])('with %s has the button disabled: %s', async (_case, mobile, code, disabled) => {
    await open();
    await fill('mobile', mobile);
    await fill('code', code);
    expect(buttonDisabled('确认修改手机号')).toBe(disabled);
  });

  it('binds the new number with its code and opens the login page, leaving token and number', async () => {
    await open();
    expect(topPage().textContent).toContain('13900139000');
    const token = getStorage('token');
    // The inner call runs first: it fills the number and requests the code, and only then is the
    // code field filled.
    await fill('code', await requestCode(NEW_NUMBER));
    await tap('确认修改手机号');
    await settle();
    expect(lastToast()).toBe('手机号修改成功');
    const [sent] = await backend.requests('business/v1/mobile/modify');
    expect(sent.body).toEqual({ mobile: NEW_NUMBER, code: expect.any(String) });
    await waitFor(() => routes().at(-1) === 'pages/user/login/login');
    // The login page takes the place of the form: the stack goes from account page and form to
    // account page and login, so going back cannot reopen the form.
    expect(routes()).toEqual(['pages/userCenter/accountManage', 'pages/user/login/login']);
    expect(getStorage('token')).toBe(token);
    expect(useAppStore().currentPhone).toBe('13900139000');
  });

  it.each([
    ['a number in use', '13800138000', '该手机号已被其他账号使用'],
    ['a wrong code', NEW_NUMBER, '验证码错误'],
  ])('refuses %s and stays', async (_case, mobile, toast) => {
    await open();
    await requestCode(mobile);
    // The code is 000000 in both rows. For the number in use the toast still names the number, so
    // that check wins over the code.
    await fill('code', '000000');
    await tap('确认修改手机号');
    await settle();
    expect(lastToast()).toBe(toast);
    // Success navigates after its toast, so a wrong navigation could come late too; the wait gives
    // it time to show.
    await new Promise((resolve) => setTimeout(resolve, 550));
    expect(routes().at(-1)).toBe('pages/modifyPhone/index');
  });

  it('an HTTP 500 with an empty body shows the client toast and stays', async () => {
    await open();
    await backend.fault({ path: 'business/v1/mobile/modify', status: 500, text: '' });
    await fill('mobile', NEW_NUMBER);
    await fill('code', '123456');
    await tap('确认修改手机号');
    await settle();
    expect(lastToast()).toBe('服务异常（HTTP 500）');
    expect(routes().at(-1)).toBe('pages/modifyPhone/index');
  });
});
