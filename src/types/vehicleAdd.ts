import * as v from 'valibot';

const sent = v.optional(v.nullable(v.union([v.string(), v.number()])));

/** What the backend knows of a vehicle by plate, colour and usage; any field may be missing. */
export const VehicleProfileSchema = v.nullable(
  v.looseObject({
    vehicleNo: sent,
    fleetId: sent,
    fleetName: sent,
    plateColor: sent,
    vehicleUsage: sent,
    vehicleType: sent,
    axes: sent,
    totalWeight: sent,
    approveWeight: sent,
    vehicleLength: sent,
    vehicleWidth: sent,
    vehicleHeight: sent,
    customFuelConsumption: sent,
  }),
);
export type VehicleProfile = v.InferOutput<typeof VehicleProfileSchema>;

/** The plate form of step one, keys in the order they travel. */
export interface PlateForm {
  vehicleNo: string;
  plateColor: string;
  vehicleUsage: string;
}

/** The add of step two: exactly these keys, in this order. */
export interface VehicleAdd {
  fleetId: string;
  userIds: string[];
  vehicleNo: string;
  plateColor: string;
  vehicleUsage: string;
  vehicleType: string;
  axes: string;
  approveWeight: string;
  totalWeight: string;
  vehicleLength: string;
  vehicleWidth: string;
  vehicleHeight: string;
  customFuelConsumption: string;
  drivingLicenceFront: string;
  drivingLicenceBack: string;
}
