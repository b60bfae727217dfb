/** A request the page's inline script sent before the app's scripts had loaded. */
export interface EarlyRequest {
  method: string;
  url: string;
  body: string;
  response: Promise<Response>;
}

declare global {
  interface Window {
    /** Set by the inline script of index.html. */
    __earlyRequests?: EarlyRequest[];
  }
}

/**
 * The answer of the same request (method, address and body) started early, taken once: it then comes
 * from the early start instead of a second trip over the network. Later calls go out as usual.
 */
export function takeEarlyResponse(method: string, url: string, body: string | undefined) {
  const early = typeof window === 'undefined' ? undefined : window.__earlyRequests;
  const at = early?.findIndex(
    (request) => request.method === method && request.url === url && request.body === body,
  );
  if (!early || at === undefined || at < 0) return undefined;
  return early.splice(at, 1)[0].response;
}
