/*
 * Checks the way from a page's query to the body of its trace request, for the task-trajectory
 * page and the trace page. Each table row gives a query and the body expected after reading and
 * building, so both steps are tested as a pair. In between, the time helpers are tested alone,
 * since the anomaly request depends on them.
 */
import { describe, expect, it } from 'vitest';
import type { QueryRecord } from '@/platform/navigator';
import type { SegmentTraceBody } from '@/types/trace';
import { anomaly } from '../../../test/records';
import {
  getCurrentTime,
  getNowTime,
  readTaskTrajectoryQuery,
  readTracePageQuery,
  taskTraceBody,
  traceBody,
} from './query';

/**
 * Passed in as an argument, so the expected dates do not depend on the clock.
 */
const TODAY = '2024-03-05';

describe('task-trajectory query and request', () => {
  // Only the time type sends dates and a stay limit. The other rows ask by travelId, and their
  // dates are checked on the read query alone.
  it.each<{
    name: string;
    query: QueryRecord;
    title: string;
    /**
     * Becomes showJiesheng only for a task with an end time; a time range hides it even though it
     * has one.
     */
    navigationStatus: string;
    /**
     * Start, then end. A time range gets seconds: an end of 17:30 becomes 17:30:59, so the whole
     * last minute is included. Task dates are cut to ten characters.
     */
    dates: string[];
    /**
     * A stay limit of '30' arrives as a number, while a missing one stays an empty text.
     */
    body: SegmentTraceBody;
  }>([
    {
      name: 'time range: seconds added to both ends',
      query: {
        type: 'time',
        vehicleId: 'v1',
        startTime: '2024-03-01 08:00',
        endTime: '2024-03-02 17:30',
        stayLimit: '30',
      },
      title: '历史轨迹',
      navigationStatus: 'hideJiesheng',
      dates: ['2024-03-01 08:00:00', '2024-03-02 17:30:59'],
      body: {
        vehicleId: 'v1',
        startTime: '2024-03-01 08:00:00',
        endTime: '2024-03-02 17:30:59',
        speedLimit: 65,
        stayLimit: 30,
      },
    },
    {
      name: 'time range without ends',
      query: { type: 'time', vehicleId: 'v1' },
      title: '历史轨迹',
      navigationStatus: 'hideJiesheng',
      dates: ['', ''],
      body: { vehicleId: 'v1', startTime: '', endTime: '', speedLimit: 65, stayLimit: '' },
    },
    {
      name: 'a running task from a notification: its start date to today',
      query: { type: 'order', vehicleId: 'v1', travelId: 't1', startTime: '2024-03-01 08:05:09' },
      title: '任务轨迹',
      navigationStatus: 'hideJiesheng',
      dates: ['2024-03-01', TODAY],
      body: { vehicleId: 'v1', travelId: 't1', speedLimit: 65 },
    },
    {
      name: 'no type (the vehicle sheet) is a task',
      query: { vehicleId: 'v1', travelId: 't1', startTime: '' },
      title: '任务轨迹',
      navigationStatus: 'hideJiesheng',
      dates: [TODAY, TODAY],
      body: { vehicleId: 'v1', travelId: 't1', speedLimit: 65 },
    },
    {
      name: 'a start sent as "null" is today',
      query: { type: 'order', vehicleId: 'v1', travelId: 't1', startTime: 'null' },
      title: '任务轨迹',
      navigationStatus: 'hideJiesheng',
      dates: [TODAY, TODAY],
      body: { vehicleId: 'v1', travelId: 't1', speedLimit: 65 },
    },
    {
      name: 'a finished trip shows its savings, dates cut to the day',
      query: {
        type: 'order',
        vehicleId: 'v1',
        travelId: 't1',
        startTime: '2024-03-01 08:05:09',
        endTime: '2024-03-02 09:00:00',
      },
      title: '任务轨迹',
      navigationStatus: 'showJiesheng',
      dates: ['2024-03-01', '2024-03-02'],
      body: { vehicleId: 'v1', travelId: 't1', speedLimit: 65 },
    },
  ])('$name', ({ query, title, navigationStatus, dates, body }) => {
    const read = readTaskTrajectoryQuery(query, TODAY);
    expect([read.title, read.navigationStatus, read.startTime, read.endTime]).toEqual([
      title,
      navigationStatus,
      ...dates,
    ]);
    // The speed limit is the caller's on this page, not read from the query.
    expect(taskTraceBody(read, 65)).toEqual(body);
  });
});

