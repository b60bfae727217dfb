/*
 * Runs the benches one at a time, each in its own Node process, and folds their exit statuses into
 * one exit code.
 */
import { readdirSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Runs every bench/*.bench.ts in turn; each prints its own figures. */
const dir = dirname(fileURLToPath(import.meta.url));
/**
 * Matched anywhere in the file name: `today` selects today-detail.bench.ts.
 */
const only = process.argv[2];
const files = readdirSync(dir)
  .filter((name) => name.endsWith('.bench.ts') && (!only || name.includes(only)))
  .sort();
let failed = false;
for (const file of files) {
  console.log(`\n== ${file}`);
  const run = spawnSync(process.execPath, ['--import', 'tsx', join(dir, file)], { stdio: 'inherit' });
  // A bench killed by a signal has status null and counts as failed; later ones still run.
  if (run.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
