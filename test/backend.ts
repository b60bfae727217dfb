import { configureSettings } from '@/settings';
import { startBackend } from '../server/start';

export interface FaultRule {
  path: string;
  code?: number;
  message?: string;
  data?: unknown;
  status?: number;
  text?: string;
  delayMs?: number;
  hang?: boolean;
  times?: number;
}

export interface LoggedRequest {
  path: string;
  method: string;
  authorization: string | null;
  body: unknown;
  query: Record<string, string>;
}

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
