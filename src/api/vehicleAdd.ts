import { authClient } from '@/request/clients';
import { clientCall, type CallSettings } from '@/request/call';
import { anything } from '@/types/schema';
import { VehicleConfigSchema } from '@/types/vehicleConfig';
import { VehicleProfileSchema, type PlateForm, type VehicleAdd } from '@/types/vehicleAdd';

/** The code tables of vehicle attributes, asked for as the signed-in user. */
export function fetchSignedVehicleConfig(settings?: CallSettings) {
  return clientCall(authClient, { url: 'vehicle/v1/config', method: 'GET' }, VehicleConfigSchema, settings);
}

/** What the backend already knows of a vehicle; null when nothing. */
export function fetchVehicleProfile(plate: PlateForm, settings?: CallSettings) {
  return clientCall(
    authClient,
    { url: 'enterprise/vehicle/v1/detail/byvehiclenocolor', data: plate },
    VehicleProfileSchema,
    settings,
  );
}

export function addVehicle(body: VehicleAdd, settings?: CallSettings) {
  return clientCall(authClient, { url: 'enterprise/vehicle/v1/add', data: body }, anything, settings);
}
