/*
 * Drives the login page through both ways in, SMS code and password, and checks where the app
 * lands and what it leaves in localStorage. Each test starts its own journey, gets past the
 * advertisement and must end with the home page alone on the stack. The SMS account goes through
 * the company chooser first, while the password account has one company and goes straight home.
 */
import { describe, expect, it } from 'vitest';
import { openPage, skipAdvert, stackRoutes, startJourney, topPage, type Journey } from './harness';

let journey: Journey | null = null;

async function openLogin(current: Journey): Promise<void> {
  await skipAdvert(current);
  await openPage(current.page, '/pages/user/login/login');
  await expect.poll(() => stackRoutes(current.page)).toContain('pages/user/login/login');
}

/**
 * The value is parsed inside the page, so the key must hold JSON; an absent key gives null.
 */
const stored = (journey: Journey, key: string) =>
  journey.page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? 'null'), key);

describe('login', () => {
  it('by SMS code into an account with several companies, choosing the second', async () => {
    journey = await startJourney('login-sms');
    const { page, shot } = journey;
    await openLogin(journey);
    const login = topPage(page, 'pages/user/login/login');
    await login.getByPlaceholder('请输入手机号').fill('13800138000');
    await login.getByRole('button', { name: '获取验证码' }).click();
    await expect
      .poll(() => login.locator('.login__code-button').textContent(), { timeout: 5000 })
      .toMatch(/\d+ s/);
    const { code } = await journey.control<{ code: string }>('sms?mobile=13800138000');
    await login.getByPlaceholder('请输入验证码').fill(code);
    await shot('1-form');
    // Without exact, the name would match any button whose label merely contains 登录.
    await login.getByRole('button', { name: '登录', exact: true }).click();
    const rows = page.locator('.chooser__row');
    await expect.poll(() => rows.count(), { timeout: 5000 }).toBe(3);
    await shot('2-chooser');
    // A user taps the company's name, not the small circle beside it.
    const name = rows.nth(1).locator('.van-cell__title');
    // Read before the choice is confirmed, because the chooser is gone by the time the stored
    // company is compared with it.
    const second = (await name.textContent())?.trim() ?? '';
    await name.click();
    await page.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => stackRoutes(page), { timeout: 5000 }).toEqual(['pages/index/index']);
    expect((await stored(journey, 'checkedCompany')).name).toBe(second);
    expect(await stored(journey, 'changeRegister')).toBe(true);
    await shot('3-home');
  });

  it('by password into an account with one company', async () => {
    journey = await startJourney('login-password');
    const { page, shot } = journey;
    await openLogin(journey);
    const login = topPage(page, 'pages/user/login/login');
    await login.getByText('账号密码登录').click();
    await login.getByPlaceholder('请输入账号').fill('13900139000');
    await login.getByPlaceholder('请输入密码').fill('abc12');
    // Five characters leave the button disabled; the six of "abc123" below enable it.
    expect(await login.getByRole('button', { name: '登录', exact: true }).isDisabled()).toBe(true);
    await login.getByPlaceholder('请输入密码').fill('abc123');
    await shot('1-form');
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await expect.poll(() => stackRoutes(page), { timeout: 5000 }).toEqual(['pages/index/index']);
    // Parsed twice: stored() undoes one layer of JSON and returns a string that is itself JSON.
    const companyInfo = JSON.parse(await stored(journey, 'companyInfo'));
    expect(await stored(journey, 'checkedCompany')).toEqual(companyInfo.enterpriseList[0]);
  });
});
