/*
 * Adds drivers, changes which vehicles they are bound to from the driver's or the vehicle's side,
 * and reports drivers and bindings. Drivers sit in the company's staff record, while bindings sit
 * in state.driverBindings and pair a vehicle id with a driver's userId, not the driver's id. The
 * three write handlers finish every check before their first change, so a refused request leaves
 * both stores as they were.
 */
import type { Sent } from '../../src/types/schema';
import type { DriverVehicleSchema, VehicleDriverSchema } from '../../src/types/driverBinding';
import type { DriverSchema } from '../../src/types/staff';
import { ok, refuse, type Envelope } from '../envelope';
import { covers, guardedWrite, OTHER_FLEET, type GuardedRequest } from '../rights';
import type { DriverPerson } from '../seed/staff';
import type { AccountRequest, ApiRoute } from './route';
import { text } from './route';
import { nameTooLong } from '../../src/types/limits';
import { shownMobile } from './staff';

/** A list of ids from the body; undefined when it is not a list. */
function idList(value: unknown): string[] | undefined {
  // A missing field counts as an empty list, so a caller may send only the additions or only the
  // removals.
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) return undefined;
  // Blank ids are dropped and duplicates collapse in first-seen order, so an id is bound or
  // unbound once per list.
  return [...new Set(value.map(text).filter((id) => id !== ''))];
}

/**
 * addDriver stores a new driver by pushing onto this array, so it has to be the company's own list
 * and not a copy.
 */
const driversOf = ({ state, session }: AccountRequest) => state.staff.of(session.company).driver;

/**
 * Fixes the session's company and staff record once, so the handlers pass only ids and cannot
 * reach another company's bindings by a wrong argument.
 */
function bindings(request: AccountRequest) {
  const { state, session } = request;
  const staff = state.staff.of(session.company);
  return {
    driversOf: (vehicleId: string) => state.driverBindings.driversOf(session.company, staff, vehicleId),
    bind: (vehicleId: string, userId: string) =>
      state.driverBindings.bind(session.company, staff, vehicleId, userId),
    unbind: (vehicleId: string, userId: string) =>
      state.driverBindings.unbind(session.company, staff, vehicleId, userId),
  };
}

/** Ids the company does not know make the whole change refused, before anything is changed. */
function unknownVehicle(request: AccountRequest, ids: string[]): boolean {
  // An empty list passes, while one unknown id is enough to fail the whole request.
  const known = new Set(request.session.company.vehicles.map((vehicle) => vehicle.vehicleId));
  return ids.some((id) => !known.has(id));
}

/** The fleets of the vehicles with these ids (ids of other companies are refused before this). */
function fleetsOfVehicles(request: AccountRequest, ids: string[]): string[] {
  // The result follows the order of the company's vehicles, not of the ids, and repeats a fleet
  // that has several of them.
  const vehicles = request.session.company.vehicles.filter((vehicle) => ids.includes(vehicle.vehicleId));
  return vehicles.map((vehicle) => vehicle.fleet.id);
}

function findDriver(request: AccountRequest): DriverPerson | undefined {
  // The body's id is the driver's id; bindings need the userId of the record found here.
  const id = text(request.body.id);
  return driversOf(request).find((driver) => driver.id === id);
}

function addDriver(request: GuardedRequest): Envelope {
  const { body, state } = request;
  const name = text(body.name);
  const mobile = text(body.mobile);
  if (name === '') return refuse('姓名不能为空', 400);
  const tooLong = nameTooLong('personName', name);
  if (tooLong) return refuse(tooLong, 400);
  if (mobile === '') return refuse('手机号不能为空', 400);
  const vehicleIds = idList(body.vehicleIds);
  if (!vehicleIds || unknownVehicle(request, vehicleIds)) return refuse('车辆不存在');
  // A driver belongs to the fleet of the vehicle it drives; with the own-fleet right, one of the caller's.
  const fleetId = fleetsOfVehicles(request, vehicleIds.slice(0, 1))[0] ?? '';
  // Every vehicle's fleet is checked, not just the first: vehicles in fleets 1 and 2, with the one
  // in fleet 1 sent first, give 1, 1, 2. Without vehicles the list still holds one empty fleet id,
  // so covers also decides whether a driver with no fleet may be added.
  if (!covers(request.reach, [fleetId, ...fleetsOfVehicles(request, vehicleIds)])) return refuse(OTHER_FLEET);
  const drivers = driversOf(request);
  // A mobile number is unique among the drivers of one company; other companies are not looked at.
  if (drivers.some((driver) => driver.mobile === mobile)) return refuse('该手机号已存在');
  // The fleet is recorded only for a caller limited to certain fleets. With the all-fleets right
  // it stays empty, even when vehicles were sent.
  const driver: DriverPerson = {
    ...state.staff.newIds(mobile),
    name,
    mobile,
    fleetId: request.reach.all ? '' : fleetId,
  };
  // The driver joins the list first, so the staff record handed to bind already contains it.
  drivers.push(driver);
  const table = bindings(request);
  for (const vehicleId of vehicleIds) table.bind(vehicleId, driver.userId);
  return ok(null, '添加成功');
}

