import { isHttpAnswer, type HttpOutcome, type ResponseEnvelope } from '@/types/envelope';
import { showToast } from '@/platform/prompt';
import { ABORT_FAILURE } from '@/platform/http';
import { messageText, REFUSED_WITHOUT_TEXT } from './feedback';

/** What a caller of either client receives. */
export type ClientResult<T = unknown> = ResponseEnvelope<T> | false | HttpOutcome;

const REFUSAL_CODES = new Set([400, 500, 700]);
const TOAST_TEXT_LIMIT = 120;

export function showRefusal(message: unknown): void {
  const title = messageText(message) || REFUSED_WITHOUT_TEXT;
  showToast({ title, icon: 'none', position: 'bottom', mask: true, duration: 2000 });
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

function decodeEntities(text: string): string {
  return text.replace(/&(#x[\da-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code =
        name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      // `String.fromCodePoint` throws above 0x10ffff, so a number out of range stays as written:
      // "&#65;" becomes "A", "&#0;" is kept.
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return ENTITIES[name.toLowerCase()] ?? whole;
  });
}

/** Markup reduced to what a reader sees: an HTML page's title, else its text. */
function plainText(markup: string): string {
  // An empty title still counts as found, so the page's text is not used and the toast names the
  // status.
  const title = /<title[^>]*>([\s\S]*?)<\/title>/i.exec(markup)?.[1];
  const source = title ?? markup.replace(/<(script|style|head)[\s\S]*?<\/\1>/gi, ' ');
  // Tags go before entities are decoded, so an escaped "&lt;b&gt;" survives as the visible text
  // "<b>".
  return decodeEntities(source.replace(/<[^>]*>/g, ' '))
    .replace(/\s+/g, ' ')
    .trim();
}

/** An HTTP error body as readable plain text, cut to a toast's length; an empty body names the status. */
export function bodyAsToastText(body: unknown, status: number): string {
  let text: string;
  if (typeof body === 'string') text = plainText(body);
  else if (body && typeof body === 'object')
    text = plainText(messageText((body as { message?: unknown }).message));
  else text = '';
  if (text === '') return `服务异常（HTTP ${status}）`;
  return text.length > TOAST_TEXT_LIMIT ? `${text.slice(0, TOAST_TEXT_LIMIT)}…` : text;
}

/** The envelope's `code`; text of digits counts the same. */
export function envelopeCode(body: unknown): number | null {
  if (!body || typeof body !== 'object' || !('code' in body)) return null;
  const code = (body as { code: unknown }).code;
  if (typeof code === 'number') return code;
  // Only plain digits count: "401" gives 401, while "" or "-1" gives null.
  if (typeof code === 'string' && /^\d+$/.test(code)) return Number(code);
  return null;
}

export function isCancellation(outcome: HttpOutcome): boolean {
  return !isHttpAnswer(outcome) && outcome.errMsg === ABORT_FAILURE.errMsg;
}

/** Why a request ends the session: no token for a call that needs one, or the backend's 401. */
export type SessionEndCause = 'no-token' | 'expired';

let sessionEnd: (cause: SessionEndCause) => void = () => undefined;

/** What the end of a session does to the app; the session module installs it once. */
export function onSessionEnd(handler: (cause: SessionEndCause) => void): void {
  sessionEnd = handler;
}

/** The one way the request layer ends a session. */
export function endSessionFor(cause: SessionEndCause): void {
  sessionEnd(cause);
}

/** The one response rule of both clients. */
export function applyResponseRule(outcome: HttpOutcome): ClientResult | Promise<never> {
  if (!isHttpAnswer(outcome)) return isCancellation(outcome) ? false : outcome;
  const family = Math.floor(outcome.statusCode / 100);
  if (family === 2) {
    const code = envelopeCode(outcome.data);
    const envelope = outcome.data as ResponseEnvelope;
    if (code === 200) return { ...envelope, code: 200 };
    if (code !== null && REFUSAL_CODES.has(code)) {
      showRefusal(envelope.message);
      return false;
    }
    if (code === 401) endSessionFor('expired');
    return outcome;
  }
  if (family === 4 || family === 5) {
    showRefusal(bodyAsToastText(outcome.data, outcome.statusCode));
    return Promise.reject(outcome);
  }
  return outcome;
}
