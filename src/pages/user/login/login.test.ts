/*
 * Drives the login page through its DOM and checks three things after each action: what the user
 * sees, what the test backend received and what storage holds. The page is relaunched before each
 * test, and a `backend.fault` rule has to be in place before the tap whose answer it shapes.
 * `passwordLogin` runs the whole password path and settles, so tests about the time between tap
 * and answer repeat its steps by hand. Where a switch must change nothing, storage is copied after
 * the login and before the switch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FaultRule } from '../../../../test/backend';
import { reLaunch } from '@/platform/navigator';
import { getStorage, setStorage } from '@/platform/storage';
import { useAppStore } from '@/store';
import { SWITCH_TO_HOME_DELAY_MS } from '@/app/session';
import { getClientId } from '@/platform/push';
import {
  buttonDisabled,
  fill,
  lastToast,
  routes,
  settle,
  tap,
  topPage,
  waitFor,
} from '../../../../test/harness';
import { useTestBackend } from '../../../../test/backend';

/**
 * The tests lean on how many companies the backend holds for each number: SEVERAL must give
 * exactly three chooser rows, while SINGLE and NONE go straight to the home tab, NONE with an
 * empty `checkedCompany`.
 */
const SEVERAL = '13800138000';
const SINGLE = '13900139000';
const NONE = '13700137000';
const PASSWORD = 'abc123';

const backend = useTestBackend();
beforeEach(async () => {
  await reLaunch({ url: '/pages/user/login/login' });
});
// Only the countdown test fakes timers, but the reset stands here so that it also runs when that
// test fails halfway. Otherwise intervals in later tests would stand still.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The page opens in SMS mode, so the `account` and `password` inputs need this step first.
 */
async function toPasswordMode(): Promise<void> {
  await tap('账号密码登录');
}

/**
 * Callers assert directly after this returns, so the final `settle` has to outlast the login
 * answer. It is therefore no use with a delayed answer.
 */
async function passwordLogin(mobile: string, password = PASSWORD): Promise<void> {
  await toPasswordMode();
  await fill('account', mobile);
  await fill('password', password);
  await tap('登录');
  await settle();
}

describe('the login button', () => {
  it.each([
    ['a code of 5 digits', '12345', true],
    ['a code of 6 digits', '123456', false],
  ])('in SMS mode with %s is disabled: %s', async (_case, code, disabled) => {
    // The number is valid in both rows, which leaves the length of the code as the only thing that
    // decides.
    await fill('mobile', SEVERAL);
    await fill('code', code);
    expect(buttonDisabled('登录')).toBe(disabled);
  });

  // Every refused row breaks one rule only. "abc-123" has seven characters, so the hyphen blocks
  // it and not the length; the last row has a good password and a number of eleven digits, so the
  // number's pattern blocks it.
  it.each([
    ['5 letters and digits', 'abc12', SEVERAL, true],
    ['6 letters, digits or underscores', 'ab_c12', SEVERAL, false],
    ['a hyphen', 'abc-123', SEVERAL, true],
    ['a number that does not match', 'abc123', '12012345678', true],
  ])('in password mode with %s is disabled: %s', async (_case, password, mobile, disabled) => {
    await toPasswordMode();
    await fill('password', password);
    await fill('account', mobile);
    expect(buttonDisabled('登录')).toBe(disabled);
  });
});

