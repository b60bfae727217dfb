/*
 * Drives the account page through its outcomes: reading the current user, logging out, closing the
 * account, failed answers, leaving early and opening without a token. Most cases start from
 * openAccount, which leaves a signed-in page on top, then alter the store or register a backend
 * fault, act on the page and compare toasts, routes, storage and recorded requests. A fault on the
 * user request has to follow openAccount, or it would hit that first opening instead of the step
 * under test. Since the page can show values the store already holds, some cases empty the store
 * before opening it again.
 */
import { describe, expect, it } from 'vitest';
import { navigateTo, reLaunch } from '@/platform/navigator';
import { getStorage } from '@/platform/storage';
import { useAppStore } from '@/store';
import { restoreAccountInfo } from '@/app/session';
import {
  fill,
  lastToast,
  mountApp,
  routes,
  settle,
  tap,
  toasts,
  topPage,
  waitFor,
} from '../../../test/harness';
import { useTestBackend } from '../../../test/backend';
import { logIn, storedKeys } from '../../../test/login';
import { answerDialog } from '../../../test/dialogs';

import { ACCOUNT, cell, cellValue, openAccount } from './accountPage';

const backend = useTestBackend();

/**
 * Kept in sorted order, because toEqual compares the whole key list position by position.
 * openAccount also writes fleetListData and enterpriseDetails, and login stores a token, so their
 * absence here means that ending the session must remove them.
 */
const KEPT = ['changeRegister', 'cid', 'demoCompany', 'deviceInfo', 'pushClientId', 'storageSpeedValue'];

