/*
 * Reads and changes a company's fleets and their leaders, each function sending one body to one
 * path. The fleet list can be asked through either client with the same path and schema; the other
 * calls go through `authClient`. Modifications carry linked ids as differences, so an editor has
 * to compare the new selection with the one it loaded before it saves.
 */
import { authClient, openClient } from '@/request/clients';
import { clientCall, type CallSettings } from '@/request/call';
import { anything } from '@/types/schema';
import {
  FleetDetailSchema,
  FleetLeaderDetailSchema,
  FleetLeaderListSchema,
  FleetListSchema,
  NewFleetIdSchema,
} from '@/types/fleet';

/** The company's fleets, for the signed-in user's organisation pages. */
export function fetchCompanyFleets(settings?: CallSettings) {
  return clientCall(authClient, { url: 'business/v1/fleet/list', data: {} }, FleetListSchema, settings);
}

/** The company's fleets through the client visitors may use too (the vehicle detail's fleet picker). */
export function fetchFleetList(settings?: CallSettings) {
  return clientCall(openClient, { url: 'business/v1/fleet/list', data: {} }, FleetListSchema, settings);
}

export function fetchFleet(id: string, settings?: CallSettings) {
  return clientCall(
    authClient,
    { url: 'business/v1/fleet/getById', data: { id } },
    FleetDetailSchema,
    settings,
  );
}

/** A fleet's leaders; the empty id (no fleet yet) lists none. */
export function fetchFleetLeaders(id: string, settings?: CallSettings) {
  // The fleet's id goes out under the key `id`, the same key under which `fetchFleetLeader` sends
  // a leader's id. Both are plain strings, so the type checker does not catch a mix-up.
  return clientCall(
    authClient,
    { url: 'business/v1/fleet/leader/listByFleetId', data: { id } },
    FleetLeaderListSchema,
    settings,
  );
}

export interface FleetAdd {
  name: string;
  /**
   * May be left out, so a fleet can be added without naming a salesman.
   */
  salesmanId?: string[];
}
export interface FleetModify {
  id: string;
  name: string;
  /**
   * Only newcomers go here: when the salesmen "1" and "2" become "2" and "3", this is ["3"] and
   * `salesmanIdDelete` is ["1"]. Both arrays are required, so an unchanged selection is sent as
   * two empty ones.
   */
  salesmanIdAdd: string[];
  salesmanIdDelete: string[];
}

/** Creates a fleet; the answer is its id. */
export function addFleet(body: FleetAdd, settings?: CallSettings) {
  return clientCall(authClient, { url: 'business/v1/fleet/add', data: body }, NewFleetIdSchema, settings);
}

export function modifyFleet(body: FleetModify, settings?: CallSettings) {
  return clientCall(authClient, { url: 'business/v1/fleet/modify', data: body }, anything, settings);
}

/** Deletes a fleet; the backend unbinds its vehicles. */
export function deleteFleet(id: string, settings?: CallSettings) {
  return clientCall(authClient, { url: 'business/v1/fleet/delete', data: { id } }, anything, settings);
}

export function fetchFleetLeader(id: string, settings?: CallSettings) {
  return clientCall(
    authClient,
    { url: 'business/v1/fleet/leader/getById', data: { id } },
    FleetLeaderDetailSchema,
    settings,
  );
}

export interface FleetLeaderAdd {
  fleetId: string;
  name: string;
  mobile: string;
  menuIds: string[];
}
/**
 * Has no `fleetId`, unlike `FleetLeaderAdd`, so an edit cannot carry a move to another fleet. Name
 * and mobile are sent whole, the menus as differences.
 */
export interface FleetLeaderModify {
  id: string;
  name: string;
  mobile: string;
  menuIdsAdd: string[];
  menuIdsDelete: string[];
}

export function addFleetLeader(body: FleetLeaderAdd, settings?: CallSettings) {
  return clientCall(authClient, { url: 'business/v1/fleet/leader/add', data: body }, anything, settings);
}

export function modifyFleetLeader(body: FleetLeaderModify, settings?: CallSettings) {
  return clientCall(authClient, { url: 'business/v1/fleet/leader/modify', data: body }, anything, settings);
}

export function deleteFleetLeader(id: string, settings?: CallSettings) {
  return clientCall(authClient, { url: 'business/v1/fleet/leader/delete', data: { id } }, anything, settings);
}
