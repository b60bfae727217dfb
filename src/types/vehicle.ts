/** A vehicle's live status; the empty text in a query asks for all. */
export const VehicleStatus = {
  navigating: 1,
  parking: 2,
  driving: 3,
  offline: 4,
} as const;
export type VehicleStatusCode = (typeof VehicleStatus)[keyof typeof VehicleStatus];

export interface VehicleStatusSummary {
  allTotal: number;
  navigatingTotal: number;
  noNavigatingParkingTotal: number;
  noNavigatingDrivingTotal: number;
  offlineTotal: number;
}

export interface VehiclePosition {
  latGd: number;
  lonGd: number;
  drc: number;
  spd: number;
  adr: string;
  vehicleNo: string;
  city: string;
}

export interface TravelOrder {
  orderId: string;
  vehicleId: string;
  vehicleNo: string;
  userMobile: string;
  actualStartTime: string;
  startDesc: string;
  planEndDesc: string;
  planArriveTime: string;
  planDistance: string | number;
  planTotalFee: string | number;
  startCityName: string;
  planEndCityName: string;
}

export interface TodayDriving {
  startTime: string;
  startLocation: string;
  totalMileage: string;
  totalDriveTime: string;
}

export interface VehicleInTrace {
  status: number;
  vehicleInfo: { vehicleId: string; vehicleNo: string; [field: string]: unknown };
  position: VehiclePosition | null;
  /** null or the empty text: no current task. */
  travelOrder: TravelOrder | null | '';
  noTravelOrderRe: TodayDriving | null;
  [field: string]: unknown;
}
