import { isHttpAnswer, type HttpOutcome, type ResponseEnvelope } from '@/types/envelope';
import { clearStorage, removeStorage, setStorage } from '@/platform/storage';
import { redirectTo } from '@/platform/navigator';
import { showToast } from '@/platform/prompt';
import { ABORT_FAILURE } from '@/platform/http';

/** What a caller of either client receives. */
export type ClientResult<T = unknown> = ResponseEnvelope<T> | false | HttpOutcome;

export const LOGIN_ROUTE = '/pages/user/login/login';
const REFUSAL_CODES = new Set([400, 500, 700]);
const TOAST_TEXT_LIMIT = 120;

export function isSuccess<T>(result: ClientResult<T>): result is ResponseEnvelope<T> {
  return typeof result === 'object' && result !== null && 'code' in result && result.code === 200;
}

export function showRefusal(message: unknown): void {
  showToast({ title: String(message ?? ''), icon: 'none', position: 'bottom', mask: true, duration: 2000 });
}

/** An HTTP error body as readable plain text: a record's message, tags stripped, cut to a toast's length. */
export function bodyAsToastText(body: unknown): string {
  let text: string;
  if (typeof body === 'string') text = body;
  else if (body && typeof body === 'object' && typeof (body as { message?: unknown }).message === 'string')
    text = (body as { message: string }).message;
  else text = JSON.stringify(body ?? '');
  text = text
    .replace(/<(script|style)[\s\S]*?<\/\1>/gi, ' ')
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  return text.length > TOAST_TEXT_LIMIT ? `${text.slice(0, TOAST_TEXT_LIMIT)}…` : text;
}

/** Ends the session for the whole app. */
export function endSession(): void {
  removeStorage('token');
  removeStorage('companyInfo');
  removeStorage('checkedCompany');
  clearStorage();
  setStorage('demoCompany', '');
  void redirectTo({ url: LOGIN_ROUTE });
}

function envelopeCode(body: unknown): number | null {
  if (!body || typeof body !== 'object' || !('code' in body)) return null;
  const code = (body as { code: unknown }).code;
  if (typeof code === 'number') return code;
  if (typeof code === 'string' && /^\d+$/.test(code)) return Number(code);
  return null;
}

/** The one response rule of both clients. */
export function applyResponseRule(outcome: HttpOutcome): ClientResult | Promise<never> {
  if (!isHttpAnswer(outcome)) {
    return JSON.stringify(outcome) === JSON.stringify(ABORT_FAILURE) ? false : outcome;
  }
  const family = Math.floor(outcome.statusCode / 100);
  if (family === 2) {
    const code = envelopeCode(outcome.data);
    const envelope = outcome.data as ResponseEnvelope;
    if (code === 200) return { ...envelope, code: 200 };
    if (code !== null && REFUSAL_CODES.has(code)) {
      showRefusal(envelope.message);
      return false;
    }
    if (code === 401) endSession();
    return outcome;
  }
  if (family === 3) return outcome;
  if (family === 4 || family === 5) {
    showRefusal(bodyAsToastText(outcome.data));
    return Promise.reject(outcome);
  }
  return outcome;
}
