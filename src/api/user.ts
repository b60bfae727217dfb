/*
 * Reads the current user and sends changes of phone number and password as well as the closing of
 * the account, all through `authClient`.
 */
import { authClient } from '@/request/clients';
import { clientCall, type CallSettings } from '@/request/call';
import { basePath } from '@/settings';
import { anything } from '@/types/schema';
import { CurrentUserSchema, MobileModifySchema } from '@/types/user';

export function fetchCurrentUser(settings?: CallSettings) {
  return clientCall(authClient, { url: 'business/v1/user' }, CurrentUserSchema, settings);
}

/**
 * The body is empty, so nothing in it names the account to close; that rests on the session.
 */
export function closeAccount(settings?: CallSettings) {
  return clientCall(authClient, { url: 'account/v1/company/user/closing', data: {} }, anything, settings);
}

/** Sent with the full address, as the change of phone number always was. */
export function modifyMobile(body: { mobile: string; code: string }, settings?: CallSettings) {
  // No slash is put between the two parts, so `basePath()` has to end with one.
  return clientCall(
    authClient,
    { url: `${basePath()}business/v1/mobile/modify`, data: body },
    MobileModifySchema,
    settings,
  );
}

export function setPassword(body: { oldPassword: string; password: string }, settings?: CallSettings) {
  return clientCall(authClient, { url: 'business/v1/password/set', data: body }, anything, settings);
}
