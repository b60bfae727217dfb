import { settings } from '@/settings';
import { getStorage } from '@/platform/storage';
import { DROPPED, RequestCore, type CallOptions, type RequestRule } from './core';
import { applyResponseRule, endSessionFor, type ClientResult } from './responseRule';

/** A client: its own core, rules and count of requests in flight, created when first used. */
export interface RequestClient {
  post<T = unknown>(options: CallOptions<ClientResult<T>>): Promise<ClientResult<T> | typeof DROPPED>;
  get<T = unknown>(options: CallOptions<ClientResult<T>>): Promise<ClientResult<T> | typeof DROPPED>;
  showFullScreenLoading(): void;
  tryHideFullScreenLoading(): void;
  inFlight(): number;
}

/** The stored token as sent; a visitor has the empty text. */
export function readToken(): string {
  const token = getStorage('token');
  return typeof token === 'string' ? token : String(token);
}

function createClient(requestRule: (raise: () => void) => RequestRule): RequestClient {
  let core: RequestCore | null = null;
  let count = 0;
  const raise = () => {
    count += 1;
  };
  const lower = () => {
    if (count > 0) count -= 1;
  };
  const ready = () => {
    if (!core) {
      core = new RequestCore();
      core.setConfig({ url: settings.baseUrl, timeout: settings.requestTimeout });
      core.addGlobalInterce({
        request: requestRule(raise),
        response: (outcome) => {
          lower();
          return applyResponseRule(outcome);
        },
      });
    }
    return core;
  };
  return {
    post: (options) => ready().post(options),
    get: (options) => ready().get(options),
    showFullScreenLoading: raise,
    tryHideFullScreenLoading: lower,
    inFlight: () => count,
  };
}

/** For calls that need a session: without a token it sends nothing and ends the session. */
export const authClient = createClient((raise) => (request) => {
  const token = readToken();
  if (!token) {
    endSessionFor('no-token');
    return false;
  }
  raise();
  return { ...request, header: { ...request.header, Authorization: token } };
});

/** For calls visitors may make too: always sends, with the token when there is one. */
export const openClient = createClient((raise) => (request) => {
  raise();
  return { ...request, header: { ...request.header, Authorization: readToken() } };
});
