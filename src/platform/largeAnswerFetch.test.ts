/*
 * Runs `httpRequest` with `largeAnswer` set against a fake parsing worker and a stubbed `fetch`,
 * and checks the outcome record it resolves with. Each case stubs `Worker`, loads a fresh HTTP
 * module and stubs `fetch` before it sends. The fake worker sends through that same global
 * `fetch`, so one spy sees requests from either side; the address form and the worker's job list
 * tell them apart. The cases go from normal answers through failure, abort, time-out and a dead
 * worker to the page's own fetch and an early answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeParserWorker } from '../../test/fakeWorker';
import type { HttpRequest } from './http';

const PATH = '/api/tvn/enterprise/vehicle/v1/listVehiclesInTrace';
const records = Array.from({ length: 600 }, (_, i) => ({ vehicleId: String(i), vehicleNo: `浙A${i}` }));

/**
 * The content type goes to the body reader together with the text, so the rows vary both, along
 * with the status.
 */
const answers: { name: string; text: string; status: number; type: string }[] = [
  {
    name: 'a long list',
    text: JSON.stringify({ code: 200, message: '成功', data: records }),
    status: 200,
    type: 'application/json',
  },
  { name: 'a refusal', text: '{"code":700,"message":"无权限"}', status: 200, type: 'application/json' },
  { name: 'HTTP 500 with an empty body', text: '', status: 500, type: 'text/plain' },
  { name: 'broken JSON', text: '{"code":200,"data":[', status: 200, type: 'application/json' },
  { name: 'plain text', text: 'upstream says hello', status: 502, type: 'text/plain' },
];

/** A fresh HTTP layer, so each case starts its own worker. */
async function http() {
  // Module-level state outlives a test otherwise: a worker found broken in one case would still
  // count as broken in the next.
  vi.resetModules();
  return import('./http');
}

function answering(text: string, status: number, type: string) {
  // Builds a new Response on each call, because a body can be read just once. `X-Trace` shows that
  // response headers reach the outcome too.
  return vi.fn((_url: string, _init?: RequestInit) =>
    Promise.resolve(new Response(text, { status, headers: { 'Content-Type': type, 'X-Trace': 'a1' } })),
  );
}

/**
 * The `Authorization` header also keeps these requests away from the early answers, which `send`
 * looks up for requests without headers of their own.
 */
const request = (largeAnswer: boolean): HttpRequest => ({
  url: PATH,
  method: 'POST',
  data: { status: '' },
  header: { Authorization: 'token-1' },
  largeAnswer,
});

afterEach(() => {
  vi.unstubAllGlobals();
  delete window.__earlyRequests;
});