function bindVehicle(request: GuardedRequest): Envelope {
  const driver = findDriver(request);
  if (!driver) return refuse('司机不存在');
  const adding = idList(request.body.vehicleIds);
  const deleting = idList(request.body.vehicleIdsDelete);
  if (!adding || !deleting || unknownVehicle(request, [...adding, ...deleting])) return refuse('车辆不存在');
  // Removals count as much as additions: unbinding a vehicle needs reach over its fleet too.
  const changed = fleetsOfVehicles(request, [...adding, ...deleting]);
  if (changed.length > 0 && !covers(request.reach, changed)) return refuse(OTHER_FLEET);
  // The name may be sent empty; the driver then keeps the one it had.
  const name = text(request.body.driverName);
  const tooLong = nameTooLong('personName', name);
  if (tooLong) return refuse(tooLong, 400);
  if (name !== '') driver.name = name;
  const table = bindings(request);
  // Additions run before removals, so a vehicle named in both lists ends up unbound.
  for (const vehicleId of adding) table.bind(vehicleId, driver.userId);
  for (const vehicleId of deleting) table.unbind(vehicleId, driver.userId);
  return ok(null, '保存成功');
}

function batchBound(request: GuardedRequest): Envelope {
  const vehicleId = text(request.body.id);
  if (unknownVehicle(request, [vehicleId])) return refuse('车辆不存在');
  if (!covers(request.reach, fleetsOfVehicles(request, [vehicleId]))) return refuse(OTHER_FLEET);
  const bound = idList(request.body.boundDrivers);
  const unbound = idList(request.body.unBoundDrivers);
  // The two lists of this call hold userIds, unlike bindVehicle, which finds its driver by id.
  const known = new Set(driversOf(request).map((driver) => driver.userId));
  if (!bound || !unbound || [...bound, ...unbound].some((id) => !known.has(id))) return refuse('司机不存在');
  const table = bindings(request);
  // As in bindVehicle, unbinding comes last and wins for a driver named in both lists.
  for (const userId of bound) table.bind(vehicleId, userId);
  for (const userId of unbound) table.unbind(vehicleId, userId);
  return ok(null, '绑定成功');
}

export const driverRoutes: ApiRoute[] = [
  guardedWrite('business/v1/driver/add', 'staff', addDriver),
  guardedWrite('business/v1/driver/bindVehicle', 'vehicleEdit', bindVehicle),
  guardedWrite('enterprise/vehicle/v1/driver/batchBound', 'vehicleEdit', batchBound),
  {
    method: 'POST',
    path: 'business/v1/driver/getById',
    access: 'account',
    handle: (request) => {
      const driver = findDriver(request);
      if (!driver) return refuse('司机不存在');
      const record: Sent<typeof DriverSchema> = {
        id: driver.id,
        userId: driver.userId,
        name: driver.name,
        mobile: shownMobile(request.session.company, driver.mobile),
      };
      return ok(record);
    },
  },
  {
    method: 'POST',
    path: 'enterprise/vehicle/v1/driver/listFullDriverByVehicleId',
    access: 'account',
    handle: (request) => {
      const vehicleId = text(request.body.id);
      if (unknownVehicle(request, [vehicleId])) return refuse('车辆不存在');
      const bound = bindings(request).driversOf(vehicleId);
      // All drivers of the company are listed, with a flag for the bound ones, so a form can offer
      // the others as well.
      const rows: Sent<typeof VehicleDriverSchema>[] = driversOf(request).map((driver) => ({
        userId: driver.userId,
        driverName: driver.name,
        haveBound: bound.has(driver.userId),
      }));
      return ok(rows);
    },
  },
  {
    method: 'POST',
    path: 'enterprise/vehicle/v1/listFullByUserId',
    access: 'account',
    handle: (request) => {
      const driver = findDriver(request);
      if (!driver) return refuse('司机不存在');
      const table = bindings(request);
      // Bindings are looked up by vehicle, so the driver's side is found by asking once for each
      // vehicle of the company.
      const rows: Sent<typeof DriverVehicleSchema>[] = request.session.company.vehicles.map((vehicle) => ({
        vehicleId: vehicle.vehicleId,
        vehicleNo: vehicle.vehicleNo,
        haveBind: table.driversOf(vehicle.vehicleId).has(driver.userId),
      }));
      return ok(rows);
    },
  },
];
