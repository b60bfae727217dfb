import { openClient } from '@/request/clients';
import { clientCall, type CallSettings } from '@/request/call';
import { TravelListSchema, type TravelListBody } from '@/types/travel';

/** One page of a vehicle's trips, all or of one day. */
export function fetchTravelList(body: TravelListBody, settings?: CallSettings) {
  return clientCall(openClient, { url: 'route/v1/travelList', data: body }, TravelListSchema, settings);
}
