import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CDPSession } from 'playwright-core';
import type { SegmentTrace } from '../src/types/trace';
import { startBackend } from '../server/start';
import { median, openBenchPage, usedHeap, type BenchBrowser } from './harness';
import { RUNS, targetLine } from './stats';
import type { DrawTiming, DrawnCheck, Way } from './pages/trajectory';

/**
 * The task-trajectory page drawing one segmentTraceV2 answer of 10,000 and 100,000 fixes: map track with
 * arrows and speed curve, our way against plain Leaflet and ECharts with their defaults, in the same run,
 * built for production and at 4× CPU. The answer is fetched from the development backend here and its JSON
 * text handed to the page beforehand; the figure adds the page's parsing of it to the time from the parsed
 * answer in hand until the map has rendered a frame with the track and ECharts reports the curve finished.
 */
const SIZES = [10_000, 100_000];
const WARM_UP_POINTS = 2_000;
const ROUNDS = RUNS;
/** A plain drawing slower than this gets one round, not ROUNDS. */
const SLOW_MS = 10_000;
/** A plain drawing is given up after this long and shown as "> N s". */
const NAIVE_CAP_MS = 60_000;
const TRACE_PATH = 'enterprise/vehicle/v1/route/segmentTraceV2';

interface Run extends DrawTiming {
  parseMs: number;
  check: DrawnCheck;
  heapBefore: number;
  heapMounted: number;
  heapAfter: number;
}

type Outcome = Run | { timedOut: true };

async function postJson(url: string, body: unknown): Promise<Response> {
  // No authorization: the backend answers as the demo company, which owns the seeded vehicle.
  return fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: '' },
    body: JSON.stringify(body),
  });
}

/** Seeds a trip of exactly `points` fixes and returns the segmentTraceV2 answer for it, as JSON text. */
async function answerFor(backend: string, points: number, speedLimit: number): Promise<string> {
  const seeded = await postJson(`${backend}/__control/seed-track`, { points });
  const trip = (await seeded.json()) as { vehicleId: string; travelId: string };
  const response = await postJson(`${backend}/api/tvn/${TRACE_PATH}`, {
    vehicleId: trip.vehicleId,
    travelId: trip.travelId,
    speedLimit,
  });
  const text = await response.text();
  const envelope = JSON.parse(text) as { code: number; data: SegmentTrace };
  const traces = envelope.data?.traces?.length;
  const speeds = envelope.data?.statistics?.speeds.length;
  if (envelope.code !== 200 || traces !== points || speeds !== points) {
    throw new Error(
      `segmentTraceV2 for ${points} fixes: code ${envelope.code}, ${traces} traces, ${speeds} speeds`,
    );
  }
  return text;
}

/** The bench page, opened again after a drawing had to be given up. */
class BenchPage {
  private browser: BenchBrowser | undefined;
  private cdp: CDPSession | undefined;
  private text = '';

  async open(): Promise<void> {
    this.browser = await openBenchPage('trajectory');
    const { page } = this.browser;
    // Vite may reload the page once when it first bundles a dependency; start once that has settled.
    await page.waitForLoadState('networkidle');
    await page.waitForFunction(() => 'trajectoryBench' in window, undefined, { timeout: 60000 });
    await page.evaluate(() => window.trajectoryBench.settled());
    this.cdp = await page.context().newCDPSession(page);
    if (this.text) await this.load(this.text);
  }

  get page() {
    if (!this.browser) throw new Error('bench page not open');
    return this.browser.page;
  }

  threshold(): Promise<number> {
    return this.page.evaluate(() => window.trajectoryBench.threshold);
  }

  async load(text: string): Promise<void> {
    this.text = text;
    await this.page.evaluate((json) => window.trajectoryBench.load(json), text);
  }

