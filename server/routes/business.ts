/*
 * Signs accounts in by SMS code or password, switches the company of a session and resets
 * passwords. The login and switch routes end in `sessionInfo`, which issues a token naming both
 * account and company, so changing company means handing out a new token. Accounts, companies and
 * remembered clients live in the shared backend state, which the handlers change in place.
 */
import type { Company, SessionInfo } from '../../src/types/session';
import { issueToken } from '../auth';
import { ok, refuse } from '../envelope';
import { PHONE_RULE, type BackendState } from '../state';
import type { AccountRecord, CompanyRecord, World } from '../seed/world';
import type { ApiRoute } from './route';
import { text } from './route';

export function companyEntry(company: CompanyRecord): Company {
  return { id: company.id, name: company.name };
}

/** The session answer, bound to the given company: by default the account's first, else the demonstration one. */
export function sessionInfo(world: World, account: AccountRecord, company?: CompanyRecord): SessionInfo {
  const companies = world.companiesOf(account);
  // An account without companies is bound to the demonstration company, while `enterpriseList`
  // still lists only what `companiesOf` returned, here nothing.
  const bound = company ?? companies[0] ?? world.demoCompany;
  return {
    token: issueToken({ accountId: account.id, companyId: bound.id }),
    demoCompany: bound.demo,
    havePassword: account.password !== null,
    enterpriseList: companies.map(companyEntry),
    userName: account.name,
    mobile: account.mobile,
  };
}

/**
 * A later login replaces the client stored for the account; an empty id leaves the earlier one in
 * place.
 */
function rememberClient(state: BackendState, account: AccountRecord, clientId: string): void {
  if (clientId) state.devices.set(`account:${account.id}`, { clientId });
}

export const businessRoutes: ApiRoute[] = [
  {
    method: 'POST',
    path: 'business/v1/sms/login',
    access: 'open',
    handle: ({ body, state }) => {
      const mobile = text(body.mobile);
      const account = state.world.accountByMobile(mobile);
      // An unknown number never reaches `useSms` and gets the wrong-code text instead.
      const problem = account ? state.useSms(mobile, 0, text(body.code)) : '验证码错误';
      if (problem || !account) return refuse(problem ?? '验证码错误');
      rememberClient(state, account, text(body.clientId));
      return ok(sessionInfo(state.world, account), '登录成功');
    },
  },
  {
    method: 'POST',
    path: 'business/v1/password/login',
    access: 'open',
    handle: ({ body, state }) => {
      const account = state.world.accountByMobile(text(body.mobile));
      const password = typeof body.password === 'string' ? body.password : '';
      // An account whose password is null cannot sign in here, even with an empty password, and
      // every failure gives the same answer.
      if (!account || account.password === null || account.password !== password)
        return refuse('账号或密码错误');
      rememberClient(state, account, text(body.clientId));
      return ok(sessionInfo(state.world, account), '登录成功');
    },
  },
  {
    method: 'POST',
    path: 'business/v1/company/switch',
    access: 'account',
    handle: ({ body, state, session }) => {
      const companyId = text(body.companyId);
      const company = state.world.companies.get(companyId);
      // Any account may enter the demonstration company; other companies must be among the
      // account's own ids.
      const allowed = company && (company.demo || session.account.companyIds.includes(company.id));
      if (!company || !allowed) return refuse('您不属于该企业，无法切换');
      return ok(sessionInfo(state.world, session.account, company), '切换成功');
    },
  },
  {
    method: 'POST',
    path: 'business/v1/password/forget',
    access: 'open',
    handle: ({ body, state }) => {
      const mobile = text(body.mobile);
      const password = typeof body.password === 'string' ? body.password : '';
      if (!PHONE_RULE.test(mobile)) return refuse('手机号格式不正确', 400);
      const account = state.world.accountByMobile(mobile);
      if (!account) return refuse('该手机号尚未注册');
      // The length is checked before `useSms` is called, so a password of 5 or 21 characters is
      // refused without presenting the code.
      if (password.length < 6 || password.length > 20) return refuse('密码长度应为6~20位', 400);
      const problem = state.useSms(mobile, 2, text(body.code));
      if (problem) return refuse(problem);
      account.password = password;
      return ok(null, '密码重置成功');
    },
  },
];
