import type { FaultRule, LoggedRequest } from './control';
import type { Envelope } from './envelope';

/** What tests ask of a running development backend: its API as a client calls it, and its control API. */
export interface ControlClient {
  url: string;
  /** One API call; the envelope as the backend sends it. */
  api<T = unknown>(path: string, body?: unknown, authorization?: string): Promise<Envelope<T>>;
  /** One API call's `data`; anything but code 200 fails the test. */
  apiData<T = unknown>(path: string, body?: unknown, authorization?: string): Promise<T>;
  control<T = unknown>(path: string, body?: unknown): Promise<T>;
  fault(rule: FaultRule): Promise<void>;
  requests(path?: string): Promise<LoggedRequest[]>;
  sms(mobile: string): Promise<{ code: string; type: number }>;
  reset(): Promise<void>;
  /** Sets the backend's "now" (standing, unless `running`) and seeds its world again around it. */
  setClock(time: number, options?: { running?: boolean }): Promise<void>;
}

async function postJson(url: string, body: unknown, authorization = ''): Promise<Response> {
  return fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: authorization },
    body: JSON.stringify(body),
  });
}

export function createControlClient(url: string): ControlClient {
  const api = async <T>(path: string, body: unknown = {}, authorization = '') =>
    (await (await postJson(`${url}/api/tvn/${path}`, body, authorization)).json()) as Envelope<T>;
  const control = async <T>(path: string, body?: unknown): Promise<T> => {
    const response =
      body === undefined
        ? await fetch(`${url}/__control/${path}`)
        : await postJson(`${url}/__control/${path}`, body);
    return (await response.json()) as T;
  };
  return {
    url,
    api,
    async apiData<T>(path: string, body?: unknown, authorization?: string) {
      const envelope = await api<T>(path, body, authorization);
      if (envelope.code !== 200) throw new Error(`${path} answered ${envelope.code}`);
      return envelope.data;
    },
    control,
    fault: async (rule) => void (await control('fault', rule)),
    requests: (path) => control(`requests${path ? `?path=${encodeURIComponent(path)}` : ''}`),
    sms: (mobile) => control(`sms?mobile=${encodeURIComponent(mobile)}`),
    reset: async () => void (await control('reset', {})),
    setClock: async (time, options = {}) =>
      void (await control('clock', { time, running: options.running ?? false })),
  };
}