describe('the SMS code', () => {
  it('refuses a wrong number without sending anything', async () => {
    await fill('mobile', '12345');
    await tap('获取验证码');
    expect(lastToast()).toBe('手机号不正确');
    // The toast alone would not show that the check runs in the page; the empty request list does.
    expect(await backend.requests('message/v1/enterprise/sms/send')).toHaveLength(0);
  });

  it('counts down from nextSeconds, one second a step, and a mode change stops it', async () => {
    // Faked before the tap, because the page must create its interval with the fake function. Only
    // the interval functions are replaced: requests and anything waiting on `setTimeout` go on in
    // real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await fill('mobile', SEVERAL);
    await tap('获取验证码');
    await waitFor(() => topPage().textContent!.includes('60 s'));
    expect(lastToast()).toBe('发送成功');
    const [request] = await backend.requests('message/v1/enterprise/sms/send');
    // A login asks for its code with type 0; the registration tests expect type 4.
    expect(request.body).toEqual({ mobile: SEVERAL, type: 0 });
    // From 60, 59 steps lead to 1 and the 60th to 0, which is still shown as a number. Only the
    // 61st step brings the button's label back.
    vi.advanceTimersByTime(59_000);
    await settle(1);
    expect(topPage().textContent).toContain('1 s');
    vi.advanceTimersByTime(1000);
    await settle(1);
    expect(topPage().textContent).toContain('0 s');
    vi.advanceTimersByTime(1000);
    await settle(1);
    expect(topPage().textContent).toContain('获取验证码');

    // Starts a second countdown and then moves no fake time at all, so the label can only return
    // because of the mode change.
    await tap('获取验证码');
    await waitFor(() => topPage().textContent!.includes(' s'));
    await tap('账号密码登录');
    await tap('手机快捷登录');
    expect(topPage().textContent).toContain('获取验证码');
  });

  it('logs in with the code the backend sent', async () => {
    await fill('mobile', SINGLE);
    await tap('获取验证码');
    await settle();
    const { code } = await backend.sms(SINGLE);
    await fill('code', code);
    await tap('登录');
    await settle();
    expect(routes()).toEqual(['pages/index/index']);
    const [login] = await backend.requests('business/v1/sms/login');
    // The whole body is compared, so a further field with a value would fail here as well as a
    // wrong one.
    expect(login.body).toEqual({ mobile: SINGLE, code, clientId: getClientId() });
  });
});

describe('logging in', () => {
  it('with one company stores the session and that company, then shows the home tab', async () => {
    await passwordLogin(SINGLE);
    expect(routes()).toEqual(['pages/index/index']);
    // `companyInfo` is stored as JSON text and needs parsing, whereas `checkedCompany` comes back
    // from `getStorage` as an object.
    const companyInfo = JSON.parse(getStorage('companyInfo') as string);
    expect(getStorage('token')).toBe(companyInfo.token);
    expect(getStorage('checkedCompany')).toEqual(companyInfo.enterpriseList[0]);
    expect(getStorage('demoCompany')).toBe(false);
    expect(useAppStore().currentPhone).toBe(SINGLE);
  });

  it('without a company clears an earlier current company', async () => {
    // An entry of an earlier session has to exist first, so that the empty value at the end shows
    // that the login removed it.
    setStorage('checkedCompany', { id: 'old', name: '旧企业' });
    await passwordLogin(NONE);
    expect(routes()).toEqual(['pages/index/index']);
    expect(getStorage('token')).not.toBe('');
    expect(getStorage('checkedCompany')).toBe('');
  });

  it('with several companies offers them, first checked, and switches to the one chosen', async () => {
    await passwordLogin(SEVERAL);
    // The chooser is looked up in the whole document and not in `topPage()`; for the same reason
    // `tap` is given `document` as its second argument below.
    const rows = [...document.querySelectorAll('.chooser__row')];
    expect(rows.length).toBe(3);
    expect(document.querySelector('.chooser__title')?.textContent).toBe('请选择企业');
    // The login's token is already stored while the chooser is open. The switch request must carry
    // this one, and the answer must then replace it.
    const loginToken = getStorage('token');
    // A tap anywhere on the row chooses it, its name included.
    (rows[1].querySelector('.van-cell__title') as HTMLElement).click();
    await settle(1);
    await tap('确认', document);
    // The backend's word first; the home tab a moment later.
    await waitFor(() => lastToast() === '切换成功');
    // Halfway through the delay the login page must still be showing. Waiting the full delay here
    // would race with the move to the home tab.
    await new Promise((resolve) => setTimeout(resolve, SWITCH_TO_HOME_DELAY_MS / 2));
    expect(routes()).toEqual(['pages/user/login/login']);
    await waitFor(() => routes()[0] === 'pages/index/index');
    const [switchRequest] = await backend.requests('business/v1/company/switch');
    const companies = JSON.parse(getStorage('companyInfo') as string).enterpriseList;
    expect(switchRequest.authorization).toBe(loginToken);
    expect(switchRequest.body).toEqual({ companyId: companies[1].id });
    expect(getStorage('checkedCompany')).toEqual(companies[1]);
    expect(getStorage('changeRegister')).toBe(true);
    expect(getStorage('token')).not.toBe(loginToken);
  });

  it('keeps the chooser and stores nothing when the switch is refused', async () => {
    await passwordLogin(SEVERAL);
    // Taken after the login, so the copy includes the session the login stored; a refused switch
    // must leave exactly that. No row is tapped, since the first one is already checked.
    const before = { ...localStorage };
    await backend.fault({ path: 'business/v1/company/switch', code: 500, message: '企业已停用', times: 1 });
    await tap('确认', document);
    await settle();
    expect(lastToast()).toBe('企业已停用');
    expect({ ...localStorage }).toEqual(before);
    expect(document.querySelector('.chooser')).not.toBeNull();
    expect(routes()).toEqual(['pages/user/login/login']);
  });

  it('closing the chooser by its mask leaves no company of an earlier session current', async () => {
    setStorage('checkedCompany', { id: 'old', name: '旧企业' });
    await passwordLogin(SEVERAL);
    // A click on the mask dismisses the chooser without a choice. The user then has a token but no
    // current company, and stays on the login page with a usable button.
    (document.querySelector('.van-overlay') as HTMLElement).click();
    await settle();
    expect(getStorage('token')).not.toBe('');
    expect(getStorage('checkedCompany')).toBe('');
    expect(routes()).toEqual(['pages/user/login/login']);
    expect(buttonDisabled('登录')).toBe(false);
  });

  it('shows a refused login and keeps what was typed', async () => {
    // This password passes the page's own pattern, so the button is enabled and the refusal comes
    // from the backend.
    await passwordLogin(SINGLE, 'wrong_1');
    expect(lastToast()).toBe('账号或密码错误');
    expect(getStorage('token')).toBe('');
    expect(topPage().querySelector<HTMLInputElement>('input[name="password"]')!.value).toBe('wrong_1');
  });

  it('sends the push client id even after the storage was cleared', async () => {
    // The page is already open at this point and the stored push id goes with the rest, so the id
    // sent can't depend on the entry that was there.
    localStorage.clear();
    await passwordLogin(SINGLE);
    const [login] = await backend.requests('business/v1/password/login');
    expect(String((login.body as { clientId: string }).clientId)).toMatch(/^web-/);
  });
});

