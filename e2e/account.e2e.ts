/*
 * Plays four account flows in a browser page: registering an enterprise, setting a first password,
 * paging through messages, and closing an account. A test begins with `start`, which leaves the
 * home page alone on the page stack, then moves on with `open` or by taps and reads pages through
 * `topPage` locators. Answers and page changes arrive later than the tap that causes them, so
 * steps whose result the next one needs are awaited with `expect.poll`. The checks of the whole
 * stack rely on that known starting point.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { stackRoutes, startJourney, swipeLeft, topPage, type Journey } from './harness';

let journey: Journey | null = null;

/**
 * Resolved against the working directory, so the run has to start in the directory that holds
 * `server/`.
 */
const PICTURES = join(process.cwd(), 'server/static/wx/mini');

async function start(name: string): Promise<Journey> {
  const current = await startJourney(name);
  // Registered before `goto`, because the first page may ask for the popup while it loads and a
  // later fault could miss that request.
  await current.fault({ path: 'operation/v1/popup/info', code: 200, data: null });
  await current.page.goto(current.url);
  await expect.poll(() => stackRoutes(current.page), { timeout: 5000 }).toEqual(['pages/index/index']);
  return current;
}

/**
 * The callback runs inside the browser and cannot see variables of the test, so `url` is handed
 * over as an argument. `evaluate` waits for the promise that the page's `open` returns.
 */
const open = (page: Page, url: string) =>
  page.evaluate(
    (target) =>
      (window as unknown as { tvnPlatform: { open(url: string): Promise<boolean> } }).tvnPlatform.open(
        target,
      ),
    url,
  );

/**
 * Opens the login page only when the stack lacks it: after a logout it is already there, and a
 * second one would be stacked on top. Returns once the home page stands alone, so a refused login
 * fails here and not in a later step.
 */
async function passwordLogin(current: Journey, mobile: string, password: string): Promise<void> {
  const { page } = current;
  if (!(await stackRoutes(page)).includes('pages/user/login/login'))
    await open(page, '/pages/user/login/login');
  const login = topPage(page, 'pages/user/login/login');
  await login.getByText('账号密码登录').click();
  await login.getByPlaceholder('请输入账号').fill(mobile);
  await login.getByPlaceholder('请输入密码').fill(password);
  // Without `exact`, any button whose name merely contains 登录 would match as well.
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect.poll(() => stackRoutes(page), { timeout: 5000 }).toEqual(['pages/index/index']);
}

/**
 * The form must have asked for the code before this is called. `expect.poll` checks a value but
 * does not hand it back, hence the second read.
 */
async function codeFor(current: Journey, mobile: string): Promise<string> {
  await expect
    .poll(async () => (await current.control<{ code: string | null }>(`sms?mobile=${mobile}`)).code)
    .toBeTruthy();
  return (await current.control<{ code: string }>(`sms?mobile=${mobile}`)).code;
}

const storedKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).sort());

