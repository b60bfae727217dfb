/** The reports tab's filter, handed to its period components. */
export interface ReportFilter {
  /** YYYYMMDD for a day, YYYYMM for a month, the year for a year. */
  time: string;
  /** "" for all fleets. */
  fleetId: string;
  fleetName: string;
  /** "" unless one vehicle is chosen. */
  vehicleId: string;
  vehicleName: string;
  vehicleData: unknown;
}

/** How a period component loads: by vehicle, or by fleet ("fleetId" or ""). */
export type ReportMode = 'vehicleId' | 'fleetId' | '';

/** The counters a period component reports back after each answer. */
export interface MemberTotals {
  memberVehicleTotal: number;
  memberDriverTotal: number;
}
