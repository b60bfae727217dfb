import { createControlClient, type ControlClient } from './control-client';
import { startBackend, type RunningBackend, type StartOptions } from './start';

/** A backend on a free port with its control client, for the server's own tests. */
export interface TestServer extends ControlClient {
  running: RunningBackend;
  close(): Promise<void>;
}

export async function startTestServer(options: StartOptions = {}): Promise<TestServer> {
  const running = await startBackend({ port: 0, ...options });
  return { ...createControlClient(running.url), running, close: () => running.close() };
}
