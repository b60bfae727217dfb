import { authClient } from '@/request/clients';
import { clientCall, type CallSettings } from '@/request/call';
import {
  AnomalyTodaySchema,
  AnomalyVehicleSchema,
  FeeSeriesSchema,
  FeesTodaySchema,
  StatisticsTodaySchema,
  StatisticsVehicleSchema,
  TaskTodaySchema,
  VehicleHourTimelineSchema,
  type TodayKind,
} from '@/types/todayDetail';
import type { FleetId } from '@/types/fleet';

/**
 * The keys double as path segments, so renaming one also changes the address requested.
 */
const SCHEMAS = {
  task: { today: TaskTodaySchema, vehicle: VehicleHourTimelineSchema },
  fees: { today: FeesTodaySchema, vehicle: FeeSeriesSchema },
  stts: { today: StatisticsTodaySchema, vehicle: StatisticsVehicleSchema },
  excp: { today: AnomalyTodaySchema, vehicle: AnomalyVehicleSchema },
} as const;

/** Today's figures of one kind for a fleet; the id goes as the page got it, "" for all fleets. */
export function fetchTodayDetail<K extends TodayKind>(kind: K, fleetId: FleetId, settings?: CallSettings) {
  return clientCall(
    authClient,
    { url: `/datacenter/vehicle/itinerary/detail/${kind}/today`, data: { fleetId } },
    SCHEMAS[kind].today as (typeof SCHEMAS)[K]['today'],
    settings,
  );
}

/** Today's figures of one kind for one vehicle. */
export function fetchTodayVehicle<K extends TodayKind>(kind: K, vehicleId: string, settings?: CallSettings) {
  return clientCall(
    authClient,
    { url: `datacenter/vehicle/itinerary/detail/vehicle/timeline/${kind}`, data: { vehicleId } },
    SCHEMAS[kind].vehicle as (typeof SCHEMAS)[K]['vehicle'],
    settings,
  );
}
