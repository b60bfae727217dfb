import { openBenchPage } from './harness';
import type { TrackFigures } from './pages/map-track';

/**
 * A 300,000-point track with direction arrows: time to drawn, and per zoom level the points left after
 * Leaflet's clipping and Douglas-Peucker thinning, with the cost of a zoom step and a 6 px pan there.
 */
const POINTS = 300000;

const { page, close } = await openBenchPage('map-track');
try {
  await page.waitForFunction(() => typeof window.trackBench === 'function', undefined, { timeout: 60000 });
  await page.evaluate(() => window.trackBench(2000));
  const figures: TrackFigures = await page.evaluate((n) => window.trackBench(n), POINTS);
  console.log(`${figures.points} points: drawn (fitted view) in ${figures.drawn.toFixed(1)} ms`);
  console.log('zoom  drawn points  zoom frame ms  pan frame ms');
  for (const z of figures.zooms) {
    console.log(
      `${String(z.zoom).padStart(4)}  ${String(z.drawnPoints).padStart(12)}  ${z.zoomFrame.toFixed(1).padStart(13)}` +
        `  ${z.panFrame.toFixed(1).padStart(12)}`,
    );
  }
} finally {
  await close();
}