describe('the account page', () => {
  it('after a restart takes the number and the password mark from the backend', async () => {
    await openAccount();
    // The first opening has already filled the store. Emptying both values before a second account
    // page goes on top means that what it shows cannot be left over from that opening.
    useAppStore().$patch({ currentPhone: '', havePassword: false });
    await navigateTo({ url: ACCOUNT });
    await settle();
    expect(cellValue('手机号码')).toBe('13500135000');
    expect(cellValue('登录密码')).toBe('已设置');
    expect(useAppStore().havePassword).toBe(true);
  });

  it.each([
    ['logout', '退出登录', true, ['pages/user/login/login']],
    ['closing', '注销账号', true, ['pages/index/index']],
  ])('%s ends the session and leaves only the device keys', async (_case, control, confirm, landing) => {
    await openAccount();
    // Logging out is a separate button, whereas closing is a cell found by its title; both lead to
    // the same kind of dialog.
    if (control === '退出登录') (topPage().querySelector('.account__logout button') as HTMLElement).click();
    else cell('注销账号').click();
    await answerDialog(confirm);
    // Comparing the serialized stack demands exactly one page, so the account page may not remain
    // underneath the landing page.
    await waitFor(() => JSON.stringify(routes()) === JSON.stringify(landing));
    expect(storedKeys()).toEqual(KEPT);
    expect(getStorage('demoCompany')).toBe(true);
    expect(getStorage('cid')).toBe('cid-1');
    expect(useAppStore().currentPhone).toBe('');
    if (control === '注销账号') {
      expect(toasts().some((toast) => toast.title === '注销成功' && toast.icon === 'success')).toBe(true);
      expect(await backend.requests('account/v1/company/user/closing')).toHaveLength(1);
    }
  });

  it.each(['退出登录', '注销账号'])('"取消" of %s changes nothing and sends nothing', async (control) => {
    await openAccount();
    // Spreading copies the entries into a plain object. Holding localStorage itself would compare
    // it with its own later state.
    const before = { ...localStorage };
    if (control === '退出登录') (topPage().querySelector('.account__logout button') as HTMLElement).click();
    else cell('注销账号').click();
    await answerDialog(false);
    await settle();
    expect({ ...localStorage }).toEqual(before);
    expect(await backend.requests('account/v1/company/user/closing')).toHaveLength(0);
    expect(routes().at(-1)).toBe('pages/userCenter/accountManage');
  });

  it.each([
    ['a refusal', { code: 500, message: '账号存在未完成的任务，无法注销' }, '账号存在未完成的任务，无法注销'],
    ['an HTTP 500 with an empty body', { status: 500, text: '' }, '服务异常（HTTP 500）'],
  ])('closing answered with %s keeps the session', async (_case, fault, toast) => {
    await openAccount();
    const token = getStorage('token');
    // Registered after the login, so the token read above belongs to a working session and can be
    // compared after the failed closing.
    await backend.fault({ path: 'account/v1/company/user/closing', ...fault });
    cell('注销账号').click();
    await answerDialog(true);
    await settle();
    expect(lastToast()).toBe(toast);
    expect(getStorage('token')).toBe(token);
    expect(routes().at(-1)).toBe('pages/userCenter/accountManage');
  });

  it.each([
    ['a refusal', { code: 500, message: '用户不存在' }, '用户不存在'],
    ['malformed data', { code: 200, data: 'x' }, '数据异常，请稍后重试'],
    ['an HTTP 500 with an empty body', { status: 500, text: '' }, '服务异常（HTTP 500）'],
  ])(
    'the current user answered with %s shows the client toast and stores nothing',
    async (_case, fault, toast) => {
      await openAccount();
      useAppStore().$patch({ currentPhone: '', havePassword: false });
      // The first opening has had its good answer by now, so the fault meets the second request.
      // The empty phone and "未设置" expected below are the patched values, left untouched.
      await backend.fault({ path: 'business/v1/user', ...fault });
      await navigateTo({ url: ACCOUNT });
      await settle();
      expect(lastToast()).toBe(toast);
      expect(useAppStore().currentPhone).toBe('');
      expect(cellValue('登录密码')).toBe('未设置');
    },
  );

  it.each([
    ['an HTTP 500', { status: 500, text: '' }, '服务异常（HTTP 500）'],
    ['data null', { code: 200, data: null }, '数据异常，请稍后重试'],
  ])(
    'after a restart the current user answered with %s keeps what was stored, and the password still changes',
    async (_case, fault, toast) => {
      await logIn('13500135000');
      // A restart: a fresh app over the same storage.
      const stored = { ...localStorage };
      await mountApp();
      // The copy taken before mounting is written back, so the case does not depend on what
      // mounting does to storage. restoreAccountInfo comes after it and before the page opens,
      // because with the user request failing, the stored values are what the cells show.
      Object.assign(localStorage, stored);
      restoreAccountInfo();
      await backend.fault({ path: 'business/v1/user', ...fault });
      await reLaunch({ url: '/pages/user/login/login' });
      await navigateTo({ url: ACCOUNT });
      await settle();
      expect(lastToast()).toBe(toast);
      expect(cellValue('手机号码')).toBe('13500135000');
      expect(cellValue('登录密码')).toBe('已设置');
      cell('登录密码').click();
      await settle();
      expect(routes().at(-1)).toBe('pages/modifyPassword/index');
      await fill('oldPassword', 'abc123');
      await fill('password', 'abc1234');
      await fill('comfirmPwd', 'abc1234');
      await tap('确认');
      await settle();
      const [sent] = await backend.requests('business/v1/password/set');
      // comfirmPwd is filled in on the form but is not part of the request; a third key would fail
      // this exact comparison.
      expect(sent.body).toEqual({ oldPassword: 'abc123', password: 'abc1234' });
      expect(lastToast()).toBe('修改成功');
    },
  );

  it('leaving while the current user hangs drops the answer', async () => {
    await openAccount();
    // The request stays open while the user moves on to another page. What is checked is the
    // route: the phone page has to remain on top.
    await backend.fault({ path: 'business/v1/user', hang: true });
    await navigateTo({ url: ACCOUNT });
    await navigateTo({ url: '/pages/modifyPhone/index' });
    await settle();
    expect(routes().at(-1)).toBe('pages/modifyPhone/index');
  });

  it('without a token opens the login page and sends nothing', async () => {
    // reLaunch leaves nothing beneath the account page, so the single entry expected below shows
    // that the login page took its place instead of opening over it.
    await reLaunch({ url: ACCOUNT });
    await settle();
    expect(routes()).toEqual(['pages/user/login/login']);
    expect(await backend.requests('business/v1/user')).toHaveLength(0);
  });
});
