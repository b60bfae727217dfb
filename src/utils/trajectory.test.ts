/*
 * Checks the path from a page's query to the request body, and from the answer to what the map
 * draws. The query readers run first and their result feeds the body builders, so one table row
 * covers both steps. The drawing cases share one answer and vary the options or a few of its
 * fields. The card cases run on fake timers and follow one anomaly's shown flag, `type`, through
 * taps, the 3 second timeout and a reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SegmentTraceBody } from '@/types/trace';
import type { QueryRecord } from '@/platform/navigator';
import { configureSettings } from '@/settings';
import type { AnomalyEvent, SegmentTrace } from '@/types/trace';
import {
  CURRENT_CAR_MARKER_ID,
  createPointCard,
  getCurrentTime,
  getNowTime,
  readTaskTrajectoryQuery,
  readTracePageQuery,
  taskTraceBody,
  traceBody,
  traceView,
} from './trajectory';

/**
 * Handed in as the current day, so the expected dates don't depend on the clock.
 */
const TODAY = '2024-03-05';

/**
 * Builds a new object at each call, because the card writes `type` into the events it shows.
 * `fields` is spread last, so an explicit `eventDesc: undefined` removes the description.
 */
function anomaly(fields: Partial<AnomalyEvent> = {}): AnomalyEvent {
  return {
    eventType: 2,
    eventTypeName: '超速',
    lat: 30.1,
    lng: 120.2,
    rotate: 45,
    vehicleId: 'v1',
    vehicleNo: '浙A12345',
    eventDesc: {
      address: '杭州市',
      timeStart: '2024-05-07 08:05:09',
      timeEnd: '2024-05-07 08:15:00',
      timeStartStr: '05-07 08:05',
      timeStr: '10分钟',
    },
    ...fields,
  };
}

describe('task-trajectory query and request', () => {
  // A time range is sent with its ends, a task only with its ids and the speed limit; the dates of
  // a task are for the page alone. The start gets ":00" and the end ":59", so 17:30 includes that
  // whole minute. Savings show only for the row that has an end time.
  it.each<{
    name: string;
    query: QueryRecord;
    title: string;
    navigationStatus: string;
    dates: string[];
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
    // 65 stands for the threshold the page supplies, and comes back as `speedLimit` in the body.
    expect(taskTraceBody(read, 65)).toEqual(body);
  });
});

describe('local time texts', () => {
  // Months in the Date constructor count from 0, so 4 is May. A text made up of a millisecond
  // count is read as that moment, and input that gives no date becomes an empty text instead of
  // "Invalid Date".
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
    // One minute before local midnight shows that the local day is used: in a zone behind UTC, the
    // UTC date would already be 6 March.
    expect(getCurrentTime(new Date(2024, 2, 5, 23, 59))).toBe('2024-03-05');
  });
});

describe('trace-page query and request', () => {
  const json = (value: unknown) => JSON.stringify(value);

  // A null body means that there is nothing to request. The time range gets the same ":00" and
  // ":59" as on the task page, but here both thresholds come from the query as text and must turn
  // into numbers.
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
    // Throwing shows the reader's reason in the test report, and narrows the type so that
    // `read.query` can be used below.
    if (!read.ok) throw new Error(read.reason);
    expect(traceBody(read.query)).toEqual(body);
  });

  // Decoding the text a second time would throw a URIError on this "%", since no two hex digits
  // follow it.
  it('parses the decoded item once, so a "%" in its texts stays as it is', () => {
    const read = readTracePageQuery({ item: json(anomaly({ eventTypeName: '超速50%' })) });
    // A refused item would give false here, which fails the comparison.
    expect(read.ok && read.query.item?.eventTypeName).toBe('超速50%');
    // The query holds no `vehicleNo`, so the number has to come from the item.
    expect(read.ok && read.query.vehicleNo).toBe('浙A12345');
  });

  // The first text is cut off, the second still percent-encoded. The last three are valid JSON but
  // no plain record, so a successful parse alone is not enough.
  it.each(['{"eventType":', '%7B%22eventType%22%3A2%7D', 'null', '[1,2]', '42'])(
    'refuses the item %s',
    (text) => {
      expect(readTracePageQuery({ item: text }).ok).toBe(false);
    },
  );
});

