/*
 * Checks how `httpRequest` uses an answer already under way in `window.__earlyRequests`. Each case
 * puts one entry on the window and sends a request; a stubbed `fetch` shows whether the network
 * was used as well. The last case covers an early request that failed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { httpRequest } from './http';

/**
 * Hides the global `URL` class throughout this module.
 */
const URL = '/api/tvn/operation/v1/popup/info';

/**
 * The body is compared as a string, so the default must be exactly what `JSON.stringify({
 * position: 2 })` gives, without spaces.
 */
function earlyAnswer(body = '{"position":2}') {
  const response = Promise.resolve(
    new Response('{"code":200,"message":"","data":{"id":1}}', {
      headers: { 'Content-Type': 'application/json' },
    }),
  );
  window.__earlyRequests = [{ method: 'POST', url: URL, body, response }];
}

afterEach(() => {
  delete window.__earlyRequests;
  vi.unstubAllGlobals();
});

describe('a request started by the page before the scripts', () => {
  it('answers the same call once; the next call goes out', async () => {
    earlyAnswer();
    const fetch = vi.fn(() => Promise.resolve(new Response('{"code":200,"data":null}')));
    vi.stubGlobal('fetch', fetch);
    const first = await httpRequest({ url: URL, method: 'POST', data: { position: 2 } });
    expect(first).toMatchObject({ statusCode: 200, data: { code: 200, data: { id: 1 } } });
    expect(fetch).not.toHaveBeenCalled();
    // The first call removed the entry from the list, so the same request now finds none and
    // reaches `fetch`.
    const second = await httpRequest({ url: URL, method: 'POST', data: { position: 2 } });
    expect(second).toMatchObject({ data: { code: 200, data: null } });
    expect(fetch).toHaveBeenCalledOnce();
  });

  // The last row matches in method, address and body; its own header alone is enough to skip the
  // lookup.
  it.each([
    ['another body', { url: URL, method: 'POST' as const, data: { position: 1 } }],
    ['another address', { url: '/api/tvn/other', method: 'POST' as const, data: { position: 2 } }],
    ['headers of its own', { url: URL, method: 'POST' as const, data: { position: 2 }, header: { a: 'b' } }],
  ])('leaves it for a call with %s', async (_case, request) => {
    earlyAnswer();
    const fetch = vi.fn(() => Promise.resolve(new Response('{"code":200,"data":null}')));
    vi.stubGlobal('fetch', fetch);
    await httpRequest(request);
    expect(fetch).toHaveBeenCalledOnce();
    // A call that does not match must leave the entry in place for the one that does.
    expect(window.__earlyRequests).toHaveLength(1);
  });

  it('reports a failed early request as the network failure it is', async () => {
    const response = Promise.reject(new Error('Failed to fetch'));
    // Marks the rejection as handled before `httpRequest` gets to it; `response` itself still
    // rejects for whoever awaits it.
    response.catch(() => undefined);
    window.__earlyRequests = [{ method: 'POST', url: URL, body: '{"position":2}', response }];
    expect(await httpRequest({ url: URL, method: 'POST', data: { position: 2 } })).toEqual({
      errMsg: 'request:fail Failed to fetch',
    });
  });
});
