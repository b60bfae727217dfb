/*
 * Answers the requests about a company's vehicles: the filtered list, the choices for the form,
 * saving, deleting and the spreadsheet export. A row joins two sources, the vehicle record with
 * its plate and fleet and the profile kept in state.vehicleProfiles, and both the list and the
 * export build it through companyVehicleRow. Saving and deleting go through guardedWrite, which
 * settles the demonstration company and the caller's codes first; the handlers then find the
 * vehicle and test its fleet with covers. A save changes the stored objects in place, so it must
 * finish every check before its first assignment.
 */
import type { Sent } from '../../src/types/schema';
import type { CompanyVehicleSchema } from '../../src/types/companyVehicle';
import { ok, refuse, type Envelope } from '../envelope';
import { xlsxWorkbook } from '../export/xlsx';
import { covers, guardedWrite, OTHER_FLEET, readReach, type GuardedRequest } from '../rights';
import { NO_FLEET, type VehicleRecord } from '../seed/fleet';
import { VEHICLE_CONFIG, type VehicleProfile } from '../seed/vehicleProfiles';
import type { BackendState } from '../state';
import { formatTime } from '../time';
import type { AccountRequest, ApiRoute } from './route';
import { text } from './route';

type Row = Sent<typeof CompanyVehicleSchema>;

/** The state of the navigation service the list filters by: 1 navigating, 2 paid but unused, 3 not paid. */
function serviceStatus(state: BackendState, vehicle: VehicleRecord, now: number): 1 | 2 | 3 {
  // Payment is tested first, so an unpaid vehicle counts as 3 even if its profile says it is
  // navigating.
  if (!state.vehicleProfiles.paid(vehicle, now)) return 3;
  return state.vehicleProfiles.of(vehicle).naving === 1 ? 1 : 2;
}

export function companyVehicleRow(state: BackendState, vehicle: VehicleRecord, now: number): Row {
  const profile = state.vehicleProfiles.of(vehicle);
  const { fleet } = vehicle;
  return {
    vehicleId: vehicle.vehicleId,
    vehicleNo: vehicle.vehicleNo,
    fleetId: fleet.id,
    fleetName: fleet.name,
    plateColor: profile.plateColor,
    vehicleUsage: profile.vehicleUsage,
    vehicleType: profile.vehicleType,
    axes: profile.axes,
    vehicleLength: profile.vehicleLength,
    vehicleWidth: profile.vehicleWidth,
    vehicleHeight: profile.vehicleHeight,
    totalWeight: profile.totalWeight,
    approveWeight: profile.approveWeight,
    customFuelConsumption: profile.customFuelConsumption,
    memberExpireTimeFormat:
      profile.memberExpireTime === null ? '' : formatTime(profile.memberExpireTime).slice(0, 10),
    naving: profile.naving,
    havePaid: state.vehicleProfiles.paid(vehicle, now),
  };
}

/** The service filter: `status` from the vehicle list, `navigating` from the pickers; "" or null for all. */
function serviceFilter(body: Record<string, unknown>): number | 'all' | undefined {
  // `navigating` is used only when `status` is null or missing; a `status` of "" stays and means
  // all.
  const value = body.status ?? body.navigating;
  if (value === undefined || value === null || value === '') return 'all';
  // Accepts 2 as well as " 2 ". Other types become NaN and, like 0 or 4, give undefined, which the
  // list route turns into a refusal, unlike "all".
  const status = typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim()) : NaN;
  return [1, 2, 3].includes(status) ? status : undefined;
}

/** A number field of a save: missing, null or "" clears it; otherwise a number of at most two decimals. */
function measure(value: unknown, label: string): { value: number | null } | Envelope {
  // Blank text has to be caught before the conversion, since Number("") is 0 and a cleared field
  // would be stored as zero.
  if (value === undefined || value === null || (typeof value === 'string' && value.trim() === ''))
    return { value: null };
  const parsed = typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim()) : NaN;
  // The range is 0 to 1000 with both ends allowed: "9.6" gives 9.6, while -1, 1001 and "abc" are
  // refused with the field's label in the message.
  if (!Number.isFinite(parsed) || parsed < 0 || parsed > 1000) return refuse(`${label}格式不正确`, 400);
  return { value: parsed };
}

/**
 * Pairs each profile field with the label its refusal shows. The literal names also type the
 * values collected in modify, so a field added here is checked and saved without further code.
 */
const MEASURES = [
  ['approveWeight', '核定载重'],
  ['totalWeight', '总重量'],
  ['vehicleLength', '车长'],
  ['vehicleWidth', '车宽'],
  ['vehicleHeight', '车高'],
  ['customFuelConsumption', '油耗'],
] as const satisfies readonly [keyof VehicleProfile, string][];

/**
 * Searches the session's own company only, so the id of another company's vehicle is simply not
 * found. `id` wins over `vehicleId` when both are sent.
 */
function findVehicle(request: AccountRequest): VehicleRecord | undefined {
  const id = text(request.body.id ?? request.body.vehicleId);
  return request.session.company.vehicles.find((vehicle) => vehicle.vehicleId === id);
}

