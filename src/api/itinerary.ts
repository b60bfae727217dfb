import { authClient, openClient } from '@/request/clients';
import { clientCall, directCall, type CallSettings, type DirectSettings } from '@/request/call';
import { ItineraryReportSchema } from '@/types/itinerary';
import { ExportAddressSchema } from '@/types/schema';

/** One day's itinerary report of a fleet through `openClient`; null asks for all fleets. */
export function fetchDayByFleet(
  body: { recordDate: string; fleetId: string | null },
  settings?: CallSettings,
) {
  return clientCall(
    openClient,
    { url: 'vehicle/itinerary/detailByFleetAndDate', data: body },
    ItineraryReportSchema,
    settings,
  );
}

/** The same report as a direct request, read by its caller; "" asks for all fleets. */
export function fetchDayByFleetDirect(
  body: { recordDate: string; fleetId: string },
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

/** Asks for a fleet's day report as a file; answers the file's address. */
export function exportFleetDay(body: { recordDate: string; fleetId: string }, settings?: CallSettings) {
  return clientCall(
    authClient,
    { url: 'datacenter/export/v1/report/enterprise/fleets/day', data: body },
    ExportAddressSchema,
    settings,
  );
}

/** The week's itinerary report (the backend chooses the week); null for no fleet or no vehicle. */
export function fetchWeek(
  body: { fleetId: string | null; vehicleId: string | null },
  settings?: CallSettings,
) {
  return clientCall(
    openClient,
    { url: 'vehicle/itinerary/detailByWeek', data: body },
    ItineraryReportSchema,
    settings,
  );
}

/** A month's report (YYYYMM) of a fleet as a direct request; "" asks for all fleets. */
export function fetchMonthByFleetDirect(
  body: { recordDate: string; fleetId: string },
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
