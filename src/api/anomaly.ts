import { openClient } from '@/request/clients';
import { clientCall, type CallSettings } from '@/request/call';
import { AnomalyListSchema, type AnomalyListBody } from '@/types/anomaly';

/** The anomaly events of one day, for all fleets, one fleet or one vehicle. */
export function fetchUnusualEvents(body: AnomalyListBody, settings?: CallSettings) {
  return clientCall(
    openClient,
    { url: 'datacenter/vehicle/v1/driving/trace/unusual', data: body },
    AnomalyListSchema,
    settings,
  );
}
