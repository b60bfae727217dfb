import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CDPSession } from 'playwright-core';
import type { SegmentTrace } from '../src/types/trace';
import { median, openBenchPage, usedHeap, type BenchBrowser } from './harness';
import { RUNS, targetLine } from './stats';
import type { DrawTiming, DrawnCheck, TrackRequest, Way } from './pages/trajectory';

/**
 * The task-trajectory page showing one task of 10,000 and 100,000 fixes, from the tap on "任务轨迹" until
 * map track (with arrows) and speed curve are both drawn: the page's mounting, the request to the
 * development backend (its compressed answer included), parsing and checking the answer, drawing, and the
 * sheet's delay before its curve. Our way against plain Leaflet and ECharts with their defaults, in the same
 * run, built for production and at 4× CPU.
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

interface Trip {
  request: TrackRequest;
  /** The answer's JSON text, uncompressed, bytes. */
  bytes: number;
}

/** Seeds a trip of exactly `points` fixes and checks the segmentTraceV2 answer the page will get for it. */
async function tripOf(backend: string, points: number, speedLimit: number): Promise<Trip> {
  const seeded = await postJson(`${backend}/__control/seed-track`, { points });
  const trip = (await seeded.json()) as { vehicleId: string; travelId: string };
  const request = { vehicleId: trip.vehicleId, travelId: trip.travelId, speedLimit };
  const response = await postJson(`${backend}/api/tvn/${TRACE_PATH}`, request);
  const text = await response.text();
  const envelope = JSON.parse(text) as { code: number; data: SegmentTrace };
  const traces = envelope.data?.traces?.length;
  const speeds = envelope.data?.statistics?.speeds.length;
  if (envelope.code !== 200 || traces !== points || speeds !== points) {
    throw new Error(
      `segmentTraceV2 for ${points} fixes: code ${envelope.code}, ${traces} traces, ${speeds} speeds`,
    );
  }
  return { request, bytes: Buffer.byteLength(text) };
}

/** The bench page, opened again after a drawing had to be given up. */
class BenchPage {
  private browser: BenchBrowser | undefined;
  private cdp: CDPSession | undefined;
  private url = '';

  /** The backend the page's requests go to: the one serving it. */
  get backend(): string {
    return this.url;
  }

  async open(): Promise<void> {
    this.browser = await openBenchPage('trajectory');
    this.url = new URL(this.browser.page.url()).origin;
    const { page } = this.browser;
    // Vite may reload the page once when it first bundles a dependency; start once that has settled.
    await page.waitForLoadState('networkidle');
    await page.waitForFunction(() => 'trajectoryBench' in window, undefined, { timeout: 60000 });
    await page.evaluate(() => window.trajectoryBench.settled());
    this.cdp = await page.context().newCDPSession(page);
  }

  get page() {
    if (!this.browser) throw new Error('bench page not open');
    return this.browser.page;
  }

  threshold(): Promise<number> {
    return this.page.evaluate(() => window.trajectoryBench.threshold);
  }

  async run(way: Way, request: TrackRequest, capMs = Infinity): Promise<Outcome> {
    const page = this.page;
    const cdp = this.cdp as CDPSession;
    const heapBefore = await usedHeap(cdp);
    const drawn = page.evaluate(([w, r]) => window.trajectoryBench.open(w, r), [way, request] as const);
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
    return {
      ...timing,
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
  const times = runs.map((run) => run.totalMs);
  const spread = `${whole(Math.min(...times))}–${whole(Math.max(...times))}`;
  return `${of((run) => run.totalMs)} (${spread}; ${of((run) => run.answerMs)}/${of((run) => run.mapMs)}/${of((run) => run.chartMs)})`;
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
  const bench = new BenchPage();
  try {
    await bench.open();
    const speedLimit = await bench.threshold();

    // Warm-up: JIT and first-use costs of both ways.
    const warmUp = await tripOf(bench.backend, WARM_UP_POINTS, speedLimit);
    await bench.run('ours', warmUp.request);
    await bench.run('naive', warmUp.request);

    console.log(
      'median (min–max) of up to %d rounds at 4× CPU; ms from the tap until map and curve are both drawn',
      ROUNDS,
    );
    console.log(
      '  (answer parsed and checked / map drawn / curve drawn, each from the tap); ratio = ours / naive',
    );
    console.log(
      'peaks = over-speed runs (> %d km/h) whose peak our curve reaches, and the top drawn vs the top posSpeed',
      speedLimit,
    );
    console.log('heap = ours, MB after GC: before the tap / drawn / after unmount');
    const header = [
      'points'.padStart(7),
      'answer'.padStart(7),
      'ours ms'.padEnd(30),
      'naive ms'.padEnd(34),
      'ratio'.padStart(6),
      'peaks in our curve'.padEnd(40),
      'heap before/mounted/after',
    ];
    console.log(header.join('  '));

    const summary: { points: number; ours: number; visible: boolean; heapBack: boolean }[] = [];
    let naiveGaveUp = false;
    for (const points of SIZES) {
      const trip = await tripOf(bench.backend, points, speedLimit);
      const ours: Outcome[] = [];
      const naive: Outcome[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        ours.push(await bench.run('ours', trip.request));
        const naiveDone = completed(naive);
        const tooSlow = naiveDone.length > 0 && naiveDone[0].totalMs > SLOW_MS;
        if (!naiveGaveUp && !tooSlow) {
          const outcome = await bench.run('naive', trip.request, NAIVE_CAP_MS);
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
          `${(trip.bytes / 1048576).toFixed(1)}MB`.padStart(7),
          drawnFigure(ourRuns, false).padEnd(30),
          `${drawnFigure(naiveRuns, naiveGaveUp)}${naiveRuns.length === 1 && !naiveGaveUp ? ' x1' : ''}`.padEnd(
            34,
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
        '100,000-point track, tap to drawn at 4× CPU',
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
    const long = await tripOf(bench.backend, 100_000, speedLimit);
    const page = bench.page;
    await page.evaluate((r) => window.trajectoryBench.open('ours', r), long.request);
    const shot = join(tmpdir(), 'trajectory.png');
    await page.screenshot({ path: shot });
    await page.evaluate(() => window.trajectoryBench.unmount());
    console.log(`100,000-fix trip drawn our way: ${shot}`);
  } finally {
    await bench.close();
  }
}

await main();
