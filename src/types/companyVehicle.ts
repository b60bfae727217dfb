import * as v from 'valibot';
import { listOf, optionalNumeric, optionalText, text } from './schema';

/** A code or a size as the backend sends it: kept in that form, since a save sends it back unchanged. */
const asSent = v.optional(v.nullable(v.union([v.string(), v.number()])), null);
export type SentValue = v.InferOutput<typeof asSent>;

/** A vehicle of the company, as the vehicle list, its detail and the vehicle pickers read it. */
export const CompanyVehicleSchema = v.looseObject({
  vehicleId: text,
  vehicleNo: optionalText,
  /** Empty when the vehicle belongs to no fleet. */
  fleetId: optionalText,
  fleetName: optionalText,
  plateColor: asSent,
  vehicleUsage: asSent,
  vehicleType: asSent,
  axes: asSent,
  vehicleLength: asSent,
  vehicleWidth: asSent,
  vehicleHeight: asSent,
  totalWeight: asSent,
  approveWeight: asSent,
  customFuelConsumption: asSent,
  memberExpireTimeFormat: optionalText,
  /** 1 while the paid navigation service is in use. */
  naving: optionalNumeric,
  havePaid: v.optional(v.nullable(v.boolean()), false),
});
export type CompanyVehicle = v.InferOutput<typeof CompanyVehicleSchema>;
export const CompanyVehicleListSchema = listOf(CompanyVehicleSchema);

/** The navigation-service states the vehicle list filters by; null asks for all. */
export const VehicleServiceStatus = {
  all: null,
  navigating: 1,
  paidUnused: 2,
  unregistered: 3,
} as const;
export type VehicleServiceStatus = (typeof VehicleServiceStatus)[keyof typeof VehicleServiceStatus];

/** The vehicle list's filter, keys in the order it sends them. */
export interface VehicleListFilter {
  memberExpireTime: '';
  vehicleNo: '';
  status: VehicleServiceStatus;
  fleetId: string;
}

/** The filter of the vehicle pickers, keys in the order they send them. */
export interface VehiclePickerFilter {
  fleetId: string;
  memberExpireTime: '';
  navigating: null;
  vehicleNo: '';
}

/** The save of the vehicle detail: exactly these keys, in this order; typed values as typed. */
export interface VehicleModify {
  fleetId: string;
  vehicleId: string;
  axes: SentValue;
  approveWeight: SentValue;
  totalWeight: SentValue;
  vehicleLength: SentValue;
  vehicleWidth: SentValue;
  vehicleHeight: SentValue;
  customFuelConsumption: SentValue;
}
