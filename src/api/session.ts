import { directCall } from '@/request/direct';
import { authClient, openClient } from '@/request/clients';
import type { SessionInfo, SmsCodeType, SmsSendAnswer } from '@/types/session';

export function sendSmsCode(mobile: string, type: SmsCodeType) {
  return directCall<SmsSendAnswer>('message/v1/enterprise/sms/send', { mobile, type });
}

export function loginBySmsCode(body: { mobile: string; code: string; clientId: string }) {
  return directCall<SessionInfo>('business/v1/sms/login', body);
}

export function loginByPassword(body: { mobile: string; password: string; clientId: string }) {
  return directCall<SessionInfo>('business/v1/password/login', body);
}

export function resetPassword(body: { code: string; mobile: string; password: string }) {
  return directCall<null>('business/v1/password/forget', body);
}

/** The company switch; the login page sends it with its fresh token, the experience dialog as a visitor may. */
export function switchCompany(companyId: string | number, client: 'auth' | 'open') {
  return (client === 'auth' ? authClient : openClient).post<SessionInfo>({
    url: 'business/v1/company/switch',
    data: { companyId },
  });
}
