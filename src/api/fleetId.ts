import { ALL_FLEETS, type FleetId } from '@/types/fleet';

/** For the endpoints that take null for all fleets. */
export function nullForAllFleets(fleetId: FleetId): string | null {
  return fleetId === ALL_FLEETS ? null : fleetId;
}

/** For the endpoints that take no field for all fleets. */
export function fieldUnlessAllFleets(fleetId: FleetId): { fleetId?: string } {
  return fleetId === ALL_FLEETS ? {} : { fleetId };
}
