import type { ResponseEnvelope } from '../src/types/envelope';

export type Envelope<T = unknown> = ResponseEnvelope<T>;

export const ok = <T>(data: T, message = '操作成功'): Envelope<T> => ({ code: 200, message, data });

/** A refusal the app shows as a toast: 500 for a rule of the business, 400 for a malformed request. */
export const refuse = (message: string, code: 400 | 500 | 700 = 500): Envelope<null> => ({
  code,
  message,
  data: null,
});

export const expired = (): Envelope<null> => ({ code: 401, message: '登录已过期，请重新登录', data: null });
