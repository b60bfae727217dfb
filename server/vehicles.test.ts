// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { VehicleInTrace, VehicleStatusSummary } from '../src/types/vehicle';
import { request } from 'node:http';
import { gunzipSync, brotliDecompressSync } from 'node:zlib';
import { REPORT_PERIOD_MS } from './answerCache';
import { startTestServer, type TestServer } from './test-client';

const LIST = 'enterprise/vehicle/v1/listVehiclesInTrace';
/**
 * Tests move this clock forward and nothing sets it back, the reset included, so a later test
 * starts at the time an earlier one left. Compare times within a test only.
 */
let clock = new Date(2025, 5, 11, 15, 20, 0).getTime();
let server: TestServer;

// The server gets a function, not a number, so it reads each new value of `clock` without a
// restart.
beforeAll(async () => {
  server = await startTestServer({ now: () => clock });
});
afterAll(() => server.close());
beforeEach(() => server.control('reset', {}));

/**
 * The status is `unknown` because the tests send numbers, numeric text, an empty string and null.
 */
const list = async (status: unknown) => {
  const answer = await server.api<VehicleInTrace[]>(LIST, { status });
  expect(answer.code).toBe(200);
  return answer.data;
};

describe('listVehiclesInTrace', () => {
  it('filters by status, with "" and null both meaning every status', async () => {
    const all = await list('');
    expect(await list(null)).toEqual(all);
    const summary = (
      await server.api<VehicleStatusSummary>('enterprise/vehicle/v1/enterprise/vehicle/summary/status/v2', {
        status: '',
      })
    ).data;
    const byStatus = new Map<number, VehicleInTrace[]>();
    for (const status of [1, 2, 3, 4]) {
      const vehicles = await list(status);
      expect(vehicles.length).toBeGreaterThan(0);
      expect(vehicles.every((vehicle) => vehicle.status === status)).toBe(true);
      byStatus.set(status, vehicles);
    }
    // A status sent as text selects the same vehicles as the number.
    expect(await list('3')).toEqual(byStatus.get(3));
    // The four lists together must hold each vehicle of the full list exactly once. Both sides are
    // sorted because joining the lists by status changes the order.
    expect(
      [...byStatus.values()]
        .flat()
        .map((vehicle) => vehicle.vehicleInfo.vehicleId)
        .sort(),
    ).toEqual(all.map((vehicle) => vehicle.vehicleInfo.vehicleId).sort());
    expect(summary).toEqual({
      allTotal: all.length,
      navigatingTotal: byStatus.get(1)?.length,
      noNavigatingParkingTotal: byStatus.get(2)?.length,
      noNavigatingDrivingTotal: byStatus.get(3)?.length,
      offlineTotal: byStatus.get(4)?.length,
    });
    // Sent without the `list` helper, which insists on code 200.
    expect((await server.api(LIST, { status: 7 })).code).toBe(400);
  });

  it('holds the awkward cases the map has to cope with', async () => {
    const all = await list('');
    const ids = all.map((vehicle) => vehicle.vehicleInfo.vehicleId);
    expect(ids.every((id) => /^\d+$/.test(id))).toBe(true);
    // An id whose last seven digits begin with 0 loses that zero as a number: 120012345 gives
    // "0012345", then 12345.
    expect(ids.some((id) => id.length > 7 && id.slice(-7).startsWith('0'))).toBe(true);
    expect(ids.some((id) => id.length < 7)).toBe(true);
    // The last seven digits, read as a number, must still tell all vehicles apart. A shorter id is
    // taken whole, so it could also clash with the tail of a longer one.
    expect(new Set(ids.map((id) => Number(id.slice(-7)))).size).toBe(ids.length);
    expect(all.some((vehicle) => vehicle.position === null)).toBe(true);
    expect(all.some((vehicle) => vehicle.status === 1 && vehicle.position === null)).toBe(true);
    // An empty string and null both stand for having no travel order, and the fleet must contain
    // each form.
    expect(all.some((vehicle) => vehicle.travelOrder === '')).toBe(true);
    expect(all.some((vehicle) => vehicle.travelOrder === null)).toBe(true);
    const mileages = all.map((vehicle) => vehicle.noTravelOrderRe?.totalMileage);
    // A mileage of zero comes without a unit, while a positive one looks like "12.3km", so both
    // forms must occur.
    expect(mileages.some((text) => text === '0' || text === '0.0')).toBe(true);
    expect(
      mileages.some((text) => /^\d+\.\d+km$/.test(text ?? '') && Number.parseFloat(text ?? '') > 0),
    ).toBe(true);
    for (const vehicle of all) {
      // A vehicle has an order exactly when its status is 1, in both directions.
      expect(Boolean(vehicle.travelOrder)).toBe(vehicle.status === 1);
      if (vehicle.position) {
        expect(vehicle.position.latGd).toBeGreaterThan(30.2);
        expect(vehicle.position.latGd).toBeLessThan(30.36);
        expect(vehicle.position.lonGd).toBeGreaterThan(120.04);
        expect(vehicle.position.lonGd).toBeLessThan(120.31);
      }
    }
  });

  it('moves navigating and driving vehicles with time and leaves parked ones where they are', async () => {
    const before = await list('');
    clock += 10 * 60 * 1000;
    const after = await list('');
    const positionAfter = (id: string) =>
      after.find((vehicle) => vehicle.vehicleInfo.vehicleId === id)?.position;
    // Positions are compared as JSON text. Vehicles without a position at first are left out, but
    // one that has lost its position or left the list by the second answer counts as moved.
    const moved = (status: number) =>
      before.filter(
        (vehicle) =>
          vehicle.status === status &&
          vehicle.position &&
          JSON.stringify(vehicle.position) !== JSON.stringify(positionAfter(vehicle.vehicleInfo.vehicleId)),
      );
    expect(moved(1).length).toBeGreaterThan(0);
    expect(moved(3).length).toBeGreaterThan(0);
    expect(moved(2)).toEqual([]);
    expect(moved(4)).toEqual([]);
  });

  it('gives every company its own fleet of the size asked for', async () => {
    expect(await server.control('seed-fleet', { count: 300 })).toEqual({ ok: true, count: 300 });
    const all = await list('');
    expect(all).toHaveLength(300);
    expect(new Set(all.map((vehicle) => vehicle.status))).toEqual(new Set([1, 2, 3, 4]));
  });

  it('answers alike within a report period, afresh after it, and at once when a vehicle changes', async () => {
    const first = await list('');
    // Half a period on, even the moving vehicles must be answered exactly as before.
    clock += REPORT_PERIOD_MS / 2;
    expect(await list('')).toEqual(first);
    const company = server.running.backend.state.world.demoCompany;
    // Changed directly in the running server's state, with no request to announce it and the clock
    // standing still, so the next answer must notice the new name by itself.
    const changed = company.vehicles[0];
    changed.driverName = '新司机';
    const renamed = await list('');
    const renamedFirst = renamed.find((v) => v.vehicleInfo.vehicleId === changed.vehicleId);
    expect(renamedFirst?.vehicleInfo.driverName).toBe('新司机');
    // A new, shorter array takes the place of the old one, so a change in the fleet's make-up must
    // show at once too.
    company.vehicles = company.vehicles.slice(1);
    expect(await list('')).toHaveLength(first.length - 1);
    // Only navigating vehicles with a position are compared, since parked ones would look the same
    // in any period.
    const moving = (answer: VehicleInTrace[]) =>
      answer.filter((v) => v.status === 1 && v.position).map((v) => JSON.stringify(v.position));
    const before = moving(await list(''));
    clock += REPORT_PERIOD_MS;
    expect(moving(await list(''))).not.toEqual(before);
  });

  it('sends the kept list in the encoding asked for, each decoding to the same answer', async () => {
    // node:http, not fetch: fetch would decode the body itself.
    const ask = (encoding: string) =>
      new Promise<{ encoding: string | null; body: Buffer }>((resolve, reject) => {
        const sent = request(
          `${server.running.url}/api/tvn/${LIST}`,
          {
            method: 'POST',
            headers: { 'Content-Type': 'application/json', 'Accept-Encoding': encoding, Authorization: '' },
          },
          (response) => {
            expect(response.headers['content-type']).toMatch(/^application\/json/);
            const chunks: Buffer[] = [];
            response.on('data', (chunk: Buffer) => chunks.push(chunk));
            // The chunks are joined as bytes and not as text, because a compressed body would not
            // survive being decoded piece by piece.
            response.on('end', () =>
              resolve({
                encoding: response.headers['content-encoding'] ?? null,
                body: Buffer.concat(chunks),
              }),
            );
          },
        );
        sent.on('error', reject);
        sent.end(JSON.stringify({ status: '' }));
      });
    const plain = await ask('identity');
    const gzip = await ask('gzip');
    const br = await ask('br, gzip');
    expect([plain.encoding, gzip.encoding, br.encoding]).toEqual([null, 'gzip', 'br']);
    // The bytes are compared, not just the parsed JSON, so every encoding must carry the identical
    // text.
    expect(gunzipSync(gzip.body)).toEqual(plain.body);
    expect(brotliDecompressSync(br.body)).toEqual(plain.body);
    expect(JSON.parse(plain.body.toString()).code).toBe(200);
  });
});
