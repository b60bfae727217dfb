/*
 * Adds a vehicle to the session's company and looks up a profile by plate. The add checks the
 * plate, the codes, the measures, the fleet and the drivers first, and writes only when all pass.
 * It then creates the vehicle, keeps its profile and binds its drivers, in that order, because the
 * later writes need the new record.
 */
import { ok, refuse, type Envelope } from '../envelope';
import { covers, guardedWrite, OTHER_FLEET, type GuardedRequest } from '../rights';
import { NO_FLEET } from '../seed/fleet';
import { knownProfile } from '../seed/knownPlates';
import { VEHICLE_CONFIG, type VehicleProfile } from '../seed/vehicleProfiles';
import type { ApiRoute } from './route';
import { text } from './route';

/** A measure of the add: a number from 0 to 1000, or undefined. */
function measure(value: unknown): number | undefined {
  const parsed = typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim()) : NaN;
  // Number('') is 0, so the text check is what keeps a blank field from passing as a measure of 0.
  // Both 0 and 1000 are accepted.
  return text(value) !== '' && Number.isFinite(parsed) && parsed >= 0 && parsed <= 1000 ? parsed : undefined;
}

/**
 * Own keys only, so an inherited name such as "toString" is no valid code; a missing map knows no
 * code.
 */
const known = (map: Record<string, unknown> | null | undefined, code: string) =>
  code !== '' && Object.hasOwn(map ?? {}, code);

function addVehicle(request: GuardedRequest): Envelope {
  const { body, session, state } = request;
  const { company } = session;
  // Upper-cased before the duplicate check and the write, so "a123" and "A123" count as one plate;
  // the detail route does the same.
  const vehicleNo = text(body.vehicleNo).toUpperCase();
  if (vehicleNo === '') return refuse('车牌照不能为空', 400);
  if (state.world.plateTaken(vehicleNo)) return refuse('该车辆已存在');
  const plateColor = text(body.plateColor);
  const vehicleUsage = text(body.vehicleUsage);
  const vehicleType = text(body.vehicleType);
  const axes = text(body.axes);
  if (!known(VEHICLE_CONFIG.plateColor, plateColor)) return refuse('车牌颜色不正确', 400);
  if (!known(VEHICLE_CONFIG.vehicleUsage, vehicleUsage)) return refuse('车辆用途不正确', 400);
  if (!known(VEHICLE_CONFIG.vehicleType, vehicleType)) return refuse('车型不正确', 400);
  if (!known(VEHICLE_CONFIG.axes, axes)) return refuse('轴数不正确', 400);
  const sizes = [
    'approveWeight',
    'totalWeight',
    'vehicleLength',
    'vehicleWidth',
    'vehicleHeight',
    'customFuelConsumption',
  ] as const;
  // The values keep the order of `sizes`, which the destructuring below relies on: change both
  // together.
  const values = sizes.map((field) => measure(body[field]));
  if (values.some((value) => value === undefined)) return refuse('车辆参数格式不正确', 400);
  const fleetId = text(body.fleetId);
  // An empty id means no fleet, and the reach check below then runs on the empty id; an unknown id
  // is refused.
  const fleet = fleetId === '' ? NO_FLEET : company.fleets.find((candidate) => candidate.id === fleetId);
  if (!fleet) return refuse('车队不存在');
  if (!covers(request.reach, [fleet.id])) return refuse(OTHER_FLEET);
  const staff = state.staff.of(company);
  const userIds = Array.isArray(body.userIds) ? body.userIds.map(text) : [];
  // One unknown driver refuses the whole add, while a `userIds` that is no array counts as none.
  if (userIds.some((userId) => !staff.driver.some((driver) => driver.userId === userId)))
    return refuse('司机不存在');

  // Every refusal lies above this line, so a refused add leaves no vehicle behind.
  const vehicle = state.world.addVehicle(company, vehicleNo, fleet);
  const [approveWeight, totalWeight, vehicleLength, vehicleWidth, vehicleHeight, customFuelConsumption] =
    values as number[];
  const profile: VehicleProfile = {
    plateColor,
    vehicleUsage,
    vehicleType,
    axes: Number(axes),
    approveWeight,
    totalWeight,
    vehicleLength,
    vehicleWidth,
    vehicleHeight,
    customFuelConsumption,
    memberExpireTime: null,
    naving: 0,
  };
  state.vehicleProfiles.keep(vehicle, profile);
  // Bindings are sets, so a user id sent twice is bound once.
  for (const userId of userIds) state.driverBindings.bind(company, staff, vehicle.vehicleId, userId);
  return ok(null, '添加成功');
}

export const vehicleAddRoutes: ApiRoute[] = [
  guardedWrite('enterprise/vehicle/v1/add', 'staff', addVehicle),
  {
    method: 'POST',
    path: 'enterprise/vehicle/v1/detail/byvehiclenocolor',
    access: 'account',
    handle: ({ body, session }) => ok(knownProfile(session.company, text(body.vehicleNo).toUpperCase())),
  },
];
