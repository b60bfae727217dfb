import { showToast } from '@/platform/prompt';

/** What the user is told when an answer cannot be used. */
export const NETWORK_TROUBLE = '网络异常，请稍后重试';
export const MALFORMED_ANSWER = '数据异常，请稍后重试';
export const REFUSED_WITHOUT_TEXT = '操作失败，请稍后重试';

/** A burst of failing requests (a page asking three things at once) is told once. */
const BURST_MS = 3000;
const lastShown = new Map<string, number>();

export function tellOnce(title: string): void {
  const now = Date.now();
  const last = lastShown.get(title);
  if (last !== undefined && now - last < BURST_MS) return;
  lastShown.set(title, now);
  showToast({ title, icon: 'none', position: 'bottom', duration: 2000 });
}

/** Forgets the bursts told so far; a fresh run tells its first failure again. */
export function resetFeedback(): void {
  lastShown.clear();
}

/** A backend `message` as toast text: a text or a number; anything else is no text. */
export function messageText(message: unknown): string {
  if (typeof message === 'string') return message.trim();
  if (typeof message === 'number' && Number.isFinite(message)) return String(message);
  return '';
}
