import { openBenchPage } from './harness';
import { figure, RUNS, targetLine } from './stats';
import type { Figures } from './pages/map-markers';

/**
 * Vehicle markers with plate callouts: our one-canvas marker layer against Leaflet's DOM markers (a divIcon
 * per vehicle holding the turned picture and the callout), for the same fleet and view, in one run.
 * - drawn: from handing the list over until the browser has rendered the first frame showing it;
 * - pan frame: a panBy of 6 px with the redraw it causes (all its slices), plus the rendering of that
 *   frame (the main thread's work, not the wait for the display), mean of 20 steps;
 * - zoom frame: the same for a zoom step in or out without animation, mean of 4 steps.
 * The end of a real drag over 20,000 vehicles in the app is measured by app.bench.ts.
 */
const COUNTS = [1000, 5000];

function table(header: string[], rows: string[][]): string {
  const widths = header.map((title, c) => Math.max(title.length, ...rows.map((row) => row[c].length)));
  const line = (cells: string[]) => cells.map((cell, c) => cell.padStart(widths[c])).join('  ');
  return [line(header), ...rows.map(line)].join('\n');
}

const ratio = (dom: number, canvas: number) => `${(dom / canvas).toFixed(1)}×`;

const { page, close } = await openBenchPage('map-markers');
try {
  await page.waitForFunction(() => typeof window.mapBench === 'object', undefined, { timeout: 60000 });
  // A first small run of each loads the fonts and warms up the script engine, so neither pays for that.
  await page.evaluate(() => window.mapBench.canvas(200));
  await page.evaluate(() => window.mapBench.dom(200));
  const rows: string[][] = [];
  const at5000: Record<'drawn' | 'pan' | 'zoom', number> = { drawn: 0, pan: 0, zoom: 0 };
  for (const count of COUNTS) {
    const canvasRuns: Figures[] = [];
    const domRuns: Figures[] = [];
    for (let run = 0; run < RUNS; run++) {
      canvasRuns.push(await page.evaluate((n) => window.mapBench.canvas(n), count));
      domRuns.push(await page.evaluate((n) => window.mapBench.dom(n), count));
    }
    const differing = Math.max(...canvasRuns.map((run) => run.differing ?? 0));
    if (differing) {
      console.log(`!! ${count} vehicles: ${differing} device px differ from a full drawing after the pans`);
    }
    const of = (runs: Figures[], pick: (run: Figures) => number) => figure(runs.map(pick), 1);
    const pairs = [
      [of(canvasRuns, (run) => run.drawn), of(domRuns, (run) => run.drawn)],
      [of(canvasRuns, (run) => run.panFrame), of(domRuns, (run) => run.panFrame)],
      [of(canvasRuns, (run) => run.zoomFrame), of(domRuns, (run) => run.zoomFrame)],
    ];
    if (count === 5000) {
      at5000.drawn = pairs[0][1].median / pairs[0][0].median;
      at5000.pan = pairs[1][1].median / pairs[1][0].median;
      at5000.zoom = pairs[2][1].median / pairs[2][0].median;
    }
    rows.push([
      String(count),
      ...pairs.flatMap(([canvas, dom]) => [canvas.text, dom.text, ratio(dom.median, canvas.median)]),
    ]);
  }
  console.log(
    `ms, median (min–max) of ${RUNS} runs, production build at 4× CPU, headless Chromium without GPU, 390×844 at pixel ratio 2, view at zoom 12 over the fleet`,
  );
  console.log(
    table(
      [
        'vehicles',
        'drawn canvas',
        'DOM',
        'ratio',
        'pan frame canvas',
        'DOM',
        'ratio',
        'zoom frame canvas',
        'DOM',
        'ratio',
      ],
      rows,
    ),
  );
  for (const [what, value] of Object.entries(at5000))
    targetLine(`5,000 vehicles, ${what}: canvas faster than DOM markers`, value, '≥ 5×', value >= 5);
} finally {
  await close();
}
