/*
 * Builds a complete speeding event from fixed defaults and the caller's overrides.
 */
import type { AnomalyEvent } from '@/types/trace';

/** An anomaly record as the track answer carries it. */
export function anomaly(fields: Partial<AnomalyEvent> = {}): AnomalyEvent {
  // `fields` is spread last and shallowly, so a passed `eventDesc` replaces the whole nested
  // object.
  return {
    eventType: 2,
    eventTypeName: '超速',
    lat: 30.1,
    lng: 120.2,
    rotate: 45,
    vehicleId: 'v1',
    vehicleNo: '浙A12345',
    eventDesc: {
      address: '杭州市',
      timeStart: '2024-05-07 08:05:09',
      timeEnd: '2024-05-07 08:15:00',
      timeStartStr: '05-07 08:05',
      timeStr: '10分钟',
    },
    ...fields,
  };
}
