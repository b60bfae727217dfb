import { reactive } from 'vue';
import { allowMultipleToast, closeDialog, showDialog, showLoadingToast, showToast as vantToast } from 'vant';
import { activeScope, openMask, type PageScope } from './pageScope';
import { shieldTaps } from './tapShield';

export interface ToastOptions {
  title: string;
  icon?: 'none' | 'success' | 'error';
  position?: 'top' | 'center' | 'bottom';
  /** Blocks touches while the toast shows. */
  mask?: boolean;
  duration?: number;
  /** A coloured toast: information, warning or success; the class `app-toast--<tone>` carries it. */
  tone?: 'info' | 'warning' | 'success';
}

export interface ModalOptions {
  title: string;
  content: string;
  showCancel?: boolean;
  cancelText?: string;
  confirmText?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

/** Every prompt raised in this run, newest last, so tests can read what the user was shown. */
export type PromptRecord =
  | ({ kind: 'toast' } & ToastOptions)
  | { kind: 'loading'; title: string }
  | { kind: 'hideLoading' }
  | ({ kind: 'modal' } & ModalOptions)
  | { kind: 'actionSheet'; itemList: string[] };

export const promptLog: PromptRecord[] = [];

type ToastWrapperInstance = ReturnType<typeof vantToast>;

allowMultipleToast(true);
let messageToast: ToastWrapperInstance | null = null;
let closeLoading: (() => void) | null = null;

const toastTypes = { none: 'text', success: 'success', error: 'fail' } as const;
const toastPositions = { top: 'top', center: 'middle', bottom: 'bottom' } as const;

export function showToast(options: ToastOptions): void {
  promptLog.push({ kind: 'toast', ...options });
  messageToast?.close();
  messageToast = vantToast({
    message: options.title,
    type: toastTypes[options.icon ?? 'none'],
    position: toastPositions[options.position ?? 'center'],
    forbidClick: options.mask ?? false,
    duration: options.duration ?? 1500,
    className: options.tone ? `app-toast app-toast--${options.tone}` : 'app-toast',
  });
}

/**
 * The loading indicator of the page on top, over that page's content only; only `hideLoading` closes
 * it, a message toast does not. With no page yet (start-up) it is a toast of its own.
 */
export function showLoading(options: { title: string; mask?: boolean }): void {
  promptLog.push({ kind: 'loading', title: options.title });
  closeLoading?.();
  const scope = activeScope();
  if (scope) {
    closeLoading = openMask(scope, options.title, options.mask ?? true);
    return;
  }
  const toast = showLoadingToast({
    message: options.title,
    forbidClick: options.mask ?? false,
    duration: 0,
    className: 'app-loading',
  });
  closeLoading = () => toast.close();
}

/** A request's mask over the page that asked; the returned function removes it. */
export function showPageMask(scope: PageScope, title: string, blocking: boolean): () => void {
  promptLog.push({ kind: 'loading', title });
  const close = openMask(scope, title, blocking);
  return () => {
    promptLog.push({ kind: 'hideLoading' });
    close();
  };
}

export function hideLoading(): void {
  if (!closeLoading) return;
  promptLog.push({ kind: 'hideLoading' });
  closeLoading();
  closeLoading = null;
}

export async function showModal(options: ModalOptions): Promise<ModalResult> {
  promptLog.push({ kind: 'modal', ...options });
  try {
    await showDialog({
      title: options.title,
      message: options.content,
      showCancelButton: options.showCancel ?? true,
      cancelButtonText: options.cancelText ?? '取消',
      confirmButtonText: options.confirmText ?? '确认',
      className: 'app-modal',
    });
    return { confirm: true, cancel: false };
  } catch {
    return { confirm: false, cancel: true };
  }
}

/** State of the action sheet that the app's prompt host draws. */
export const actionSheetState = reactive({
  show: false,
  itemList: [] as string[],
  resolve: null as ((tapIndex: number | null) => void) | null,
});

/** Resolves with the tapped item's index, or null when the sheet is dismissed. */
export function showActionSheet(itemList: string[]): Promise<number | null> {
  promptLog.push({ kind: 'actionSheet', itemList });
  actionSheetState.resolve?.(null);
  shieldTaps();
  return new Promise((resolve) => {
    Object.assign(actionSheetState, { show: true, itemList, resolve });
  });
}

export function settleActionSheet(tapIndex: number | null): void {
  const resolve = actionSheetState.resolve;
  Object.assign(actionSheetState, { show: false, resolve: null });
  resolve?.(tapIndex);
}

/** Closes every prompt; used when a run's state is reset. */
export function closeAllPrompts(): void {
  messageToast?.close();
  hideLoading();
  closeDialog();
  settleActionSheet(null);
}
