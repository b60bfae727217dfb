import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { configureSettings } from '@/settings';
import { startBackend } from '../server/start';
import type { FaultRule, LoggedRequest } from '../server/control';
import { mountApp, unmountApp } from './harness';

export type { FaultRule, LoggedRequest };

export interface TestBackend {
  url: string;
  fault(rule: FaultRule): Promise<void>;
  requests(path?: string): Promise<LoggedRequest[]>;
  sms(mobile: string): Promise<{ code: string; type: number }>;
  reset(): Promise<void>;
  close(): Promise<void>;
}

/** Starts the development backend on a free port and points the app's settings at it. */
export async function startTestBackend(): Promise<TestBackend> {
  const server = await startBackend({ port: 0 });
  const url = server.url;
  configureSettings({ baseUrl: `${url}/api/tvn`, staticHost: url });
  const control = async (path: string, init?: RequestInit) => {
    const response = await fetch(`${url}/__control/${path}`, init);
    return response.json();
  };
  const post = (path: string, body: unknown) =>
    control(path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  return {
    url,
    fault: async (rule) => void (await post('fault', rule)),
    requests: (path) => control(`requests${path ? `?path=${encodeURIComponent(path)}` : ''}`),
    sms: (mobile) => control(`sms?mobile=${encodeURIComponent(mobile)}`),
    reset: async () => void (await post('reset', {})),
    close: () => server.close(),
  };
}

/**
 * One backend for a test file, back at its seed before each test; unless told otherwise, each test
 * also gets a freshly mounted app.
 */
export function useTestBackend(options: { mountApp?: boolean } = {}): TestBackend {
  const mount = options.mountApp ?? true;
  let started: TestBackend | null = null;
  const current = (): TestBackend => {
    if (!started) throw new Error('the test backend starts in beforeAll');
    return started;
  };
  beforeAll(async () => {
    started = await startTestBackend();
  });
  afterAll(() => started?.close());
  beforeEach(async () => {
    await current().reset();
    if (mount) await mountApp();
  });
  if (mount) afterEach(unmountApp);
  return {
    get url() {
      return current().url;
    },
    fault: (rule) => current().fault(rule),
    requests: (path) => current().requests(path),
    sms: (mobile) => current().sms(mobile),
    reset: () => current().reset(),
    close: () => current().close(),
  };
}
