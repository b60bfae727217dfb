import { pipeline, Readable } from 'node:stream';
import { brotliCompressSync, constants, createBrotliCompress, createGzip, gzipSync } from 'node:zlib';
import type { MiddlewareHandler } from 'hono';

export type Encoding = 'br' | 'gzip';

/** Answers shorter than this gain less from compression than the header costs. */
export const MIN_COMPRESSED_BYTES = 1024;
/**
 * Answers at least this long are compressed at the fastest setting: for a track or a vehicle list of several
 * megabytes, brotli's middle quality takes longer than sending the few extra percent it saves.
 */
export const LARGE_ANSWER_BYTES = 256 * 1024;

const COMPRESSIBLE = /^(text\/|application\/(json|javascript|xml|manifest\+json)|image\/svg\+xml)/;

/**
 * The best encoding the client accepts, brotli before gzip. An encoding listed with q=0 is refused; a
 * missing header accepts none (plain HTTP clients and old proxies).
 */
export function preferredEncoding(acceptEncoding: string | undefined): Encoding | null {
  if (!acceptEncoding) return null;
  const accepted = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q ? Number(q.slice(2)) : 1);
  }
  const weight = (name: Encoding) => accepted.get(name) ?? (accepted.get('*') || 0);
  if (weight('br') > 0 && weight('br') >= weight('gzip')) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return null;
}

export function isCompressible(contentType: string | null): boolean {
  return contentType !== null && COMPRESSIBLE.test(contentType);
}

/**
 * Files change only with a build, so their compressed forms are made once at the smallest setting and
 * kept until the file changes.
 */
const fileCache = new Map<string, { stamp: string; body: Uint8Array<ArrayBuffer> }>();

export function compressedFile(
  key: string,
  stamp: string,
  body: Uint8Array,
  encoding: Encoding,
): Uint8Array<ArrayBuffer> {
  const cacheKey = `${encoding}\u0000${key}`;
  const known = fileCache.get(cacheKey);
  if (known?.stamp === stamp) return known.body;
  const packed =
    encoding === 'br'
      ? brotliCompressSync(body, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        })
      : gzipSync(body, { level: 9 });
  // A copy of its own: zlib's buffers may share one pooled block.
  const result = new Uint8Array(packed);
  fileCache.set(cacheKey, { stamp, body: result });
  return result;
}

/** The first chunks of a stream, at least `bytes` long unless the stream ends first (then no `rest`). */
async function peek(
  body: ReadableStream<Uint8Array>,
  bytes: number,
): Promise<{ head: Uint8Array[]; rest: ReadableStreamDefaultReader<Uint8Array> | null }> {
  const reader = body.getReader();
  const head: Uint8Array[] = [];
  let length = 0;
  while (length < bytes) {
    const { done, value } = await reader.read();
    if (done) return { head, rest: null };
    head.push(value);
    length += value.length;
  }
  return { head, rest: reader };
}

function concat(chunks: Uint8Array[]): Uint8Array<ArrayBuffer> {
  const all = new Uint8Array(chunks.reduce((n, chunk) => n + chunk.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    all.set(chunk, at);
    at += chunk.length;
  }
  return all;
}

async function* replay(head: Uint8Array[], rest: ReadableStreamDefaultReader<Uint8Array> | null) {
  yield* head;
  while (rest) {
    const { done, value } = await rest.read();
    if (done) return;
    yield value;
  }
}

/**
 * Compresses text answers on the way out, as a stream: a vehicle list of several megabytes starts
 * reaching the client while the rest is still being compressed. Brotli runs at a middle quality here,
 * which keeps most of its gain at a fraction of the top setting's time; large answers at the fastest one. Answers that already carry an
 * encoding (the static files compress themselves) pass as they are.
 */
export function compressAnswers(): MiddlewareHandler {
  return async (c, next) => {
    await next();
    const res = c.res;
    const encoding = preferredEncoding(c.req.header('accept-encoding'));
    if (
      !encoding ||
      !res.body ||
      c.req.method === 'HEAD' ||
      res.headers.has('content-encoding') ||
      !isCompressible(res.headers.get('content-type'))
    )
      return;
    const { head, rest } = await peek(res.body, LARGE_ANSWER_BYTES);
    const length = head.reduce((n, chunk) => n + chunk.length, 0);
    if (!rest && length < MIN_COMPRESSED_BYTES) {
      c.res = new Response(concat(head), res);
      return;
    }
    const large = rest !== null;
    const compressor =
      encoding === 'br'
        ? createBrotliCompress({ params: { [constants.BROTLI_PARAM_QUALITY]: large ? 1 : 5 } })
        : createGzip({ level: large ? 1 : 6 });
    const source = Readable.from(replay(head, rest));
    // A failing source ends the compressed stream with the error instead of leaving it open.
    const body = Readable.toWeb(pipeline(source, compressor, () => undefined)) as ReadableStream<Uint8Array>;
    const headers = new Headers(res.headers);
    headers.delete('content-length');
    headers.set('Content-Encoding', encoding);
    headers.append('Vary', 'Accept-Encoding');
    c.res = new Response(body, { status: res.status, statusText: res.statusText, headers });
  };
}
