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

/** A request the worker sends itself, so the page never receives the megabytes of its body. */
export interface FetchJob {
  id: number;
  /** A full address: the worker's own base is its script's. */
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string;
  pack?: AnswerPacking;
}

export type WorkerJob =
  | ({ kind: 'parse' } & ParseJob)
  | ({ kind: 'fetch' } & FetchJob)
  /** The page no longer waits for that job's answer. */
  | { kind: 'abort'; id: number };

/**
 * What the worker sends back for a job: for a fetch first the status and headers, then the records of the
 * body's `data` list in chunks, then the body itself, without that list when it was chunked.
 */
export type ParseReply =
  | { id: number; statusCode: number; header: Record<string, string> }
  | { id: number; items: unknown[] }
  | { id: number; body: unknown; chunked: boolean }
  | { id: number; failed: string };

type Post = (reply: ParseReply, transfer?: ArrayBuffer[]) => void;

/** The worker's side of a job, also run in-process where there is no worker. */
export function parseAnswerBuffer(job: ParseJob, post: Post): void {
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

/** The worker's side of a fetch job: the answer's head as soon as it is in, then its body as a parse job's. */
async function fetchAnswer(job: FetchJob, signal: AbortSignal, post: Post): Promise<void> {
  const response = await fetch(job.url, {
    method: job.method,
    headers: job.headers,
    body: job.body,
    signal,
  });
  const header: Record<string, string> = {};
  response.headers.forEach((value, key) => (header[key] = value));
  post({ id: job.id, statusCode: response.status, header });
  const buffer = await response.arrayBuffer();
  const contentType = response.headers.get('content-type') ?? '';
  parseAnswerBuffer({ id: job.id, buffer, contentType, pack: job.pack }, post);
}

/**
 * The worker's message handler: runs each job, a failed one answered with its error's message, and
 * stops the fetch of a job the page has given up on.
 */
export function jobRunner(post: Post): (job: WorkerJob) => void {
  const fetches = new Map<number, AbortController>();
  const fail = (id: number, error: unknown) =>
    post({ id, failed: error instanceof Error ? error.message : String(error) });
  return (job) => {
    if (job.kind === 'abort') {
      fetches.get(job.id)?.abort();
      return;
    }
    if (job.kind === 'parse') {
      try {
        parseAnswerBuffer(job, post);
      } catch (error) {
        fail(job.id, error);
      }
      return;
    }
    const controller = new AbortController();
    fetches.set(job.id, controller);
    fetchAnswer(job, controller.signal, post)
      .catch((error: unknown) => fail(job.id, error))
      .finally(() => fetches.delete(job.id));
  };
}

/** The worker's first message: it has loaded and takes jobs. */
export const PARSER_READY = 'ready';
