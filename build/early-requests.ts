import type { Plugin } from 'vite';

export interface EarlyPost {
  /** After the base address, as the app's direct calls give it. */
  path: string;
  body: unknown;
}

/** The base address with a trailing "/", as the app's `basePath()` makes it. */
export function basePathOf(baseUrl: string): string {
  return baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`;
}

/**
 * The inline script that sends these POST requests with a JSON body at once, as the app's HTTP layer would,
 * and keeps their answers in `window.__earlyRequests` for the app's own calls to take.
 */
export function earlyRequestScript(baseUrl: string, posts: readonly EarlyPost[]): string {
  const requests = posts.map((post) => ({
    method: 'POST',
    url: `${basePathOf(baseUrl)}${post.path}`,
    body: JSON.stringify(post.body),
  }));
  // JSON in a script element: "<" escaped, so no text can close the element.
  const list = JSON.stringify(requests).replace(/</g, '\\u003c');
  return (
    `window.__earlyRequests=${list}.map(function(r){` +
    `r.response=fetch(r.url,{method:r.method,headers:{'Content-Type':'application/json'},body:r.body});` +
    `r.response.catch(function(){});return r})`
  );
}

/**
 * Sends what the first screen waits for from the page itself, while its scripts are still loading: on a
 * slow network the advertisement's round trip otherwise starts only once they have all run.
 */
export function earlyRequests(posts: readonly EarlyPost[], defaultBaseUrl: string): Plugin {
  let baseUrl = defaultBaseUrl;
  return {
    name: 'early-requests',
    configResolved(config) {
      const configured: unknown = config.env.VITE_BASE_URL;
      if (typeof configured === 'string' && configured !== '') baseUrl = configured;
    },
    transformIndexHtml() {
      return [{ tag: 'script', children: earlyRequestScript(baseUrl, posts), injectTo: 'head' }];
    },
  };
}
