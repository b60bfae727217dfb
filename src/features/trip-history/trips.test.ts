/*
 * Checks the helpers behind the trip list and the time query: the order of the query checks, the
 * quick ranges, and the span, day bounds and trajectory query of a trip. Tables of cases change a
 * few fields of a valid base, so a row differs from a passing one only in what it tests.
 */
import { describe, expect, it } from 'vitest';
import { dayBounds, quickRange, timeQueryProblem, trajectoryQueryOf, tripSpan } from './trips';
import type { TravelRecord } from '@/types/travel';

const trip = (fields: Partial<TravelRecord>): TravelRecord => ({
  travelId: '70000010001',
  vehicleId: '1234567',
  vehicleNo: '浙A12345',
  status: 3,
  statusDesc: '已完成',
  actualStartTime: '2026-03-10 08:00:00',
  actualArriveTime: '2026-03-10 09:00:00',
  userName: '张三',
  userMobile: '13800138000',
  startName: 'A',
  endName: 'B',
  ...fields,
});

describe('the time query checks, in their order', () => {
  const base = { startTime: '2026-03-01 00:00', endTime: '2026-03-02 00:00', speedValue: 80, stopValue: 5 };
  // The interval check lets 7 days 59 minutes through and stops at a full extra hour. Start after
  // end is tested last in the code, so that row needs valid thresholds to reach it; with both
  // thresholds 0 the speed message wins.
  it.each([
    ['no start', { startTime: '' }, '请选择开始时间'],
    ['no end', { endTime: '' }, '请选择结束时间'],
    ['7 days 59 minutes', { endTime: '2026-03-08 00:59' }, null],
    ['7 days 1 hour', { endTime: '2026-03-08 01:00' }, '筛选的时间间隔不能超过7天'],
    ['a start after the end', { startTime: '2026-03-02 00:01' }, '开始时间不能大于结束时间'],
    ['speed 0', { speedValue: 0 }, '速度阀值不能小于1'],
    ['stop 0', { stopValue: 0 }, '停车阀值不能小于1'],
    ['both thresholds 0', { speedValue: 0, stopValue: 0 }, '速度阀值不能小于1'],
    ['all set', {}, null],
  ])('%s gives %s', (_case, change, expected) => {
    expect(timeQueryProblem({ ...base, ...change })).toBe(expected);
  });
});

describe('quick ranges', () => {
  // Date counts months from 0, so 2 is March.
  const tenthOfMarch = new Date(2026, 2, 10, 15, 30);
  // Range 3 starts three days back, so 7 to 10 March covers four calendar days.
  it.each([
    ['1', '2026-03-10 00:00', '2026-03-10 23:59'],
    ['2', '2026-03-09 00:00', '2026-03-09 23:59'],
    ['3', '2026-03-07 00:00', '2026-03-10 23:59'],
  ] as const)('"%s" on 10 March: %s to %s', (kind, startTime, endTime) => {
    expect(quickRange(kind, tenthOfMarch)).toEqual({ startTime, endTime });
  });

  it('"近三天" passes the 7-day check', () => {
    expect(timeQueryProblem({ ...quickRange('3', tenthOfMarch), speedValue: 80, stopValue: 5 })).toBeNull();
  });
});

describe('trip cards', () => {
  it.each([
    ['both times', {}, '2026-03-10 08:00:00~2026-03-10 09:00:00'],
    ['no arrival', { actualArriveTime: '' }, ''],
    ['no start', { actualStartTime: '' }, ''],
  ])('the span with %s', (_case, fields, span) => {
    expect(tripSpan(trip(fields))).toBe(span);
  });

  // The factory gives every trip here an arrival time, so a missing end comes from the status
  // alone.
  it.each([
    [3, '2026-03-10 09:00:00'],
    [4, undefined],
    [5, undefined],
    [6, undefined],
    [9, undefined],
  ])('status %s opens the task track with end %s', (status, endTime) => {
    const query = trajectoryQueryOf(trip({ status }));
    expect(query.endTime).toBe(endTime);
    expect(query).toMatchObject({ type: 'order', travelId: '70000010001', startTime: '2026-03-10 08:00:00' });
  });

  it.each([
    ['', { startTime: '', endTime: '' }],
    ['2026-03-10', { startTime: '2026-03-10 00:00:00', endTime: '2026-03-10 23:59:59' }],
  ])('the day "%s" is sent as its bounds', (day, bounds) => {
    expect(dayBounds(day)).toEqual(bounds);
  });
});
