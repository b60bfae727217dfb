/*
 * Checks the request body each fleet endpoint receives for all fleets and for one fleet. Each row
 * of the table names a call, its path and the two bodies expected; the shared test logs in, sends
 * both calls and reads back what the test backend recorded. The rows pin down the differences
 * between endpoints: null, the empty text or no field at all for all fleets.
 */
import { describe, expect, it } from 'vitest';
import type { FleetId } from '@/types/fleet';
import type { CallSettings } from '@/request/call';
import { useTestBackend } from '../../test/backend';
import { logIn } from '../../test/login';
import { fetchFleetVehiclesInTrace, fetchFleetVehiclesOfCompany } from './vehicle';
import {
  exportFleetDay,
  fetchDayByFleet,
  fetchDayByFleetDirect,
  fetchMonthByFleetDirect,
  fetchWeek,
} from './itinerary';
import { fetchStaffList } from './staff';
import { fetchTodayDetail } from './todayDetail';

const backend = useTestBackend();
/**
 * No page makes these calls, so they are marked as the app's own.
 */
const settings: CallSettings = { appWide: true };
const FLEET = 'F-17';

// Pages hand every call the same fleet id, "" for all fleets; each endpoint gets the shape it expects.
describe('a fleet id on its way to each endpoint', () => {
  it.each<{
    call: string;
    path: string;
    send: (fleetId: FleetId) => Promise<unknown>;
    all: unknown;
    one: unknown;
  }>([
    {
      call: 'fetchFleetVehiclesInTrace',
      path: 'enterprise/vehicle/v1/listVehiclesInTrace',
      send: (fleetId) => fetchFleetVehiclesInTrace(fleetId, settings),
      all: { status: '', fleetId: null },
      one: { status: '', fleetId: FLEET },
    },
    {
      call: 'fetchDayByFleet',
      path: 'vehicle/itinerary/detailByFleetAndDate',
      // Shares its path with `fetchDayByFleetDirect` below, yet sends null for all fleets where
      // that one sends "".
      send: (fleetId) => fetchDayByFleet({ recordDate: '20260611', fleetId }, settings),
      all: { recordDate: '20260611', fleetId: null },
      one: { recordDate: '20260611', fleetId: FLEET },
    },
    {
      call: 'fetchWeek',
      path: 'vehicle/itinerary/detailByWeek',
      // The empty vehicle id turns into null in both bodies, so only the fleet differs.
      send: (fleetId) => fetchWeek({ fleetId, vehicleId: '' }, settings),
      all: { fleetId: null, vehicleId: null },
      one: { fleetId: FLEET, vehicleId: null },
    },
    {
      call: 'fetchDayByFleetDirect',
      path: 'vehicle/itinerary/detailByFleetAndDate',
      // The direct call passes its body through unchanged, so "" stays "".
      send: (fleetId) => fetchDayByFleetDirect({ recordDate: '20260610', fleetId }, settings),
      all: { recordDate: '20260610', fleetId: '' },
      one: { recordDate: '20260610', fleetId: FLEET },
    },
    {
      call: 'fetchMonthByFleetDirect',
      path: 'vehicle/itinerary/detailByFleetAndMonth',
      send: (fleetId) => fetchMonthByFleetDirect({ recordDate: '202605', fleetId }, settings),
      all: { recordDate: '202605', fleetId: '' },
      one: { recordDate: '202605', fleetId: FLEET },
    },
    {
      call: 'exportFleetDay',
      path: 'datacenter/export/v1/report/enterprise/fleets/day',
      send: (fleetId) => exportFleetDay({ recordDate: '20260609', fleetId }, settings),
      all: { recordDate: '20260609', fleetId: '' },
      one: { recordDate: '20260609', fleetId: FLEET },
    },
    {
      call: 'fetchFleetVehiclesOfCompany',
      path: 'enterprise/vehicle/v1/listVehiclesOfCompany',
      send: (fleetId) => fetchFleetVehiclesOfCompany(fleetId, settings),
      all: { fleetId: '', memberExpireTime: '', navigating: null, vehicleNo: '' },
      one: { fleetId: FLEET, memberExpireTime: '', navigating: null, vehicleNo: '' },
    },
    {
      call: 'fetchStaffList',
      path: 'business/v1/driver/list',
      // All fleets leave the body empty, without even a null `fleetId`; the kind goes into the
      // path, not the body.
      send: (fleetId) => fetchStaffList('driver', fleetId, settings),
      all: {},
      one: { fleetId: FLEET },
    },
    {
      call: 'fetchTodayDetail',
      path: '/datacenter/vehicle/itinerary/detail/task/today',
      send: (fleetId) => fetchTodayDetail('task', fleetId, settings),
      all: { fleetId: '' },
      one: { fleetId: FLEET },
    },
  ])('$call sends all fleets and one fleet as its endpoint expects', async ({ path, send, all, one }) => {
    // Some rows go through `authClient`, which works with a session, so every row logs in first.
    await logIn('13800138000');
    // Awaited one after the other, since the expected list has all fleets first.
    await send('');
    await send(FLEET);
    // One row's path is written with a leading "/"; it is dropped to look the request up, so
    // "/datacenter/…" is found as "datacenter/…".
    const bodies = (await backend.requests(path.replace(/^\//, ''))).map((request) => request.body);
    // Exactly two bodies may be there: a repeated request fails the row, and so would requests
    // left from another row with the same path.
    expect(bodies).toEqual([all, one]);
  });
});
