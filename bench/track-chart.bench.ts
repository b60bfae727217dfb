/*
 * Drives one browser page through each size and variant and prints a table row per pair, with
 * medians of the times and the JS heap. A round is one call of runOnce, which steps the page
 * through prepare, mount, hand, checkSpikes and unmount in that order and reads the heap between
 * steps. The rounds of both variants are collected before a size is printed, because each row is
 * divided by the naive median. A last chart is left mounted for a screenshot in the temp
 * directory.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { median, openBenchPage, usedHeap } from './harness';
import type { CurveVariant, HandTiming, SpikeCheck } from './pages/track-chart';

/**
 * The speed curve of the task statistics sheet, drawn from 10,000 to 300,000 fixes: our option (min-max
 * sampled) against every point drawn, in the same run. Time runs from handing the option to the mounted
 * chart until ECharts reports it finished.
 */
const SIZES = [10_000, 100_000, 300_000];
const VARIANTS: CurveVariant[] = ['sampled', 'naive'];
const ROUNDS = 5;
/**
 * The literal names let run[stage] be typed as a number; their order is the order of the heap
 * column's heading.
 */
const HEAP_STAGES = ['heapIdle', 'heapBefore', 'heapMounted', 'heapAfter'] as const;

interface Run extends HandTiming {
  buildMs: number;
  spikes: SpikeCheck;
  heapIdle: number;
  heapBefore: number;
  heapMounted: number;
  heapAfter: number;
}

async function runOnce(page: Page, cdp: CDPSession, count: number, variant: CurveVariant): Promise<Run> {
  const heapIdle = await usedHeap(cdp);
  // evaluate passes a single serialised argument into the page, so both values travel as one
  // tuple, and as const keeps their separate types.
  const buildMs = await page.evaluate(([n, v]) => window.trackChart.prepare(n, v), [count, variant] as const);
  // Read between prepare and mount: minus heapIdle it gives what the trip and option hold, and
  // heapMounted minus it gives what drawing adds.
  const heapBefore = await usedHeap(cdp);
  await page.evaluate(() => window.trackChart.mount());
  const timing = await page.evaluate(() => window.trackChart.hand());
  const spikes = await page.evaluate(() => window.trackChart.checkSpikes());
  const heapMounted = await usedHeap(cdp);
  await page.evaluate(() => window.trackChart.unmount());
  const heapAfter = await usedHeap(cdp);
  return { ...timing, buildMs, spikes, heapIdle, heapBefore, heapMounted, heapAfter };
}

const mb = (bytes: number) => (bytes / 1048576).toFixed(1);
const ms = (value: number) => value.toFixed(0).padStart(6);

async function main() {
  const { page, close } = await openBenchPage('track-chart');
  try {
    // Vite may reload the page once when it first bundles a dependency; start once that has settled.
    await page.waitForLoadState('networkidle');
    await page.waitForFunction(() => 'trackChart' in window);
    const cdp = await page.context().newCDPSession(page);
    await runOnce(page, cdp, 10_000, 'sampled'); // warm-up: JIT and first-use costs
    await runOnce(page, cdp, 10_000, 'naive');

    console.log(
      'median of %d rounds; ms from handing the option over (ratio: finished / naive finished); JS heap in MB after GC:',
      ROUNDS,
    );
    console.log(
      'idle = no trip, before = trip and option built, mounted = drawn, after = unmounted, option dropped',
    );
    console.log(
      'samples  variant  build  rendered  finished  ratio  points  spikes drawn    heap idle/before/mounted/after',
    );
    for (const count of SIZES) {
      const runs = new Map<CurveVariant, Run[]>(VARIANTS.map((variant) => [variant, []]));
      for (let round = 0; round < ROUNDS; round++) {
        // The variants take turns within a round, so a machine that slows down during the run
        // affects both about equally.
        for (const variant of VARIANTS) runs.get(variant)?.push(await runOnce(page, cdp, count, variant));
      }
      // Needed before the first row, as 'sampled' is printed ahead of 'naive'. A sampled median of
      // 300 ms against 1200 ms gives 0.25; the naive row shows 1.00.
      const naiveFinished = median((runs.get('naive') ?? []).map((run) => run.finishedMs));
      for (const variant of VARIANTS) {
        const list = runs.get(variant) ?? [];
        const finished = median(list.map((run) => run.finishedMs));
        // Point and spike counts are printed from this round alone, while the visible/LOST verdict
        // needs every round to pass.
        const last = list[list.length - 1];
        const spikesOk = list.every((run) => run.spikes.spikesDrawn === run.spikes.spikes);
        // Tops at 40.2 and 40.6 count as the same; a difference of exactly 0.5 already fails.
        const topOk = list.every((run) => Math.abs(run.spikes.drawnTopY - run.spikes.highestSpikeY) < 0.5);
        console.log(
          [
            String(count).padStart(7),
            variant.padEnd(7),
            ms(median(list.map((run) => run.buildMs))),
            ms(median(list.map((run) => run.renderedMs))).padStart(9),
            ms(finished).padStart(9),
            (finished / naiveFinished).toFixed(2).padStart(6),
            String(last.spikes.drawnPoints).padStart(7),
            `${last.spikes.spikesDrawn}/${last.spikes.spikes} ${spikesOk && topOk ? 'visible' : 'LOST'}`.padStart(
              13,
            ),
            `  ${HEAP_STAGES.map((stage) => mb(median(list.map((run) => run[stage])))).join(' / ')}`,
          ].join('  '),
        );
      }
    }

    // A realistic trip as the sheet shows it, for a look by eye.
    await page.evaluate(() => window.trackChart.prepare(2000, 'sampled', 80));
    await page.evaluate(() => window.trackChart.mount());
    await page.evaluate(() => window.trackChart.hand());
    const shot = join(tmpdir(), 'track-chart.png');
    await page.locator('#sheet').screenshot({ path: shot });
    console.log(`2,000-fix trip, threshold 80: ${shot}`);
  } finally {
    await close();
  }
}

await main();
