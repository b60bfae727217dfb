import { openBenchPage } from './harness';

/**
 * Screenshot of the demo scene (every kind of map item) for a look by eye:
 * npx tsx bench/map-demo-shot.ts [file] [x,y,width,height]
 */
const file = process.argv[2] ?? 'test-results/map-demo.png';
const [x, y, width, height] = (process.argv[3] ?? '').split(',').map(Number);
const clip = Number.isFinite(height) ? { x, y, width, height } : undefined;
const { page, close } = await openBenchPage('map-demo');
try {
  await page.waitForFunction(() => typeof window.demoReady === 'object');
  await page.evaluate(() => window.demoReady);
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  await page.screenshot({ path: file, clip });
  console.log(`saved ${file}`);
} finally {
  await close();
}
