import { ok, refuse } from '../envelope';
import { PHONE_RULE } from '../state';
import type { ApiRoute } from './route';
import { text } from './route';

/** Kinds of SMS code: login, password reset, change of phone number, enterprise registration. */
const SMS_TYPES = new Set([0, 2, 3, 4]);
/** These kinds are for numbers that already have an account. */
const FOR_ACCOUNTS = new Set([0, 2]);

export const messageRoutes: ApiRoute[] = [
  {
    method: 'POST',
    path: 'message/v1/enterprise/sms/send',
    access: 'open',
    handle: ({ body, state }) => {
      const mobile = text(body.mobile);
      const type = Number(body.type);
      if (!PHONE_RULE.test(mobile)) return refuse('手机号格式不正确', 400);
      if (!SMS_TYPES.has(type)) return refuse('短信类型不正确', 400);
      if (FOR_ACCOUNTS.has(type) && !state.world.accountByMobile(mobile)) return refuse('该手机号尚未注册');
      const sent = state.sendSms(mobile, type);
      return ok({ nextSeconds: sent.nextSeconds }, sent.fresh ? '发送成功' : '验证码已发送，请稍后再试');
    },
  },
];