describe('a large answer is fetched by the parsing worker', () => {
  it.each(answers)('$name gives what the page’s own fetch gives', async ({ text, status, type }) => {
    const Worker = fakeParserWorker();
    vi.stubGlobal('Worker', Worker);
    const { httpRequest } = await http();
    vi.stubGlobal('fetch', answering(text, status, type));
    const onPage = await httpRequest(request(false));
    // A second spy, so that the call count below leaves out the page's request.
    const fetch = answering(text, status, type);
    vi.stubGlobal('fetch', fetch);
    expect(await httpRequest(request(true))).toEqual(onPage);
    // Sent once, by the worker, with the page's address resolved, its headers and its body.
    const url = new URL(PATH, document.baseURI).href;
    const headers = { 'Content-Type': 'application/json', Authorization: 'token-1' };
    expect(fetch).toHaveBeenCalledOnce();
    expect(fetch).toHaveBeenCalledWith(
      url,
      expect.objectContaining({ method: 'POST', headers, body: '{"status":""}' }),
    );
    // One `fetch` job and no `parse` job: the worker reads the body it fetched itself. `pack` is
    // undefined because `largeAnswer` is plain `true`.
    expect(Worker.jobs).toEqual([
      {
        kind: 'fetch',
        id: expect.any(Number),
        url,
        method: 'POST',
        headers,
        body: '{"status":""}',
        pack: undefined,
      },
    ]);
  });

  it('reports a failed fetch as the page’s fetch would', async () => {
    vi.stubGlobal('Worker', fakeParserWorker());
    const { httpRequest } = await http();
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    expect(await httpRequest(request(true))).toEqual({ errMsg: 'request:fail Failed to fetch' });
  });

  it('stops the worker’s fetch when the call is aborted', async () => {
    vi.stubGlobal('Worker', fakeParserWorker());
    const { httpRequest, ABORT_FAILURE } = await http();
    let fetchSignal: AbortSignal | undefined;
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
      fetchSignal = init.signal ?? undefined;
      // This fetch ignores its signal and never settles, so the outcome has to come from the abort
      // promise that `send` races against it.
      return new Promise<Response>(() => undefined);
    });
    const controller = new AbortController();
    const outcome = httpRequest({ ...request(true), signal: controller.signal });
    // Aborting before the worker has called `fetch` would leave no signal to check.
    await vi.waitFor(() => expect(fetchSignal).toBeDefined());
    controller.abort();
    expect(await outcome).toEqual(ABORT_FAILURE);
    await vi.waitFor(() => expect(fetchSignal?.aborted).toBe(true));
  });

  it('ends a hung answer with the time-out and stops the worker’s fetch', async () => {
    vi.stubGlobal('Worker', fakeParserWorker());
    const { httpRequest, TIMEOUT_FAILURE } = await http();
    let fetchSignal: AbortSignal | undefined;
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
      fetchSignal = init.signal ?? undefined;
      return new Promise<Response>(() => undefined);
    });
    // The timer sets `timedOut` before it aborts, and `send` tests that flag first; otherwise this
    // would read as a cancellation.
    expect(await httpRequest({ ...request(true), timeout: 80 })).toEqual(TIMEOUT_FAILURE);
    await vi.waitFor(() => expect(fetchSignal?.aborted).toBe(true));
  });

  it('fails the call whose worker died while fetching', async () => {
    vi.stubGlobal('Worker', fakeParserWorker('dies'));
    const { httpRequest } = await http();
    vi.stubGlobal('fetch', answering('{"code":200,"data":[]}', 200, 'application/json'));
    // The stubbed `fetch` would answer 200, so a failure here shows that the page does not send
    // the request again.
    expect(await httpRequest(request(true))).toEqual({ errMsg: 'request:fail answer parser failed' });
  });

  it.each([
    ['no worker at all', undefined],
    ['a worker that fails to load', fakeParserWorker('broken')],
  ])('is fetched on the page with %s', async (_case, worker) => {
    vi.stubGlobal('Worker', worker);
    const { httpRequest } = await http();
    const fetch = answering('{"code":200,"data":[1]}', 200, 'application/json');
    vi.stubGlobal('fetch', fetch);
    expect(await httpRequest(request(true))).toMatchObject({ statusCode: 200, data: { data: [1] } });
    // The relative `PATH` marks the page's own fetch; the worker is given the resolved address.
    expect(fetch).toHaveBeenCalledWith(PATH, expect.objectContaining({ method: 'POST' }));
  });

  it('takes an answer the page started early, its body parsed by the worker', async () => {
    const Worker = fakeParserWorker();
    vi.stubGlobal('Worker', Worker);
    const { httpRequest } = await http();
    const fetch = answering('{}', 200, 'application/json');
    vi.stubGlobal('fetch', fetch);
    const early = await answering('{"code":200,"data":[2]}', 200, 'application/json')(PATH);
    window.__earlyRequests = [
      { method: 'POST', url: PATH, body: '{"status":""}', response: Promise.resolve(early) },
    ];
    // Empty headers let `send` look for an early answer, which must match in method, unresolved
    // address and serialised body.
    const outcome = await httpRequest({ ...request(true), header: {} });
    expect(outcome).toMatchObject({ statusCode: 200, data: { data: [2] } });
    expect(fetch).not.toHaveBeenCalled();
    // The response is already on the page, so the worker gets its bytes to parse and nothing to
    // fetch.
    expect(Worker.jobs.map((job) => job.kind)).toEqual(['parse']);
  });
});
