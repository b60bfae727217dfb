/*
 * Sends the requests that start, recover or change a session. The text message code, both logins
 * and the password reset go out as direct calls, outside the two clients; only the company switch
 * uses a client. Both logins and the switch answer with session information, which is returned to
 * the caller and not stored here.
 */
import { authClient, openClient } from '@/request/clients';
import { clientCall, directCall, type CallSettings } from '@/request/call';
import { anything } from '@/types/schema';
import { SessionInfoSchema, SmsSendAnswerSchema, type SmsCodeType } from '@/types/session';

export function sendSmsCode(mobile: string, type: SmsCodeType, settings?: CallSettings) {
  return directCall('message/v1/enterprise/sms/send', { mobile, type }, SmsSendAnswerSchema, settings);
}

export function loginBySmsCode(
  body: { mobile: string; code: string; clientId: string },
  settings?: CallSettings,
) {
  return directCall('business/v1/sms/login', body, SessionInfoSchema, settings);
}

export function loginByPassword(
  body: { mobile: string; password: string; clientId: string },
  settings?: CallSettings,
) {
  return directCall('business/v1/password/login', body, SessionInfoSchema, settings);
}

export function resetPassword(
  body: { code: string; mobile: string; password: string },
  settings?: CallSettings,
) {
  // The answer is not read as a session, so a reset does not hand the caller a login.
  return directCall('business/v1/password/forget', body, anything, settings);
}

/** The company switch; the login page sends it with its fresh token, the experience dialog as a visitor may. */
export function switchCompany(companyId: string | number, client: 'auth' | 'open', settings?: CallSettings) {
  // The client decides how the switch is asked; path, body and answer schema are the same for
  // both.
  return clientCall(
    client === 'auth' ? authClient : openClient,
    { url: 'business/v1/company/switch', data: { companyId } },
    SessionInfoSchema,
    settings,
  );
}
