// @vitest-environment node
import { request } from 'node:http';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LARGE_ANSWER_BYTES, preferredEncoding } from './compression';
import { startTestServer, type TestServer } from './test-client';

describe('preferredEncoding', () => {
  // A name that is not listed takes the weight of the star. In "*, br;q=0" brotli has its own
  // weight 0, while gzip takes 1 from the star and wins. On equal weights brotli wins; with gzip
  // at 1.0 and br at 0.5, gzip does.
  it.each([
    [undefined, null],
    ['', null],
    ['identity', null],
    ['gzip', 'gzip'],
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=1.0, br;q=0.5', 'gzip'],
    ['BR', 'br'],
    ['*', 'br'],
    ['*, br;q=0', 'gzip'],
    ['gzip;q=0, br;q=0', null],
  ])('%s → %s', (header, expected) => {
    expect(preferredEncoding(header)).toBe(expected);
  });
});

interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A request without the client decoding anything, so the encoding on the wire can be checked. */
function raw(url: string, acceptEncoding: string | null, method = 'GET', body?: string): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    // Null leaves the header out altogether, which stands for a client that says nothing about
    // encodings.
    if (acceptEncoding !== null) headers['Accept-Encoding'] = acceptEncoding;
    const req = request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Undoes whatever encoding the answer names, so tests can compare texts however the bytes
 * travelled.
 */
function decoded(answer: RawAnswer): string {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.body).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(answer.body).toString('utf8');
  return answer.body.toString('utf8');
}

/**
 * 400 rows make 4312 characters, well above the 1024 bytes below which API answers stay plain, and
 * repetitive enough to shrink to less than a third.
 */
const script = `export const rows = [${Array.from({ length: 400 }, (_, i) => `'row ${i}'`).join(', ')}];\n`;
let server: TestServer;

// One server and one temporary build serve all the wire tests, so what one test seeds is still
// there for the next.
beforeAll(async () => {
  const dist = mkdtempSync(join(tmpdir(), 'tvn-dist-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), `<!doctype html><title>t</title>${'<p>x</p>'.repeat(300)}`);
  writeFileSync(join(dist, 'assets', 'index-abc123.js'), script);
  writeFileSync(join(dist, 'assets', 'tiny-abc123.css'), 'a{color:red}');
  // 4000 equal bytes would shrink very well and are not too short, so only the picture type can
  // explain why this file is sent plain.
  writeFileSync(join(dist, 'assets', 'car-abc123.png'), Buffer.alloc(4000, 7));
  server = await startTestServer({ distDir: dist });
  // The whole-fleet test below expects exactly these 400 vehicles, so no test in between may seed
  // another fleet.
  await server.control('seed-fleet', { count: 400 });
});
afterAll(() => server.close());

describe('answers on the wire', () => {
  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    [null, undefined],
  ])('a built script asked with %s comes as %s and unchanged', async (accept, encoding) => {
    const answer = await raw(`${server.url}/assets/index-abc123.js`, accept);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Expected for the plain answer too: a shared cache must know that the form depends on the
    // request header, or it could hand compressed bytes to a client that cannot read them.
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    expect(decoded(answer)).toBe(script);
    if (encoding) expect(answer.body.length).toBeLessThan(script.length / 3);
  });

  // Names under /assets/ change with their content, so these files may be kept for 31536000
  // seconds, which is 365 days. The page names the current assets and has to be checked again each
  // time. /pages/map/index is no file and gets that page through the fallback.
  it.each([
    ['/assets/index-abc123.js', 'public, max-age=31536000, immutable'],
    ['/assets/car-abc123.png', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/pages/map/index', 'no-cache'],
    ['/static/wx/mini/car_red.png', 'public, max-age=300'],
  ])('%s is cached as %s', async (path, cacheControl) => {
    const answer = await raw(`${server.url}${path}`, 'br');
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });

  // The second column only completes the test's title; the callback takes just the path.
  it.each([
    ['/assets/tiny-abc123.css', 'too short to gain'],
    ['/assets/car-abc123.png', 'a picture is compressed already'],
  ])('%s is sent as it is (%s)', async (path) => {
    const answer = await raw(`${server.url}${path}`, 'br, gzip');
    expect(answer.headers['content-encoding']).toBeUndefined();
  });

  it('answers a missing asset with 404, not with the page', async () => {
    expect((await raw(`${server.url}/assets/gone-123.js`, 'br')).status).toBe(404);
  });

  it.each(['br', 'gzip'])('streams a long API answer compressed with %s', async (encoding) => {
    const trip = await server.control<{ vehicleId: string; travelId: string }>('seed-track', {
      points: 3000,
    });
    const answer = await raw(
      `${server.url}/api/tvn/enterprise/vehicle/v1/route/segmentTraceV2`,
      encoding,
      'POST',
      JSON.stringify({ vehicleId: trip.vehicleId, travelId: trip.travelId }),
    );
    expect(answer.headers['content-encoding']).toBe(encoding);
    // The compressed length is not known when a stream starts, so a content-length here would mean
    // the answer was not streamed, or carried the length of the plain text.
    expect(answer.headers['content-length']).toBeUndefined();
    const text = decoded(answer);
    expect(answer.body.length).toBeLessThan(text.length / 4);
    const envelope = JSON.parse(text) as { code: number; data: unknown };
    expect(envelope.code).toBe(200);
    expect(text.length).toBeGreaterThan(100_000);
  });

  it.each(['br', 'gzip'])('sends the whole fleet compressed with %s, kept as bytes', async (encoding) => {
    const answer = await raw(
      `${server.url}/api/tvn/enterprise/vehicle/v1/listVehiclesInTrace`,
      encoding,
      'POST',
      JSON.stringify({ status: '' }),
    );
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    const text = decoded(answer);
    expect(answer.body.length).toBeLessThan(text.length / 4);
    const envelope = JSON.parse(text) as { code: number; data: unknown[] };
    expect(envelope.code).toBe(200);
    // The empty status in the request leaves no vehicle out, so the list is as long as the seeded
    // fleet.
    expect(envelope.data).toHaveLength(400);
  });

  it.each(['br', 'gzip'])(
    'sends a track of several hundred KB whole, compressed with %s',
    async (encoding) => {
      const trip = (await server.control('seed-track', { points: 10000 })) as {
        vehicleId: string;
        travelId: string;
      };
      const body = JSON.stringify({ vehicleId: trip.vehicleId, travelId: trip.travelId, speedLimit: 80 });
      const path = `${server.url}/api/tvn/enterprise/vehicle/v1/route/segmentTraceV2`;
      const plain = await raw(path, null, 'POST', body);
      const answer = await raw(path, encoding, 'POST', body);
      // Makes sure the track passes 262144 bytes, where the middleware switches to its fastest
      // setting. That setting packs less tightly, hence the milder bound of one half instead of a
      // quarter.
      expect(plain.body.length).toBeGreaterThan(LARGE_ANSWER_BYTES);
      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(answer.body.length).toBeLessThan(plain.body.length / 2);
      // The middleware reads the start of a long answer ahead and then joins it with the rest;
      // comparing with the plain answer shows that nothing is lost or doubled at the seam.
      expect(decoded(answer)).toBe(plain.body.toString('utf8'));
    },
  );

  it('sends a short API answer as it is', async () => {
    const answer = await raw(
      `${server.url}/api/tvn/operation/v1/popup/info`,
      'br',
      'POST',
      JSON.stringify({ position: 1 }),
    );
    // The client accepts brotli and JSON is compressible, so only the length, under 1024 bytes,
    // keeps this answer plain.
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(decoded(answer))).toMatchObject({ code: 200, data: null });
  });
});
