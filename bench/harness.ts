import { fileURLToPath } from 'node:url';
import { createServer, type ViteDevServer } from 'vite';
import vue from '@vitejs/plugin-vue';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { chromiumArgs, findChromium } from '../build/chromium';
import { srcAlias } from '../build/alias';
import { rpxToColumnUnits } from '../build/rpx';

export interface BenchBrowser {
  page: Page;
  close(): Promise<void>;
}

/**
 * Serves bench/pages/<name>.html (which may import anything under src/ through "@/") and opens it in
 * headless Chromium at a phone viewport.
 */
export async function openBenchPage(name: string): Promise<BenchBrowser> {
  const root = fileURLToPath(new URL('./pages', import.meta.url));
  const server: ViteDevServer = await createServer({
    root,
    configFile: false,
    logLevel: 'error',
    plugins: [vue()],
    css: { postcss: { plugins: [rpxToColumnUnits()] } },
    resolve: { alias: srcAlias },
    server: { port: 0, host: '127.0.0.1' },
  });
  await server.listen();
  const address = server.resolvedUrls?.local[0] ?? '';
  const browser: Browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  await page.goto(`${address}${name}.html`);
  return {
    page,
    async close() {
      await browser.close();
      await server.close();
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

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}
