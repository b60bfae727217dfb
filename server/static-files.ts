import { existsSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { compressedFile, isCompressible, MIN_COMPRESSED_BYTES, type Encoding } from './compression';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp4': 'video/mp4',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
};

/** The file for a request path inside the root, or undefined (missing, a directory, or outside the root). */
export function fileIn(root: string, requestPath: string): string | undefined {
  let relative: string;
  try {
    relative = decodeURIComponent(requestPath);
  } catch {
    return undefined;
  }
  const base = resolve(root);
  const file = resolve(join(base, relative));
  if (file !== base && !file.startsWith(base + sep)) return undefined;
  return existsSync(file) && statSync(file).isFile() ? file : undefined;
}

/** Hashed build assets never change under their name; everything else is asked again after a while. */
export function cacheControlFor(requestPath: string): string {
  if (requestPath.startsWith('/assets/')) return 'public, max-age=31536000, immutable';
  if (requestPath === '/' || requestPath.endsWith('.html')) return 'no-cache';
  return 'public, max-age=300';
}

/** The file, compressed with `encoding` where its type is text and it is long enough to gain from it. */
export async function fileResponse(
  file: string,
  cacheControl: string,
  encoding: Encoding | null = null,
): Promise<Response> {
  const contentType = CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  const headers: Record<string, string> = { 'Content-Type': contentType, 'Cache-Control': cacheControl };
  let body = new Uint8Array(await readFile(file));
  if (isCompressible(contentType)) {
    headers.Vary = 'Accept-Encoding';
    if (encoding && body.length >= MIN_COMPRESSED_BYTES) {
      const stat = statSync(file);
      body = compressedFile(file, `${stat.mtimeMs}:${stat.size}`, body, encoding);
      headers['Content-Encoding'] = encoding;
    }
  }
  headers['Content-Length'] = String(body.length);
  return new Response(body, { headers });
}
