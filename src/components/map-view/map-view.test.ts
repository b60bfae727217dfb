/*
 * Mounts the whole map component in a simulated DOM and checks it from outside: props and exposed
 * methods go in, emitted events, centre, scale and SVG paths come out. Element sizes are faked
 * before the first mount, because positions and fits are computed from them. Each test mounts
 * through `mountMap`, which records the wrapper that `afterEach` unmounts, and `tapAt` acts on
 * that same wrapper, so it needs a mounted map.
 */
import { mount, type VueWrapper } from '@vue/test-utils';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import MapView from './map-view.vue';
import type { MapMarker, RegionChangeEnd } from './types';

// happy-dom lays nothing out: give every element the size of a phone's map so Leaflet can place things.
const WIDTH = 390;
const HEIGHT = 600;
const sizes = ['clientWidth', 'clientHeight'] as const;
/**
 * Taken before `beforeAll` overrides the sizes; an entry is undefined where the property is
 * inherited rather than defined on this prototype itself.
 */
const saved = sizes.map((name) => Object.getOwnPropertyDescriptor(HTMLElement.prototype, name));
beforeAll(() => {
  // `configurable` keeps the property open to being defined again in `afterAll`.
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => WIDTH });
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => HEIGHT });
});
afterAll(() => {
  sizes.forEach((name, i) => {
    const descriptor = saved[i];
    if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor);
  });
});

const HANGZHOU = { latitude: 30.25, longitude: 120.15 };

function car(id: number, latitude: number | '', longitude: number | ''): MapMarker {
  return {
    id,
    latitude,
    longitude,
    iconPath: '/static/wx/mini/car_green.png',
    width: 16,
    height: 26,
    rotate: 90,
    anchor: { x: 0.5, y: 0.5 },
    callout: {
      content: ' 浙A12345 ',
      color: '#fff',
      fontSize: 12,
      bgColor: '#0081ff',
      padding: 2,
      borderRadius: 6,
      textAlign: 'center',
      display: 'ALWAYS',
      bold: true,
    },
  };
}

let wrapper: VueWrapper<InstanceType<typeof MapView>> | undefined;
afterEach(() => {
  // The map is attached to `document.body`, so without unmounting it would stay in the page during
  // the next test.
  wrapper?.unmount();
  wrapper = undefined;
});

async function mountMap(props: Partial<InstanceType<typeof MapView>['$props']> = {}) {
  // `props` is spread last, so a test can override the default centre and scale.
  wrapper = mount(MapView, { props: { ...HANGZHOU, scale: 14, ...props }, attachTo: document.body });
  await nextTick();
  return wrapper;
}

/** A tap at a point of the map, in px from its top left. */
async function tapAt(x: number, y: number) {
  const el = wrapper!.element as HTMLElement;
  // Client coordinates serve as map coordinates here, which holds as long as the map sits at the
  // page's top left. The event must bubble to reach listeners on enclosing elements.
  el.dispatchEvent(new MouseEvent('click', { clientX: x, clientY: y, bubbles: true }));
  await nextTick();
}

