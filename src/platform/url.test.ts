/*
 * Sends query values through `buildUrl` and back through `parseUrl`, then pins the cases where the
 * round trip is not exact or the input is malformed.
 */
import { describe, expect, it } from 'vitest';
import { buildUrl, parseUrl } from './url';

describe('page addresses', () => {
  it.each([
    ['an address with & and #', { adr: '西湖区文三路 1&2 号#3' }],
    ['a percent sign', { rate: '100%' }],
    ['JSON text of a record', { position: JSON.stringify({ latGd: 30.2, adr: 'a=b&c' }) }],
    ['an empty value', { startTime: '' }],
  ])('carries %s through unchanged', (_name, query) => {
    expect(parseUrl(buildUrl('/pages/map/renwuGuiji', query))).toEqual({
      route: 'pages/map/renwuGuiji',
      query,
    });
  });

  it('writes null as the text "null" and leaves undefined out', () => {
    expect(buildUrl('/pages/about/index', { a: null, b: undefined, c: 0 })).toBe(
      '/pages/about/index?a=null&c=0',
    );
  });

  // The real check is at compile time: should the type ever accept this path, the unused directive
  // itself becomes an error.
  it('takes only routes of the page table', () => {
    // @ts-expect-error a mistyped route fails the type check
    expect(buildUrl('/pages/user/logn/login')).toBe('/pages/user/logn/login');
  });

  // Each value is decoded by itself, so the stray percent sign in `a` does not stop `b` from
  // decoding.
  it('keeps a value that is not valid percent-encoding as it came', () => {
    expect(parseUrl('/pages/x?a=100%&b=%E8%BD%A6').query).toEqual({ a: '100%', b: '车' });
  });
});
