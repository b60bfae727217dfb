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
