/*
 * Collects seeded trips from a development backend, hands them to a browser page and measures a
 * windowed and a naive list at each size. The backend is closed again before the page opens, so
 * the runs work on the array loaded once and take just a count and a variant. runOnce mounts a
 * list, grows it, scrolls it, reads its size and unmounts it. main reduces the rounds to medians,
 * keeps them by size and variant, and compares the two variants at the largest size.
 */
import type { CDPSession, Page } from 'playwright-core';
import { startBackend } from '../server/start';
import type { TravelRecord } from '../src/types/travel';
import { median, openBenchPage, usedHeap } from './harness';
import { figure, RUNS } from './stats';
import type { ListVariant } from './pages/trip-list';

/**
 * The trip history of a vehicle with 5,000 trips of the development backend, scrolled to the end: the
 * page's windowed list against one DOM card per trip, in the same run. Appends are pages of 20, timed to
 * the next rendered frame; scroll frames are the frames of scrolling the whole list.
 */
const SIZES = [1000, 5000];
const VARIANTS: ListVariant[] = ['windowed', 'naive'];
/**
 * With one naive round, each naive figure is that single measurement, not a middle value.
 */
const ROUNDS: Record<ListVariant, number> = { windowed: RUNS, naive: 1 };
const THROTTLE = 4;

async function seededTrips(count: number): Promise<TravelRecord[]> {
  const backend = await startBackend({ port: 0 });
  try {
    const seeded = await fetch(`${backend.url}/__control/seed-trips`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ count }),
    });
    const { vehicleId } = (await seeded.json()) as { vehicleId: string };
    const records: TravelRecord[] = [];
    // Pages are asked for one after another until enough trips are in: 5,020 trips at 20 a page
    // take 251 requests.
    for (let pageNo = 1; records.length < count; pageNo++) {
      const response = await fetch(`${backend.url}/api/tvn/route/v1/travelList`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: '' },
        body: JSON.stringify({ startTime: '', endTime: '', pageNo, pageSize: 20, vehicleId }),
      });
      const page = ((await response.json()) as { data: TravelRecord[] }).data;
      // Without this stop, a backend holding fewer trips than count would be asked for further
      // pages forever; the caller then gets a shorter list.
      if (page.length === 0) break;
      records.push(...page);
    }
    return records;
  } finally {
    await backend.close();
  }
}

interface Run {
  lastAppendMs: number;
  appendP95: number;
  frameP95: number;
  nodes: number;
  heap: number;
}

/**
 * Sorts a copy, since sort reorders the array in place. For 100 values it takes index 95, the 96th
 * smallest; for 20 values index 19, the largest. An empty list gives 0.
 */
const p95 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.95)] ?? 0;

async function runOnce(page: Page, cdp: CDPSession, count: number, variant: ListVariant): Promise<Run> {
  await page.evaluate((v) => window.tripList.mount(v), variant);
  const appends = await page.evaluate((n) => window.tripList.appendTo(n), count);
  const frames = await page.evaluate(() => window.tripList.scrollFrames());
  const nodes = await page.evaluate(() => window.tripList.domNodes());
  // Nodes and heap are read while the list is still mounted; after unmount they would no longer
  // describe it.
  const heap = await usedHeap(cdp);
  await page.evaluate(() => window.tripList.unmount());
  // The last five appends are the ones made when the list is longest, and their median keeps one
  // stray slow append from deciding the figure.
  return {
    lastAppendMs: median(appends.slice(-5)),
    appendP95: p95(appends),
    frameP95: p95(frames),
    nodes,
    heap,
  };
}

async function main() {
  const records = await seededTrips(Math.max(...SIZES) + 20);
  const { page, close } = await openBenchPage('trip-list');
  try {
    await page.waitForLoadState('networkidle');
    await page.waitForFunction(() => 'tripList' in window);
    const cdp = await page.context().newCDPSession(page);
    await page.evaluate((list) => window.tripList.load(list), records);
    await runOnce(page, cdp, 200, 'windowed'); // warm-up
    await runOnce(page, cdp, 200, 'naive');
    // Set after loading and warm-up, which therefore run at full speed, and left on for every
    // measured run.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    console.log(
      `trip history, ${records.length} seeded trips, CPU throttled ${THROTTLE}x, rounds: windowed ${ROUNDS.windowed}, naive ${ROUNDS.naive}; median (min–max)`,
    );
    const results = new Map<string, Run>();
    for (const count of SIZES) {
      for (const variant of VARIANTS) {
        const runs: Run[] = [];
        for (let round = 0; round < ROUNDS[variant]; round++) {
          runs.push(await runOnce(page, cdp, count, variant));
        }
        // Each figure gets its own median, so the combined Run may hold values from different
        // rounds.
        const pick = (key: keyof Run) => median(runs.map((run) => run[key]));
        const run: Run = {
          lastAppendMs: pick('lastAppendMs'),
          appendP95: pick('appendP95'),
          frameP95: pick('frameP95'),
          nodes: pick('nodes'),
          heap: pick('heap'),
        };
        results.set(`${count}:${variant}`, run);
        // Values are divided by unit before formatting, so a heap of 31,457,280 bytes with unit
        // 1048576 is shown as 30 MB.
        const spread = (key: keyof Run, digits: number, unit = 1) =>
          figure(
            runs.map((r) => r[key] / unit),
            digits,
          ).text;
        console.log(
          `  ${count} ${variant}: append (last pages) ${spread('lastAppendMs', 1)} ms, append p95 ${spread('appendP95', 1)} ms, scroll frame p95 ${spread('frameP95', 1)} ms, DOM nodes ${spread('nodes', 0)}, heap ${spread('heap', 1, 1048576)} MB`,
        );
      }
    }
    const big = Math.max(...SIZES);
    // The casts rely on the loops above having stored both variants for every entry of SIZES,
    // under keys such as '5000:windowed'.
    const windowed = results.get(`${big}:windowed`) as Run;
    const naive = results.get(`${big}:naive`) as Run;
    const small = results.get(`${Math.min(...SIZES)}:windowed`) as Run;
    console.log(`at ${big} trips, naive / windowed:`);
    // Above 1 favours the windowed list: 60 ms naive against 20 ms windowed prints 3.00x.
    console.log(`  append (last pages) ${(naive.lastAppendMs / windowed.lastAppendMs).toFixed(2)}x`);
    console.log(`  scroll frame p95    ${(naive.frameP95 / windowed.frameP95).toFixed(2)}x`);
    console.log(`  DOM nodes           ${(naive.nodes / windowed.nodes).toFixed(2)}x`);
    console.log(`  heap                ${(naive.heap / windowed.heap).toFixed(2)}x`);
    console.log(
      `windowed DOM nodes at ${Math.min(...SIZES)} and ${big} trips: ${small.nodes} and ${windowed.nodes}`,
    );
    // The time limits are strict, so exactly 50 ms is a miss, while a heap ratio of exactly 3 is
    // met. A miss is printed and does not fail the run.
    console.log(
      `targets at ${big}: append < 50 ms ${windowed.lastAppendMs < 50 ? 'met' : 'MISSED'}, frame p95 < 16 ms ${windowed.frameP95 < 16 ? 'met' : 'MISSED'}, heap >= 3x below naive ${naive.heap / windowed.heap >= 3 ? 'met' : 'MISSED'}`,
    );
  } finally {
    await close();
  }
}

await main();
