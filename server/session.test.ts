// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Company, SessionInfo, SmsSendAnswer } from '../src/types/session';
import type { VehicleInTrace, VehicleStatusSummary } from '../src/types/vehicle';
import { startTestServer, type TestServer } from './test-client';

/**
 * Numbers of seeded accounts. The tests rely on MANY belonging to three companies, NONE to no
 * company, and NO_PASSWORD having no password set.
 */
const MANY = '13800138000';
const ONE = '13900139000';
const NONE = '13700137000';
const NO_PASSWORD = '13600136000';

/**
 * The server reads this variable through the closure passed as `now`, so adding to it moves the
 * backend's time without waiting. It is not set back between tests.
 */
let clock = new Date(2025, 5, 11, 15, 20, 0).getTime();
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ now: () => clock });
});
afterAll(() => server.close());
// Without this a password changed or a code sent by one test would still be there in the next.
beforeEach(() => server.control('reset', {}));

async function smsLogin(mobile: string): Promise<SessionInfo> {
  expect((await server.api<SmsSendAnswer>('message/v1/enterprise/sms/send', { mobile, type: 0 })).code).toBe(
    200,
  );
  // The answer to the send call carries only the waiting time, so the code has to be read back
  // through the control channel.
  const { code } = await server.control<{ code: string }>(`sms?mobile=${mobile}`);
  const answer = await server.api<SessionInfo>('business/v1/sms/login', { mobile, code, clientId: 'cid-1' });
  expect(answer.code).toBe(200);
  return answer.data;
}

/**
 * An empty token is allowed here and lists the vehicles a visitor sees.
 */
const vehicleIds = async (token: string) =>
  (
    await server.api<VehicleInTrace[]>('enterprise/vehicle/v1/listVehiclesInTrace', { status: '' }, token)
  ).data.map((vehicle) => vehicle.vehicleInfo.vehicleId);

describe('login, company switch and tokens', () => {
  it('logs in by SMS code, switches company and scopes every call to the token', async () => {
    const session = await smsLogin(MANY);
    expect(session.enterpriseList).toHaveLength(3);
    expect(session.demoCompany).toBe(false);
    expect(session.havePassword).toBe(true);

    const companies = await server.api<Company[]>('account/v1/miniapp/query/companies', {}, session.token);
    expect(companies.data.map((company) => company.id)).toEqual(
      session.enterpriseList.map((company) => company.id),
    );

    const second = session.enterpriseList[1];
    const switched = await server.api<SessionInfo>(
      'business/v1/company/switch',
      { companyId: second.id },
      session.token,
    );
    expect(switched).toMatchObject({ code: 200, message: '切换成功', data: { demoCompany: false } });
    // The switch issues a new token and leaves the old one working: the company is a claim inside
    // the token, so the old token still reads its first company below.
    expect(switched.data.token).not.toBe(session.token);
    expect(switched.data.enterpriseList).toEqual(session.enterpriseList);

    const first = await vehicleIds(session.token);
    const afterSwitch = await vehicleIds(switched.data.token);
    const visitor = await vehicleIds('');
    // An empty first list would let the overlap checks below pass without proving anything.
    expect(first.length).toBeGreaterThan(0);
    expect(afterSwitch.some((id) => first.includes(id))).toBe(false);
    expect(visitor.some((id) => first.includes(id) || afterSwitch.includes(id))).toBe(false);

    const summary = await server.api<VehicleStatusSummary>(
      'enterprise/vehicle/v1/enterprise/vehicle/summary/status/v2',
      { status: '' },
      switched.data.token,
    );
    // The summary and the list are asked with the same empty status, so their totals have to
    // agree.
    expect(summary.data.allTotal).toBe(afterSwitch.length);
  });

  it('refuses a switch to a company the account does not belong to', async () => {
    const many = await smsLogin(MANY);
    const one = await smsLogin(ONE);
    // This company exists and has a member, so the refusal can only come from the missing
    // membership of the other account.
    const foreign = one.enterpriseList[0].id;
    const answer = await server.api('business/v1/company/switch', { companyId: foreign }, many.token);
    expect(answer.code).toBe(500);
    // Asks only for one Chinese character, so the wording may change but a bare technical error
    // does not pass.
    expect(answer.message).toMatch(/[\u4e00-\u9fa5]/);
  });

  it('answers code 401 over HTTP 200 for a token it did not issue, a tampered one and a switch without one', async () => {
    const session = await smsLogin(ONE);
    // Swaps the last two characters and keeps the length. A token already ending in "AA" gets
    // "BB", so the result differs from the original in every case.
    const tampered = session.token.slice(0, -2) + (session.token.endsWith('AA') ? 'BB' : 'AA');
    for (const token of ['not-a-token', tampered]) {
      // A raw request is used to see the HTTP status next to the code in the body. The token goes
      // into the header bare, with no scheme before it.
      const response = await fetch(`${server.url}/api/tvn/enterprise/vehicle/v1/listVehiclesInTrace`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: token },
        body: JSON.stringify({ status: '' }),
      });
      expect(response.status).toBe(200);
      expect(await response.json()).toEqual({ code: 401, message: '登录已过期，请重新登录', data: null });
    }
    // Elsewhere an empty token means a visitor, but a switch needs an account. The company is the
    // account's own, so only the absent token explains the 401.
    expect(
      (await server.api('business/v1/company/switch', { companyId: session.enterpriseList[0].id }, '')).code,
    ).toBe(401);
    expect((await server.api('account/v1/miniapp/query/companies', {}, session.token)).code).toBe(200);
  });

  it('keeps accepting its tokens after a restart', async () => {
    const session = await smsLogin(MANY);
    // Stands in for the restart: a second backend with its own state, which never saw this login.
    // It can accept the token only by reading the claims and finding the account in its own seed.
    const restarted = await startTestServer({ now: () => clock });
    try {
      const answer = await restarted.api<Company[]>('account/v1/miniapp/query/companies', {}, session.token);
      expect(answer.code).toBe(200);
      expect(answer.data).toHaveLength(3);
    } finally {
      // Runs even when an expectation above throws, so the second server does not keep its port.
      await restarted.close();
    }
  });

  it('logs in by password, sends an account without company to the demonstration company', async () => {
    const wrong = await server.api('business/v1/password/login', {
      mobile: ONE,
      password: 'abc124',
      clientId: '',
    });
    expect(wrong).toMatchObject({ code: 500, message: '账号或密码错误' });
    // An empty password must not count as a match for an account that has none; the SMS login
    // below confirms that this one has none.
    const noPassword = await server.api('business/v1/password/login', {
      mobile: NO_PASSWORD,
      password: '',
      clientId: '',
    });
    expect(noPassword.code).toBe(500);
    expect((await smsLogin(NO_PASSWORD)).havePassword).toBe(false);

    const none = await server.api<SessionInfo>('business/v1/password/login', {
      mobile: NONE,
      password: 'abc123',
      clientId: '',
    });
    expect(none.data).toMatchObject({ demoCompany: true, havePassword: true, enterpriseList: [] });
    // Compares ids and their order: an account without a company sees the same vehicles as a
    // visitor.
    expect(await vehicleIds(none.data.token)).toEqual(await vehicleIds(''));
    expect(
      (await server.api<Company[]>('account/v1/miniapp/query/companies', {}, none.data.token)).data,
    ).toEqual([]);
    expect((await server.api<Company[]>('account/v1/miniapp/query/companies', {}, '')).data).toEqual([]);
  });
});

