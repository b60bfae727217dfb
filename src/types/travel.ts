import * as v from 'valibot';
import { answerListOf, numeric, optionalText, text } from './schema';

/** A trip (task) of one vehicle, as the trip history lists it. */
export const TravelRecordSchema = v.looseObject({
  travelId: text,
  vehicleId: text,
  vehicleNo: optionalText,
  status: numeric,
  statusDesc: optionalText,
  actualStartTime: optionalText,
  actualArriveTime: optionalText,
  userName: optionalText,
  userMobile: optionalText,
  startName: optionalText,
  endName: optionalText,
});
export type TravelRecord = v.InferOutput<typeof TravelRecordSchema>;

export const TravelListSchema = answerListOf(TravelRecordSchema);

/** The body of `route/v1/travelList`: one page of a vehicle's trips, all or of one day. */
export interface TravelListBody {
  startTime: string;
  endTime: string;
  pageNo: number;
  pageSize: number;
  vehicleId: string;
}

/** `TravelStatus`: the label comes with the data, the client keeps its colour. */
export const TravelStatus = {
  underWay: 2,
  finished: 3,
  cancelled: 4,
  overdue: 5,
  closed: 6,
} as const;
