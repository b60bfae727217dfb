import { spawnSync } from 'node:child_process';

/** Runs the browser journeys against the built app (npm run build first). */
const run = spawnSync(
  'npx',
  ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)],
  {
    stdio: 'inherit',
  },
);
process.exit(run.status ?? 1);
