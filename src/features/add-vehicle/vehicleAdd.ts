import type { PlateForm, VehicleAdd, VehicleProfile } from '@/types/vehicleAdd';

/** The query step one opens step two with: each value a JSON text. */
export function step2Query(plate: PlateForm, userIds: string[], fleetId: string): Record<string, string> {
  const params: PlateForm = {
    vehicleNo: plate.vehicleNo,
    plateColor: plate.plateColor,
    vehicleUsage: plate.vehicleUsage,
  };
  return {
    params: JSON.stringify(params),
    userIds: JSON.stringify(userIds),
    fleetId: JSON.stringify(fleetId),
  };
}

const isText = (value: unknown): value is string => typeof value === 'string';

/** Step two's query read back; null when any of the three values does not parse. */
export function parseStep2Query(
  query: Record<string, string | undefined>,
): { plate: PlateForm; userIds: string[]; fleetId: string } | null {
  try {
    const params = JSON.parse(query.params ?? '') as Record<string, unknown> | null;
    const userIds = JSON.parse(query.userIds ?? '') as unknown;
    const fleetId = JSON.parse(query.fleetId ?? '') as unknown;
    if (!params || typeof params !== 'object') return null;
    const { vehicleNo, plateColor, vehicleUsage } = params;
    if (!isText(vehicleNo) || !isText(plateColor) || !isText(vehicleUsage)) return null;
    if (!Array.isArray(userIds) || !userIds.every(isText) || !isText(fleetId)) return null;
    return { plate: { vehicleNo, plateColor, vehicleUsage }, userIds, fleetId };
  } catch {
    return null;
  }
}

export type AddForm = VehicleAdd & { fleetName: string };

export function emptyAddForm(plate: PlateForm, userIds: string[], fleetId: string): AddForm {
  return {
    fleetId,
    userIds,
    ...plate,
    vehicleType: '',
    axes: '',
    approveWeight: '',
    totalWeight: '',
    vehicleLength: '',
    vehicleWidth: '',
    vehicleHeight: '',
    customFuelConsumption: '',
    drivingLicenceFront: '',
    drivingLicenceBack: '',
    fleetName: '',
  };
}

const asText = (value: string | number | null | undefined) =>
  value === null || value === undefined ? '' : String(value).trim();

const PROFILE_FIELDS = [
  'fleetId',
  'vehicleType',
  'totalWeight',
  'approveWeight',
  'vehicleLength',
  'vehicleWidth',
  'vehicleHeight',
  'axes',
  'customFuelConsumption',
] as const;

/**
 * Pre-fills the form from what the backend knows. An empty record counts as none; the plate, colour
 * and usage step one checked are only replaced by values that are there, so they never go blank.
 */
export function applyProfile(form: AddForm, profile: VehicleProfile): void {
  if (!profile || Object.keys(profile).length === 0) return;
  for (const field of ['vehicleNo', 'plateColor', 'vehicleUsage'] as const) {
    const value = asText(profile[field]);
    if (value !== '') form[field] = value;
  }
  for (const field of PROFILE_FIELDS) form[field] = asText(profile[field]);
  form.fleetName = asText(profile.fleetName);
}

const MAX_HEIGHT = 4.2;

/** The first failing check of step two's save, as its toast; null when the form may be sent. */
export function addCheck(form: AddForm): string | null {
  const empty = (value: string) => value.trim() === '';
  if (empty(form.vehicleType)) return '车型不能为空';
  if (empty(form.totalWeight)) return '总重量不能为空';
  if (empty(form.approveWeight)) return '荷载重量不能为空';
  if (empty(form.vehicleLength)) return '车长不能为空';
  if (empty(form.vehicleWidth)) return '车宽不能为空';
  if (empty(form.vehicleHeight)) return '车高不能为空';
  if (Number(form.vehicleHeight) > MAX_HEIGHT) return '车高不能高于4.2米';
  if (empty(form.axes)) return '轴数不能为空';
  if (empty(form.customFuelConsumption)) return '油耗不能为空';
  return null;
}

/** The add as sent: the fifteen keys in order. */
export function addBody(form: AddForm): VehicleAdd {
  return {
    fleetId: form.fleetId,
    userIds: form.userIds,
    vehicleNo: form.vehicleNo,
    plateColor: form.plateColor,
    vehicleUsage: form.vehicleUsage,
    vehicleType: form.vehicleType,
    axes: form.axes,
    approveWeight: form.approveWeight,
    totalWeight: form.totalWeight,
    vehicleLength: form.vehicleLength,
    vehicleWidth: form.vehicleWidth,
    vehicleHeight: form.vehicleHeight,
    customFuelConsumption: form.customFuelConsumption,
    drivingLicenceFront: form.drivingLicenceFront,
    drivingLicenceBack: form.drivingLicenceBack,
  };
}
