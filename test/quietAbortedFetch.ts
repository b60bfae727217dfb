import { beforeAll } from 'vitest';

/**
 * happy-dom reports, on a console of its own, the reset socket of a request aborted while the backend
 * still held it back. Tests whose point is that abort (a newer request wins) drop just that report.
 */
export function quietAbortedFetches(): void {
  beforeAll(() => {
    const write = process.stderr.write.bind(process.stderr);
    process.stderr.write = ((chunk: unknown, ...rest: never[]) =>
      String(chunk).startsWith('Error: socket hang up') && String(chunk).includes('ECONNRESET')
        ? true
        : write(chunk as string, ...rest)) as typeof process.stderr.write;
  });
}
