import { openClient } from '@/request/clients';
import { clientCall, type CallSettings } from '@/request/call';
import { CompanyVehicleListSchema } from '@/types/companyVehicle';
import { AnomalyListSchema, type AnomalyListBody } from '@/types/anomaly';
import type { FleetId } from '@/types/fleet';

/** The anomaly events of one day, for all fleets, one fleet or one vehicle. */
export function fetchUnusualEvents(body: AnomalyListBody, settings?: CallSettings) {
  return clientCall(
    openClient,
    { url: 'datacenter/vehicle/v1/driving/trace/unusual', data: body },
    AnomalyListSchema,
    settings,
  );
}

/** The vehicles of one fleet, through the client visitors may use; all fleets are sent as "". */
export function fetchFleetVehiclesOpen(fleetId: FleetId, settings?: CallSettings) {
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
