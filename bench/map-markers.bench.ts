import { openBenchPage } from './harness';
import type { Figures } from './pages/map-markers';

/**
 * Vehicle markers with plate callouts: our one-canvas marker layer against Leaflet's DOM markers (a divIcon
 * per vehicle holding the turned picture and the callout), for the same fleet and view, in one run.
 * - drawn: from handing the list over until the browser has rendered the first frame showing it;
 * - pan frame: a panBy of 6 px with the redraw it causes, plus the rendering of that frame (the main
 *   thread's work, not the wait for the display), mean of 20 steps;
 * - zoom frame: the same for a zoom step in or out without animation, mean of 4 steps.
 */
const COUNTS = [1000, 5000, 20000];

function table(header: string[], rows: string[][]): string {
  const widths = header.map((title, c) => Math.max(title.length, ...rows.map((row) => row[c].length)));
  const line = (cells: string[]) => cells.map((cell, c) => cell.padStart(widths[c])).join('  ');
  return [line(header), ...rows.map(line)].join('\n');
}

const ms = (value: number) => value.toFixed(1);
const ratio = (dom: number, canvas: number) => `${(dom / canvas).toFixed(1)}×`;

const { page, close } = await openBenchPage('map-markers');
try {
  await page.waitForFunction(() => typeof window.mapBench === 'object', undefined, { timeout: 60000 });
  // A first small run of each loads the fonts and warms up the script engine, so neither pays for that.
  await page.evaluate(() => window.mapBench.canvas(200));
  await page.evaluate(() => window.mapBench.dom(200));
  const rows: string[][] = [];
  for (const count of COUNTS) {
    const canvas: Figures = await page.evaluate((n) => window.mapBench.canvas(n), count);
    const dom: Figures = await page.evaluate((n) => window.mapBench.dom(n), count);
    if (canvas.differing) {
      console.log(
        `!! ${count} vehicles: ${canvas.differing} device px differ from a full drawing after the pans`,
      );
    }
    rows.push([
      String(count),
      ms(canvas.drawn),
      ms(dom.drawn),
      ratio(dom.drawn, canvas.drawn),
      ms(canvas.panFrame),
      ms(dom.panFrame),
      ratio(dom.panFrame, canvas.panFrame),
      ms(canvas.panScript),
      ms(canvas.zoomFrame),
      ms(dom.zoomFrame),
      ratio(dom.zoomFrame, canvas.zoomFrame),
    ]);
  }
  console.log('ms, headless Chromium without GPU, 390×844 at pixel ratio 2, view at zoom 12 over the fleet');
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
        '(canvas script)',
        'zoom frame canvas',
        'DOM',
        'ratio',
      ],
      rows,
    ),
  );
} finally {
  await close();
}
