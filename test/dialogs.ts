import { nextTick } from 'vue';
import { promptLog } from '@/platform/prompt';
import { waitFor } from './harness';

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

/** Taps a button of the open modal dialog. */
export function tapDialog(which: 'confirm' | 'cancel'): void {
  const button = document.querySelector<HTMLElement>(`.van-dialog__${which}`);
  if (!button) throw new Error('no dialog open');
  button.click();
}

/** Waits until a modal dialog with this text has opened (the dialog's element outlives each test). */
export async function dialogShown(content: string): Promise<void> {
  await waitFor(() => promptLog.some((record) => record.kind === 'modal' && record.content === content));
  await nextTick();
}
