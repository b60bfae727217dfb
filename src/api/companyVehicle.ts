/*
 * Asks the backend for the company's vehicles, their export and their code tables, and sends
 * deletions and changes. Each function only builds a path and a body and hands them to
 * `clientCall` with a schema for the answer; nothing is kept between calls. Listing, deleting and
 * exporting go through `authClient`, the code tables and changes through `openClient`.
 */
import { authClient, openClient } from '@/request/clients';
import { clientCall, type CallSettings } from '@/request/call';
import { anything, ExportAddressSchema } from '@/types/schema';
import {
  CompanyVehicleListSchema,
  type VehicleListFilter,
  type VehicleModify,
  type VehiclePickerFilter,
} from '@/types/companyVehicle';
import { VehicleConfigSchema } from '@/types/vehicleConfig';

/** The company's vehicles, narrowed by the list's filter or a picker's. */
export function fetchCompanyVehicles(
  filter: VehicleListFilter | VehiclePickerFilter,
  settings?: CallSettings,
) {
  // The filter is the request body as it stands, so its field names are the endpoint's.
  return clientCall(
    authClient,
    { url: 'enterprise/vehicle/v1/listVehiclesOfCompany', data: filter },
    CompanyVehicleListSchema,
    settings,
  );
}

export function deleteVehicle(id: string, settings?: CallSettings) {
  // The schema is `anything`, so callers learn no answer fields from here.
  return clientCall(authClient, { url: 'enterprise/vehicle/v1/delete', data: { id } }, anything, settings);
}

/** The address of a file with every vehicle of the company. */
export function exportVehicles(settings?: CallSettings) {
  return clientCall(
    authClient,
    { url: 'datacenter/export/v1/report/enterprise/vehicles', data: {} },
    ExportAddressSchema,
    settings,
  );
}

/** The code tables of vehicle attributes. */
export function fetchVehicleConfig(settings?: CallSettings) {
  return clientCall(openClient, { url: 'vehicle/v1/config', method: 'GET' }, VehicleConfigSchema, settings);
}

export function modifyVehicle(body: VehicleModify, settings?: CallSettings) {
  return clientCall(openClient, { url: 'enterprise/vehicle/v1/modify', data: body }, anything, settings);
}