describe('map view without a canvas (as in these tests)', () => {
  it('reports the tapped marker by id, and a tap elsewhere as a map tap with its position', async () => {
    const view = await mountMap({
      markers: [car(11, '', ''), car(12, 30.25, 120.15), car(13, 30.25, 120.15)],
    });
    // Both cars sit at the centre; the later one is on top. Turned 90°, each lies across the centre.
    await tapAt(WIDTH / 2 + 10, HEIGHT / 2);
    // The tap is 10 px right of the centre. Unturned, the 16 px wide icon reaches only 8 px to
    // that side; turned by 90° it reaches 13, so this also proves that hit testing follows the
    // rotation.
    expect(view.emitted('markertap')).toEqual([[13]]);

    // Near the top left corner, hence north and west of the centre: a greater latitude and a
    // smaller longitude.
    await tapAt(20, 20);
    const [[point]] = view.emitted('tap') as [[{ latitude: number; longitude: number }]];
    expect(point.latitude).toBeGreaterThan(HANGZHOU.latitude);
    expect(point.longitude).toBeLessThan(HANGZHOU.longitude);
    // Still the one from the first tap: a tap on empty map must not report a marker too.
    expect(view.emitted('markertap')).toHaveLength(1);
  });

  it('taps a callout like its marker', async () => {
    const view = await mountMap({ markers: [car(21, 30.25, 120.15)] });
    // The plate's box sits over the icon: the icon's top is 13 px above the centre.
    await tapAt(WIDTH / 2, HEIGHT / 2 - 13 - 12);
    // The callout is 16 + 2 × 2 = 20 px tall and starts 3 px above the icon's unturned top, so it
    // spans 16 to 36 px above the centre. The tap at 25 px falls inside it, while the turned icon
    // reaches only 8 px up and cannot be what was hit.
    expect(view.emitted('markertap')).toEqual([[21]]);
  });

  it('follows new markers', async () => {
    const view = await mountMap({ markers: [car(31, 30.25, 120.15)] });
    await view.setProps({ markers: [car(32, 30.25, 120.15)] });
    // Both cars share one position, so only the id tells whether the old list is still being
    // tested. The tap follows directly, without waiting for a drawing.
    await tapAt(WIDTH / 2, HEIGHT / 2);
    expect(view.emitted('markertap')).toEqual([[32]]);
  });

  it('moves to a new centre at once and reports the end of the move; an equal centre does nothing', async () => {
    const view = await mountMap();
    await view.setProps({ latitude: 30.3, longitude: 120.2 });
    expect(view.vm.getCenterLocation().latitude).toBeCloseTo(30.3, 5);
    expect(view.vm.getCenterLocation().longitude).toBeCloseTo(120.2, 5);
    const ends = view.emitted('regionchange') as [RegionChangeEnd][];
    expect(ends.at(-1)?.[0].type).toBe('end');
    expect(ends.at(-1)?.[0].centerLocation.latitude).toBeCloseTo(30.3, 5);

    // Kept as a number, so that the comparison below still holds if `ends` is the live list that
    // grows with new events.
    const count = ends.length;
    await view.setProps({ latitude: 30.3, longitude: 120.2 });
    expect(view.emitted('regionchange')).toHaveLength(count);
  });

  it('takes the scale as the zoom level', async () => {
    const view = await mountMap({ scale: 3 });
    expect(view.vm.getScale()).toBe(3);
    await view.setProps({ scale: 16 });
    expect(view.vm.getScale()).toBe(16);
  });

  it('fits the view to new points to include, and ignores an empty list', async () => {
    const view = await mountMap({ scale: 4 });
    const points = [
      { latitude: 30.2, longitude: 120.1 },
      { latitude: 30.3, longitude: 120.3 },
    ];
    await view.setProps({ includePoints: points });
    const centre = view.vm.getCenterLocation();
    expect(centre.latitude).toBeCloseTo(30.25, 1);
    expect(centre.longitude).toBeCloseTo(120.2, 1);
    // The points lie 0.2° of longitude apart, which takes 256 × 2^z × 0.2 / 360 px: about 291 at
    // zoom 11 and 583 at zoom 12. With a map 390 px wide the fit therefore has to climb from 4 to
    // about 11.
    expect(view.vm.getScale()).toBeGreaterThan(10);

    const scale = view.vm.getScale();
    await view.setProps({ includePoints: [] });
    expect(view.vm.getScale()).toBe(scale);
  });

  it('a fit wins over a centre given at the same time', async () => {
    const view = await mountMap({ scale: 4 });
    await view.setProps({
      latitude: 39.9,
      longitude: 116.4,
      includePoints: [
        { latitude: 30.2, longitude: 120.1 },
        { latitude: 30.3, longitude: 120.3 },
      ],
    });
    // Had the given centre won, the latitude would be 39.9, so a tolerance of 0.05° is still ample
    // to tell the two apart.
    expect(view.vm.getCenterLocation().latitude).toBeCloseTo(30.25, 1);
  });

  it('draws lines, circles and polygons as vectors where there is no canvas', async () => {
    const view = await mountMap({
      polylines: [
        {
          points: [HANGZHOU, { latitude: 30.26, longitude: 120.16 }],
          color: '#1d953f',
          width: 6,
          arrowLine: true,
        },
        {
          points: [HANGZHOU, { latitude: 30.24, longitude: 120.16 }],
          color: '#025ADD',
          width: 4,
          dottedLine: true,
        },
      ],
      circles: [{ ...HANGZHOU, radius: 300, color: '#e0453a', fillColor: '#e0453a33', strokeWidth: 2 }],
      polygons: [
        {
          points: [HANGZHOU, { latitude: 30.26, longitude: 120.15 }, { latitude: 30.26, longitude: 120.16 }],
          strokeColor: '#7a4de0',
          fillColor: '#7a4de022',
          strokeWidth: 2,
        },
      ],
    });
    const paths = view.element.querySelectorAll('path');
    // Two lines, one circle and one polygon give one path each; the `arrowLine` flag adds none
    // here.
    expect(paths).toHaveLength(4);
    expect([...paths].map((p) => p.getAttribute('stroke-dasharray'))).toContain('8,8');
  });

  it('fits to points on request, with the padding asked for', async () => {
    const view = await mountMap({ scale: 4 });
    const points = [
      { latitude: 30.2, longitude: 120.1 },
      { latitude: 30.3, longitude: 120.3 },
    ];
    view.vm.includePoints(points, 10);
    const tight = view.vm.getScale();
    // At zoom 11 the points need about 291 × 169 px. Padding of 150 px above and below would leave
    // 300 px of height, enough to keep that zoom; on the left and right it leaves only 90 px of
    // width. The lower scale thus shows that the second and fourth values are the sides.
    view.vm.includePoints(points, [10, 150, 10, 150]);
    expect(view.vm.getScale()).toBeLessThan(tight);
    // Equal padding on opposite sides must not move the centre.
    expect(view.vm.getCenterLocation().longitude).toBeCloseTo(120.2, 1);
  });

  it('moves to a location on request', async () => {
    const view = await mountMap();
    view.vm.moveToLocation({ latitude: 31.23, longitude: 121.47 });
    expect(view.vm.getCenterLocation().latitude).toBeCloseTo(31.23, 5);
    // Must resolve even though no canvas can be drawn on; a promise left pending would time the
    // test out.
    await expect(view.vm.whenDrawn()).resolves.toBeUndefined();
  });
});
