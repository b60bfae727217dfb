/*
 * Gives the anomaly list's schema, built on the trace's event schema, and its query body.
 */
import { listOf } from './schema';
import { AnomalyEventSchema } from './trace';

export const AnomalyListSchema = listOf(AnomalyEventSchema);

export interface AnomalyListBody {
  vehicleId: string;
  fleetId: string;
  /** YYYYMMDD */
  queryDate: string;
}
