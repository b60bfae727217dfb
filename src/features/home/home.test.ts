/*
 * Checks the rules behind the home tab as pure functions, without rendering it. One part covers
 * which fleet and title are shown, another how vehicles become markers with callouts and how a tap
 * changes them, and the last how a swipe is read and how the eased motion runs. Small builders
 * supply complete records, so each case names only the fields that decide its outcome.
 */
import { describe, expect, it } from 'vitest';
import { AllFleetsEntry, type Fleet } from '@/types/fleet';
import type { TravelOrder, VehicleInTrace } from '@/types/vehicle';
import { defaultChoiceIndex, titleForDemoCompany } from './fleetChoice';
import { buildHomeMarkers, calloutText, calloutsByClick } from './homeMarkers';
import { easeOutQuint, getDirection } from './sheetMotion';

/**
 * Copies the all-fleets entry for the remaining fields, so a built fleet differs from it by id and
 * name.
 */
const fleet = (id: string): Fleet => ({ ...AllFleetsEntry, id, name: `车队${id}` });
/**
 * The positions matter to the expected indexes: all fleets is 0, a is 1, b is 2 and c is 3.
 */
const list = [AllFleetsEntry, fleet('a'), fleet('b'), fleet('c')];

describe('defaultChoiceIndex', () => {
  // The pick "c" is still in the list in both "removed by a switch" rows. With `stored` false the
  // list is not searched, so the company default applies: 1 for the demonstration company, 0
  // otherwise.
  it.each([
    { row: 'all fleets picked, stored', pickedId: '', stored: true, demo: false, index: 0 },
    { row: 'all fleets picked, not stored', pickedId: '', stored: false, demo: true, index: 0 },
    { row: 'no pick, demo, stored by an earlier run', pickedId: null, stored: true, demo: true, index: 1 },
    { row: 'no pick, demo, nothing stored', pickedId: null, stored: false, demo: true, index: 1 },
    { row: 'no pick, other, stored by an earlier run', pickedId: null, stored: true, demo: false, index: 1 },
    { row: 'no pick, other, nothing stored', pickedId: null, stored: false, demo: false, index: 0 },
    { row: 'pick, demo, stored', pickedId: 'c', stored: true, demo: true, index: 3 },
    { row: 'pick, other, stored', pickedId: 'b', stored: true, demo: false, index: 2 },
    { row: 'pick, demo, removed by a switch', pickedId: 'c', stored: false, demo: true, index: 1 },
    { row: 'pick, other, removed by a switch', pickedId: 'c', stored: false, demo: false, index: 0 },
  ])('$row: entry $index', ({ pickedId, stored, demo, index }) => {
    expect(defaultChoiceIndex(list, { pickedId, stored, demo })).toBe(index);
  });

  // The pick is "c" in each row, at position 3 in the usual list. Adding z ahead of it moves the
  // answer to 4, removing a moves it to 2, and removing c itself leaves the demonstration default
  // of 1.
  it.each([
    {
      change: 'a fleet added before the pick',
      fleets: [AllFleetsEntry, fleet('z'), fleet('a'), fleet('b'), fleet('c')],
      index: 4,
    },
    { change: 'a fleet removed before the pick', fleets: [AllFleetsEntry, fleet('b'), fleet('c')], index: 2 },
    { change: 'the picked fleet removed, demo', fleets: [AllFleetsEntry, fleet('a'), fleet('b')], index: 1 },
  ])('keeps the picked fleet by id: $change', ({ fleets, index }) => {
    expect(defaultChoiceIndex(fleets, { pickedId: 'c', stored: true, demo: true })).toBe(index);
  });

  // A stored pick that is not found falls through to the same default as an unstored one, here 0
  // because this is not the demonstration company.
  it('applies the not-stored row when the picked fleet is gone from another company', () => {
    expect(
      defaultChoiceIndex([AllFleetsEntry, fleet('a')], { pickedId: 'c', stored: true, demo: false }),
    ).toBe(0);
  });
});

describe('the title rule', () => {
  // Null and the empty text must stay apart: null means leave the title alone, while "" counts as
  // the demonstration company.
  it.each([
    [null, null],
    ['', '演示车队'],
    [true, '演示车队'],
    [false, '车队数据'],
  ])('stored demoCompany %j: %j', (stored, title) => {
    expect(titleForDemoCompany(stored)).toBe(title);
  });
});

const order = (fields: Partial<TravelOrder> = {}): TravelOrder => ({
  orderId: '7',
  vehicleId: '1',
  vehicleNo: '',
  userMobile: '',
  actualStartTime: '2024-06-11 08:05:09',
  startDesc: '城东仓库',
  planEndDesc: '城西市场',
  planArriveTime: '2024-06-11 10:40:00',
  planDistance: '',
  planTotalFee: '',
  startCityName: '',
  planEndCityName: '',
  ...fields,
});

/**
 * A vehicle with a position and no task. Overrides replace whole top-level entries, so a test that
 * passes `vehicleInfo` or `position` must give the complete object.
 */
function vehicle(status: number, fields: Partial<VehicleInTrace> = {}): VehicleInTrace {
  return {
    status,
    vehicleInfo: { vehicleId: 'x1', vehicleNo: '浙A1' },
    position: { latGd: 30.1, lonGd: 120.2, drc: 90, spd: 0, adr: '', vehicleNo: '', city: '杭州市' },
    travelOrder: null,
    noTravelOrderRe: null,
    ...fields,
  };
}

