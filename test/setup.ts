import nodeConsole from 'node:console';
import { afterAll, beforeEach } from 'vitest';
import { setClock } from '@/platform/clock';
import { TEST_NOW } from './now';

// The app's clock stands at the tests' "now" unless a test sets another.
beforeEach(() => setClock(() => new Date(TEST_NOW)));

// Vant measures some bars up to 300 ms after they mount; let those timers run before the DOM goes.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 350)));

/**
 * happy-dom prints every failed fetch, every HTTP error answer, every window.open and every frame page it
 * will not load to the process's own console, stack and all. The tests cause those on purpose (a refused
 * connection, an aborted request, a 500 answer, a blob address, a web page in a frame) and assert what the
 * app does with them, so the print is left out.
 */
const EXPECTED_CODES = new Set(['ECONNREFUSED', 'ECONNRESET', 'ERR_INVALID_URL']);
const HTTP_ERROR_LINE = /^(GET|POST|PUT|DELETE) http:\/\/127\.0\.0\.1:\d+\/\S* \d{3} \(/;

function isProvoked(value: unknown): boolean {
  if (typeof value === 'string') return HTTP_ERROR_LINE.test(value);
  if (!(value instanceof Error)) return false;
  const code = (value as Error & { code?: string }).code;
  return (
    (code !== undefined && EXPECTED_CODES.has(code)) ||
    value.message.endsWith('Iframe page loading is disabled.')
  );
}

const printError = nodeConsole.error.bind(nodeConsole);
nodeConsole.error = (...values: unknown[]) => {
  if (values.length === 1 && isProvoked(values[0])) return;
  printError(...values);
};
