// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { AnomalyEvent, SegmentTrace } from '../src/types/trace';
import type { VehicleInTrace } from '../src/types/vehicle';
import { startTestServer, type TestServer } from './test-client';
import type { Incident, Sample } from './seed/drive';

const TRACE = 'enterprise/vehicle/v1/route/segmentTraceV2';
/**
 * Months count from 0 in this constructor, so 5 is June: 11 June 2025, 15:20 local time. The value
 * never moves, so every request in this file is answered for the same moment.
 */
const clock = new Date(2025, 5, 11, 15, 20, 0).getTime();

/**
 * What the `seed-track` control answers. The two times are texts with a space between date and
 * time, and `points` is the number of fixes the full track must come back with.
 */
interface LongTrip {
  vehicleId: string;
  travelId: string;
  startTime: string;
  endTime: string;
  points: number;
}

let server: TestServer;
let trip: LongTrip;

beforeAll(async () => {
  server = await startTestServer({ now: () => clock });
});
afterAll(() => server.close());
// The reset comes before the seeding, so the trip belongs to the state the test then queries and
// no test sees what an earlier one did.
beforeEach(async () => {
  await server.control('reset', {});
  trip = await server.control<LongTrip>('seed-track', { points: 3000 });
});

/**
 * Checks the answer's code before handing out the data, so a refused request fails here and not
 * later on a missing field.
 */
const trace = async (body: Record<string, unknown>) => {
  const answer = await server.api<SegmentTrace>(TRACE, body);
  expect(answer.code).toBe(200);
  return answer.data;
};
const ofType = (events: AnomalyEvent[], type: number) => events.filter((event) => event.eventType === type);
/**
 * With a `T` in place of the space, both texts parse as local time: 10:00:00 to 10:15:00 is
 * 900,000 ms, or 15. An event without a description gives NaN, which fails the comparison made
 * with it.
 */
const minutes = (event: AnomalyEvent) =>
  (Date.parse((event.eventDesc?.timeEnd ?? '').replace(' ', 'T')) -
    Date.parse((event.eventDesc?.timeStart ?? '').replace(' ', 'T'))) /
  60000;

