import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import vue from '@vitejs/plugin-vue';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { startBackend, type RunningBackend } from '../server/start';
import { chromiumArgs, findChromium } from '../build/chromium';
import { srcAlias } from '../build/alias';
import { rpxToColumnUnits } from '../build/rpx';

export interface BenchBrowser {
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

export interface BenchOptions {
  /** CPU slowdown through the DevTools protocol; 4 stands for a mid-range phone. */
  cpuRate?: number;
}

let built: Promise<string> | undefined;

/** The bench pages, built once per run as the app is built for production (minified, no dev checks). */
function benchBuild(): Promise<string> {
  built ??= (async () => {
    const root = fileURLToPath(new URL('./pages', import.meta.url));
    const outDir = mkdtempSync(join(tmpdir(), 'tvn-bench-'));
    const input = Object.fromEntries(
      readdirSync(root)
        .filter((name) => name.endsWith('.html'))
        .map((name) => [name.replace(/\.html$/, ''), join(root, name)]),
    );
    await build({
      root,
      // The app's public files, which components refer to by absolute path.
      publicDir: fileURLToPath(new URL('../public', import.meta.url)),
      configFile: false,
      logLevel: 'error',
      plugins: [vue()],
      css: { postcss: { plugins: [rpxToColumnUnits()] } },
      resolve: { alias: srcAlias },
      build: { outDir, emptyOutDir: true, rollupOptions: { input }, chunkSizeWarningLimit: 5000 },
    });
    process.once('exit', () => rmSync(outDir, { recursive: true, force: true }));
    return outDir;
  })();
  return built;
}

/**
 * Opens bench/pages/<name>.html (which may import anything under src/ through "@/"), built for production
 * and served by the development backend, in headless Chromium at a phone viewport, CPU slowed as asked.
 */
export async function openBenchPage(name: string, options: BenchOptions = {}): Promise<BenchBrowser> {
  const backend: RunningBackend = await startBackend({ port: 0, distDir: await benchBuild() });
  const browser: Browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuRate ?? 4 });
  await page.goto(`${backend.url}/${name}.html`);
  return {
    page,
    cdp,
    async close() {
      await browser.close();
      await backend.close();
    },
  };
}

/** The page's JS heap in use after two garbage collections, in bytes. */
export async function usedHeap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

export { median } from './stats';
