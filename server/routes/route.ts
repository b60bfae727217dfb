import type { Envelope } from '../envelope';
import type { BackendState, Session } from '../state';
import type { AccountRecord } from '../seed/world';

export interface ApiRequest {
  body: Record<string, unknown>;
  session: Session;
  state: BackendState;
  /** scheme://host as the caller reached us, for addresses of our own pictures. */
  origin: string;
  now: number;
}

export interface AccountRequest extends ApiRequest {
  session: Session & { account: AccountRecord };
}

export interface AnswerKey {
  key: string;
  stamp: string;
}

/**
 * A route and who may call it: `open` routes ignore the Authorization header (start page, SMS, login);
 * `session` routes serve visitors (empty header) with the demonstration company and refuse a token that
 * is not ours with 401; `account` routes need a valid token.
 */
export type ApiRoute =
  | {
      method: 'POST' | 'GET';
      path: string;
      access: 'open' | 'session';
      handle(request: ApiRequest): Envelope;
      /** For a large answer worth keeping as bytes: its cache key and the stamp of what it is made from. */
      cache?(request: ApiRequest): AnswerKey | null;
    }
  | { method: 'POST' | 'GET'; path: string; access: 'account'; handle(request: AccountRequest): Envelope };

/** A body field as text: numbers become their digits, anything else the empty text. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A body field as a number, or the fallback when it is missing or not a number. */
export function numberOr(value: unknown, fallback: number): number {
  const parsed =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(parsed) ? parsed : fallback;
}
