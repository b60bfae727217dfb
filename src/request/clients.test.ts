/*
 * Runs both clients against a test backend and looks at what a call settles with, what the user is
 * shown and which page is left on top. A fault rule set before the call decides the answer; the
 * response rule then turns it into an envelope, `false`, the whole outcome or a rejection. Both
 * clients are module-wide objects, so their counts of calls in flight carry over from one test to
 * the next.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { configureSettings } from '@/settings';
import { getStorage, setStorage } from '@/platform/storage';
import { navigateTo, registerPageComponent, reLaunch } from '@/platform/navigator';
import { authClient, openClient } from './clients';
import { DROPPED } from './core';
import { lastToast, routes, settle, toasts } from '../../test/harness';
import { useTestBackend, type FaultRule } from '../../test/backend';

const PATH = 'business/v1/sharing';
const backend = useTestBackend();

// The tests end up on these routes through relaunch, login redirect or navigation, so each needs a
// registered component.
registerPageComponent('pages/about/index', () => import('../../test/pages/ProbePage.vue'));
registerPageComponent('pages/user/login/login', () => import('../../test/pages/ProbePage.vue'));
registerPageComponent('pages/setting/index', () => import('../../test/pages/ProbePage.vue'));

// Short enough for a test; the clients read it once, when first used.
beforeAll(() => configureSettings({ requestTimeout: 300 }));
// Each test starts with the about page alone on the stack, which the route checks below rely on.
beforeEach(() => reLaunch({ url: '/pages/about/index' }));

/**
 * How a call settles: the first three resolve, the last rejects.
 */
type Expectation =
  | { receives: 'envelope'; code: number; data: unknown }
  | { receives: 'false'; toast?: string }
  | { receives: 'outcome'; statusCode: number }
  | { receives: 'rejection'; toast: string };

/**
 * A textual code counts as its number: "200" arrives as 200. An HTML error body is cut down to its
 * visible text, so the 502 page gives "502 Bad Gateway" without the script's content.
 */
const outcomes: [string, Omit<FaultRule, 'path'>, Expectation][] = [
  [
    'code 200',
    { code: 200, message: 'ok', data: { a: 1 } },
    { receives: 'envelope', code: 200, data: { a: 1 } },
  ],
  [
    'code 200 with data null',
    { code: 200, message: 'ok', data: null },
    { receives: 'envelope', code: 200, data: null },
  ],
  [
    'code "200" as text',
    { text: '{"code":"200","message":"ok","data":7}' },
    { receives: 'envelope', code: 200, data: 7 },
  ],
  ['code 400', { code: 400, message: '参数错误' }, { receives: 'false', toast: '参数错误' }],
  ['code 500', { code: 500, message: '服务繁忙' }, { receives: 'false', toast: '服务繁忙' }],
  ['code 700', { code: 700, message: '无权限' }, { receives: 'false', toast: '无权限' }],
  ['code 600', { code: 600, message: '其他' }, { receives: 'outcome', statusCode: 200 }],
  ['a body without code', { text: '{"hello":1}' }, { receives: 'outcome', statusCode: 200 }],
  [
    'HTTP 404 with a text body',
    { status: 404, text: 'Not Found' },
    { receives: 'rejection', toast: 'Not Found' },
  ],
  [
    'HTTP 502 with an HTML body',
    { status: 502, text: '<html><body><h1>502 Bad Gateway</h1><script>alert(1)</script></body></html>' },
    { receives: 'rejection', toast: '502 Bad Gateway' },
  ],
];

