import { openBenchPage } from './harness';
import { figure, median, RUNS, targetLine } from './stats';
import type { YearFigures, YearVariant } from './pages/year-report';

/**
 * The year report of a 2,000-vehicle company (365 days) in the monthly report's five charts: from the answer
 * to the frame showing five charts drawn (ECharts 'finished', then the browser filling the canvases), our
 * options against the same data drawn naively (every point, ECharts' defaults with animation) in the same
 * run; then a tooltip dragged along the distance chart, a step a frame. Also the backend's year answer and the reports tab's vehicle picker over 2,000 plates.
 */
const VEHICLES = 2000;
/**
 * The year before the current one by the local clock, so all its days have passed: a run in 2031
 * asks for '2030'.
 */
const YEAR = String(new Date().getFullYear() - 1);

/**
 * For 100 values, p = 95 reads index 95; p = 100 would point at index 100, which the cap brings
 * back to 99, the largest. Expects at least one value.
 */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

const { page, close } = await openBenchPage('year-report');
try {
  await page.waitForFunction(() => typeof window.yearReport === 'object', undefined, { timeout: 60000 });
  const origin = new URL(page.url()).origin;
  const seeded = await fetch(`${origin}/__control/seed-fleet`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ count: VEHICLES }),
  });
  if (!seeded.ok) throw new Error(`seeding failed: ${seeded.status}`);

  const answers: number[] = [];
  for (let run = 0; run < RUNS; run++)
    answers.push(await page.evaluate((y) => window.yearReport.load(y), YEAR));
  const draw = async (variant: YearVariant): Promise<YearFigures> => {
    const figures = await page.evaluate((v) => window.yearReport.draw(v), variant);
    await page.evaluate(() => window.yearReport.unmount());
    return figures;
  };
  await draw('ours'); // warm-up: JIT and first-use costs
  await draw('naive');
  const runs: Record<YearVariant, YearFigures[]> = { ours: [], naive: [] };
  for (let run = 0; run < RUNS; run++) {
    runs.ours.push(await draw('ours'));
    runs.naive.push(await draw('naive'));
  }
  const pickers: number[] = [];
  let plates = 0;
  for (let run = 0; run < RUNS; run++) {
    const opened = await page.evaluate(() => window.yearReport.openPicker());
    pickers.push(opened.openMs);
    plates = opened.plates;
  }

  const ours = figure(runs.ours.map((run) => run.drawnMs));
  const naive = figure(runs.naive.map((run) => run.drawnMs));
  const frames = runs.ours.flatMap((run) => run.tipFrames);
  const last = runs.ours[runs.ours.length - 1];
  const answer = figure(answers);
  const picker = figure(pickers);
  console.log(`median (min–max) of ${RUNS} runs, ms, headless Chromium at 4x CPU slowdown, 390×844`);
  console.log(`backend year answer, ${VEHICLES} vehicles, ${last.days} days: ${answer.text}`);
  console.log(
    `answer → five charts drawn and shown: ours ${ours.text} (parse and build ${figure(runs.ours.map((run) => run.buildMs)).text}, to ECharts' 'finished' ${figure(runs.ours.map((run) => run.finishedMs)).text}), naive ${naive.text}, ratio naive/ours ${(naive.median / ours.median).toFixed(1)}×`,
  );
  console.log(
    `tooltip drag frames (${frames.length}): median ${median(frames).toFixed(1)}, 95th ${percentile(frames, 95).toFixed(1)}, worst ${Math.max(...frames).toFixed(1)}`,
  );
  const readsLargest = runs.ours.every((run) => run.largestRead.includes(`${run.largestSent}公里`));
  const largestDrawn = runs.ours.every((run) => run.largestDrawn);
  console.log(
    `largest day: ${last.largestSent} km sent; drawn at its height: ${largestDrawn ? 'yes' : 'NO'}; tooltip reads it: ${readsLargest ? 'yes' : 'NO'}; tooltips reading their day's figure: ${Math.min(...runs.ours.map((run) => run.daysRead))}/${last.days}; bars drawn on the distance chart: ${last.bars} for ${last.days} days`,
  );
  console.log(`vehicle picker over ${plates} plates, open to first frame: ${picker.text}`);
  targetLine('five charts drawn', ours.median, 'under 500 ms', ours.median < 500);
  targetLine('tooltip frames (worst)', Math.max(...frames), 'under 50 ms', Math.max(...frames) < 50);
  targetLine('vehicle picker open', picker.median, 'under 300 ms', picker.median < 300);
} finally {
  await close();
}
