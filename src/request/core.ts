import { httpRequest } from '@/platform/http';
import type { HttpOutcome } from '@/types/envelope';
import type { AnswerPacking } from '@/types/tracePacking';

export interface OutgoingRequest {
  url: string;
  method: 'GET' | 'POST';
  data: unknown;
  header: Record<string, string>;
  signal?: AbortSignal;
  largeAnswer?: boolean | AnswerPacking;
}

export interface CallOptions<T> {
  url: string;
  data?: unknown;
  method?: 'GET' | 'POST';
  /** Aborting it cancels the call. */
  signal?: AbortSignal;
  /** An answer of megabytes: parsed off the main thread (and packed as the record named). */
  largeAnswer?: boolean | AnswerPacking;
  success?: (value: T) => void;
  fail?: (reason: unknown) => void;
  complete?: () => void;
}

/** Returns the request to send it (possibly changed), or false to drop it. */
export type RequestRule = (request: OutgoingRequest) => OutgoingRequest | false;
/** Turns an HTTP outcome into what the caller receives; a rejected promise rejects the caller. */
export type ResponseRule = (outcome: HttpOutcome) => unknown;

export interface CoreConfig {
  url: string;
  timeout: number;
}

/** What a call dropped by its request rule settles with: nothing was sent. */
export const DROPPED = Symbol('dropped');

/**
 * Joins a relative path to the base with exactly one "/". A full address is used unchanged: one with a
 * scheme, or one that already starts with the base (`basePath` followed by the path, as a few calls are
 * written), which with a relative base has no scheme to tell it by.
 */
export function joinUrl(base: string, path: string): string {
  const trimmedBase = base.replace(/\/+$/, '');
  if (/^[a-z][a-z\d+.-]*:\/\//i.test(path)) return path;
  if (trimmedBase.startsWith('/') && path.startsWith(`${trimmedBase}/`)) return path;
  return `${trimmedBase}/${path.replace(/^\/+/, '')}`;
}

/** The request machinery beneath both clients. */
export class RequestCore {
  private config: CoreConfig = { url: '', timeout: 60000 };
  private requestRule: RequestRule = (request) => request;
  private responseRule: ResponseRule = (outcome) => outcome;

  setConfig(config: Partial<CoreConfig>): void {
    this.config = { ...this.config, ...config };
  }

  addGlobalInterce(rules: { request: RequestRule; response: ResponseRule }): void {
    this.requestRule = rules.request;
    this.responseRule = rules.response;
  }

  /** `T` is what the response rule gives for this call. */
  post<T>(options: CallOptions<T>): Promise<T | typeof DROPPED> {
    return this.send({ method: 'POST', ...options });
  }

  get<T>(options: CallOptions<T>): Promise<T | typeof DROPPED> {
    return this.send({ ...options, method: 'GET' });
  }

  private async send<T>(options: CallOptions<T>): Promise<T | typeof DROPPED> {
    try {
      const request = this.requestRule({
        url: joinUrl(this.config.url, options.url),
        method: options.method ?? 'POST',
        data: options.data ?? {},
        header: {},
        signal: options.signal,
        largeAnswer: options.largeAnswer,
      });
      // The rule has already taken the user elsewhere.
      if (request === false) return DROPPED;
      const outcome = await httpRequest({ ...request, timeout: this.config.timeout });
      // The response rule is the one place that shapes answers; its result is this call's T.
      const value = (await this.responseRule(outcome)) as T;
      options.success?.(value);
      return value;
    } catch (reason) {
      options.fail?.(reason);
      throw reason;
    } finally {
      options.complete?.();
    }
  }
}
