/*
 * Manages the company's drivers and their bindings to vehicles, all through `authClient`. A
 * binding can be approached from either side: from a driver with `fetchDriverVehicles` and
 * `bindDriverVehicles`, or from a vehicle with `fetchVehicleDrivers`. Reads name the schema of
 * their reply, while changes accept `anything`, so a changed list has to be fetched again to be
 * seen.
 */
import { authClient } from '@/request/clients';
import { clientCall, type CallSettings } from '@/request/call';
import { anything } from '@/types/schema';
import {
  DriverDetailSchema,
  DriverVehicleListSchema,
  VehicleDriverListSchema,
  type BatchBound,
  type DriverAdd,
  type DriverBindVehicle,
} from '@/types/driverBinding';
import { StaffListSchema } from '@/types/staff';

/** Every driver of the company. */
export function fetchDrivers(settings?: CallSettings) {
  return clientCall(authClient, { url: 'business/v1/driver/list', data: {} }, StaffListSchema, settings);
}

export function addDriver(body: DriverAdd, settings?: CallSettings) {
  return clientCall(authClient, { url: 'business/v1/driver/add', data: body }, anything, settings);
}

/**
 * Takes the driver's id and answers one driver's details, in a schema of its own, not the one for
 * staff lists.
 */
export function fetchDriver(id: string, settings?: CallSettings) {
  return clientCall(
    authClient,
    { url: 'business/v1/driver/getById', data: { id } },
    DriverDetailSchema,
    settings,
  );
}

export function bindDriverVehicles(body: DriverBindVehicle, settings?: CallSettings) {
  return clientCall(authClient, { url: 'business/v1/driver/bindVehicle', data: body }, anything, settings);
}

export function deleteDriver(id: string, settings?: CallSettings) {
  return clientCall(authClient, { url: 'business/v1/driver/delete', data: { id } }, anything, settings);
}

/** Every vehicle of the company, each with whether this driver is bound to it. */
export function fetchDriverVehicles(id: string, settings?: CallSettings) {
  // The `id` in this body is the driver's.
  return clientCall(
    authClient,
    { url: 'enterprise/vehicle/v1/listFullByUserId', data: { id } },
    DriverVehicleListSchema,
    settings,
  );
}

/** Every driver of the company, each with whether it is bound to this vehicle. */
export function fetchVehicleDrivers(id: string, settings?: CallSettings) {
  // Here `id` is the vehicle's. Both ids are plain strings, so the compiler won't notice if the
  // two are mixed up.
  return clientCall(
    authClient,
    { url: 'enterprise/vehicle/v1/driver/listFullDriverByVehicleId', data: { id } },
    VehicleDriverListSchema,
    settings,
  );
}

/**
 * The body goes out as given in a single request, with no splitting into smaller batches here.
 */
export function batchBindDrivers(body: BatchBound, settings?: CallSettings) {
  return clientCall(
    authClient,
    { url: 'enterprise/vehicle/v1/driver/batchBound', data: body },
    anything,
    settings,
  );
}
