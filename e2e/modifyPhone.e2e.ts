/*
 * Takes one user through a change of mobile number: password login with the old number, the change
 * form, then SMS login with the new one. Between steps it polls the app's route stack or page
 * text, because the app changes pages on its own time. The codes typed in are read from the
 * journey's SMS record, so the second login depends on the change before it having reached the
 * backend.
 */
import { describe, expect, it } from 'vitest';
import { openPage, skipAdvert, stackRoutes, startJourney, topPage, type Journey } from './harness';

let journey: Journey | null = null;

const OLD_MOBILE = '13500135000';
const NEW_MOBILE = '13512340000';
const LOGIN = 'pages/user/login/login';

/** The SMS code of the given kind (3 change of phone, 0 login) the backend last sent to a number. */
async function smsCode(current: Journey, mobile: string, type: number): Promise<string> {
  // A failed read becomes type -1, which equals neither 3 nor 0, so the poll treats it as "not
  // sent yet" and asks again.
  const last = () => current.sms(mobile).catch(() => ({ code: '', type: -1 }));
  // Waiting for the type matters because the new number gets two messages in this test: without
  // it, the login step could pick up the older code of type 3.
  await expect.poll(async () => (await last()).type, { timeout: 5000 }).toBe(type);
  return (await last()).code;
}

describe('change of phone number', () => {
  it('binds a new number by its SMS code through the relative base, then logs in with it by SMS', async () => {
    journey = await startJourney('modify-phone');
    const { page, shot } = journey;
    await skipAdvert(journey);

    await openPage(page, `/${LOGIN}`);
    const login = topPage(page, LOGIN);
    await login.getByText('账号密码登录').click();
    await login.getByPlaceholder('请输入账号').fill(OLD_MOBILE);
    await login.getByPlaceholder('请输入密码').fill('abc123');
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await expect.poll(() => stackRoutes(page), { timeout: 5000 }).toEqual(['pages/index/index']);

    await openPage(page, '/pages/userCenter/accountManage');
    const account = topPage(page, 'pages/userCenter/accountManage');
    await expect.poll(() => account.textContent(), { timeout: 5000 }).toContain(OLD_MOBILE);
    await account.getByText('手机号码').click();
    const change = topPage(page, 'pages/modifyPhone/index');
    await expect.poll(() => change.textContent(), { timeout: 5000 }).toContain(OLD_MOBILE);
    await change.getByPlaceholder('请输入手机号').fill(NEW_MOBILE);
    await change.getByRole('button', { name: '获取验证码' }).click();
    const code = await smsCode(journey, NEW_MOBILE, 3);
    await change.getByPlaceholder('请输入验证码').fill(code);
    await shot('1-change-form');
    await change.getByRole('button', { name: '确认修改手机号' }).click();
    await page.getByText('手机号修改成功').waitFor({ timeout: 5000 });
    await expect.poll(async () => (await stackRoutes(page)).at(-1), { timeout: 5000 }).toBe(LOGIN);
    // The form must be gone from the whole stack, not merely covered, so going back cannot return
    // to it.
    expect(await stackRoutes(page)).not.toContain('pages/modifyPhone/index');
    const [sent] = await journey.requests('business/v1/mobile/modify');
    expect(sent.body).toEqual({ mobile: NEW_MOBILE, code });
    await shot('2-login-page');

    // The login page opens in its SMS form.
    const again = topPage(page, LOGIN);
    await again.getByPlaceholder('请输入手机号').fill(NEW_MOBILE);
    await again.getByRole('button', { name: '获取验证码' }).click();
    // The argument is awaited before the fill, so the field stays empty until a code of type 0 has
    // arrived.
    await again.getByPlaceholder('请输入验证码').fill(await smsCode(journey, NEW_MOBILE, 0));
    await again.getByRole('button', { name: '登录', exact: true }).click();
    await expect.poll(() => stackRoutes(page), { timeout: 5000 }).toEqual(['pages/index/index']);

    await openPage(page, '/pages/userCenter/accountManage');
    const renewed = topPage(page, 'pages/userCenter/accountManage');
    await expect.poll(() => renewed.textContent(), { timeout: 5000 }).toContain(NEW_MOBILE);
    await shot('3-account-new-number');
  });
});