describe('segmentTraceV2', () => {
  it('derives overspeed events from the speed limit sent', async () => {
    const { vehicleId, travelId } = trip;
    const byLimit = new Map<number, AnomalyEvent[]>();
    for (const speedLimit of [50, 80, 100])
      byLimit.set(speedLimit, ofType((await trace({ vehicleId, travelId, speedLimit })).analysis, 2));
    const counts = [...byLimit.values()].map((events) => events.length);
    // The falling counts depend on the seeded trip as well as on the limit. Each event is one run
    // of fixes above the limit, and a higher limit can split a run: speeds 90, 70, 90 make one
    // event at 50 but two at 80.
    expect(counts[0]).toBeGreaterThan(counts[1]);
    expect(counts[1]).toBeGreaterThan(counts[2]);
    for (const [limit, events] of byLimit) {
      for (const event of events) {
        // The event carries the top speed of its run, and a fix exactly at the limit does not
        // count, hence strictly greater.
        expect(event.speed).toBeGreaterThan(limit);
        expect(event.eventDesc).toMatchObject({ speed: event.speed });
      }
    }
    // `parseInt` stops at the unit, so "96km/h" reads as 96. Sent back as the limit, the trip's
    // own top speed must leave no overspeed event, because no fix lies above it.
    const fastest = Number.parseInt(
      (await trace({ vehicleId, travelId, speedLimit: 80 })).statistics?.maxSpeed ?? '',
      10,
    );
    expect(ofType((await trace({ vehicleId, travelId, speedLimit: fastest })).analysis, 2)).toEqual([]);
  });

  it('answers a task with its whole track, its start and end, and the speed of every fix', async () => {
    const data = await trace({ vehicleId: trip.vehicleId, travelId: trip.travelId, speedLimit: 80 });
    expect(data.traces).toHaveLength(trip.points);
    expect(data.statistics?.speeds).toHaveLength(trip.points);
    expect(data.statistics?.locationTimes).toBe(trip.points);
    // The start event sorts before anything else at the first fix, and the end event after
    // anything else at the last, so both hold their places even when an incident shares the fix.
    expect(data.analysis[0]).toMatchObject({
      eventType: 12,
      eventTypeName: '起点',
      eventDesc: { timeStart: trip.startTime },
    });
    expect(data.analysis.at(-1)).toMatchObject({
      eventType: 10,
      eventTypeName: '终点',
      eventDesc: { timeEnd: trip.endTime },
    });
    // Harsh turns come without a description, and so do some of the phone's offline and online
    // reports, so readers of the analysis must cope with its absence.
    expect(data.analysis.some((event) => event.eventDesc === undefined)).toBe(true);
  });

  it('returns only the points of a time range, with stops as long as the stay limit asks', async () => {
    const { vehicleId } = trip;
    const whole = await trace({
      vehicleId,
      startTime: trip.startTime,
      endTime: trip.endTime,
      speedLimit: 80,
      stayLimit: 5,
    });
    expect(whole.traces).toHaveLength(trip.points);

    const start = Date.parse(trip.startTime.replace(' ', 'T'));
    const end = Date.parse(trip.endTime.replace(' ', 'T'));
    const middle = new Date((start + end) / 2);
    const pad = (n: number) => String(n).padStart(2, '0');
    // Built from local getters, because the server's times were parsed as local too. `getMonth()`
    // starts at 0, hence the 1 added, and padding turns 9:5:3 into 09:05:03.
    const middleText = `${middle.getFullYear()}-${pad(middle.getMonth() + 1)}-${pad(middle.getDate())} ${pad(middle.getHours())}:${pad(middle.getMinutes())}:${pad(middle.getSeconds())}`;
    const firstHalf = await trace({
      vehicleId,
      startTime: trip.startTime,
      endTime: middleText,
      speedLimit: 80,
      stayLimit: 5,
    });
    expect(firstHalf.traces.length).toBeGreaterThan(0);
    expect(firstHalf.traces.length).toBeLessThan(trip.points);
    // Both ranges begin at the same time, so the shorter answer must be an exact prefix of the
    // longer one, with no point thinned out or moved.
    expect(firstHalf.traces).toEqual(whole.traces.slice(0, firstHalf.traces.length));
    expect(firstHalf.statistics?.locationTimes).toBe(firstHalf.traces.length);

    const longStops = ofType(
      (
        await trace({
          vehicleId,
          startTime: trip.startTime,
          endTime: trip.endTime,
          speedLimit: 80,
          stayLimit: 15,
        })
      ).analysis,
      9,
    );
    // Strictly fewer, so the seeded trip needs at least one stop of 5 minutes or more that stays
    // under 15.
    expect(longStops.length).toBeLessThan(ofType(whole.analysis, 9).length);
    for (const stop of longStops) expect(minutes(stop)).toBeGreaterThanOrEqual(15);

    // A range without fixes is still a valid request: the lists are empty and the statistics null,
    // while the vehicle's position is answered all the same.
    const before = await trace({
      vehicleId,
      startTime: '2020-01-01 00:00:00',
      endTime: '2020-01-02 00:00:00',
      speedLimit: 80,
      stayLimit: 5,
    });
    expect(before).toMatchObject({ traces: [], analysis: [], statistics: null });
    expect(before.position).not.toBeNull();
  });

  it('answers the track around one anomaly when asked by its times alone', async () => {
    const { vehicleId, travelId } = trip;
    // A reported incident starts and ends at its own fix, so the two times sent below are equal.
    // Getting more than one point back shows that the server answers the track around that moment.
    const event = ofType((await trace({ vehicleId, travelId, speedLimit: 80 })).analysis, 6).find(
      (e) => e.eventDesc,
    );
    expect(event).toBeDefined();
    const around = await trace({
      vehicleId,
      startTime: event?.eventDesc?.timeStart,
      endTime: event?.eventDesc?.timeEnd,
    });
    expect(around.traces.length).toBeGreaterThan(1);
    expect(around.traces).toContainEqual({ lat: event?.lat, lng: event?.lng });
  });

  it('ends the track of a task under way at the vehicle position', async () => {
    const list = await server.api<VehicleInTrace[]>('enterprise/vehicle/v1/listVehiclesInTrace', {
      status: 1,
    });
    // The position may be null and the order null or an empty string, so both are tested for being
    // truthy.
    const vehicle = list.data.find((candidate) => candidate.position && candidate.travelOrder);
    const order = vehicle?.travelOrder;
    if (!vehicle || !order)
      throw new Error('the demonstration company has a navigating vehicle with a position');
    const data = await trace({
      vehicleId: vehicle.vehicleInfo.vehicleId,
      travelId: order.orderId,
      speedLimit: 80,
    });
    // The list and the trace are two requests, and they agree on the position because the clock
    // stands still between them.
    expect(data.traces.at(-1)).toEqual({ lat: vehicle.position?.latGd, lng: vehicle.position?.lonGd });
    expect(data.position).toEqual({
      latGd: vehicle.position?.latGd,
      lonGd: vehicle.position?.lonGd,
      drc: vehicle.position?.drc,
    });
    expect(ofType(data.analysis, 10)).toEqual([]);
  });
});

describe('joining the parts of a very long trip', () => {
  it('keeps every fix in order and moves the incidents along', async () => {
    const { joinParts } = await import('./trace/analysis');
    // Joining only passes the samples on by reference, so an object with nothing but its index is
    // enough to check the order.
    const fix = (at: number) => ({ at }) as unknown as Sample;
    // Long enough that spreading the part into one `push()` call would overflow the call stack.
    const long = Array.from({ length: 300_000 }, (_, index) => fix(index));
    const joined = joinParts([
      { samples: long, incidents: [], finished: true },
      { samples: [fix(300_000)], incidents: [{ type: 9, at: 0 } as unknown as Incident], finished: true },
    ]);
    expect(joined.samples).toHaveLength(300_001);
    expect(joined.samples.at(-1)).toEqual(fix(300_000));
    // The incident sat at index 0 of the second part, and 300,000 fixes come before that part, so
    // it moves to 0 + 300,000.
    expect(joined.incidents[0]).toMatchObject({ at: 300_000 });
  });
});