function modify(request: GuardedRequest): Envelope {
  const { body, session } = request;
  const vehicle = findVehicle(request);
  if (!vehicle) return refuse('车辆不存在');
  const fleetId = text(body.fleetId);
  const fleet =
    fleetId === '' ? NO_FLEET : session.company.fleets.find((candidate) => candidate.id === fleetId);
  if (!fleet) return refuse('车队不存在');
  // With the own-fleet right the vehicle stays within the caller's fleets.
  if (!covers(request.reach, [vehicle.fleet.id]) || !covers(request.reach, [fleet.id]))
    return refuse(OTHER_FLEET);
  const axes = text(body.axes);
  // An empty axes leaves the stored number alone, unlike an empty measure. Object.hasOwn accepts
  // only the table's own keys, so an inherited name such as "toString" is no valid choice.
  if (axes !== '' && !Object.hasOwn(VEHICLE_CONFIG.axes ?? {}, axes)) return refuse('轴数不正确', 400);
  const values: Partial<Record<(typeof MEASURES)[number][0], number | null>> = {};
  // Every measure is written, also those missing from the body: a save that sends only
  // approveWeight 10 sets the other five to null. Callers must send the full set.
  for (const [field, label] of MEASURES) {
    const checked = measure(body[field], label);
    // A refusal is told from a result by its `code` key, so the result of measure must never have
    // one.
    if ('code' in checked) return checked;
    values[field] = checked.value;
  }
  const profile = request.state.vehicleProfiles.of(vehicle);
  // The first change to stored data. A refusal further up, such as a bad height after a good
  // weight, therefore leaves the vehicle as it was.
  Object.assign(profile, values);
  if (axes !== '') profile.axes = Number(axes);
  vehicle.fleet = fleet;
  return ok(null, '修改成功');
}

/**
 * Looks a code up in a table of choices; a missing table or an unknown code gives an empty cell.
 */
const label = (map: Record<string, string | number> | null | undefined, code: string | number) =>
  String(map?.[String(code)] ?? '');

export const companyVehicleRoutes: ApiRoute[] = [
  {
    method: 'POST',
    path: 'enterprise/vehicle/v1/listVehiclesOfCompany',
    access: 'session',
    handle: (request) => {
      const { body, state, session, now } = request;
      const status = serviceFilter(body);
      if (status === undefined) return refuse('车辆状态不正确', 400);
      const fleetId = text(body.fleetId);
      // The typed plate is put in capitals and may be any part of the number: "a9z" finds 浙A9Z9Z9.
      const plate = text(body.vehicleNo).toUpperCase();
      // A holder of "204" without "203" sees the vehicles of its own fleets only.
      const reach = readReach(request, 'fleetVehicles');
      // The filters add up, so a fleet chosen in the body can narrow the caller's reach but never
      // widen it.
      const rows = session.company.vehicles
        .filter((vehicle) => covers(reach, [vehicle.fleet.id]))
        .filter((vehicle) => fleetId === '' || vehicle.fleet.id === fleetId)
        .filter((vehicle) => plate === '' || vehicle.vehicleNo.includes(plate))
        .filter((vehicle) => status === 'all' || serviceStatus(state, vehicle, now) === status)
        .map((vehicle) => companyVehicleRow(state, vehicle, now));
      return ok(rows);
    },
  },
  {
    method: 'GET',
    path: 'vehicle/v1/config',
    access: 'open',
    handle: () => ok(VEHICLE_CONFIG),
  },
  guardedWrite('enterprise/vehicle/v1/modify', 'vehicleEdit', modify),
  guardedWrite('enterprise/vehicle/v1/delete', 'staff', (request) => {
    const vehicle = findVehicle(request);
    if (!vehicle) return refuse('车辆不存在');
    if (!covers(request.reach, [vehicle.fleet.id])) return refuse(OTHER_FLEET);
    const { company } = request.session;
    // Puts a new array in place of the old one, so an array taken from the company earlier still
    // contains the vehicle.
    company.vehicles = company.vehicles.filter((candidate) => candidate !== vehicle);
    return ok(null, '删除成功');
  }),
  {
    method: 'POST',
    path: 'datacenter/export/v1/report/enterprise/vehicles',
    access: 'account',
    handle: ({ state, session, origin, now }) => {
      // The cells below must keep the order of these headings; nothing else ties a value to its
      // column.
      const rows = [
        ['车牌号', '所属车队', '车牌颜色', '车型', '轴数', '总重量(吨)', '核定载重(吨)', '到期时间', '状态'],
        ...session.company.vehicles.map((vehicle) => {
          const row = companyVehicleRow(state, vehicle, now);
          const status = serviceStatus(state, vehicle, now);
          return [
            vehicle.vehicleNo,
            vehicle.fleet.name,
            label(VEHICLE_CONFIG.plateColor, row.plateColor ?? ''),
            label(VEHICLE_CONFIG.vehicleType, row.vehicleType ?? ''),
            label(VEHICLE_CONFIG.axes, row.axes ?? ''),
            String(row.totalWeight ?? ''),
            String(row.approveWeight ?? ''),
            String(row.memberExpireTimeFormat ?? ''),
            ['付费导航中', '付费未使用', '未注册'][status - 1],
          ];
        }),
      ];
      // The date without its dashes goes into the file name: 2025-06-11 becomes 20250611.
      const day = formatTime(now).slice(0, 10).replace(/-/g, '');
      const address = state.exports.add(origin, `车辆列表${day}.xlsx`, xlsxWorkbook('车辆', rows));
      return ok(address, '导出成功');
    },
  },
];
