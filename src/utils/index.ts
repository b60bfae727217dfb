import { downloadFile, openDocument, saveFile } from '@/platform/files';
import { showModal, showToast } from '@/platform/prompt';
import { debugLog } from '@/platform/log';

const DAY_MS = 86400000;
const HOUR_MS = 3600000;

/** Span from start to end (seconds) as whole days plus whole hours / 24, with two decimals. */
export function intervalTime(start: number, end: number): string {
  const span = 1000 * (end - start);
  const days = Math.floor(span / DAY_MS);
  const rest = span % DAY_MS;
  const hours = Math.floor(rest / HOUR_MS);
  const value = days + hours / 24;
  // Halves go away from zero, as the callers expect; a tiny nudge undoes binary rounding error.
  const rounded = Math.sign(value) * Math.round(Math.abs(value) * 100 + 1e-9);
  return (rounded / 100).toFixed(2);
}

/** The path escape the save step takes: unreserved characters stay, others become %XX or %uXXXX. */
export function escapePath(path: string): string {
  let escaped = '';
  for (let index = 0; index < path.length; index++) {
    const char = path[index];
    const unit = path.charCodeAt(index);
    if (/[A-Za-z0-9@*_+\-./]/.test(char)) escaped += char;
    else if (unit < 256) escaped += `%${unit.toString(16).toUpperCase().padStart(2, '0')}`;
    else escaped += `%u${unit.toString(16).toUpperCase().padStart(4, '0')}`;
  }
  return escaped;
}

const EXPORT_DONE_TEXT =
  '是否需要查看文档?（建议使用手机自带分享功能，分享到微信或其他三方软件，避免后续找不到本地文件位置）';

/** Downloads an export file, keeps it and offers to open it; silent on every failure. */
/** Told when an export answer is no address that can be downloaded. */
export const EXPORT_FAILED_TEXT = '导出失败，请稍后重试';

export async function saveDownFile(url: string): Promise<void> {
  // Only a web address is fetched: the backend's text must not pick another kind of target.
  if (!/^https?:\/\//i.test(url)) {
    showToast({ title: EXPORT_FAILED_TEXT, icon: 'none' });
    return;
  }
  const download = await downloadFile(url);
  debugLog('utils/index.ts', 'download', download);
  if (!('statusCode' in download) || download.statusCode !== 200) return;
  let savedFilePath: string;
  try {
    ({ savedFilePath } = await saveFile(escapePath(download.tempFilePath)));
    debugLog('utils/index.ts', 'save', savedFilePath);
  } catch (error) {
    debugLog('utils/index.ts', 'save failed', error);
    return;
  }
  const choice = await showModal({ title: '导出成功', content: EXPORT_DONE_TEXT, confirmText: '确定' });
  if (choice.confirm) await openDocument(savedFilePath).catch(() => undefined);
}

export { phoneReg } from './phoneRule';

/** Login passwords: ASCII letters, digits and "_". */
export const passwordReg = /^\w+$/;

/** A password that can be used to log in. */
export function isLoginPassword(password: string): boolean {
  return passwordReg.test(password) && password.length >= 6;
}
