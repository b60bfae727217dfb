/*
 * Builds page addresses from a route and a query, and splits them again. The two halves mirror
 * each other, except that null returns as the text "null", numbers and booleans return as text,
 * and the route loses its leading slash.
 */
import type { RoutePath, RouteUrl } from '@/pages.config';

export type QueryValue = string | number | boolean | null | undefined;

/** A page address: every query value is percent-encoded here and decoded once before the page loads. */
export function buildUrl(path: RoutePath, query: Record<string, QueryValue> = {}): RouteUrl {
  const pairs = Object.entries(query)
    .filter(([, value]) => value !== undefined)
    .map(
      ([key, value]) =>
        `${encodeURIComponent(key)}=${encodeURIComponent(value === null ? 'null' : String(value))}`,
    );
  return pairs.length ? `${path}?${pairs.join('&')}` : path;
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export function parseUrl(url: string): { route: string; query: Record<string, string> } {
  const mark = url.indexOf('?');
  const path = mark < 0 ? url : url.slice(0, mark);
  const query: Record<string, string> = {};
  if (mark >= 0) {
    // Splitting comes before decoding, so an encoded `%26` stays inside its value.
    for (const pair of url.slice(mark + 1).split('&')) {
      if (!pair) continue;
      // Only the first `=` separates: `a=b=c` gives key `a` with value `b=c`.
      const eq = pair.indexOf('=');
      const key = decodeOnce(eq < 0 ? pair : pair.slice(0, eq));
      query[key] = eq < 0 ? '' : decodeOnce(pair.slice(eq + 1));
    }
  }
  return { route: path.replace(/^\/+/, ''), query };
}