  async run(way: Way, capMs = Infinity): Promise<Outcome> {
    const page = this.page;
    const cdp = this.cdp as CDPSession;
    const parseMs = await page.evaluate(() => window.trajectoryBench.prepare());
    const heapBefore = await usedHeap(cdp);
    await page.evaluate((w) => window.trajectoryBench.mount(w), way);
    const drawn = page.evaluate(() => window.trajectoryBench.hand());
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cap = new Promise<'cap'>((resolve) => {
      if (Number.isFinite(capMs)) timer = setTimeout(() => resolve('cap'), capMs);
    });
    const timing = await Promise.race([drawn, cap]);
    clearTimeout(timer);
    if (timing === 'cap') {
      // The page may be stuck in one long task; a fresh browser is quicker than waiting it out.
      drawn.catch(() => undefined);
      await this.close();
      await this.open();
      return { timedOut: true };
    }
    const check = await page.evaluate(() => window.trajectoryBench.check());
    const heapMounted = await usedHeap(cdp);
    await page.evaluate(() => window.trajectoryBench.unmount());
    const heapAfter = await usedHeap(cdp);
    // The figure runs from the answer's text in hand: parsing is part of what the user waits for.
    return {
      ...timing,
      totalMs: timing.totalMs + parseMs,
      parseMs,
      check,
      heapBefore,
      heapMounted,
      heapAfter,
    };
  }

  async close(): Promise<void> {
    await this.browser?.close();
    this.browser = undefined;
  }
}

const mb = (bytes: number) => (bytes / 1048576).toFixed(1);
const whole = (ms: number) => ms.toFixed(0);
const completed = (outcomes: Outcome[]): Run[] => outcomes.filter((run): run is Run => !('timedOut' in run));

function drawnFigure(runs: Run[], timedOut: boolean): string {
  if (timedOut || !runs.length) return `> ${NAIVE_CAP_MS / 1000} s`;
  const of = (pick: (run: Run) => number) => whole(median(runs.map(pick)));
  return `${of((run) => run.totalMs)} (${of((run) => run.mapMs)}/${of((run) => run.chartMs)})`;
}

function peakFigure(runs: Run[]): { text: string; visible: boolean } {
  const last = runs[runs.length - 1].check;
  const visible = runs.every((run) => run.check.peaksReached === run.check.peaks && run.check.topMatches);
  // The speed axis is fixed; a line series is cut off at its grid, so a fix above the axis shows at its top.
  const cut = last.clipped && last.maxSpeed > last.axisMax ? `, shown cut at ${last.axisMax}` : '';
  return {
    text: `${last.peaksReached}/${last.peaks}, top ${last.drawnMax}=${last.maxSpeed} ${visible ? 'visible' : 'LOST'}${cut}`,
    visible,
  };
}

