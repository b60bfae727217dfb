import { openClient } from '@/request/clients';
import type { VehicleInTrace, VehicleStatusCode, VehicleStatusSummary } from '@/types/vehicle';

/** How many vehicles of the company are in each live status. */
export function fetchStatusSummary() {
  return openClient.post<VehicleStatusSummary>({
    url: 'enterprise/vehicle/v1/enterprise/vehicle/summary/status/v2',
    data: { status: '' },
  });
}

/** The company's vehicles with their live state; the empty text asks for every status. */
export function fetchVehiclesInTrace(status: VehicleStatusCode | '') {
  return openClient.post<VehicleInTrace[] | null>({
    url: 'enterprise/vehicle/v1/listVehiclesInTrace',
    data: { status },
  });
}
