import { authClient, openClient } from '@/request/clients';
import { clientCall, type CallSettings } from '@/request/call';
import { VehicleStatusSummarySchema, VehiclesInTraceSchema, type VehicleStatusCode } from '@/types/vehicle';
import { CompanyVehicleListSchema } from '@/types/companyVehicle';
import type { FleetId } from '@/types/fleet';
import { nullForAllFleets } from './fleetId';

/** How many vehicles of the company are in each live status. */
export function fetchStatusSummary(settings?: CallSettings) {
  return clientCall(
    openClient,
    { url: 'enterprise/vehicle/v1/enterprise/vehicle/summary/status/v2', data: { status: '' } },
    VehicleStatusSummarySchema,
    settings,
  );
}

/** The company's vehicles with their live state; the empty text asks for every status. Tens of thousands of records. */
export function fetchVehiclesInTrace(status: VehicleStatusCode | '', settings?: CallSettings) {
  return clientCall(
    openClient,
    { url: 'enterprise/vehicle/v1/listVehiclesInTrace', data: { status }, largeAnswer: true },
    VehiclesInTraceSchema,
    settings,
  );
}

/** The company's vehicles for a picker; the trip history asks as anyone may, the driving data with a session. */
export function fetchVehiclesOfCompany(client: 'auth' | 'open', settings?: CallSettings) {
  return clientCall(
    client === 'auth' ? authClient : openClient,
    {
      url: 'enterprise/vehicle/v1/listVehiclesOfCompany',
      data: { fleetId: '', memberExpireTime: '', navigating: null, vehicleNo: '' },
    },
    CompanyVehicleListSchema,
    settings,
  );
}

/** The vehicles of one fleet in every status, with their live state; all fleets are sent as null. */
export function fetchFleetVehiclesInTrace(fleetId: FleetId, settings?: CallSettings) {
  return clientCall(
    openClient,
    {
      url: 'enterprise/vehicle/v1/listVehiclesInTrace',
      data: { status: '', fleetId: nullForAllFleets(fleetId) },
      largeAnswer: true,
    },
    VehiclesInTraceSchema,
    settings,
  );
}

/** The vehicles of one fleet for the reports' vehicle picker; all fleets are sent as "". */
export function fetchFleetVehiclesOfCompany(fleetId: FleetId, settings?: CallSettings) {
  return clientCall(
    openClient,
    {
      url: 'enterprise/vehicle/v1/listVehiclesOfCompany',
      data: { fleetId, memberExpireTime: '', navigating: null, vehicleNo: '' },
    },
    CompanyVehicleListSchema,
    settings,
  );
}
