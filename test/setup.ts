import nodeConsole from 'node:console';
import { afterAll } from 'vitest';

// Vant measures some bars up to 300 ms after they mount; let those timers run before the DOM goes.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 350)));

/**
 * happy-dom prints every failed fetch and window.open to the process's own console, stack and all. The
 * tests cause those failures on purpose (a refused connection, an aborted request, a blob address it
 * cannot open) and assert what the app does with them, so the print is left out.
 */
const EXPECTED_CODES = new Set(['ECONNREFUSED', 'ECONNRESET', 'ERR_INVALID_URL']);
const printError = nodeConsole.error.bind(nodeConsole);
nodeConsole.error = (...values: unknown[]) => {
  const [first] = values;
  const code = first instanceof Error ? (first as Error & { code?: string }).code : undefined;
  if (values.length === 1 && code && EXPECTED_CODES.has(code)) return;
  printError(...values);
};