describe('SMS codes and the password reset', () => {
  it('refuses unknown numbers for login and reset codes, and keeps one code per interval', async () => {
    // Types 0 (login) and 2 (reset) need a known account, while type 4 is accepted for an unknown
    // number.
    expect(
      (await server.api('message/v1/enterprise/sms/send', { mobile: '13312345678', type: 0 })).code,
    ).toBe(500);
    expect(
      (await server.api('message/v1/enterprise/sms/send', { mobile: '13312345678', type: 2 })).code,
    ).toBe(500);
    expect(
      (await server.api('message/v1/enterprise/sms/send', { mobile: '13312345678', type: 4 })).code,
    ).toBe(200);
    // This number breaks the phone rule, as no allowed prefix starts with 12. Hence 400, unlike
    // the well-formed but unknown number above with 500.
    expect(
      (await server.api('message/v1/enterprise/sms/send', { mobile: '12012345678', type: 4 })).code,
    ).toBe(400);

    const sent = await server.api<SmsSendAnswer>('message/v1/enterprise/sms/send', { mobile: ONE, type: 0 });
    expect(sent.data).toEqual({ nextSeconds: 60 });
    const code = (await server.control<{ code: string; type: number }>(`sms?mobile=${ONE}`)).code;
    // After 25 seconds the first code is still inside the interval of 60, so 60 - 25 = 35 seconds
    // remain and the code stays the same.
    clock += 25_000;
    const again = await server.api<SmsSendAnswer>('message/v1/enterprise/sms/send', { mobile: ONE, type: 0 });
    expect(again).toMatchObject({ code: 200, data: { nextSeconds: 35 } });
    expect(await server.control(`sms?mobile=${ONE}`)).toEqual({ code, type: 0 });
    // Now 25 + 40 = 65 seconds have passed, so a new code is made and the wait starts again at 60.
    clock += 40_000;
    expect(
      (await server.api<SmsSendAnswer>('message/v1/enterprise/sms/send', { mobile: ONE, type: 0 })).data,
    ).toEqual({
      nextSeconds: 60,
    });
    // The old code is well within its five minutes, but the new one took its place under the same
    // number and type. It is therefore wrong, not expired.
    expect((await server.api('business/v1/sms/login', { mobile: ONE, code, clientId: '' })).message).toBe(
      '验证码错误',
    );
  });

  it('resets the password with a reset code, and the reset of the backend restores the seed', async () => {
    await server.api('message/v1/enterprise/sms/send', { mobile: ONE, type: 2 });
    const { code, type } = await server.control<{ code: string; type: number }>(`sms?mobile=${ONE}`);
    expect(type).toBe(2);
    // Codes are drawn from 100000 upwards, so this one cannot match by chance. A wrong attempt
    // does not use up the real code, which still works in the next call.
    const wrongCode = await server.api('business/v1/password/forget', {
      mobile: ONE,
      code: '000000',
      password: 'new-pass-1',
    });
    expect(wrongCode).toMatchObject({ code: 500, message: '验证码错误' });
    const reset = await server.api('business/v1/password/forget', {
      mobile: ONE,
      code,
      password: 'new-pass-1',
    });
    expect(reset).toMatchObject({ code: 200, message: '密码重置成功' });

    const login = (password: string) =>
      server.api('business/v1/password/login', { mobile: ONE, password, clientId: '' });
    expect((await login('abc123')).code).toBe(500);
    expect((await login('new-pass-1')).code).toBe(200);
    await server.control('reset', {});
    // Only the seed's password can make this succeed, which shows that the reset covers accounts
    // too.
    expect((await login('abc123')).code).toBe(200);
  });
});