describe('the response rule', () => {
  it.each(outcomes)('%s', async (_name, rule, expected) => {
    await backend.fault({ path: PATH, ...rule });
    // Not awaited yet, because a rejecting case must be handed to `expect` as a promise.
    const call = openClient.post({ url: PATH, data: {} });
    if (expected.receives === 'rejection') {
      // `clientCall` reads this `statusCode` from the rejection to report an HTTP error.
      await expect(call).rejects.toMatchObject({ statusCode: rule.status });
      expect(lastToast()).toBe(expected.toast);
      return;
    }
    const result = await call;
    if (expected.receives === 'envelope')
      expect(result).toMatchObject({ code: expected.code, data: expected.data });
    // The `else` covers accepted envelopes and outcomes handed back whole: neither may bring up a
    // toast of its own.
    if (expected.receives === 'false') {
      expect(result).toBe(false);
      expect(toasts().at(-1)).toMatchObject({
        title: expected.toast,
        position: 'bottom',
        mask: true,
        duration: 2000,
        icon: 'none',
      });
    } else expect(toasts().filter((toast) => toast.title !== '页面不存在')).toHaveLength(0);
    // This is the HTTP status, not the envelope's code: code 600 still arrives with status 200.
    if (expected.receives === 'outcome') expect(result).toMatchObject({ statusCode: expected.statusCode });
  });

  it('ends the session on code 401, even for a visitor, and still hands over the whole answer', async () => {
    // Seeded so that the check of the remaining keys proves they were removed.
    setStorage('token', 'stale');
    setStorage('cid', 'client-1');
    setStorage('fleetListData', { fleetId: '1', fleetName: '一车队' });
    await backend.fault({ path: PATH, code: 401, message: '登录已过期' });
    // Two pages, so that replacing the top page and relaunching leave different stacks.
    await navigateTo({ url: '/pages/setting/index' });
    const result = await openClient.post({ url: PATH, data: {} });
    await settle();
    // The 401 sits in the body of an HTTP 200 answer; `clientCall` needs that whole outcome to
    // tell an ended session from a transport failure.
    expect(result).toMatchObject({ statusCode: 200, data: { code: 401 } });
    expect(Object.keys(localStorage)).toEqual(['demoCompany']);
    // The key stays with an empty text, while `cid` is gone and also reads as empty text.
    expect(getStorage('demoCompany')).toBe('');
    expect(getStorage('cid')).toBe('');
    // The stack was about, setting: replacing the top gives about, login, whereas a relaunch would
    // leave login alone.
    expect(routes()).toEqual(['pages/about/index', 'pages/user/login/login']);
  });

  it('gives false for a cancelled call and the failure record after the time-out', async () => {
    await backend.fault({ path: PATH, hang: true });
    const controller = new AbortController();
    const cancelled = openClient.post({ url: PATH, data: {}, signal: controller.signal });
    controller.abort();
    // A refusal gives `false` too, so a caller has to look at its signal first, as `clientCall`
    // does.
    expect(await cancelled).toBe(false);
    // The backend still hangs, so this call runs into the 300 ms time-out and resolves with a
    // record instead of rejecting.
    expect(await openClient.post({ url: PATH, data: {} })).toEqual({ errMsg: 'request:fail timeout' });
    expect(toasts()).toHaveLength(0);
  });

  it('counts the calls in flight, and never below 0', async () => {
    // Lowering at 0 must change nothing; a count of -2 here would make the later call show -1
    // instead of 1.
    openClient.tryHideFullScreenLoading();
    openClient.tryHideFullScreenLoading();
    expect(openClient.inFlight()).toBe(0);
    await backend.fault({ path: PATH, code: 200, data: null, delayMs: 100 });
    const call = openClient.post({ url: PATH, data: {} });
    // The request rule raises the count before the first `await` in `send`, so it is visible as
    // soon as `post` returns.
    expect(openClient.inFlight()).toBe(1);
    await call;
    expect(openClient.inFlight()).toBe(0);
  });
});

describe('sending', () => {
  beforeEach(() => backend.fault({ path: PATH, code: 200, message: 'ok', data: null }));

  // The differing `n` values show that all three forms arrived, and in order.
  it('reaches the same address with or without a leading "/" and uses a full address unchanged', async () => {
    await openClient.post({ url: PATH, data: { n: 1 } });
    await openClient.post({ url: `/${PATH}`, data: { n: 2 } });
    await openClient.post({ url: `${backend.url}/api/tvn/${PATH}`, data: { n: 3 } });
    expect((await backend.requests(PATH)).map((request) => request.body)).toEqual([
      { n: 1 },
      { n: 2 },
      { n: 3 },
    ]);
  });

  it('openClient sends the stored token, or an empty Authorization header', async () => {
    await openClient.post({ url: PATH, data: {} });
    // The token is read anew for each request, so storing it between two calls is enough although
    // the client already exists.
    setStorage('token', 'tok-1');
    await openClient.post({ url: PATH, data: {} });
    expect((await backend.requests(PATH)).map((request) => request.authorization)).toEqual(['', 'tok-1']);
  });

  it('authClient without a token sends nothing and leaves the login page alone on the stack', async () => {
    const result = await authClient.post({ url: PATH, data: {} });
    // The request rule starts the relaunch without waiting for it, so the stack is read after
    // things settle.
    await settle();
    expect(result).toBe(DROPPED);
    expect(await backend.requests(PATH)).toHaveLength(0);
    expect(routes()).toEqual(['pages/user/login/login']);
    // A dropped call never reaches the response rule that lowers the count, so the rule must not
    // raise it before finding a token.
    expect(authClient.inFlight()).toBe(0);
  });
});
