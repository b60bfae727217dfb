// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as v from 'valibot';
import {
  AnomalyTodaySchema,
  FeesTodaySchema,
  StatisticsTodaySchema,
  TaskTodaySchema,
} from '../src/types/todayDetail';
import type { SessionInfo } from '../src/types/session';
import { startTestServer, type TestServer } from './test-client';

let server: TestServer;
let token = '';
// The tests only read, so one reset and one login serve them all.
beforeAll(async () => {
  server = await startTestServer();
  await server.control('reset', {});
  const answer = await server.api<SessionInfo>('business/v1/password/login', {
    mobile: '13800138000',
    password: 'abc123',
  });
  token = answer.data.token;
});
afterAll(() => server.close());

/**
 * Parsing with the schema is a check in itself: an answer of the wrong shape throws before any
 * expectation runs. The empty `fleetId` asks for every fleet.
 */
const today = async <T extends v.GenericSchema>(kind: string, schema: T) =>
  v.parse(
    schema,
    (await server.api(`datacenter/vehicle/itinerary/detail/${kind}/today`, { fleetId: '' }, token)).data,
  );

describe("today's detail figures of the development backend", () => {
  it.each([
    ['task', TaskTodaySchema],
    ['fees', FeesTodaySchema],
    ['stts', StatisticsTodaySchema],
    ['excp', AnomalyTodaySchema],
  ] as const)(
    '%s: every fleet has hourly points but one that has not reported today',
    async (kind, schema) => {
      const { fleets } = await today(kind, schema);
      // A fleet that has not reported stays in the answer with an empty `detail` and is not left
      // out.
      const empty = fleets.filter((fleet) => fleet.detail.length === 0);
      expect(empty).toHaveLength(1);
      // With exactly one empty fleet, more than one in total means that at least one has points.
      expect(fleets.length).toBeGreaterThan(1);
    },
  );

  it('lists vehicles that missed a target, among them one without a fleet', async () => {
    const { unReachVehicles } = await today('task', TaskTodaySchema);
    // A vehicle without a fleet carries an empty `fleetName`, not null; both kinds must be
    // present.
    expect(unReachVehicles.some((row) => row.fleetName === '')).toBe(true);
    expect(unReachVehicles.some((row) => row.fleetName !== '')).toBe(true);
  });
});
