import * as v from 'valibot';
import { answerListOf, optionalText, text } from './schema';

const flag = v.optional(v.nullable(v.boolean()), false);

/** A driver of the company with whether it is bound to the vehicle asked about. */
export const VehicleDriverSchema = v.looseObject({
  userId: text,
  driverName: optionalText,
  haveBound: flag,
});
export type VehicleDriver = v.InferOutput<typeof VehicleDriverSchema>;
export const VehicleDriverListSchema = answerListOf(VehicleDriverSchema);

/** A vehicle of the company with whether it is bound to the driver asked about. */
export const DriverVehicleSchema = v.looseObject({
  vehicleId: text,
  vehicleNo: optionalText,
  haveBind: flag,
});
export type DriverVehicle = v.InferOutput<typeof DriverVehicleSchema>;
export const DriverVehicleListSchema = answerListOf(DriverVehicleSchema);

/** One driver as the driver detail reads it. */
export const DriverDetailSchema = v.looseObject({ name: optionalText, mobile: optionalText });

export interface BatchBound {
  id: string;
  boundDrivers: string[];
  unBoundDrivers: string[];
}

export interface DriverAdd {
  name: string;
  mobile: string;
  vehicleIds?: string[];
}

export interface DriverBindVehicle {
  id: string;
  driverName: string;
  vehicleIds: string[];
  vehicleIdsDelete: string[];
}