describe('local time texts', () => {
  // Months in the Date constructor count from 0, so 4 is May. The dates are built in local time,
  // which makes the expected texts hold in every time zone. A text of digits only is read as
  // milliseconds, and what is no moment gives an empty text.
  it.each([
    { moment: new Date(2024, 4, 7, 8, 5, 9), text: '2024-05-07 08:05:09' },
    { moment: '2024-05-07 08:05:09', text: '2024-05-07 08:05:09' },
    { moment: '2024/5/7 8:05:09', text: '2024-05-07 08:05:09' },
    { moment: new Date(2024, 0, 2, 3, 4, 5).getTime(), text: '2024-01-02 03:04:05' },
    { moment: String(new Date(2024, 0, 2, 3, 4, 5).getTime()), text: '2024-01-02 03:04:05' },
    { moment: 'gestern', text: '' },
    { moment: undefined, text: '' },
    { moment: '', text: '' },
  ])('getNowTime($moment) = "$text"', ({ moment, text }) => {
    expect(getNowTime(moment)).toBe(text);
  });

  it('writes today with a two-digit month and day', () => {
    // One minute before local midnight: a date formatted in UTC would already be 6 March in zones
    // west of Greenwich.
    expect(getCurrentTime(new Date(2024, 2, 5, 23, 59))).toBe('2024-03-05');
  });
});

describe('trace-page query and request', () => {
  // Plain JSON without percent-encoding, as the reader expects a query that is already decoded.
  const json = (value: unknown) => JSON.stringify(value);

  // A null body means that no request is made. An anomaly sends its own start and end without
  // limits, and a missing or unreadable end is enough for null. Unlike the task page, a time range
  // takes its speed limit from the query, '60' becoming 60.
  it.each<{ name: string; query: QueryRecord; body: SegmentTraceBody | null }>([
    {
      name: 'an anomaly asks for its own time range in local time',
      query: { type: 'abnormal', item: json(anomaly()) },
      body: { vehicleId: 'v1', startTime: '2024-05-07 08:05:09', endTime: '2024-05-07 08:15:00' },
    },
    {
      name: 'an anomaly without description asks for nothing',
      query: { type: 'abnormal', item: json(anomaly({ eventDesc: undefined })) },
      body: null,
    },
    {
      name: 'an anomaly with an unreadable end asks for nothing',
      query: {
        type: 'abnormal',
        item: json(anomaly({ eventDesc: { ...anomaly().eventDesc!, timeEnd: 'kaputt' } })),
      },
      body: null,
    },
    {
      name: 'a time range takes the query thresholds',
      query: {
        type: 'time',
        vehicleId: 'v2',
        startTime: '2024-03-01 08:00',
        endTime: '2024-03-01 09:00',
        speedLimit: '60',
        stayLimit: '15',
      },
      body: {
        vehicleId: 'v2',
        startTime: '2024-03-01 08:00:00',
        endTime: '2024-03-01 09:00:59',
        speedLimit: 60,
        stayLimit: 15,
      },
    },
    {
      name: 'anything else asks by task',
      query: { vehicleId: 'v2', travelId: 't9' },
      body: { vehicleId: 'v2', travelId: 't9' },
    },
  ])('$name', ({ query, body }) => {
    const read = readTracePageQuery(query);
    // Narrows the result to its ok form for the next line, and shows the reason if a row is
    // refused unexpectedly.
    if (!read.ok) throw new Error(read.reason);
    expect(traceBody(read.query)).toEqual(body);
  });

  // Decoding again would fail here, since a percent sign not followed by two hex digits is a
  // malformed sequence.
  it('parses the decoded item once, so a "%" in its texts stays as it is', () => {
    const read = readTracePageQuery({ item: json(anomaly({ eventTypeName: '超速50%' })) });
    expect(read.ok && read.query.item?.eventTypeName).toBe('超速50%');
    // The query itself has no vehicleNo, so the plate must come from the item.
    expect(read.ok && read.query.vehicleNo).toBe('浙A12345');
  });

  // Broken JSON and text that is still percent-encoded fail to parse. null, a list and a number do
  // parse but are not records, so they are refused as well.
  it.each(['{"eventType":', '%7B%22eventType%22%3A2%7D', 'null', '[1,2]', '42'])(
    'refuses the item %s',
    (text) => {
      // The refusal must come back as a result; a thrown parse error would fail the test.
      expect(readTracePageQuery({ item: text }).ok).toBe(false);
    },
  );
});
