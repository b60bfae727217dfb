import * as v from 'valibot';
import { answerListOf, listOf, optionalText, text } from './schema';
import { MenuRightsSchema } from './rights';

/** A leader of a fleet; `mobile` comes masked with "*" for the demonstration company. */
export const FleetLeaderSchema = v.looseObject({
  id: text,
  name: optionalText,
  mobile: optionalText,
});
export type FleetLeader = v.InferOutput<typeof FleetLeaderSchema>;
export const FleetLeaderListSchema = listOf(FleetLeaderSchema);

/** A salesman serving a fleet, named by the salesman's user account. */
export const FleetSalesmanSchema = v.looseObject({ userId: text, name: optionalText });
export type FleetSalesman = v.InferOutput<typeof FleetSalesmanSchema>;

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

export const FleetListSchema = answerListOf(FleetSchema);

/**
 * A fleet id as pages hold it and hand it to `api/`: the empty text for all fleets. Each `api/`
 * function maps it to what its endpoint expects (null, "" or no field).
 */
export type FleetId = string;

/** The `FleetId` of all fleets. */
export const ALL_FLEETS: FleetId = '';

/** The first entry of every fleet filter: choosing it means all fleets. */
export const AllFleetsEntry: Readonly<Fleet> = Object.freeze({
  id: '',
  name: '全部车队',
  companyId: '',
  createTime: '',
  salesman: [],
  fleetLeader: [],
});

/** One fleet as its editor loads it. */
export const FleetDetailSchema = v.looseObject({
  name: optionalText,
  fleetLeader: listOf(FleetLeaderSchema),
  salesman: listOf(FleetSalesmanSchema),
});
export type FleetDetail = v.InferOutput<typeof FleetDetailSchema>;

/** The new fleet's id. */
export const NewFleetIdSchema = text;

/** A leader as the leader editor loads it, with the leader's rights. */
export const FleetLeaderDetailSchema = v.looseObject({
  id: text,
  name: optionalText,
  mobile: optionalText,
  menus: v.optional(v.nullable(MenuRightsSchema), null),
});
