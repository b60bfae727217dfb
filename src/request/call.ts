import * as v from 'valibot';
import { basePath, settings } from '@/settings';
import { httpRequest } from '@/platform/http';
import { debugLog } from '@/platform/log';
import { activeScope } from '@/platform/pageScope';
import { showPageMask, showToast } from '@/platform/prompt';
import { isHttpAnswer, type HttpOutcome } from '@/types/envelope';
import type { AnswerPacking } from '@/types/tracePacking';
import { DROPPED } from './core';
import { readToken, type RequestClient } from './clients';
import { checkAtOnce, checkInSlices, type CheckOutcome } from './checkInSlices';
import { bodyAsToastText, envelopeCode, isCancellation, type ClientResult } from './responseRule';
import { MALFORMED_ANSWER, messageText, NETWORK_TROUBLE, REFUSED_WITHOUT_TEXT, tellOnce } from './feedback';

/**
 * One backend call as a page sees it: `{ data }` on an accepted answer that matches its record, else
 * `{ error }` with its kind. It never throws; the user has already been told what went wrong.
 */
export type ApiErrorKind =
  /** The backend refused (its message was shown). */
  | 'refused'
  /** The session is over (401, or no token for a call that needs one). */
  | 'session'
  /** An accepted answer whose data is not the record it should be. */
  | 'malformed'
  /** No usable answer: time-out, no network, a body that is no envelope, an unknown code. */
  | 'transport'
  /** HTTP 4xx or 5xx. */
  | 'http'
  /** The page that asked has gone, or a newer request replaced this one. */
  | 'cancelled';

export interface ApiError {
  kind: ApiErrorKind;
  /** The envelope's code of a refusal, or the HTTP status. */
  code?: number;
  /** A direct request's HTTP error whose body is an envelope: that envelope's code. */
  bodyCode?: number;
}

export type ApiResult<T> =
  | { data: T; message: string; error?: undefined }
  | { data?: undefined; message?: undefined; error: ApiError };

export interface CallSettings {
  /**
   * A loading mask with this title over the asking page while the call is out; `passing` shows the
   * indicator but lets taps through, for a page whose way out is one of its own buttons.
   */
  loading?: string | { title: string; passing: true };
  /** Ends the call early (a newer choice); the asking page's end always does. */
  signal?: AbortSignal;
  /** A call of the app itself: it outlives the page on top and tells the user nothing. */
  appWide?: boolean;
}

export interface DirectSettings extends CallSettings {
  header?: Record<string, string>;
  /** Sends the stored token as `Authorization` (the empty text for a visitor). */
  withToken?: boolean;
  /** ms; the usual time-out when not given. */
  timeout?: number;
  /** Tells the user nothing on failure; the caller handles it. */
  quiet?: boolean;
  /** Blocks touches while a refusal's toast shows. */
  refusalMask?: boolean;
  /** An HTTP error's toast reads only an envelope's `message`, never a body of text. */
  envelopeOnly?: boolean;
}

function failure(kind: ApiErrorKind, code?: number): { error: ApiError } {
  return { error: code === undefined ? { kind } : { kind, code } };
}

/** One signal that aborts when any of the given ones does. */
function anySignal(signals: (AbortSignal | undefined)[]): AbortSignal | undefined {
  const present = signals.filter((signal): signal is AbortSignal => signal !== undefined);
  if (present.length <= 1) return present[0];
  const controller = new AbortController();
  for (const signal of present) {
    if (signal.aborted) controller.abort();
    else signal.addEventListener('abort', () => controller.abort(), { once: true });
  }
  return controller.signal;
}

/** The page's part of a call: its signal and, when asked, its mask. */
function begin(settings: CallSettings): { signal?: AbortSignal; end(): void } {
  const scope = settings.appWide ? undefined : activeScope();
  const loading = settings.loading;
  const closeMask =
    scope && loading !== undefined
      ? typeof loading === 'string'
        ? showPageMask(scope, loading, true)
        : showPageMask(scope, loading.title, false)
      : undefined;
  return { signal: anySignal([scope?.signal, settings.signal]), end: () => closeMask?.() };
}

function checked<TSchema extends v.GenericSchema>(
  path: string,
  check: CheckOutcome<TSchema>,
  envelope: { message?: unknown },
  quiet: boolean,
): ApiResult<v.InferOutput<TSchema>> {
  if (check.ok) return { data: check.output, message: messageText(envelope.message) };
  debugLog('request/call.ts', `answer of ${path} does not match its record`, check.summary);
  if (!quiet) tellOnce(MALFORMED_ANSWER);
  return failure('malformed');
}

/**
 * How the parser packs a large answer's data: `name` tells it which record to check and pack where it is
 * parsed; `isPacked` tells such data on its return, which is then already what `schema` reads it as.
 */
export interface LargeAnswerPacking {
  name: AnswerPacking;
  isPacked(data: unknown): boolean;
}