const PASSWORD_LOGIN = 'business/v1/password/login';
/**
 * The body also contains the word "nginx", but the expected toast is just the title's text.
 * Showing the whole body would fail.
 */
const NGINX_404 =
  '<html><head><title>404 Not Found</title></head><body><h1>404 Not Found</h1>nginx</body></html>';

describe('a login answer the page cannot use', () => {
  // `void` matters: `mockImplementation` returns the spy, which is a function, and Vitest would
  // run a function returned from `beforeEach` as a cleanup.
  beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => undefined));
  // A refusal shows the backend's own message, while code 200 with data of the wrong shape gives
  // one general text. The list 'abc' is the tricky row: a string has a length of 3 and can be
  // indexed, so a check on length alone would let it through.
  it.each<{ name: string; fault: Omit<FaultRule, 'path'>; toast: string }>([
    { name: 'a refusal', fault: { code: 400, message: '账号已冻结' }, toast: '账号已冻结' },
    { name: 'data {}', fault: { code: 200, data: {} }, toast: '数据异常，请稍后重试' },
    { name: 'data []', fault: { code: 200, data: [] }, toast: '数据异常，请稍后重试' },
    { name: 'data as text', fault: { code: 200, data: 'ok' }, toast: '数据异常，请稍后重试' },
    { name: 'data null', fault: { code: 200, data: null }, toast: '数据异常，请稍后重试' },
    {
      name: 'a company list that is no list',
      fault: { code: 200, data: { token: 't', demoCompany: false, enterpriseList: 'abc' } },
      toast: '数据异常，请稍后重试',
    },
    { name: 'HTTP 502 with an empty body', fault: { status: 502, text: '' }, toast: '服务异常（HTTP 502）' },
    { name: 'an HTML error page', fault: { status: 404, text: NGINX_404 }, toast: '404 Not Found' },
    { name: 'a body that is not JSON', fault: { text: 'gateway' }, toast: '网络异常，请稍后重试' },
  ])('$name: tells the user, stores nothing and stays', async ({ fault, toast }) => {
    const errors = vi.spyOn(console, 'error');
    await backend.fault({ path: PASSWORD_LOGIN, ...fault });
    await passwordLogin(SEVERAL);
    expect(lastToast()).toBe(toast);
    // The push id belongs to the device and not to a session, so it may be there whatever the
    // login does.
    expect(Object.keys(localStorage).filter((key) => key !== 'pushClientId')).toEqual([]);
    expect(useAppStore().currentPhone).toBe('');
    expect(routes()).toEqual(['pages/user/login/login']);
    expect(document.querySelector('.chooser')).toBeNull();
    expect(errors).not.toHaveBeenCalled();
  });

  it('a switch answer of another shape keeps the chooser and stores nothing', async () => {
    await passwordLogin(SEVERAL);
    const before = { ...localStorage };
    // Code 200 marks success, but the token is a number and the company list is absent, so the
    // shape check has to stop it before anything is written.
    await backend.fault({ path: 'business/v1/company/switch', code: 200, data: { token: 42 } });
    await tap('确认', document);
    await settle();
    expect(lastToast()).toBe('数据异常，请稍后重试');
    expect({ ...localStorage }).toEqual(before);
    expect(document.querySelector('.chooser')).not.toBeNull();
  });
});

