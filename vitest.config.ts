import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { srcAlias } from './build/alias.ts';

export default defineConfig({
  plugins: [vue()],
  resolve: { alias: srcAlias },
  test: {
    environment: 'happy-dom',
    environmentOptions: { happyDOM: { url: 'http://localhost:5173/' } },
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'build/**/*.test.ts'],
    setupFiles: ['test/setup.ts'],
    testTimeout: 20000,
    // Page tests wait on a real backend: fewer files at once keep a loaded machine's answers prompt.
    maxWorkers: 4,
    // The app's debug log ends each line with its source, such as "(app/launch.ts)"; a passing run leaves
    // it out, and ECharts asking for a size happy-dom never lays out. Anything else still prints.
    onConsoleLog: (log) =>
      /\((app|platform|utils|request|api|pages|components|features|composables|store)\/[\w./-]+\)\s*$/.test(
        log,
      ) || log.startsWith("[ECharts] Can't get DOM width or height")
        ? false
        : undefined,
  },
});