async function main() {
  const backend = await startBackend({ port: 0 });
  const bench = new BenchPage();
  try {
    await bench.open();
    const speedLimit = await bench.threshold();

    // Warm-up: JIT and first-use costs of both ways.
    await bench.load(await answerFor(backend.url, WARM_UP_POINTS, speedLimit));
    await bench.run('ours');
    await bench.run('naive');

    console.log(
      'median of up to %d rounds at 4× CPU; ms from the answer text in hand, parse included, until map and chart are both drawn (map/chart, from the parsed answer)',
      ROUNDS,
    );
    console.log(
      'ratio = ours / naive; parse = JSON.parse of the answer in the page, not in the drawing times',
    );
    console.log(
      'peaks = over-speed runs (> %d km/h) whose peak our curve reaches, and the top drawn vs the top posSpeed',
      speedLimit,
    );
    console.log('heap = ours, MB after GC: before mount (answer parsed) / mounted and drawn / after unmount');
    const header = [
      'points'.padStart(7),
      'answer'.padStart(7),
      'parse'.padStart(6),
      'ours ms'.padEnd(16),
      'naive ms'.padEnd(20),
      'ratio'.padStart(6),
      'peaks in our curve'.padEnd(40),
      'heap before/mounted/after',
    ];
    console.log(header.join('  '));

    const summary: { points: number; ours: number; visible: boolean; heapBack: boolean }[] = [];
    let naiveGaveUp = false;
    for (const points of SIZES) {
      const text = await answerFor(backend.url, points, speedLimit);
      await bench.load(text);
      const ours: Outcome[] = [];
      const naive: Outcome[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        ours.push(await bench.run('ours'));
        const naiveDone = completed(naive);
        const tooSlow = naiveDone.length > 0 && naiveDone[0].totalMs > SLOW_MS;
        if (!naiveGaveUp && !tooSlow) {
          const outcome = await bench.run('naive', NAIVE_CAP_MS);
          if ('timedOut' in outcome) naiveGaveUp = true;
          naive.push(outcome);
        }
      }
      const ourRuns = completed(ours);
      const naiveRuns = completed(naive);
      const oursTotal = median(ourRuns.map((run) => run.totalMs));
      const naiveTotal = naiveRuns.length && !naiveGaveUp ? median(naiveRuns.map((run) => run.totalMs)) : NaN;
      const peaks = peakFigure(ourRuns);
      const heap = (pick: (run: Run) => number) => median(ourRuns.map(pick));
      const before = heap((run) => run.heapBefore);
      const after = heap((run) => run.heapAfter);
      // Within a megabyte of where it started: what the drawing held has been let go.
      const heapBack = after - before < 1048576;
      const ratio = Number.isFinite(naiveTotal)
        ? (oursTotal / naiveTotal).toFixed(3)
        : `< ${(oursTotal / NAIVE_CAP_MS).toFixed(3)}`;
      console.log(
        [
          String(points).padStart(7),
          `${(text.length / 1048576).toFixed(1)}MB`.padStart(7),
          whole(median(ourRuns.map((run) => run.parseMs))).padStart(6),
          drawnFigure(ourRuns, false).padEnd(16),
          `${drawnFigure(naiveRuns, naiveGaveUp)}${naiveRuns.length === 1 && !naiveGaveUp ? ' x1' : ''}`.padEnd(
            20,
          ),
          ratio.padStart(6),
          peaks.text.padEnd(40),
          `${mb(before)} / ${mb(heap((run) => run.heapMounted))} / ${mb(after)}`,
        ].join('  '),
      );
      const lostMap = [...ourRuns, ...naiveRuns].some((run) => run.check.mapInk === 0);
      if (lostMap) console.log(`  ! ${points}: a map run shows no track`);
      summary.push({ points, ours: oursTotal, visible: peaks.visible, heapBack });
    }

    console.log('\ntargets');
    const at100k = summary.find((row) => row.points === 100_000);
    if (at100k) {
      targetLine(
        '100,000-point track, parsed and drawn at 4× CPU',
        at100k.ours,
        '≤ 1500 ms',
        at100k.ours <= 1500,
      );
    }
    console.log(
      `  over-speed peaks visible: ${summary.map((row) => `${row.points} ${row.visible ? 'yes' : 'NO'}`).join(', ')}`,
    );
    console.log(
      `  heap back after unmount (within 1 MB): ${summary.map((row) => `${row.points} ${row.heapBack ? 'yes' : 'NO'}`).join(', ')}`,
    );

    // The 100,000-fix trip as the page shows it, for a look by eye.
    await bench.load(await answerFor(backend.url, 100_000, speedLimit));
    const page = bench.page;
    await page.evaluate(() => window.trajectoryBench.prepare());
    await page.evaluate(() => window.trajectoryBench.mount('ours'));
    await page.evaluate(() => window.trajectoryBench.hand());
    const shot = join(tmpdir(), 'trajectory.png');
    await page.screenshot({ path: shot });
    await page.evaluate(() => window.trajectoryBench.unmount());
    console.log(`100,000-fix trip drawn our way: ${shot}`);
  } finally {
    await bench.close();
    await backend.close();
  }
}

await main();
