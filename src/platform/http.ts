import { settings } from '@/settings';
import type { HttpOutcome } from '@/types/envelope';
import { takeEarlyResponse } from './earlyRequests';
import { readAnswerText } from './answerBody';
import type { AnswerPacking } from '@/types/tracePacking';
import {
  answerParserUnavailable,
  fetchLargeAnswer,
  parseLargeAnswer,
  warmAnswerParser,
} from './answerParser';

export interface HttpRequest {
  url: string;
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  data?: unknown;
  header?: Record<string, string>;
  timeout?: number;
  /** Aborting it ends the request with the cancellation failure. */
  signal?: AbortSignal;
  /** An answer of megabytes: its JSON is parsed off the main thread (and packed as the record named). */
  largeAnswer?: boolean | AnswerPacking;
}

export const ABORT_FAILURE = { errMsg: 'request:fail abort' } as const;
export const TIMEOUT_FAILURE = { errMsg: 'request:fail timeout' } as const;

function packingOf(large: HttpRequest['largeAnswer']): AnswerPacking | undefined {
  return large === true || !large ? undefined : large;
}

async function readBody(response: Response, large: HttpRequest['largeAnswer']): Promise<unknown> {
  const type = response.headers.get('content-type') ?? '';
  if (large) return parseLargeAnswer(await response.arrayBuffer(), type, packingOf(large));
  return readAnswerText(await response.text(), type);
}

let inFlight = 0;

/** How many requests are out now; tests wait for the network to go quiet with it. */
export function requestsInFlight(): number {
  return inFlight;
}

/** One HTTP request with a JSON body; never rejects: an answer or a failure record. */
export async function httpRequest(request: HttpRequest): Promise<HttpOutcome> {
  inFlight += 1;
  try {
    return await send(request);
  } finally {
    inFlight -= 1;
  }
}

async function send(request: HttpRequest): Promise<HttpOutcome> {
  const method = request.method ?? 'GET';
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, request.timeout ?? settings.requestTimeout);
  const onAbort = () => controller.abort();
  request.signal?.addEventListener('abort', onAbort);
  try {
    if (request.signal?.aborted) return { ...ABORT_FAILURE };
    if (request.largeAnswer) warmAnswerParser();
    const hasBody = method !== 'GET' && request.data !== undefined;
    // Settle on abort even where the fetch itself would not notice it (a request still in preflight).
    const aborted = new Promise<never>((_resolve, reject) =>
      controller.signal.addEventListener('abort', () => reject(new Error('aborted')), { once: true }),
    );
    aborted.catch(() => undefined);
    const body = hasBody ? JSON.stringify(request.data) : undefined;
    const headers = { ...(hasBody ? { 'Content-Type': 'application/json' } : {}), ...request.header };
    // The page may have sent this very request already (headers of its own would make it another one).
    const early = Object.keys(request.header ?? {}).length
      ? undefined
      : takeEarlyResponse(method, request.url, body);
    if (request.largeAnswer && !early && !answerParserUnavailable()) {
      // Sent by the parsing worker: the megabytes of the body never reach this thread.
      const url = new URL(request.url, document.baseURI).href;
      const pack = packingOf(request.largeAnswer);
      const answer = await Promise.race([
        fetchLargeAnswer({ url, method, headers, body, pack }, controller.signal),
        aborted,
      ]);
      if (answer) return answer;
    }
    const sent = early ?? fetch(request.url, { method, headers, body, signal: controller.signal });
    const response = await Promise.race([sent, aborted]);
    const data = await Promise.race([readBody(response, request.largeAnswer), aborted]);
    const header: Record<string, string> = {};
    response.headers.forEach((value, key) => (header[key] = value));
    return { statusCode: response.status, header, data };
  } catch (error) {
    if (timedOut) return { ...TIMEOUT_FAILURE };
    if (controller.signal.aborted) return { ...ABORT_FAILURE };
    return { errMsg: `request:fail ${error instanceof Error ? error.message : String(error)}` };
  } finally {
    clearTimeout(timer);
    request.signal?.removeEventListener('abort', onAbort);
  }
}
