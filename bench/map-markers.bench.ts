import type { Page } from 'playwright-core';
import { openBenchPage } from './harness';
import { figure, RUNS, targetLine } from './stats';
import type { MoveEnd, Shown } from './pages/map-markers';

/**
 * Vehicle markers with plate callouts: our one-canvas marker layer against plain Leaflet with its defaults
 * (a divIcon per vehicle holding the turned picture and the callout), for the same fleet and view, at 4×
 * CPU, pictures not preloaded.
 * - drawn: from handing the list over until the browser has rendered the first frame showing it;
 * - pan: a real mouse drag (pointer down, 12 moves, up) of 120 px, four of them round a square;
 * - zoom: a real wheel zoom, in then out, with Leaflet's animation.
 * For a move: the longest task from its start (long tasks are those of 50 ms or more), the frame after its
 * end, and the time from its end until every marker is drawn for the new view and shown ("settled"), the
 * figure the ratio is taken on. The end of a real drag over 20,000 vehicles in the app is in app.bench.ts.
 */
/** MAP_BENCH_COUNTS=5000 (a comma-separated list) runs only those fleet sizes. */
const COUNTS = process.env.MAP_BENCH_COUNTS
  ? process.env.MAP_BENCH_COUNTS.split(',').map(Number)
  : [1000, 5000];
type Way = 'canvas' | 'dom';

function table(header: string[], rows: string[][]): string {
  const widths = header.map((title, c) => Math.max(title.length, ...rows.map((row) => row[c].length)));
  const line = (cells: string[]) => cells.map((cell, c) => cell.padStart(widths[c])).join('  ');
  return [line(header), ...rows.map(line)].join('\n');
}

const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;

async function drags(page: Page): Promise<MoveEnd[]> {
  const box = await page.locator('#stage').boundingBox();
  if (!box) throw new Error('no stage');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const moves = [
    [120, 0],
    [0, 120],
    [-120, 0],
    [0, -120],
  ];
  const ends: MoveEnd[] = [];
  for (const [dx, dy] of moves) {
    await page.evaluate(() => window.mapBench.arm('pointerup'));
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x + dx, y + dy, { steps: 12 });
    await page.mouse.up();
    ends.push(await page.evaluate(() => window.mapBench.moveEnd()));
  }
  return ends;
}

async function zooms(page: Page): Promise<MoveEnd[]> {
  const box = await page.locator('#stage').boundingBox();
  if (!box) throw new Error('no stage');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const ends: MoveEnd[] = [];
  for (const delta of [-100, 100]) {
    await page.evaluate(() => window.mapBench.arm('wheel'));
    await page.mouse.wheel(0, delta);
    ends.push(await page.evaluate(() => window.mapBench.moveEnd()));
  }
  return ends;
}

interface Run {
  drawn: number;
  pan: MoveEnd;
  zoom: MoveEnd;
}

const average = (ends: MoveEnd[]): MoveEnd => ({
  longestTask: Math.max(...ends.map((end) => end.longestTask)),
  frameAfter: mean(ends.map((end) => end.frameAfter)),
  settledAfter: mean(ends.map((end) => end.settledAfter)),
});

const { page, close } = await openBenchPage('map-markers');
try {
  await page.waitForFunction(() => typeof window.mapBench === 'object', undefined, { timeout: 60000 });
  // A first small run of each loads the fonts and warms up the script engine, so neither pays for that.
  await page.evaluate(() => window.mapBench.canvas(200));
  await page.evaluate(() => window.mapBench.dom(200));
  const rows: string[][] = [];
  const ratios: Record<'drawn' | 'pan' | 'zoom', number> = { drawn: 0, pan: 0, zoom: 0 };
  for (const count of COUNTS) {
    const runs: Record<Way, Run[]> = { canvas: [], dom: [] };
    let differing = 0;
    for (let run = 0; run < RUNS; run++) {
      for (const way of ['canvas', 'dom'] as const) {
        const shown: Shown = await page.evaluate(
          ({ way, count }) => (way === 'canvas' ? window.mapBench.canvas(count) : window.mapBench.dom(count)),
          { way, count },
        );
        const pan = average(await drags(page));
        if (way === 'canvas')
          differing = Math.max(differing, await page.evaluate(() => window.mapBench.differing()));
        const zoom = average(await zooms(page));
        runs[way].push({ drawn: shown.drawn, pan, zoom });
      }
    }
    if (differing) {
      console.log(`!! ${count} vehicles: ${differing} device px differ from a full drawing after the drags`);
    }
    const of = (way: Way, pick: (run: Run) => number) => figure(runs[way].map(pick), 0);
    const row = [String(count)];
    const pairs: [string, (run: Run) => number][] = [
      ['drawn', (run) => run.drawn],
      ['pan', (run) => run.pan.settledAfter],
      ['zoom', (run) => run.zoom.settledAfter],
    ];
    for (const [what, pick] of pairs) {
      const canvas = of('canvas', pick);
      const dom = of('dom', pick);
      row.push(canvas.text, dom.text, `${(dom.median / canvas.median).toFixed(1)}×`);
      if (count === 5000) ratios[what as keyof typeof ratios] = dom.median / canvas.median;
    }
    for (const move of ['pan', 'zoom'] as const) {
      for (const way of ['canvas', 'dom'] as const) {
        row.push(of(way, (run) => run[move].longestTask).text, of(way, (run) => run[move].frameAfter).text);
      }
    }
    rows.push(row);
  }
  console.log(
    `ms, median (min–max) of ${RUNS} runs, production build at 4× CPU, headless Chromium without GPU, 390×844 at pixel ratio 2, view at zoom 12 over the fleet; longest task 0 = none of 50 ms or more`,
  );
  console.log(
    table(
      [
        'vehicles',
        'drawn canvas',
        'DOM',
        'ratio',
        'pan settled canvas',
        'DOM',
        'ratio',
        'zoom settled canvas',
        'DOM',
        'ratio',
        'pan longest task canvas',
        'frame after',
        'DOM',
        'frame after',
        'zoom longest task canvas',
        'frame after',
        'DOM',
        'frame after',
      ],
      rows,
    ),
  );
  for (const [what, value] of Object.entries(ratios))
    targetLine(`5,000 vehicles, ${what}: canvas faster than DOM markers`, value, '≥ 5×', value >= 5);
} finally {
  await close();
}
