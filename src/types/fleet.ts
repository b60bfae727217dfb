import * as v from 'valibot';
import { listOf, optionalText, text } from './schema';

/** A fleet of the company; the pages read `id` and `name`, the rest passes through. */
export const FleetSchema = v.looseObject({
  id: text,
  name: optionalText,
  companyId: optionalText,
  createTime: optionalText,
  salesman: listOf(v.unknown()),
  fleetLeader: listOf(v.unknown()),
});
export type Fleet = v.InferOutput<typeof FleetSchema>;

export const FleetListSchema = listOf(FleetSchema);

/** The first entry of every fleet filter: choosing it means all fleets. */
export const AllFleetsEntry: Readonly<Fleet> = Object.freeze({
  id: '',
  name: '全部车队',
  companyId: '',
  createTime: '',
  salesman: [],
  fleetLeader: [],
});

/** The fleet last picked on the home tab, as stored under `fleetListData`. */
export interface FleetChoice {
  fleetId: string;
  fleetName: string;
}