describe('account journeys', () => {
  it('registers an enterprise with three pictures and finds it under review in the list', async () => {
    journey = await start('register');
    const { page, shot } = journey;
    await passwordLogin(journey, '13700137000', 'abc123');
    await open(page, '/pages/enterprise/enterpriseList');
    // A locator is looked up anew at each use, so this one still works after the register and
    // review pages have covered the list and gone.
    const list = topPage(page, 'pages/enterprise/enterpriseList');
    await expect.poll(() => list.textContent()).toContain('暂无数据');
    await shot('1-empty-list');
    await list.getByRole('button', { name: '添加企业' }).click();
    const register = topPage(page, 'pages/user/register/register');
    await expect.poll(() => register.isVisible()).toBe(true);
    const files = ['sample_licence.png', 'sample_idcard_front.png', 'sample_idcard_back.png'];
    for (const [index, file] of files.entries()) {
      // `entries()` counts from 0 and the slots from 1, so sample_licence.png goes to slot 1 and
      // sample_idcard_back.png to slot 3.
      await register.locator(`[data-slot="${index + 1}"] .register__add`).click();
      // The wait starts before the tap and is awaited after it; started later, it could miss the
      // chooser's event and hang.
      const chooser = page.waitForEvent('filechooser');
      await page.getByText('从相册选择').click();
      await (await chooser).setFiles(join(PICTURES, file));
      await expect
        .poll(() => register.locator(`[data-slot="${index + 1}"] img`).count(), { timeout: 8000 })
        .toBe(1);
    }
    // The test types neither the name nor the 18-character code; the app has to fill them in after
    // the pictures are chosen. Only the name is polled, so the code must be there by the time the
    // name is.
    await expect.poll(() => register.getByPlaceholder('请输入企业名称').inputValue()).toMatch(/有限公司$/);
    expect(await register.getByPlaceholder('请输入统一社会信用代码').inputValue()).toHaveLength(18);
    const shown = await register.locator('[data-slot="1"] img').getAttribute('src');
    // Decodes the shown picture again to get its own pixel size, not the size it is laid out at.
    // The longer side may be 800 at most: 800 by 600 passes, 801 by 600 fails. A missing `src`
    // becomes an empty one, which `decode` rejects, failing the test.
    const size = await page.evaluate(async (src) => {
      const image = new Image();
      image.src = src ?? '';
      await image.decode();
      return [image.naturalWidth, image.naturalHeight];
    }, shown);
    expect(Math.max(...size)).toBeLessThanOrEqual(800);
    await register.getByPlaceholder('请输入企业代表姓名').fill('王芳');
    await register.getByPlaceholder('请输入手机号').fill('13700137000');
    await register.getByRole('button', { name: '获取验证码' }).click();
    await register.getByPlaceholder('请输入验证码').fill(await codeFor(journey, '13700137000'));
    await register.locator('.van-checkbox__icon').click();
    await shot('2-form');
    await register.getByRole('button', { name: '申请' }).click();
    const review = topPage(page, 'pages/review/review');
    await expect.poll(() => review.textContent(), { timeout: 5000 }).toContain('资料提交成功');
    await shot('3-review');
    await review.getByRole('button', { name: '返回' }).click();
    // The list is not opened again here, so it has to refresh itself on return to show the new
    // entry.
    await expect.poll(() => list.textContent(), { timeout: 5000 }).toContain('审核中');
    await shot('4-list');
  });

  it('sets a password for an account without one, logs out and logs in with it', async () => {
    journey = await start('password');
    const { page, shot } = journey;
    await open(page, '/pages/user/login/login');
    const login = topPage(page, 'pages/user/login/login');
    await login.getByPlaceholder('请输入手机号').fill('13600136000');
    await login.getByRole('button', { name: '获取验证码' }).click();
    await login.getByPlaceholder('请输入验证码').fill(await codeFor(journey, '13600136000'));
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await expect.poll(() => stackRoutes(page), { timeout: 5000 }).toEqual(['pages/index/index']);
    // Stands in for a key that belongs to the device. It is set while logged in, so that the check
    // after logout can tell whether logging out spares it.
    await page.evaluate(() => localStorage.setItem('cid', JSON.stringify('device-cid')));
    await open(page, '/pages/userCenter/accountManage');
    const account = topPage(page, 'pages/userCenter/accountManage');
    await expect.poll(() => account.textContent()).toContain('未设置');
    await shot('1-account');
    await account.getByText('登录密码').click();
    const form = topPage(page, 'pages/modifyPassword/index');
    // With no password set there is no old one to ask for.
    expect(await form.getByPlaceholder('请输入旧密码').count()).toBe(0);
    await form.getByPlaceholder('请输入新密码').fill('chen_2024');
    await form.getByPlaceholder('再次输入密码').fill('chen_2024');
    await shot('2-password');
    await form.getByRole('button', { name: '确认' }).click();
    await expect
      .poll(() => stackRoutes(page), { timeout: 5000 })
      .toEqual(['pages/index/index', 'pages/userCenter/accountManage']);
    await expect.poll(() => account.textContent()).toContain('已设置');
    await account.getByRole('button', { name: '退出登录' }).click();
    await page.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => stackRoutes(page), { timeout: 5000 }).toEqual(['pages/user/login/login']);
    // Only the device's own keys stay; the session's are gone.
    const keys = await storedKeys(page);
    // The two checks cover both directions: this one fails if logout removes too much, the loop
    // below if it leaves too much, such as a `token`.
    expect(keys).toEqual(expect.arrayContaining(['cid', 'demoCompany']));
    for (const key of keys)
      expect([
        'cid',
        'pushClientId',
        'deviceInfo',
        'storageSpeedValue',
        'changeRegister',
        'demoCompany',
      ]).toContain(key);
    await shot('3-logged-out');
    // The login page is already on the stack, so this goes straight to its form and shows that the
    // new password is accepted.
    await passwordLogin(journey, '13600136000', 'chen_2024');
  });

  it('reads messages to page 3, deletes one in place and clears a category', async () => {
    journey = await start('messages');
    const { page, shot } = journey;
    await passwordLogin(journey, '13900139000', 'abc123');
    await open(page, '/pages/messageCenter/index');
    const centre = topPage(page, 'pages/messageCenter/index');
    await expect.poll(() => centre.locator('.message-centre__row').count()).toBe(4);
    await shot('1-categories');
    await centre.getByText('任务消息').click();
    const messages = topPage(page, 'pages/messageCenter/otherMsg');
    const rows = messages.locator('[data-id]');
    const scroller = messages.locator('.paging-list');
    await expect.poll(() => rows.count()).toBeGreaterThan(0);
    // The list draws only the rows in view; the loaded count is every row's set size.
    const loaded = async () =>
      Number(await messages.locator('[aria-setsize]').first().getAttribute('aria-setsize'));
    // Scrolling to the end makes the list load further, and the pause gives the answer time to
    // arrive before the size is read again. A missing size reads as 0 and keeps the loop going.
    while ((await loaded()) < 30) {
      await scroller.evaluate((element) => (element.scrollTop = element.scrollHeight));
      await page.waitForTimeout(200);
    }
    const readIds = () =>
      rows.evaluateAll((elements) => elements.map((element) => element.getAttribute('data-id') ?? ''));
    // Puts the view inside the loaded rows, so the deleted row has neighbours on both sides and a
    // jump to the top or the end would be noticed.
    await scroller.evaluate((element) => (element.scrollTop = element.scrollHeight * 0.6));
    await page.waitForTimeout(500);
    const ids = await readIds();
    // The middle of the drawn rows: of 9 ids, the one at index 4.
    const target = ids[Math.floor(ids.length / 2)];
    const top = await scroller.evaluate((element) => element.scrollTop);
    // The route in the selector keeps the swipe to this page, as the pages below it stay on the
    // stack.
    await swipeLeft(page, `section.page[data-route="pages/messageCenter/otherMsg"] [data-id="${target}"]`);
    await shot('2-swiped');
    await messages.locator(`[data-id="${target}"]`).getByRole('button', { name: '删除' }).click();
    const kept = ids.filter((id) => id !== target);
    // The pages shown so far come back without the deleted row, in their order, where the user was.
    await expect.poll(async () => (await readIds()).includes(target), { timeout: 5000 }).toBe(false);
    await page.waitForTimeout(300);
    const after = await readIds();
    // Fails if the reloaded pages overlap and bring a row twice.
    expect(new Set(after).size).toBe(after.length);
    // Rows may enter or leave the drawn range, so only ids drawn both times are compared. With a,
    // b, c, d before, b deleted and a, c, d, e after, both sides give a, c, d; the new e is
    // ignored.
    const stayed = after.filter((id) => kept.includes(id));
    expect(stayed).toEqual(kept.filter((id) => after.includes(id)));
    // Guards against a comparison of next to nothing: with 8 rows kept, at least 6 must still be
    // drawn.
    expect(stayed.length).toBeGreaterThan(kept.length - 3);
    expect(Math.abs((await scroller.evaluate((element) => element.scrollTop)) - top)).toBeLessThan(5);
    await shot('3-deleted');
    await messages.getByText('清空数据').click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => messages.textContent(), { timeout: 5000 }).toContain('暂无消息');
    // Clearing empties the list but must leave its clear control in place.
    expect(await messages.getByText('清空数据').count()).toBe(1);
    await shot('4-cleared');
  });

  it('closes the disposable account and lands on the home tab as a visitor', async () => {
    journey = await start('closing');
    const { page, shot } = journey;
    await passwordLogin(journey, '13500135000', 'abc123');
    await open(page, '/pages/userCenter/accountManage');
    const account = topPage(page, 'pages/userCenter/accountManage');
    await expect.poll(() => account.textContent()).toContain('13500135000');
    await account.getByText('注销账号').click();
    await shot('1-dialog');
    await page.getByRole('button', { name: '确认注销' }).click();
    await expect.poll(() => stackRoutes(page), { timeout: 5000 }).toEqual(['pages/index/index']);
    // Closing the account ends the session, so the token goes, while `demoCompany` stays as it
    // does after a logout.
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
    expect(await page.evaluate(() => localStorage.getItem('demoCompany'))).toBe('true');
    await shot('2-home');
  });
});