describe('one action in flight', () => {
  it('a double tap on "登录" logs in once', async () => {
    // Holds the first login open for 100 ms, so that the second tap falls while it is still
    // running.
    await backend.fault({ path: PASSWORD_LOGIN, delayMs: 100, times: 1 });
    await toPasswordMode();
    await fill('account', SINGLE);
    await fill('password', PASSWORD);
    await tap('登录');
    await tap('登录');
    await waitFor(() => routes()[0] === 'pages/index/index');
    expect(await backend.requests(PASSWORD_LOGIN)).toHaveLength(1);
  });

  it('a double tap on the chooser\'s "确认" switches once', async () => {
    await passwordLogin(SEVERAL);
    await backend.fault({ path: 'business/v1/company/switch', delayMs: 100, times: 1 });
    await tap('确认', document);
    await tap('确认', document);
    await waitFor(() => routes()[0] === 'pages/index/index');
    // By now the chooser may be gone and `tap` may reject, which the `catch` accepts. If the
    // button is still there, this third tap must not send another switch either.
    await tap('确认', document).catch(() => undefined);
    expect(await backend.requests('business/v1/company/switch')).toHaveLength(1);
  });
});

describe('leaving while a login is out', () => {
  it('"暂不登录" drops the late answer: nobody is logged in', async () => {
    await backend.fault({ path: PASSWORD_LOGIN, delayMs: 150 });
    await toPasswordMode();
    await fill('account', SINGLE);
    await fill('password', PASSWORD);
    await tap('登录');
    await tap('暂不登录');
    // Waits twice the answer's delay of 150 ms. Without it the assertions could pass simply
    // because the answer had not come yet.
    await new Promise((resolve) => setTimeout(resolve, 300));
    await settle();
    expect(routes()).toEqual(['pages/index/index']);
    expect(getStorage('token')).toBe('');
    expect(document.querySelector('.page__mask')).toBeNull();
  });

  it('the code request leaves "暂不登录" usable and its mask goes with the page', async () => {
    // A request without an answer can't take the mask down, so its disappearance must come from
    // leaving the page. The last check searches the whole body to catch a mask left outside the
    // page.
    await backend.fault({ path: 'message/v1/enterprise/sms/send', hang: true });
    await fill('mobile', SEVERAL);
    await tap('获取验证码');
    await settle(1);
    expect(topPage().querySelector('.page__mask--passing')?.textContent).toContain('正在发送验证码');
    await tap('暂不登录');
    await settle();
    expect(routes()).toEqual(['pages/index/index']);
    expect(document.body.textContent).not.toContain('正在发送验证码');
  });
});
