import type { Window as HappyWindow } from 'happy-dom';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { configureSettings, settings } from '@/settings';
import { startBackend } from '../server/start';
import type { FaultRule, LoggedRequest } from '../server/control';
import { createControlClient, type ControlClient } from '../server/control-client';
import { mountApp, unmountApp } from './harness';
import { TEST_NOW } from './now';

export type { FaultRule, LoggedRequest };

export interface TestBackend extends ControlClient {
  close(): Promise<void>;
}

/** The settings the build starts with: a relative base address and the page's own host. */
const buildSettings = { ...settings };

/** The page's origin becomes the backend's, and the settings the build's. */
function servePageFrom(url: string): void {
  (window as unknown as HappyWindow).happyDOM.setURL(`${url}/`);
  configureSettings({ baseUrl: buildSettings.baseUrl, staticHost: buildSettings.staticHost });
}

/**
 * Starts the development backend on a free port with its clock standing at the tests' "now", and makes
 * it the page's origin, so that the app reaches it through the build's own relative addresses.
 */
export async function startTestBackend(): Promise<TestBackend> {
  const server = await startBackend({ port: 0, now: () => TEST_NOW });
  servePageFrom(server.url);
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
    // A test may have opened a file or changed a setting; each starts on the backend's origin again.
    servePageFrom(current().url);
    await current().setClock(TEST_NOW);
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
    setClock: (time, clockOptions) => current().setClock(time, clockOptions),
    close: () => current().close(),
  };
}
