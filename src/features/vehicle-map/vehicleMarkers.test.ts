import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureSettings, settings } from '@/settings';
import type { VehicleInTrace, VehiclePosition } from '@/types/vehicle';
import { buildMarker, buildMarkers, entriesOfMarker, markerIdOf, statusTabLabels } from './vehicleMarkers';

// Each time the build gives the event loop a turn, counted.
const turns = vi.hoisted(() => ({ given: 0 }));
vi.mock('@/platform/slices', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform/slices')>();
  return {
    ...actual,
    nextTask: () => {
      turns.given += 1;
      return actual.nextTask();
    },
  };
});
beforeEach(() => {
  turns.given = 0;
});

const position: VehiclePosition = {
  latGd: 30.27415,
  lonGd: 120.15515,
  drc: 135,
  spd: 62,
  adr: '浙江省杭州市西湖区',
  vehicleNo: '浙A12345',
  city: '杭州市',
};

function vehicle(vehicleId: string, status: number, at: VehiclePosition | null = position): VehicleInTrace {
  return {
    status,
    vehicleInfo: { vehicleId, vehicleNo: '浙A12345' },
    position: at,
    travelOrder: null,
    noTravelOrderRe: null,
  };
}

const host = settings.staticHost;
afterEach(() => configureSettings({ staticHost: host }));

describe('buildMarker', () => {
  it.each([
    ['longer than seven, leading zeros in the tail', '1234560000789', 789],
    ['exactly seven', '7654321', 7654321],
    ['shorter than seven', '42', 42],
    ['seven zeros', '9990000000', 0],
    ['eight digits', '12345678', 2345678],
  ])('reads the id of %s', (_case, vehicleId, id) => {
    expect(buildMarker(vehicle(vehicleId, 1)).id).toBe(id);
    expect(markerIdOf(vehicleId)).toBe(id);
  });

  it.each([
    [1, 'car_green.png'],
    [2, 'car_grey.png'],
    [3, 'car_blue.png'],
    [4, 'car_red.png'],
  ])('draws status %i with %s of the backend host', (status, file) => {
    configureSettings({ staticHost: 'http://pictures.test/' });
    expect(buildMarker(vehicle('1', status)).iconPath).toBe(`http://pictures.test/static/wx/mini/${file}`);
  });

  it('gives an unknown status no icon', () => {
    expect(buildMarker(vehicle('1', 9)).iconPath).toBe('');
  });

  it('places a vehicle with a position, turned by its heading, with the plate in a blue callout', () => {
    expect(buildMarker(vehicle('3300000000123', 1))).toEqual({
      id: 123,
      width: 16,
      height: 26,
      rotate: 135,
      latitude: 30.27415,
      longitude: 120.15515,
      iconPath: expect.stringMatching(/car_green\.png$/),
      callout: {
        content: ' 浙A12345 ',
        display: 'ALWAYS',
        bold: true,
        color: '#fff',
        fontSize: 12,
        bgColor: '#0081ff',
        padding: 2,
        textAlign: 'center',
        borderRadius: 6,
      },
      anchor: { x: 0.5, y: 0.5 },
    });
  });

  it('leaves rotation and coordinates empty for a vehicle without position', () => {
    const marker = buildMarker(vehicle('3300000000123', 2, null));
    expect([marker.rotate, marker.latitude, marker.longitude]).toEqual(['', '', '']);
    expect(marker.callout?.content).toBe(' 浙A12345 ');
  });
});

describe('buildMarkers', () => {
  /** A clock that moves `step` ms each time it is read. */
  function steppingClock(step: number) {
    let time = 0;
    return () => (time += step);
  }

  it.each([
    ['an empty answer', 0, 0],
    ['a short answer at once', 200, 0],
    ['a long answer on a fast clock', 3000, 0],
    ['a long answer on a slow clock, slice by slice', 3000, 5],
  ])('builds %s, in order and complete', async (_case, count, step) => {
    const vehicles = Array.from({ length: count }, (_, i) => vehicle(String(1000000 + i), 1));
    const markers = await buildMarkers(vehicles, steppingClock(step));
    expect(markers.map((marker) => marker.id)).toEqual(
      vehicles.map((v) => markerIdOf(v.vehicleInfo.vehicleId)),
    );
    expect(markers).toEqual(vehicles.map(buildMarker));
  });

  it('gives way to other tasks once a slice has used its time', async () => {
    const vehicles = Array.from({ length: 2000 }, (_, i) => vehicle(String(1000000 + i), 1));
    // Each look at the clock moves it 3 ms: every slice of 8 ms ends a few hundred markers in.
    await buildMarkers(vehicles, steppingClock(3));
    expect(turns.given).toBeGreaterThan(0);
  });

  it('holds no one up when every marker fits in one slice', async () => {
    const vehicles = Array.from({ length: 2000 }, (_, i) => vehicle(String(1000000 + i), 1));
    await buildMarkers(vehicles, () => 0);
    expect(turns.given).toBe(0);
  });
});

describe('entriesOfMarker', () => {
  const entries = [
    { name: '浙A00001', id: '1000000000042' },
    { name: '浙A00002', id: '42' },
    { name: '浙A00003', id: '2000000000043' },
  ];

  it.each([
    [42, ['浙A00001', '浙A00002']],
    [43, ['浙A00003']],
    [44, []],
  ])('finds every plate whose id ends in marker %i', (markerId, plates) => {
    expect(entriesOfMarker(entries, markerId).map((entry) => entry.name)).toEqual(plates);
  });
});

describe('statusTabLabels', () => {
  it('labels the five tabs with their counts, all first', () => {
    expect(
      statusTabLabels({
        allTotal: 12,
        navigatingTotal: 3,
        noNavigatingParkingTotal: 5,
        noNavigatingDrivingTotal: 2,
        offlineTotal: 2,
      }),
    ).toEqual(['全部(12)', '导航中(3)', '停车中(5)', '行驶中(2)', '北斗掉线(2)']);
  });
});
