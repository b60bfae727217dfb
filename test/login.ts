import { nextTick } from 'vue';
import { storeLoginSession } from '@/app/session';
import { setStorage } from '@/platform/storage';
import type { SessionInfo } from '@/types/session';
import { waitFor } from './harness';

/** Logs in through the backend as the login page would, storing the session and the first company. */
export async function logIn(backendUrl: string, mobile: string, password = 'abc123'): Promise<SessionInfo> {
  const response = await fetch(`${backendUrl}/api/tvn/business/v1/password/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mobile, password, clientId: '' }),
  });
  const envelope = (await response.json()) as { code: number; data: SessionInfo };
  if (envelope.code !== 200) throw new Error(`login of ${mobile} refused`);
  storeLoginSession(envelope.data, mobile);
  const first = envelope.data.enterpriseList[0];
  if (first) setStorage('checkedCompany', first);
  return envelope.data;
}

/** Answers the open dialog: its confirm button, or its cancel button. */
export async function answerDialog(confirm: boolean): Promise<void> {
  const selector = confirm ? '.van-dialog__confirm' : '.van-dialog__cancel';
  const visible = () =>
    [...document.querySelectorAll<HTMLElement>('.van-dialog')].find(
      (dialog) => dialog.style.display !== 'none',
    );
  await waitFor(() => visible()?.querySelector(selector) != null);
  visible()?.querySelector<HTMLElement>(selector)?.click();
  await nextTick();
}

/** Every key of local storage. */
export function storedKeys(): string[] {
  return Object.keys(localStorage).sort();
}
