/*
 * These handlers work directly on the account record that the session holds. Changes are written
 * to that record in place, or to the world's list of accounts, so later requests that reach the
 * same objects see them at once. Where a request carries fields, the handler makes its tests first
 * and answers with a refusal before the account is changed.
 */
import type { Sent } from '../../src/types/schema';
import type { CurrentUserSchema } from '../../src/types/user';
import { ok, refuse } from '../envelope';
import { PHONE_RULE } from '../state';
import type { ApiRoute } from './route';
import { text } from './route';

/** The SMS code kind of a change of phone number. */
const CHANGE_PHONE = 3;
/**
 * Without flags \w matches ASCII letters, digits and the underscore, and the anchors apply the
 * length to the whole text.
 */
const PASSWORD_RULE = /^\w{6,20}$/;

/** The account's own pages: who is logged in, the change of phone and password, closing the account. */
export const userRoutes: ApiRoute[] = [
  {
    method: 'POST',
    path: 'business/v1/user',
    access: 'account',
    handle: ({ session }) => {
      const user: Sent<typeof CurrentUserSchema> = {
        mobile: session.account.mobile,
        havePassword: session.account.password !== null,
      };
      return ok({ ...user, id: session.account.id, userName: session.account.name });
    },
  },
  {
    method: 'POST',
    path: 'account/v1/company/user/closing',
    access: 'account',
    handle: ({ session, state }) => {
      const accounts = state.world.accounts;
      // The search goes by object identity, so the session has to hold the very record that stands
      // in the list.
      accounts.splice(accounts.indexOf(session.account), 1);
      return ok(null, '注销成功');
    },
  },
  {
    method: 'POST',
    path: 'business/v1/mobile/modify',
    access: 'account',
    handle: ({ body, session, state }) => {
      const mobile = text(body.mobile);
      if (!PHONE_RULE.test(mobile)) return refuse('手机号格式不正确', 400);
      if (mobile === session.account.mobile) return refuse('新手机号与当前手机号相同');
      if (state.world.accountByMobile(mobile)) return refuse('该手机号已被其他账号使用');
      // The SMS code comes last, so a number refused by the tests above never reaches it.
      const problem = state.useSms(mobile, CHANGE_PHONE, text(body.code));
      if (problem) return refuse(problem);
      session.account.mobile = mobile;
      return ok(null, '手机号修改成功');
    },
  },
  {
    method: 'POST',
    path: 'business/v1/password/set',
    access: 'account',
    handle: ({ body, session }) => {
      const password = typeof body.password === 'string' ? body.password : '';
      const oldPassword = typeof body.oldPassword === 'string' ? body.oldPassword : '';
      const current = session.account.password;
      // An account whose password is null sets its first one without giving an old one.
      if (current !== null && oldPassword !== current) return refuse('旧密码错误');
      if (!PASSWORD_RULE.test(password)) return refuse('密码应为6~20位字母、数字或下划线', 400);
      session.account.password = password;
      return ok(null, '修改成功');
    },
  },
];
