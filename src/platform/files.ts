/*
 * Downloads files into memory, saves them and opens them, using made-up `_doc/...` paths as keys
 * to the blobs. The order is fixed: `saveFile` finds only what `downloadFile` stored, and
 * `openDocument` only what `saveFile` stored. A failed download is reported in the result, while
 * an unknown path makes the other two reject. Both maps last only as long as the loaded page.
 */
import { settings } from '@/settings';
import { debugLog } from './log';

export type DownloadResult = { statusCode: number; tempFilePath: string } | { errMsg: string };

/** Files this run has downloaded (temporary) and saved (permanent), by path. */
const tempFiles = new Map<string, Blob>();
const savedFiles = new Map<string, Blob>();
export const openedDocuments: string[] = [];

/**
 * The query is dropped and escapes are decoded: `/a/b%20c.pdf?x=1` gives `b c.pdf`, and a path
 * ending in a slash gives `download`. A malformed escape makes decoding throw, and the raw segment
 * is used.
 */
function fileNameOf(url: string): string {
  const last = new URL(url, location.href).pathname.split('/').pop() || 'download';
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

/** Reverses the path escape used before saving (%XX and %uXXXX). */
function unescapePath(path: string): string {
  // Each match becomes one UTF-16 unit, so `%u62A5%20` gives U+62A5 and a space. `%XX` is not read
  // as UTF-8 bytes, and lower-case hex letters stay as they are.
  return path.replace(/%u([0-9A-F]{4})|%([0-9A-F]{2})/g, (_m, wide: string, narrow: string) =>
    String.fromCharCode(parseInt(wide ?? narrow, 16)),
  );
}

export async function downloadFile(url: string): Promise<DownloadResult> {
  const controller = new AbortController();
  // Cleared only in `finally`, so the limit covers reading the body as well as waiting for the
  // headers.
  const timer = setTimeout(() => controller.abort(), settings.requestTimeout);
  try {
    const response = await fetch(url, { signal: controller.signal });
    const blob = await response.blob();
    const tempFilePath = `_doc/temp/download/${fileNameOf(url)}`;
    // Other statuses also return a path, but no file is stored under it; callers must check
    // `statusCode` before saving. A second download with the same file name replaces the first.
    if (response.status === 200) tempFiles.set(tempFilePath, blob);
    return { statusCode: response.status, tempFilePath };
  } catch (error) {
    return { errMsg: `downloadFile:fail ${error instanceof Error ? error.message : String(error)}` };
  } finally {
    clearTimeout(timer);
  }
}

/** Keeps a downloaded file; in the browser it also goes to the user's downloads. */
export async function saveFile(tempFilePath: string): Promise<{ savedFilePath: string }> {
  // The stored key holds the decoded name, so a path the caller has escaped matches only once
  // unescaped.
  const blob = tempFiles.get(tempFilePath) ?? tempFiles.get(unescapePath(tempFilePath));
  if (!blob) throw new Error(`saveFile:fail no such file ${tempFilePath}`);
  const savedFilePath = `_doc/saved/${tempFilePath.split('/').pop()}`;
  savedFiles.set(savedFilePath, blob);
  const link = document.createElement('a');
  link.href = URL.createObjectURL(blob);
  link.download = unescapePath(savedFilePath.split('/').pop() ?? 'download');
  link.click();
  return { savedFilePath };
}

/** Opens a saved document in the browser's own viewer (a new tab). */
export async function openDocument(filePath: string): Promise<void> {
  const blob = savedFiles.get(filePath);
  if (!blob) throw new Error(`openDocument:fail no such file ${filePath}`);
  openedDocuments.push(filePath);
  debugLog('platform/files.ts', 'open document', filePath);
  window.open(URL.createObjectURL(blob), '_blank', 'noopener');
}

export function savedFilePaths(): string[] {
  return [...savedFiles.keys()];
}