describe('what a page draws from an answer', () => {
  // The expected icon addresses below start with this host.
  beforeEach(() => configureSettings({ staticHost: 'http://pics.test' }));

  // The three event types lead to three different icons. The middle event also lacks a
  // description, which must not keep its marker from being drawn.
  const answer: SegmentTrace = {
    traces: [
      { lat: 30, lng: 120 },
      { lat: 30.5, lng: 120.5 },
    ],
    analysis: [
      anomaly({ eventType: 6 }),
      anomaly({ eventType: 99, eventDesc: undefined, rotate: 135 }),
      anomaly({ eventType: 21 }),
    ],
    statistics: {
      drivingTotalTime: '2小时',
      parkingTotalTime: '10分钟',
      maxSpeed: '96km/h',
      averageSpeed: '60km/h',
      navTotalMileage: '120km',
      locationTimes: '300',
      totalSaveFuel: '3L',
      totalSaveCost: '20元',
      speeds: [{ posSpeed: 50 }],
    },
    position: { latGd: 31, lonGd: 121, drc: 270 },
  };
  // With `single` null the anomalies come from the answer's own list; the tests below override
  // single options.
  const task = {
    color: '#1d953f',
    vehicleNo: '浙A12345',
    single: null,
    withCurrentCar: true,
    withSavings: true,
  };

  it('draws the track, the anomalies by type and index, and the car after them', () => {
    const view = traceView(answer, task);
    expect(view.polylines).toEqual([
      {
        points: [
          { latitude: 30, longitude: 120 },
          { latitude: 30.5, longitude: 120.5 },
        ],
        color: '#1d953f',
        width: 6,
        arrowLine: true,
        dottedLine: false,
      },
    ]);
    // The centre is the last point of the track; the middle of the two would be 30.25, 120.25.
    expect(view.center).toEqual({ latitude: 30.5, longitude: 120.5 });
    // Marker ids are the indexes in the anomaly list, which is how a tap finds its card. The car
    // has an id of its own and comes last. Only marker 1 expects a `rotate` from its event,
    // although the other two events carry 45.
    expect(view.markers).toEqual([
      {
        id: 0,
        latitude: 30.1,
        longitude: 120.2,
        iconPath: 'http://pics.test/static/wx/mini/ji_icon.png',
        width: 32,
        height: 32,
      },
      {
        id: 1,
        latitude: 30.1,
        longitude: 120.2,
        iconPath: 'http://pics.test/static/wx/mini/qita_icon.png',
        width: 32,
        height: 32,
        rotate: 135,
      },
      {
        id: 2,
        latitude: 30.1,
        longitude: 120.2,
        iconPath: 'http://pics.test/static/wx/mini/phone_offline.png',
        width: 32,
        height: 32,
      },
      {
        id: CURRENT_CAR_MARKER_ID,
        latitude: 31,
        longitude: 121,
        iconPath: 'http://pics.test/static/wx/mini/car_green.png',
        width: 16,
        height: 26,
        rotate: 270,
        anchor: { x: 0.5, y: 0.5 },
      },
    ]);
    expect(view.statisticsInfo).toMatchObject({
      vehicleNo: '浙A12345',
      totalSaveCost: '20元',
      locationTimes: '300',
    });
  });

  // Latitude 0 is a real position on the equator, so the check has to ask whether a latitude is
  // there; a plain truth test would drop the car.
  it.each([
    { name: 'no position', change: { position: null }, car: false },
    { name: 'a position without latitude', change: { position: { lonGd: 121, drc: 0 } }, car: false },
    { name: 'a position at latitude 0', change: { position: { latGd: 0, lonGd: 121, drc: 0 } }, car: true },
  ])('$name: current car drawn = $car', ({ change, car }) => {
    const view = traceView({ ...answer, ...(change as Partial<SegmentTrace>) }, task);
    expect(view.markers.some((marker) => marker.id === CURRENT_CAR_MARKER_ID)).toBe(car);
  });

  it('without points, statistics or anomalies draws nothing and sends the empty record', () => {
    const view = traceView({ traces: [], analysis: [], statistics: null, position: null }, task);
    expect(view).toMatchObject({ polylines: [], markers: [], anomalies: [], statisticsInfo: {}, speeds: [] });
    expect(view.center).toBeNull();
    // Lists sent as null count as empty. The cast is needed because the type doesn't allow them.
    expect(traceView({ traces: null, analysis: null } as never, task).markers).toEqual([]);
  });

  // The answer still holds three anomalies and a position, so this shows that the options decide:
  // `single` replaces the list, and the car stays away despite its coordinates.
  it('on the trace page draws only its own anomaly, as marker 1, and leaves out the savings', () => {
    const own = anomaly({ eventType: 9 });
    const view = traceView(answer, { ...task, single: own, withCurrentCar: false, withSavings: false });
    expect(view.markers.map((marker) => [marker.id, marker.iconPath])).toEqual([
      [1, 'http://pics.test/static/wx/mini/tingche_icon.png'],
    ]);
    expect(view.anomalies).toEqual([]);
    expect(view.statisticsInfo).not.toHaveProperty('totalSaveCost');
  });
});

