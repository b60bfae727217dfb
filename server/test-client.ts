import type { Envelope } from './envelope';
import { startBackend, type RunningBackend, type StartOptions } from './start';

/** A backend on a free port with small helpers for the server's own tests. */
export interface TestServer {
  running: RunningBackend;
  url: string;
  api<T = unknown>(path: string, body?: unknown, authorization?: string): Promise<Envelope<T>>;
  control<T = unknown>(path: string, body?: unknown): Promise<T>;
  close(): Promise<void>;
}

export async function startTestServer(options: StartOptions = {}): Promise<TestServer> {
  const running = await startBackend({ port: 0, ...options });
  const api = async <T>(path: string, body: unknown = {}, authorization = '') => {
    const response = await fetch(`${running.url}/api/tvn/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: authorization },
      body: JSON.stringify(body),
    });
    return (await response.json()) as Envelope<T>;
  };
  const control = async <T>(path: string, body?: unknown) => {
    const response = await fetch(`${running.url}/__control/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await response.json()) as T;
  };
  return { running, url: running.url, api, control, close: () => running.close() };
}