describe('calloutText', () => {
  // Null and "" both mean no task, so only the position line appears. Times keep characters 5 to
  // 15, turning "2024-06-11 08:05:09" into "06-11 08:05"; an empty time leaves its label with
  // nothing after it.
  it.each([
    { name: 'no task (null)', car: vehicle(2), text: '当前位置: 杭州市' },
    { name: 'no task ("")', car: vehicle(2, { travelOrder: '' }), text: '当前位置: 杭州市' },
    { name: 'no position', car: vehicle(4, { position: null }), text: '当前位置: ' },
    {
      name: 'a task',
      car: vehicle(1, { travelOrder: order() }),
      text: '当前位置: 杭州市\n当前任务: 城东仓库 —> 城西市场\n出发时间: 06-11 08:05\n预计到达时间: 06-11 10:40',
    },
    {
      name: 'a task without times',
      car: vehicle(1, { travelOrder: order({ actualStartTime: '', planArriveTime: '' }) }),
      text: '当前位置: 杭州市\n当前任务: 城东仓库 —> 城西市场\n出发时间: \n预计到达时间: ',
    },
  ])('$name', ({ car, text }) => {
    expect(calloutText(car)).toBe(text);
  });
});

describe('buildHomeMarkers', () => {
  // The first two vehicle ids share the last seven digits 0123456 and the third is not numeric, so
  // ids derived from those digits would collide or fail. Ids taken from the position give 1, 2 and
  // 3.
  const vehicles = [
    vehicle(1, { vehicleInfo: { vehicleId: '13000123456', vehicleNo: 'a' } }),
    vehicle(2, { vehicleInfo: { vehicleId: '860000123456', vehicleNo: 'b' } }),
    vehicle(4, { vehicleInfo: { vehicleId: 'A-77', vehicleNo: 'c' }, position: null }),
  ];

  it('gives unique ids, in answer order, even where the last seven digits agree or are no digits', () => {
    const markers = buildHomeMarkers(vehicles, true);
    expect(markers.map((marker) => marker.id)).toEqual([1, 2, 3]);
    // A vehicle without a position still gets its marker, with empty texts for coordinates and
    // rotation, which keeps the ids in step with the answer.
    expect(markers[2]).toMatchObject({ latitude: '', longitude: '', rotate: '' });
  });

  // Only the first vehicle, with status 1, counts as navigating, so it alone opens its callout
  // unasked, and only for the demonstration company.
  it.each([
    { demo: true, displays: ['ALWAYS', 'BYCLICK', 'BYCLICK'] },
    { demo: false, displays: ['BYCLICK', 'BYCLICK', 'BYCLICK'] },
  ])('demo $demo: callouts $displays', ({ demo, displays }) => {
    expect(buildHomeMarkers(vehicles, demo).map((marker) => marker.callout?.display)).toEqual(displays);
  });

  it('a tap turns every callout to BYCLICK in a new list', () => {
    const markers = buildHomeMarkers(vehicles, true);
    const after = calloutsByClick(markers);
    expect(after).not.toBe(markers);
    expect(after.map((marker) => marker.callout?.display)).toEqual(['BYCLICK', 'BYCLICK', 'BYCLICK']);
    // The callout is copied before it changes. An edit in place would show BYCLICK here as well.
    expect(markers[0].callout?.display).toBe('ALWAYS');
  });
});

describe('getDirection', () => {
  // Turns an angle into a move of the given length. Positive angles point down the screen, since y
  // grows downwards.
  const at = (degrees: number, length = 10): [number, number] => [
    length * Math.cos((degrees * Math.PI) / 180),
    length * Math.sin((degrees * Math.PI) / 180),
  ];
  // The diagonals are the edge cases: -45° and -135° belong to up, 45° to right and 135° to left.
  // Those rows use whole-number moves, because sine and cosine rounding could tip them over the
  // edge. A move counts once either axis reaches 2.
  it.each([
    { name: 'a small move', move: [1.9, -1.9] as [number, number], direction: 'none' },
    { name: 'just long enough', move: [0, -2] as [number, number], direction: 'up' },
    { name: '-45°', move: [10, -10] as [number, number], direction: 'up' },
    { name: '-135°', move: [-10, -10] as [number, number], direction: 'up' },
    { name: '-90°', move: at(-90), direction: 'up' },
    { name: '45°', move: [10, 10] as [number, number], direction: 'right' },
    { name: '46°', move: at(46), direction: 'down' },
    { name: '134°', move: at(134), direction: 'down' },
    { name: '135°', move: [-10, 10] as [number, number], direction: 'left' },
    { name: '180°', move: [-10, 0] as [number, number], direction: 'left' },
    { name: '-136°', move: at(-136), direction: 'left' },
    { name: '-44°', move: at(-44), direction: 'right' },
    { name: '0°', move: [10, 0] as [number, number], direction: 'right' },
  ])('$name: $direction', ({ move, direction }) => {
    expect(getDirection(move[0], move[1])).toBe(direction);
  });
});

describe('easeOutQuint', () => {
  // Halfway, 400 / 800 - 1 is -0.5, whose fifth power is -0.03125; adding 1 gives 0.96875, and
  // times -50 that is -48.4375. Most of the distance is covered early.
  it.each([
    [0, 0, -50, 0],
    [800, 0, -50, -50],
    [400, 0, -50, -48.4375],
    [0, -50, 50, -50],
    [800, -50, 50, 0],
  ])('t %d from %d by %d: %d', (t, b, c, value) => {
    expect(easeOutQuint(t, b, c, 800)).toBeCloseTo(value, 6);
  });
});
