import { openBenchPage, usedHeap } from './harness';
import type { Figures, Mode } from './pages/vehicle-list';

/**
 * The vehicle list's rows: the shared windowed list against every row drawn as a swipe row, for the same
 * vehicles, in one run.
 * - first rows: from handing the list answer over until the frame that shows the first rows;
 * - scroll frame: main-thread work of one step of a fast fling to the end: the scroll,
 *   its handlers and the rows they add, and the rendering of that frame; 95th percentile and worst (240 px
 *   a frame, or the list's height in 600 frames when that is more);
 * - keystroke: from a search keystroke until the frame with the narrowed rows;
 * - heap: the page's JS heap after the list has gone, against before it came (after garbage collection).
 */
const COUNTS = [1000, 5000, 20000];

function table(header: string[], rows: string[][]): string {
  const widths = header.map((title, c) => Math.max(title.length, ...rows.map((row) => row[c].length)));
  const line = (cells: string[]) => cells.map((cell, c) => cell.padStart(widths[c])).join('  ');
  return [line(header), ...rows.map(line)].join('\n');
}

const ms = (value: number) => value.toFixed(1);
const ratio = (every: number, windowed: number) => `${(every / windowed).toFixed(1)}×`;
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

const { page, close } = await openBenchPage('vehicle-list');
try {
  await page.waitForFunction(() => typeof window.vehicleListBench === 'object', undefined, {
    timeout: 60000,
  });
  const cdp = await page.context().newCDPSession(page);
  const measure = async (mode: Mode, count: number) => {
    const before = await usedHeap(cdp);
    const figures: Figures = await page.evaluate(([m, n]) => window.vehicleListBench.run(m, n), [
      mode,
      count,
    ] as const);
    const after = await usedHeap(cdp);
    return { ...figures, heapKept: (after - before) / 1024 / 1024 };
  };
  // A first small run of each warms up the script engine and loads the fonts.
  await measure('windowed', 200);
  await measure('every', 200);
  const rows: string[][] = [];
  const verdicts: string[] = [];
  for (const count of COUNTS) {
    const windowed = await measure('windowed', count);
    const every = await measure('every', count);
    const p95 = percentile(windowed.scrollFrames, 95);
    rows.push([
      String(count),
      ms(windowed.firstRows),
      ms(every.firstRows),
      ratio(every.firstRows, windowed.firstRows),
      ms(p95),
      ms(Math.max(...windowed.scrollFrames)),
      ms(percentile(every.scrollFrames, 95)),
      ms(Math.max(...every.scrollFrames)),
      ms(windowed.keystroke),
      ms(every.keystroke),
      ratio(every.keystroke, windowed.keystroke),
      String(windowed.domRows),
      `${windowed.heapKept.toFixed(2)} / ${every.heapKept.toFixed(2)}`,
    ]);
    if (count === 5000) {
      const checks: [string, boolean][] = [
        ['first rows at least 5× sooner', every.firstRows / windowed.firstRows >= 5],
        ['first rows within 200 ms', windowed.firstRows <= 200],
        ['scroll frames under 16.7 ms at the 95th percentile', p95 < 16.7],
        ['keystroke under 100 ms', windowed.keystroke < 100],
        ['memory returns (under 1 MiB kept)', windowed.heapKept < 1],
      ];
      for (const [name, met] of checks) verdicts.push(`${met ? 'met    ' : 'MISSED '} ${name}`);
    }
  }
  console.log('ms, headless Chromium without GPU, 390×844 at pixel ratio 2');
  console.log(
    table(
      [
        'vehicles',
        'first rows windowed',
        'every row',
        'ratio',
        'scroll p95 windowed',
        'worst',
        'p95 every row',
        'worst',
        'keystroke windowed',
        'every row',
        'ratio',
        'rows drawn',
        'heap kept MiB',
      ],
      rows,
    ),
  );
  console.log('targets at 5,000 vehicles:');
  for (const verdict of verdicts) console.log(`  ${verdict}`);
} finally {
  await close();
}
