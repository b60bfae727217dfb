import { packSegmentTrace, type AnswerPacking } from '@/types/tracePacking';

/** A body as the HTTP layer hands it on: JSON parsed, any other text as it is. */
export function readAnswerText(text: string, contentType: string): unknown {
  if (contentType.includes('json') || /^\s*[[{]/.test(text)) {
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  }
  return text;
}

/** Records per message back from the parsing worker: each message is read in a short task of its own. */
export const CHUNK_RECORDS = 250;

export interface ParseJob {
  id: number;
  buffer: ArrayBuffer;
  contentType: string;
  /** The record the body's `data` should be: checked here and sent back packed. */
  pack?: AnswerPacking;
}

/**
 * What the worker sends back for a job: the records of the body's `data` list in chunks, then the body
 * itself, without that list when it was chunked.
 */
export type ParseReply =
  | { id: number; items: unknown[] }
  | { id: number; body: unknown; chunked: boolean }
  | { id: number; failed: string };

/** The worker's side of a job, also run in-process where there is no worker. */
export function parseAnswerBuffer(
  job: ParseJob,
  post: (reply: ParseReply, transfer?: ArrayBuffer[]) => void,
): void {
  const body = readAnswerText(new TextDecoder().decode(job.buffer), job.contentType);
  if (job.pack && body && typeof body === 'object' && 'data' in body) {
    // Data that fails the check goes back as it came, for the page's own check to refuse it.
    const check = packSegmentTrace(body.data);
    if (check.ok) {
      post({ id: job.id, body: { ...body, data: check.packed }, chunked: false }, check.transfer);
      return;
    }
  }
  const list = body && typeof body === 'object' ? (body as { data?: unknown }).data : undefined;
  if (!Array.isArray(list)) {
    post({ id: job.id, body, chunked: false });
    return;
  }
  for (let start = 0; start < list.length; start += CHUNK_RECORDS)
    post({ id: job.id, items: list.slice(start, start + CHUNK_RECORDS) });
  post({ id: job.id, body: { ...(body as object), data: undefined }, chunked: true });
}

/** The worker's first message: it has loaded and takes jobs. */
export const PARSER_READY = 'ready';