/** A call through one of the two clients, its answer checked against `schema`. */
export async function clientCall<TSchema extends v.GenericSchema>(
  client: RequestClient,
  /**
   * `largeAnswer`: an answer of megabytes, parsed off the main thread and checked in slices; with a packing
   * it is checked where it is parsed and sent back packed, which `schema` must read it as on the page too.
   */
  request: {
    url: string;
    data?: unknown;
    method?: 'GET' | 'POST';
    largeAnswer?: boolean | LargeAnswerPacking;
  },
  schema: TSchema,
  callSettings: CallSettings = {},
): Promise<ApiResult<v.InferOutput<TSchema>>> {
  const call = begin(callSettings);
  const quiet = callSettings.appWide === true;
  const packing = request.largeAnswer;
  let result: ClientResult | typeof DROPPED;
  try {
    result = await client.post<unknown>({
      ...request,
      data: request.data ?? {},
      largeAnswer: typeof packing === 'object' ? packing.name : packing,
      signal: call.signal,
    });
  } catch (reason) {
    // The rule has shown an HTTP error already; anything else is a failure of our own making.
    if (call.signal?.aborted) return failure('cancelled');
    const status = (reason as { statusCode?: unknown } | null)?.statusCode;
    if (typeof status === 'number') return failure('http', status);
    debugLog('request/call.ts', `call of ${request.url} failed`, reason);
    if (!quiet) tellOnce(NETWORK_TROUBLE);
    return failure('transport');
  } finally {
    call.end();
  }
  if (call.signal?.aborted) return failure('cancelled');
  if (result === DROPPED) return failure('session');
  if (result === false) return failure('refused');
  if (!('code' in result && result.code === 200))
    return unusedOutcome(request.url, result as HttpOutcome, quiet);
  const data = result.data ?? null;
  // Checked where it was parsed, already in the form `schema` reads it as.
  if (typeof packing === 'object' && packing.isPacked(data)) {
    return checked(request.url, { ok: true, output: data as v.InferOutput<TSchema> }, result, quiet);
  }
  if (!packing) return checked(request.url, checkAtOnce(schema, data), result, quiet);
  const check = await checkInSlices(schema, data, call.signal);
  if (check === null) return failure('cancelled');
  return checked(request.url, check, result, quiet);
}

/** An outcome the rule handed back whole: the session's end, or nothing this app can read. */
function unusedOutcome(path: string, outcome: HttpOutcome, quiet: boolean): { error: ApiError } {
  if (isHttpAnswer(outcome) && envelopeCode(outcome.data) === 401) return failure('session', 401);
  debugLog(
    'request/call.ts',
    `no usable answer for ${path}`,
    isHttpAnswer(outcome) ? outcome.statusCode : outcome,
  );
  if (!quiet) tellOnce(NETWORK_TROUBLE);
  return failure('transport');
}

/**
 * A direct request: POST to `basePath` + path, outside both clients' rules. Code 200 is success; any
 * other code shows the body's `message` at the bottom of the screen.
 */
export async function directCall<TSchema extends v.GenericSchema>(
  path: string,
  body: unknown,
  schema: TSchema,
  callSettings: DirectSettings = {},
): Promise<ApiResult<v.InferOutput<TSchema>>> {
  const call = begin(callSettings);
  const quiet = callSettings.quiet === true || callSettings.appWide === true;
  let outcome: HttpOutcome;
  try {
    outcome = await httpRequest({
      url: `${basePath()}${path.replace(/^\/+/, '')}`,
      method: 'POST',
      data: body,
      header: {
        ...(callSettings.withToken ? { Authorization: readToken() } : {}),
        ...callSettings.header,
      },
      timeout: callSettings.timeout ?? settings.requestTimeout,
      signal: call.signal,
    });
  } finally {
    call.end();
  }
  if (call.signal?.aborted || isCancellation(outcome)) return failure('cancelled');
  if (!isHttpAnswer(outcome)) {
    if (!quiet) tellOnce(NETWORK_TROUBLE);
    return failure('transport');
  }
  const family = Math.floor(outcome.statusCode / 100);
  if (family === 4 || family === 5) {
    const body = callSettings.envelopeOnly && typeof outcome.data === 'string' ? '' : outcome.data;
    if (!quiet) tellRefusal(bodyAsToastText(body, outcome.statusCode), callSettings.refusalMask);
    const bodyCode = envelopeCode(outcome.data);
    const failed = failure('http', outcome.statusCode);
    if (bodyCode !== null) failed.error.bodyCode = bodyCode;
    return failed;
  }
  const code = envelopeCode(outcome.data);
  const envelope = (outcome.data ?? {}) as { data?: unknown; message?: unknown };
  if (code === 200) return checked(path, checkAtOnce(schema, envelope.data ?? null), envelope, quiet);
  if (code === null) {
    if (!quiet) tellOnce(NETWORK_TROUBLE);
    return failure('transport');
  }
  if (!quiet) tellRefusal(messageText(envelope.message) || REFUSED_WITHOUT_TEXT, callSettings.refusalMask);
  return failure('refused', code);
}

function tellRefusal(title: string, mask = false): void {
  showToast({ title, icon: 'none', position: 'bottom', duration: 2000, mask });
}
