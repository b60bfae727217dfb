import type { Sent } from '../../src/types/schema';
import type { VehicleProfileSchema } from '../../src/types/vehicleAdd';
import type { CompanyRecord } from './world';

type Profile = NonNullable<Sent<typeof VehicleProfileSchema>>;

/**
 * Plates the national register knows although no company here has them yet: adding one of them
 * pre-fills step two. One answers a full record, one a record of its papers only, one a record whose
 * fleet is empty, and one an empty record; any other plate has no record.
 */
export const KNOWN_PLATES = {
  full: '浙A8K261',
  partial: '浙A3M775',
  noFleet: '浙A6N902',
  empty: '浙A1P530',
} as const;

export function knownProfile(company: CompanyRecord, vehicleNo: string): Profile | null {
  const fleet = company.fleets[0];
  const papers = {
    vehicleType: '2',
    axes: 2,
    totalWeight: 4.5,
    approveWeight: 3,
    vehicleLength: 4.2,
    vehicleWidth: 2.1,
    vehicleHeight: 2.3,
    customFuelConsumption: 16,
  };
  switch (vehicleNo) {
    case KNOWN_PLATES.full:
      return {
        vehicleNo,
        fleetId: fleet?.id ?? '',
        fleetName: fleet?.name ?? '',
        plateColor: '2',
        vehicleUsage: '1',
        ...papers,
      };
    case KNOWN_PLATES.partial:
      return { vehicleType: '10', totalWeight: 18, approveWeight: 11, vehicleHeight: 3.2 };
    case KNOWN_PLATES.noFleet:
      return { vehicleNo, fleetId: '', fleetName: '', plateColor: '1', vehicleUsage: '5', ...papers };
    case KNOWN_PLATES.empty:
      return {};
    default:
      return null;
  }
}
