import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { configureSettings } from '@/settings';
import { startBackend } from '../server/start';
import type { FaultRule, LoggedRequest } from '../server/control';
import { createControlClient, type ControlClient } from '../server/control-client';
import { mountApp, unmountApp } from './harness';

export type { FaultRule, LoggedRequest };

export interface TestBackend extends ControlClient {
  close(): Promise<void>;
}

/** Starts the development backend on a free port and points the app's settings at it. */
export async function startTestBackend(): Promise<TestBackend> {
  const server = await startBackend({ port: 0 });
  configureSettings({ baseUrl: `${server.url}/api/tvn`, staticHost: server.url });
  return { ...createControlClient(server.url), close: () => server.close() };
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
    api: (path, body, authorization) => current().api(path, body, authorization),
    apiData: (path, body, authorization) => current().apiData(path, body, authorization),
    control: (path, body) => current().control(path, body),
    fault: (rule) => current().fault(rule),
    requests: (path) => current().requests(path),
    sms: (mobile) => current().sms(mobile),
    reset: () => current().reset(),
    close: () => current().close(),
  };
}
