// @vitest-environment node
import { runInNewContext } from 'node:vm';
import { describe, expect, it, vi } from 'vitest';
import { earlyRequestScript } from './early-requests';

// The generated script text is run for real in a bare context, so these tests check what a browser
// would send, not the script's wording.
describe('earlyRequestScript', () => {
  // The first base gains its missing slash, the second already ends in one and must not get
  // another.
  it.each([
    ['/api/tvn', '/api/tvn/operation/v1/popup/info'],
    ['https://example.test/api/', 'https://example.test/api/operation/v1/popup/info'],
  ])('with base %s sends the call as the app sends it, to %s', (base, url) => {
    const fetch = vi.fn(() => Promise.resolve('answer'));
    const window: { __earlyRequests?: { method: string; url: string; body: string; response: unknown }[] } =
      {};
    runInNewContext(earlyRequestScript(base, [{ path: 'operation/v1/popup/info', body: { position: 2 } }]), {
      window,
      fetch,
    });
    expect(fetch).toHaveBeenCalledWith(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"position":2}',
    });
    // `response` is the promise that `fetch` returned, not its resolved 'answer'.
    expect(window.__earlyRequests).toEqual([
      { method: 'POST', url, body: '{"position":2}', response: fetch.mock.results[0].value },
    ]);
  });

  it('keeps a body that holds "</script>" inside the script', () => {
    const script = earlyRequestScript('/api', [{ path: 'a', body: { text: '</script><b>' } }]);
    expect(script).not.toContain('</script>');
    const window: { __earlyRequests?: { body: string }[] } = {};
    // The stub has to return a promise, because the script calls `.catch` on the result.
    runInNewContext(script, { window, fetch: () => Promise.resolve() });
    expect(window.__earlyRequests?.[0].body).toBe('{"text":"</script><b>"}');
  });
});
