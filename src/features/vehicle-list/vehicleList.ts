import type { CompanyVehicle, VehicleServiceStatus } from '@/types/companyVehicle';

export interface ServiceChip {
  text: string;
  colour: 'red' | 'green' | 'yellow';
}

/** The state chip of a row; the first match wins. */
export function serviceChip(vehicle: Pick<CompanyVehicle, 'havePaid' | 'naving'>): ServiceChip {
  if (vehicle.havePaid === true && vehicle.naving === 0) return { text: '付费未使用', colour: 'red' };
  if (vehicle.havePaid === true && vehicle.naving === 1) return { text: '付费导航中', colour: 'green' };
  return { text: '未注册', colour: 'yellow' };
}

/** The status filter's options, in the order they are offered. */
export const SERVICE_STATUS_OPTIONS: readonly { text: string; value: VehicleServiceStatus }[] = [
  { text: '全部', value: null },
  { text: '付费导航中', value: 1 },
  { text: '付费未使用', value: 2 },
  { text: '未注册', value: 3 },
];

/** The loaded rows whose plate contains the text turned to upper case, in the loaded order. */
export function searchPlates<T extends Pick<CompanyVehicle, 'vehicleNo'>>(
  rows: readonly T[],
  search: string,
): T[] {
  if (search === '') return [...rows];
  const wanted = search.toUpperCase();
  return rows.filter((row) => row.vehicleNo.includes(wanted));
}
