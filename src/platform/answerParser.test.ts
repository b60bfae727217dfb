/*
 * Compares `parseLargeAnswer` with `readAnswerText` on the same bodies, then checks what happens
 * when the worker is missing, fails to load or dies. The parser keeps its worker and its open jobs
 * in module variables, so each case first stubs the `Worker` global and then imports a fresh
 * module through `parser`. The stub has to be in place before the first parse, because that is
 * when the worker is constructed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CHUNK_RECORDS, readAnswerText } from './answerBody';
import { fakeParserWorker } from '../../test/fakeWorker';

/**
 * 507 records make chunks of 250, 250 and 7, so the list has to be rejoined in order across
 * messages, with a short one last.
 */
const records = Array.from({ length: CHUNK_RECORDS * 2 + 7 }, (_, i) => ({ id: i, plate: `浙A${i}` }));

/**
 * Only an array under `data` travels in chunks. An empty one sends no chunk at all and comes back
 * as the job's still empty `items`; the bare list has no `data` and returns whole, and broken JSON
 * returns as its text.
 */
const bodies: { name: string; text: string; type: string }[] = [
  {
    name: 'an envelope with a list of several chunks',
    text: JSON.stringify({ code: 200, message: 'ok', data: records }),
    type: 'application/json',
  },
  { name: 'an envelope with an empty list', text: '{"code":200,"data":[]}', type: 'application/json' },
  {
    name: 'an envelope whose data is null',
    text: '{"code":200,"message":"","data":null}',
    type: 'application/json',
  },
  { name: 'a refusal', text: '{"code":500,"message":"服务繁忙"}', type: 'application/json; charset=utf-8' },
  { name: 'a bare list', text: '[1,2,3]', type: 'application/json' },
  { name: 'broken JSON', text: '{"code":200,"data":[', type: 'application/json' },
  { name: 'plain text', text: 'upstream says hello', type: 'text/plain' },
  { name: 'an empty body', text: '', type: 'text/plain' },
];

/**
 * A new buffer for each call, since `parseLargeAnswer` lists it for transfer to the worker.
 */
const bufferOf = (text: string) => new TextEncoder().encode(text).buffer;

/** A fresh parser module, so each case starts its own worker. */
async function parser() {
  // Without the reset, the cached module would go on using the worker an earlier case had started.
  vi.resetModules();
  return import('./answerParser');
}

afterEach(() => vi.unstubAllGlobals());

describe('a large answer parsed off the page gives what the page would have parsed', () => {
  beforeEach(() => vi.stubGlobal('Worker', fakeParserWorker()));

  it.each(bodies)('$name', async ({ text, type }) => {
    const { parseLargeAnswer } = await parser();
    expect(await parseLargeAnswer(bufferOf(text), type)).toEqual(readAnswerText(text, type));
  });

  it('keeps each answer to its own call when several are out', async () => {
    const { parseLargeAnswer } = await parser();
    const texts = ['{"data":[1,2]}', '{"data":[3]}', 'text'];
    // All three calls are made before any is awaited, so they share one starting worker and only
    // the job id tells their replies apart.
    const parsed = await Promise.all(
      texts.map((text) => parseLargeAnswer(bufferOf(text), 'application/json')),
    );
    expect(parsed).toEqual([{ data: [1, 2] }, { data: [3] }, 'text']);
  });
});

describe('without a working worker', () => {
  it.each([
    ['no worker at all', undefined],
    ['a worker that fails to load', fakeParserWorker('broken')],
  ])('parses on the page: %s', async (_name, worker) => {
    vi.stubGlobal('Worker', worker);
    const { parseLargeAnswer } = await parser();
    const text = JSON.stringify({ code: 200, data: records });
    expect(await parseLargeAnswer(bufferOf(text), 'application/json')).toEqual(JSON.parse(text));
  });

  it('fails the call whose worker died, and starts a new one for the next', async () => {
    vi.stubGlobal('Worker', fakeParserWorker('dies'));
    const { parseLargeAnswer } = await parser();
    await expect(parseLargeAnswer(bufferOf('{"data":[]}'), 'application/json')).rejects.toThrow();
    // The module is deliberately not imported again: a worker that fails after it was ready clears
    // `started`, so this call constructs one from the new stub.
    vi.stubGlobal('Worker', fakeParserWorker());
    expect(await parseLargeAnswer(bufferOf('{"data":[1]}'), 'application/json')).toEqual({ data: [1] });
  });
});
