/*
 * Checks how markers become a model and which one a point hits. Small lists go through
 * `MarkerModel.build` with a projection that keeps coordinates as they are and a fixed character
 * width, so expected boxes can be worked out by hand. Hit tests then run either through
 * `topmostAt`, which turns the returned index into an id, or on `hitTest` directly where scale or
 * callout shift matters. The last case compares the stepwise build with the one-pass build.
 */
import { describe, expect, it } from 'vitest';
import { MarkerModel } from './marker-model';
import type { MapMarker } from './types';

// Latitude and longitude read directly as world px, so positions are easy to follow.
const project = (latitude: number, longitude: number) => ({ x: longitude, y: latitude });
// Every character 6 px wide.
const textWidth = (text: string) => 6 * [...text].length;

/**
 * `x` becomes the longitude and `y` the latitude, matching `project`. The centred anchor puts the
 * default icon at -8..8 by -13..13 around its position.
 */
const marker = (id: number, x: number | '', y: number | '', patch: Partial<MapMarker> = {}): MapMarker => ({
  id,
  latitude: y,
  longitude: x,
  iconPath: '',
  width: 16,
  height: 26,
  anchor: { x: 0.5, y: 0.5 },
  ...patch,
});

const plate = (display: 'ALWAYS' | 'BYCLICK' = 'ALWAYS') => ({
  content: 'ABCDE',
  color: '#fff',
  fontSize: 12,
  bgColor: '#0081ff',
  padding: 2,
  borderRadius: 6,
  display,
});

function topmostAt(model: MarkerModel, x: number, y: number, opened = -1): number | null {
  const all = model.ids.map((_, i) => i);
  // `hitTest` walks candidates from the end, so they must be ascending for the later marker to
  // win.
  const index = model.hitTest(all, x, y, 1, opened);
  return index < 0 ? null : model.ids[index];
}

describe('marker model', () => {
  it('leaves out markers without a position and keeps the order of the rest', () => {
    const model = MarkerModel.build(
      [marker(1, 10, 10), marker(2, '', ''), marker(3, 20, 20), marker(4, Number.NaN, 5)],
      project,
      textWidth,
    );
    // The empty strings fail the `typeof` check; NaN is a number and is dropped only by
    // `Number.isFinite`.
    expect(model.ids).toEqual([1, 3]);
  });

  // The icons span x 88..104 and 96..112, so 100 lies in both and 92 only in the first.
  it.each([
    { name: 'the later of two overlapping markers is on top', point: [100, 100], id: 2 },
    { name: 'only the first one reaches here', point: [92, 100], id: 1 },
    { name: 'a callout is hit like its icon', point: [104, 75], id: 2 },
    { name: 'off every marker', point: [150, 150], id: null },
  ])('$name', ({ point, id }) => {
    const model = MarkerModel.build(
      [marker(1, 96, 100, { callout: plate() }), marker(2, 104, 100, { callout: plate() })],
      project,
      textWidth,
    );
    expect(topmostAt(model, point[0], point[1])).toBe(id);
  });

  it('hits a turned icon where it is drawn, not where the unturned box was', () => {
    // 16 × 26 about its centre: turned 90° it lies across, 26 wide and 16 high.
    const model = MarkerModel.build([marker(7, 100, 100, { rotate: 90 })], project, textWidth);
    // 12 px right is within the turned half width of 13, but beyond the unturned 8.
    expect(topmostAt(model, 112, 100)).toBe(7);
    expect(topmostAt(model, 100, 111)).toBeNull();
  });

  it('hits a tap-shown callout only while it is open', () => {
    const model = MarkerModel.build([marker(5, 100, 100, { callout: plate('BYCLICK') })], project, textWidth);
    const aboveIcon: [number, number] = [100, 75];
    expect(topmostAt(model, ...aboveIcon)).toBeNull();
    // The 0 is the marker's index in the model, not its id 5.
    expect(topmostAt(model, ...aboveIcon, 0)).toBe(5);
  });

  it('hits a callout moved sideways where it is drawn', () => {
    // 'ABCDE' is 30 + 4 wide, from 83 to 117 over the marker at 100; drawn moved 15 to the left.
    const model = MarkerModel.build([marker(6, 100, 100, { callout: plate() })], project, textWidth);
    // Boxes are relative to the anchor, so 83 - 100 gives the expected -17; another box would get
    // no shift.
    const moved = (_: number, box: { x0: number }) => (box.x0 === -17 ? -15 : 0);
    // 70 is 30 left of the anchor; taking off the shift of -15 leaves -15, inside -17..17.
    expect(model.hitTest([0], 70, 75, 1, -1, moved)).toBe(0);
    expect(model.hitTest([0], 115, 75, 1, -1, moved)).toBe(-1);
    expect(model.hitTest([0], 115, 75, 1, -1)).toBe(0);
  });

  it('scales positions with the zoom but not the boxes', () => {
    const model = MarkerModel.build([marker(9, 100, 100)], project, textWidth);
    // At scale 4 the marker sits at (400, 400) and is still 16 × 26 px.
    expect(model.ids[model.hitTest([0], 407, 412, 4)]).toBe(9);
    expect(model.hitTest([0], 100, 100, 4)).toBe(-1);
    // 9 px right of the anchor is past the half width of 8, yet would hit if the box grew with the
    // scale.
    expect(model.hitTest([0], 409, 400, 4)).toBe(-1);
  });

  it('knows the farthest any marker paints from its anchor', () => {
    const model = MarkerModel.build(
      [marker(1, 0, 0), marker(2, 0, 0, { width: 40, height: 40, anchor: { x: 0, y: 1 } })],
      project,
      textWidth,
    );
    // The second icon spans 0..40 by -40..0, and the 1 px bleed makes 41; the first reaches only
    // 14.
    expect(model.reach).toBe(41);
  });

  it('built step by step, equals the model built in one pass', () => {
    const list = Array.from({ length: 300 }, (_, k) =>
      marker(k, k % 2 ? k : '', 3 * k, {
        rotate: k * 7,
        width: 10 + (k % 5),
        callout: {
          ...plate(k % 3 ? 'ALWAYS' : 'BYCLICK'),
          content: `P${k}`,
          bgColor: k % 4 ? '#0081ff' : '',
        },
      }),
    );
    const steps = MarkerModel.buildSteps(list, project, textWidth, 16);
    let step = steps.next();
    let slices = 1;
    // The finished model arrives as the value of the `done` step, which a `for...of` loop would
    // discard.
    while (!step.done) {
      step = steps.next();
      slices++;
    }
    // Even `k` have no longitude, so 150 markers remain: 10 slices of up to 16.
    expect(slices).toBeGreaterThan(2);
    // This also compares the private running maxima, which must carry over from slice to slice.
    expect(step.value).toEqual(MarkerModel.build(list, project, textWidth));
  });
});