describe('the anomaly card', () => {
  // The fake clock must be in place before a card starts its timer, or advancing the time would
  // not reach it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Gives the card its list and single anomaly through functions, as a page would, and records
  // what it emits. Without options the list holds A and B, and there is no single anomaly.
  function setUp(options: { list?: AnomalyEvent[]; single?: AnomalyEvent } = {}) {
    const list = options.list ?? [anomaly({ eventTypeName: 'A' }), anomaly({ eventTypeName: 'B' })];
    const sent: string[] = [];
    const card = createPointCard({
      anomalies: () => list,
      single: () => options.single ?? null,
      // The flag is written down as text at once. The card changes the same event object later, so
      // a stored reference would show its last state, not the one that was sent. A record without
      // `eventTypeName` is logged as "{}".
      emit: (record) =>
        sent.push('eventTypeName' in record ? `${record.eventTypeName} ${record.type}` : '{}'),
    });
    return { card, sent, list };
  }

  it('shows the tapped card and hides it after 3000 ms', () => {
    const { card, sent } = setUp();
    card.showPointDetailInfo(0);
    // One millisecond short of the limit the card must still be shown; the next one hides it.
    vi.advanceTimersByTime(2999);
    expect(sent).toEqual(['A true']);
    vi.advanceTimersByTime(1);
    expect(sent).toEqual(['A true', 'A false']);
  });

  // A is shown at 0 ms and B at 1000 ms, so B stays until 4000 ms. If A's timer were left running,
  // it would fire at 3000 ms, inside the advance of 2999 ms, and add a record.
  it('moves to another marker and restarts the 3 seconds', () => {
    const { card, sent, list } = setUp();
    card.showPointDetailInfo(0);
    vi.advanceTimersByTime(1000);
    card.showPointDetailInfo(1);
    // A's flag is cleared without a record of its own: "A false" never appears in `sent`, because
    // B's record takes the place of A's.
    expect(list.map((event) => event.type)).toEqual([false, true]);
    vi.advanceTimersByTime(2999);
    expect(sent).toEqual(['A true', 'B true']);
    vi.advanceTimersByTime(1);
    expect(sent).toEqual(['A true', 'B true', 'B false']);
  });

  it('hides at once when the shown marker is tapped again, with nothing left pending', () => {
    const { card, sent } = setUp();
    card.showPointDetailInfo(1);
    card.showPointDetailInfo(1);
    // Far longer than the timeout, so a timer that survived the second tap would show up as
    // another "B false".
    vi.advanceTimersByTime(10000);
    expect(sent).toEqual(['B true', 'B false']);
  });

  it('ignores the current car, leaving the shown card and its timer alone', () => {
    const { card, sent } = setUp();
    card.showPointDetailInfo(0);
    vi.advanceTimersByTime(1000);
    card.showPointDetailInfo(CURRENT_CAR_MARKER_ID);
    expect(sent).toEqual(['A true']);
    // 1000 ms and 2000 ms make up the 3000 ms counted from the first tap. Had the tap on the car
    // restarted the timer, the card would still be shown here.
    vi.advanceTimersByTime(2000);
    expect(sent).toEqual(['A true', 'A false']);
  });

  // The list is empty, so id 1 matches no entry and the single anomaly is used. The taps show,
  // hide and show it again, and the last "X false" comes from the timer.
  it("toggles the trace page's own anomaly whatever the id", () => {
    const { card, sent } = setUp({ list: [], single: anomaly({ eventTypeName: 'X' }) });
    card.showPointDetailInfo(1);
    card.showPointDetailInfo(1);
    card.showPointDetailInfo(1);
    vi.advanceTimersByTime(3000);
    expect(sent).toEqual(['X true', 'X false', 'X true', 'X false']);
  });

  it('forgets the shown card on reset and sends the empty record', () => {
    const { card, sent, list } = setUp();
    card.showPointDetailInfo(0);
    card.reset();
    // The wait outlasts the timeout: a timer left over from before the reset would add "A false"
    // after the empty record.
    vi.advanceTimersByTime(5000);
    expect(sent).toEqual(['A true', '{}']);
    // The reset also clears the flag on the event itself, which the empty record does not tell.
    expect(list[0].type).toBe(false);
  });
});
