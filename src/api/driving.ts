import { directCall, type DirectSettings } from '@/request/call';
import { DrivingStatisticsSchema, type DrivingStatisticsBody } from '@/types/driving';

/**
 * A vehicle's driving figures, asked directly with the stored token (the empty text for a visitor):
 * outside both clients, so a refused session is told like any refusal and ends nothing.
 */
export function fetchDrivingStatistics(body: DrivingStatisticsBody, settings?: DirectSettings) {
  return directCall('datacenter/vehicle/v1/driving/statistics', body, DrivingStatisticsSchema, {
    ...settings,
    withToken: true,
  });
}
