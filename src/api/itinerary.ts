import { authClient, openClient } from '@/request/clients';
import { clientCall, directCall, type CallSettings, type DirectSettings } from '@/request/call';
import { ItineraryReportSchema } from '@/types/itinerary';
import { ExportAddressSchema } from '@/types/schema';
import type { FleetId } from '@/types/fleet';
import { nullForAllFleets } from './fleetId';

/** One day's itinerary report of a fleet through `openClient`; all fleets are sent as null. */
export function fetchDayByFleet(body: { recordDate: string; fleetId: FleetId }, settings?: CallSettings) {
  return clientCall(
    openClient,
    {
      url: 'vehicle/itinerary/detailByFleetAndDate',
      data: { recordDate: body.recordDate, fleetId: nullForAllFleets(body.fleetId) },
    },
    ItineraryReportSchema,
    settings,
  );
}

/** The same report as a direct request, read by its caller; all fleets are sent as "". */
export function fetchDayByFleetDirect(
  body: { recordDate: string; fleetId: FleetId },
  settings?: CallSettings,
) {
  return directCall('vehicle/itinerary/detailByFleetAndDate', body, ItineraryReportSchema, {
    ...settings,
    withToken: true,
  });
}

/** One day's itinerary report of a vehicle, as a direct request. */
export function fetchDayByVehicleDirect(
  body: { recordDate: string; vehicleId: string },
  settings?: CallSettings,
) {
  return directCall('vehicle/itinerary/detailByVehicleAndDate', body, ItineraryReportSchema, {
    ...settings,
    withToken: true,
  });
}

/** Asks for a fleet's day report as a file ("" for all fleets, sent as it is); answers the file's address. */
export function exportFleetDay(body: { recordDate: string; fleetId: FleetId }, settings?: CallSettings) {
  return clientCall(
    authClient,
    { url: 'datacenter/export/v1/report/enterprise/fleets/day', data: body },
    ExportAddressSchema,
    settings,
  );
}

/**
 * The week's itinerary report (the backend chooses the week) of a fleet and a vehicle ("" for none);
 * all fleets and no vehicle are sent as null.
 */
export function fetchWeek(body: { fleetId: FleetId; vehicleId: string }, settings?: CallSettings) {
  return clientCall(
    openClient,
    {
      url: 'vehicle/itinerary/detailByWeek',
      data: { fleetId: nullForAllFleets(body.fleetId), vehicleId: body.vehicleId || null },
    },
    ItineraryReportSchema,
    settings,
  );
}

/** A month's report (YYYYMM) of a fleet as a direct request; all fleets are sent as "". */
export function fetchMonthByFleetDirect(
  body: { recordDate: string; fleetId: FleetId },
  settings?: DirectSettings,
) {
  return directCall('vehicle/itinerary/detailByFleetAndMonth', body, ItineraryReportSchema, {
    ...settings,
    withToken: true,
  });
}

/** A month's report (YYYYMM) of one vehicle as a direct request. */
export function fetchMonthByVehicleDirect(
  body: { recordDate: string; vehicleId: string },
  settings?: DirectSettings,
) {
  return directCall('vehicle/itinerary/detailByVehicleAndMonth', body, ItineraryReportSchema, {
    ...settings,
    withToken: true,
  });
}
