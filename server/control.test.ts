// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { LoggedRequest } from './control';
import { startTestServer, type TestServer } from './test-client';

/**
 * Written without a leading slash, the form in which the log stores paths; some tests add the
 * slash to show that control paths are normalised.
 */
const ADVERT = 'operation/v1/popup/info';
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// Clears faults, log and hanging requests, so a fault set without `times` cannot leak into the
// next test and log lengths count from zero.
beforeEach(() => server.control('reset', {}));

/**
 * `init` is spread last, so headers given by a test replace the default headers as a whole instead
 * of merging with them.
 */
const call = (path: string, init: RequestInit = {}) =>
  fetch(`${server.url}/api/tvn/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ position: 2 }),
    ...init,
  });

describe('faults', () => {
  it('answers an envelope for the given number of requests, then the normal answer again', async () => {
    // The rule starts with 2 remaining; the two requests below take it to 1 and then 0, where it
    // is dropped, so the third gets the normal answer.
    await server.control('fault', { path: `/${ADVERT}`, code: 700, message: '暂无广告', times: 2 });
    for (let i = 0; i < 2; i += 1)
      expect(await (await call(ADVERT)).json()).toEqual({ code: 700, message: '暂无广告', data: null });
    const normal = await (await call(ADVERT)).json();
    expect(normal).toMatchObject({
      code: 200,
      data: { imageUrl: `${server.url}/static/wx/mini/advert.webp` },
    });
  });

  it('answers an HTTP status with a raw text body, or an empty body', async () => {
    await server.control('fault', { path: ADVERT, status: 502, text: 'Bad Gateway' });
    const failed = await call(ADVERT);
    expect(failed.status).toBe(502);
    expect(await failed.text()).toBe('Bad Gateway');

    // Faults are keyed by path, so this one replaces the 502 above, which had no `times` and would
    // otherwise go on. An empty `text` still counts as an answer.
    await server.control('fault', { path: ADVERT, text: '' });
    const empty = await call(ADVERT);
    expect(empty.status).toBe(200);
    expect(await empty.text()).toBe('');
  });

  it('delays the normal answer, and a hang never answers until the client gives up', async () => {
    await server.control('fault', { path: ADVERT, delayMs: 300, times: 1 });
    const started = Date.now();
    expect((await (await call(ADVERT)).json()).code).toBe(200);
    // The bound lies 10 ms under the delay, because timers and the clock round to whole
    // milliseconds.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);

    // The backend holds this request open; the client's own signal ends it after 200 ms, which
    // makes the fetch reject.
    await server.control('fault', { path: ADVERT, hang: true });
    await expect(call(ADVERT, { signal: AbortSignal.timeout(200) })).rejects.toThrow();
  });

  it('applies to paths without a route, and reset clears faults and the log', async () => {
    await server.control('fault', {
      path: 'business/v1/noSuchRoute',
      code: 200,
      message: 'ok',
      data: { shared: true },
    });
    expect(await (await call('business/v1/noSuchRoute')).json()).toEqual({
      code: 200,
      message: 'ok',
      data: { shared: true },
    });
    await server.control('reset', {});
    expect((await call('business/v1/noSuchRoute')).status).toBe(404);
    // The reset dropped the first call, so the one entry is the 404 call just made: requests
    // without a route are logged, control requests are not.
    expect(await server.control('requests')).toHaveLength(1);
  });
});

describe('the request log', () => {
  it('records path, method, the raw Authorization (or null), body and query', async () => {
    // An empty header must be logged as '', distinct from the null of a header that was not sent.
    await call(`${ADVERT}?from=test`, { headers: { 'Content-Type': 'application/json', Authorization: '' } });
    // A body that does not parse as JSON is logged as its raw text.
    await call(ADVERT, { headers: { Authorization: 'tok-1' }, body: 'not json' });
    // With no JSON content type, the body is still expected in parsed form, so parsing must not
    // depend on that header.
    await call(ADVERT, { headers: {} });
    await server.api('operation/v1/client/device/save', { clientId: 'c1' });
    // The filter has a leading slash while the logged paths have none; both are compared in
    // normalised form.
    const logged = await server.control<LoggedRequest[]>(`requests?path=${encodeURIComponent(`/${ADVERT}`)}`);
    expect(logged).toEqual([
      { path: ADVERT, method: 'POST', authorization: '', body: { position: 2 }, query: { from: 'test' } },
      { path: ADVERT, method: 'POST', authorization: 'tok-1', body: 'not json', query: {} },
      { path: ADVERT, method: 'POST', authorization: null, body: { position: 2 }, query: {} },
    ]);
    // Three advert calls and the device save; reading the log adds nothing to it.
    expect(await server.control<LoggedRequest[]>('requests')).toHaveLength(4);
  });
});

describe('what else the backend serves', () => {
  it('lets any origin call with an Authorization header', async () => {
    const preflight = await fetch(`${server.url}/api/tvn/${ADVERT}`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
    // A browser needs the allow-origin header on the real answer as well as on the preflight.
    const answer = await call(ADVERT, {
      headers: { Origin: 'http://localhost:5173', 'Content-Type': 'application/json' },
    });
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('serves its pictures, and the built app with index.html for unknown paths', async () => {
    const picture = await fetch(`${server.url}/static/wx/mini/car_green.png`);
    expect(picture.headers.get('content-type')).toBe('image/png');
    // These are bytes 1 to 3 of the PNG signature, so the content is checked and not just the
    // header.
    expect([...new Uint8Array(await picture.arrayBuffer()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    expect((await fetch(`${server.url}/static/wx/mini/missing.png`)).status).toBe(404);

    // A throwaway folder plays the built app, so the test needs no real build.
    const distDir = mkdtempSync(join(tmpdir(), 'tvn-dist-'));
    writeFileSync(join(distDir, 'index.html'), '<title>Telvorin管理端</title>');
    writeFileSync(join(distDir, 'app.js'), 'console.log(1)');
    // A second server is needed because the folder is given at start; `finally` closes it even
    // when an expectation fails.
    const withApp = await startTestServer({ distDir });
    try {
      expect(await (await fetch(`${withApp.url}/pages/map/index`)).text()).toContain('Telvorin管理端');
      expect((await fetch(`${withApp.url}/app.js`)).headers.get('content-type')).toContain('javascript');
      // The index.html fallback must not swallow unknown API paths, which stay 404.
      expect((await fetch(`${withApp.url}/api/tvn/no/such/path`, { method: 'POST' })).status).toBe(404);
    } finally {
      await withApp.close();
    }
  });
});
