import { nextTick } from 'vue';
import { promptLog } from '@/platform/prompt';
import { setStorage } from '@/platform/storage';
import type { SessionInfo } from '@/types/session';

/** Logs a seeded account in through the backend and stores its session, as the login page would. */
export async function signIn(backendUrl: string, mobile: string): Promise<SessionInfo> {
  const response = await fetch(`${backendUrl}/api/tvn/business/v1/password/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mobile, password: 'abc123' }),
  });
  const { data } = (await response.json()) as { data: SessionInfo };
  setStorage('token', data.token);
  setStorage('companyInfo', JSON.stringify(data));
  setStorage('demoCompany', data.demoCompany);
  const company = data.enterpriseList[0];
  if (company) setStorage('checkedCompany', company);
  return data;
}

/** Taps a button of the open modal dialog. */
export function tapDialog(which: 'confirm' | 'cancel'): void {
  const button = document.querySelector<HTMLElement>(`.van-dialog__${which}`);
  if (!button) throw new Error('no dialog open');
  button.click();
}

/** Waits until a modal dialog with this text has opened (the dialog's element outlives each test). */
export async function dialogShown(content: string): Promise<void> {
  const started = Date.now();
  while (!promptLog.some((record) => record.kind === 'modal' && record.content === content)) {
    if (Date.now() - started > 5000) throw new Error(`no dialog "${content}"`);
    await new Promise((resolve) => setTimeout(resolve, 15));
  }
  await nextTick();
}
