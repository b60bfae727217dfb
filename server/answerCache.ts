import { createHash } from 'node:crypto';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Encoding } from './compression';

/**
 * How often a vehicle's terminal reports where it is. Within one period the same question gets the same
 * list, so a large list is built, serialised and compressed once per period and then served as bytes.
 */
export const REPORT_PERIOD_MS = 30_000;

/** Entries kept at most (one per company, status and fleet asked), the oldest going first. */
const MAX_ENTRIES = 16;

interface Entry {
  builtAt: number;
  stamp: string;
  json: Uint8Array<ArrayBuffer>;
  packed: Map<Encoding, Uint8Array<ArrayBuffer>>;
}

/** A short fingerprint of the texts an answer is made from: a changed text gives another stamp. */
export function stampOf(parts: readonly (string | number | boolean | null)[]): string {
  return createHash('sha1').update(parts.join('\u0000')).digest('base64');
}

function pack(json: Uint8Array, encoding: Encoding): Uint8Array<ArrayBuffer> {
  const packed =
    encoding === 'br'
      ? brotliCompressSync(json, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: 5,
            [constants.BROTLI_PARAM_SIZE_HINT]: json.length,
          },
        })
      : gzipSync(json, { level: 6 });
  // A copy of its own: zlib's buffers may share one pooled block.
  return new Uint8Array(packed);
}

/**
 * Answers kept as the bytes sent: the JSON text, and each compressed form once a client asked for it. An
 * entry serves while it is younger than the report period and its stamp (what the answer is made from,
 * other than the clock) is unchanged.
 */
export class AnswerCache {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly period = REPORT_PERIOD_MS) {}

  bytes(
    key: string,
    stamp: string,
    now: number,
    encoding: Encoding | null,
    build: () => unknown,
  ): Uint8Array<ArrayBuffer> {
    let entry = this.entries.get(key);
    if (!entry || entry.stamp !== stamp || now - entry.builtAt >= this.period || now < entry.builtAt) {
      entry = {
        builtAt: now,
        stamp,
        json: new TextEncoder().encode(JSON.stringify(build())),
        packed: new Map(),
      };
      this.entries.delete(key);
      this.entries.set(key, entry);
      for (const old of this.entries.keys()) {
        if (this.entries.size <= MAX_ENTRIES) break;
        this.entries.delete(old);
      }
    }
    if (!encoding) return entry.json;
    let packed = entry.packed.get(encoding);
    if (!packed) {
      packed = pack(entry.json, encoding);
      entry.packed.set(encoding, packed);
    }
    return packed;
  }

  clear(): void {
    this.entries.clear();
  }
}
