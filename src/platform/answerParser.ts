import type { HttpAnswer } from '@/types/envelope';
import type { AnswerPacking } from '@/types/tracePacking';
import { PARSER_READY, readAnswerText, type FetchJob, type ParseReply, type WorkerJob } from './answerBody';

/**
 * Large answers are fetched and parsed by one worker; the page only receives the parsed records in short
 * messages. Where no worker can start, the body is fetched and parsed here as any other.
 */
interface Job {
  items: unknown[];
  /** A fetch job's status and headers, in before its body. */
  head?: Omit<HttpAnswer, 'data'>;
  resolve(body: unknown): void;
  reject(reason: Error): void;
}

const jobs = new Map<number, Job>();
let nextId = 1;
let started: Promise<Worker | null> | null = null;
/** Set once a worker could not be made or never loaded: parsing stays on the page from then on. */
let unavailable = false;

function onReply(reply: ParseReply): void {
  const job = jobs.get(reply.id);
  if (!job) return;
  if ('statusCode' in reply) {
    job.head = { statusCode: reply.statusCode, header: reply.header };
    return;
  }
  if ('items' in reply) {
    for (const item of reply.items) job.items.push(item);
    return;
  }
  jobs.delete(reply.id);
  if ('failed' in reply) job.reject(new Error(reply.failed));
  else if (reply.chunked) job.resolve({ ...(reply.body as object), data: job.items });
  else job.resolve(reply.body);
}

function failAll(reason: string): void {
  for (const job of jobs.values()) job.reject(new Error(reason));
  jobs.clear();
}

function post(worker: Worker, job: WorkerJob, transfer: ArrayBuffer[] = []): void {
  worker.postMessage(job, transfer);
}

function startWorker(): Promise<Worker | null> {
  if (typeof Worker === 'undefined') return Promise.resolve(null);
  started ??= new Promise((resolve) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL('./answerParse.worker.ts', import.meta.url), { type: 'module' });
    } catch {
      unavailable = true;
      resolve(null);
      return;
    }
    let ready = false;
    worker.onmessage = (event: MessageEvent<ParseReply | typeof PARSER_READY>) => {
      if (event.data !== PARSER_READY) onReply(event.data);
      else if (!ready) {
        ready = true;
        resolve(worker);
      }
    };
    worker.onerror = () => {
      // A worker that never loaded leaves parsing to the page; one that died is started afresh next time.
      if (ready) started = null;
      else {
        unavailable = true;
        started = Promise.resolve(null);
      }
      worker.terminate();
      failAll('answer parser failed');
      resolve(null);
    };
  });
  return started;
}

/** Whether it is known already that no worker runs here, so a request need not wait to learn it. */
export function answerParserUnavailable(): boolean {
  return typeof Worker === 'undefined' || unavailable;
}

/** Starts the worker while a large answer is still on its way. */
export function warmAnswerParser(): void {
  void startWorker();
}

/**
 * A large body, read as `readAnswerText` would, parsed off the main thread; the buffer is handed over. With
 * `pack`, data that passes that record's check comes back packed.
 */
export async function parseLargeAnswer(
  buffer: ArrayBuffer,
  contentType: string,
  pack?: AnswerPacking,
): Promise<unknown> {
  const worker = await startWorker();
  if (!worker) return readAnswerText(new TextDecoder().decode(buffer), contentType);
  const id = nextId++;
  return new Promise((resolve, reject) => {
    jobs.set(id, { items: [], resolve, reject });
    post(worker, { kind: 'parse', id, buffer, contentType, pack }, [buffer]);
  });
}

/** A request for the worker to send, `url` a full address. */
export type LargeRequest = Omit<FetchJob, 'id'>;

/**
 * A large answer fetched and parsed by the worker, its body read as `readAnswerText` would (and packed as
 * `request.pack` names); null when no worker can start, for the caller to fetch it on the page. Rejects
 * with the fetch's own message when it fails, and at once when `signal` aborts, stopping the fetch.
 */
export async function fetchLargeAnswer(
  request: LargeRequest,
  signal: AbortSignal,
): Promise<HttpAnswer | null> {
  const worker = await startWorker();
  if (!worker) return null;
  if (signal.aborted) throw new Error('aborted');
  const id = nextId++;
  return new Promise((resolve, reject) => {
    const job: Job = {
      items: [],
      resolve(data) {
        signal.removeEventListener('abort', abort);
        if (job.head) resolve({ ...job.head, data });
        else reject(new Error('answer parser sent no status'));
      },
      reject(reason) {
        signal.removeEventListener('abort', abort);
        reject(reason);
      },
    };
    const abort = () => {
      jobs.delete(id);
      post(worker, { kind: 'abort', id });
      job.reject(new Error('aborted'));
    };
    signal.addEventListener('abort', abort, { once: true });
    jobs.set(id, job);
    post(worker, { kind: 'fetch', id, ...request });
  });
}
