import type { AnswerPacking } from '@/types/tracePacking';
import { PARSER_READY, readAnswerText, type ParseReply } from './answerBody';

/**
 * Large answers are parsed by one worker; the page only receives the parsed records in short messages.
 * Where no worker can start, the body is parsed here as any other.
 */
interface Job {
  items: unknown[];
  resolve(body: unknown): void;
  reject(reason: Error): void;
}

const jobs = new Map<number, Job>();
let nextId = 1;
let started: Promise<Worker | null> | null = null;

function onReply(reply: ParseReply): void {
  const job = jobs.get(reply.id);
  if (!job) return;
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

function startWorker(): Promise<Worker | null> {
  if (typeof Worker === 'undefined') return Promise.resolve(null);
  started ??= new Promise((resolve) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL('./answerParse.worker.ts', import.meta.url), { type: 'module' });
    } catch {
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
      else started = Promise.resolve(null);
      worker.terminate();
      failAll('answer parser failed');
      resolve(null);
    };
  });
  return started;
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
    worker.postMessage({ id, buffer, contentType, pack }, [buffer]);
  });
}
