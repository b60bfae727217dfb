/*
 * Lists fleets and geofences and switches a geofence, all through `openClient`. The geofence list
 * is a GET whose filter travels in the address built by `fenceListUrl`, while the switch sends a
 * body.
 */
import { openClient } from '@/request/clients';
import { clientCall, type CallSettings } from '@/request/call';
import { anything } from '@/types/schema';
import { FenceFleetListSchema, GeoFenceListSchema } from '@/types/fence';

export function fetchAllFleets(settings?: CallSettings) {
  return clientCall(openClient, { url: 'backend/fleets/all', method: 'GET' }, FenceFleetListSchema, settings);
}

export interface FenceFilter {
  geoFenceName: string;
  /** The chosen fleet's id, or the empty text for all fleets. */
  fleetIds: string;
}

/** The list's query: `fleetIds` then `geoFenceName`, both percent-encoded. */
export function fenceListUrl(filter: FenceFilter): string {
  // Encoding keeps "&", "=" or "#" inside a name from splitting the query: "A&B" is written as
  // `geoFenceName=A%26B`.
  return `backend/geoFence/list?fleetIds=${encodeURIComponent(filter.fleetIds)}&geoFenceName=${encodeURIComponent(filter.geoFenceName)}`;
}

export function fetchGeoFences(filter: FenceFilter, settings?: CallSettings) {
  return clientCall(openClient, { url: fenceListUrl(filter), method: 'GET' }, GeoFenceListSchema, settings);
}

export function switchGeoFence(id: string, on: boolean, settings?: CallSettings) {
  // `on` is the wanted state, not a toggle; no other field of the fence is sent.
  return clientCall(
    openClient,
    { url: 'backend/geoFence/addOrUpdate', data: { id, on } },
    anything,
    settings,
  );
}
