/** The trip a trip notification is about. */
export interface PushTripParameter {
  vehicleId: string;
  travelId: string;
  vehicleNo: string;
  actualStartTime: string;
  position: unknown;
}

/** What a push message carries. */
export interface PushPayload {
  item?: number;
  type?: number;
  parameter?: PushTripParameter;
  content?: string;
  title?: string;
}
