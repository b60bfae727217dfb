/*
 * Checks what traceView makes of an answer: the line, the markers, the statistics record, the
 * speeds and the centre. The first cases turn a hand-written answer into columns with traceColumns
 * and vary the answer or the page options. The last table sends the same raw data down two paths,
 * packSegmentTrace directly and schema parsing followed by traceColumns, and expects equal views,
 * so a change that alters the drawing on one path only shows up here.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { configureSettings } from '@/settings';
import { SegmentTraceSchema, type SegmentTrace } from '@/types/trace';
import { packSegmentTrace, traceColumns } from '@/types/tracePacking';
import * as v from 'valibot';
import { isPointColumns } from '@/types/map';
import { anomaly } from '../../../test/records';
import { CURRENT_CAR_MARKER_ID, traceView } from './view';

describe('what a page draws from an answer', () => {
  // The expected icon URLs start with this host, so it has to be set before a view is built.
  beforeEach(() => configureSettings({ staticHost: 'http://pics.test' }));

  // Only the second anomaly lacks a description, so only its marker is turned by its heading. The
  // anomalies' positions come from the record helper.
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
  const task = {
    color: '#1d953f',
    vehicleNo: '浙A12345',
    single: null,
    withCurrentCar: true,
    withSavings: true,
  };

  it('draws the track, the anomalies by type and index, and the car after them', () => {
    const view = traceView(traceColumns(answer), task);
    expect(view.polylines).toEqual([
      {
        points: { latitudes: Float64Array.of(30, 30.5), longitudes: Float64Array.of(120, 120.5) },
        color: '#1d953f',
        width: 6,
        arrowLine: true,
        dottedLine: false,
        keepIndexes: [],
      },
    ]);
    // The last of the two fixes, not the middle between them.
    expect(view.center).toEqual({ latitude: 30.5, longitude: 120.5 });
    // Anomaly markers take their list index as id, which a tap uses to find the record; the car is
    // pushed last under its own id, so it shifts none of them.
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

  // Only a latitude that reads as null leaves the car out. Zero is a real latitude and has to
  // pass, which is why the code compares with null rather than testing for truth.
  it.each([
    { name: 'no position', change: { position: null }, car: false },
    { name: 'a position without latitude', change: { position: { lonGd: 121, drc: 0 } }, car: false },
    { name: 'a position at latitude 0', change: { position: { latGd: 0, lonGd: 121, drc: 0 } }, car: true },
  ])('$name: current car drawn = $car', ({ change, car }) => {
    const view = traceView(traceColumns({ ...answer, ...(change as Partial<SegmentTrace>) }), task);
    expect(view.markers.some((marker) => marker.id === CURRENT_CAR_MARKER_ID)).toBe(car);
  });

  it('without points, statistics or anomalies draws nothing and sends the empty record', () => {
    const view = traceView(
      traceColumns({ traces: [], analysis: [], statistics: null, position: null }),
      task,
    );
    // Without fixes the view holds no line at all, rather than one line with no points.
    expect(view).toMatchObject({ polylines: [], markers: [], anomalies: [], statisticsInfo: {} });
    expect(view.speeds).toEqual(new Float64Array(0));
    expect(view.center).toBeNull();
    expect(traceView(null, task).markers).toEqual([]);
  });

  it('on the trace page draws only its own anomaly, as marker 1, and leaves out the savings', () => {
    const own = anomaly({ eventType: 9 });
    // The answer still holds three anomalies and a position; the single record replaces the former
    // and withCurrentCar keeps out the latter.
    const view = traceView(traceColumns(answer), {
      ...task,
      single: own,
      withCurrentCar: false,
      withSavings: false,
    });
    expect(view.markers.map((marker) => [marker.id, marker.iconPath])).toEqual([
      [1, 'http://pics.test/static/wx/mini/tingche_icon.png'],
    ]);
    expect(view.anomalies).toEqual([]);
    expect(view.statisticsInfo).not.toHaveProperty('totalSaveCost');
  });

  // A track with an anomaly on its third fix and two runs above 80 km/h (peaks at fixes 1 and 4).
  const sent = {
    traces: [0, 1, 2, 3, 4, 5].map((i) => ({ lat: String(30 + i / 10), lng: 120 + i / 10 })),
    analysis: [{ ...anomaly({ eventType: 2 }), lat: 30.2, lng: '120.2' }],
    statistics: { ...answer.statistics, speeds: [70, 95, 60, 81, 99, 90].map((posSpeed) => ({ posSpeed })) },
    position: answer.position,
    extra: 'passes through',
  };
  // Each speed sample gains a field the drawing does not use, which must leave the speeds as they
  // are.
  const withExtras = {
    ...sent,
    statistics: { ...sent.statistics, speeds: sent.statistics.speeds.map((s) => ({ ...s, at: 'x' })) },
  };

  it.each([
    { name: 'speeds alone', sent },
    { name: 'samples carrying more than their speed', sent: withExtras },
  ])('$name: the worker columns draw what the page check gives, fix for fix', ({ sent: data }) => {
    const record = v.parse(SegmentTraceSchema, data);
    const packed = packSegmentTrace(data);
    // Fails with the packer's own summary and also narrows the type, so that packed.packed can be
    // read below.
    if (!packed.ok) throw new Error(packed.summary);
    const options = { ...task, speedLimit: 80 };
    const fromWorker = traceView(packed.packed, options);
    const fromPage = traceView(traceColumns(record), options);
    expect(fromWorker).toEqual(fromPage);
    const { points, keepIndexes } = fromWorker.polylines[0];
    if (!isPointColumns(points)) throw new Error('a track is drawn from columns');
    // Pairs the two columns back into fixes. The raw latitudes are texts, so the comparison also
    // shows that '30.1' became the number 30.1.
    const fixes = Array.from(points.latitudes, (lat, i) => ({ lat, lng: points.longitudes[i] }));
    expect(fixes).toEqual(record.traces);
    expect(Array.from(fromWorker.speeds)).toEqual(record.statistics?.speeds.map((s) => s.posSpeed));
    // 95 at fix 1 is a run of its own; 81, 99 and 90 at fixes 3 to 5 form the second, highest at
    // 4. Fix 2, at only 60, stays because the anomaly lies at 30.2, 120.2.
    expect(keepIndexes).toEqual([1, 2, 4]);
    expect(fromWorker.anomalies).toEqual(record.analysis.map((event) => ({ ...event, type: false })));
    expect(fromWorker.center).toEqual({ latitude: 30.5, longitude: 120.5 });
  });
});
