/*
 * Lists, reads, saves and deletes the company's staff and exports its drivers, all through
 * `authClient`. Listing, deleting and saving put the kind of staff into the path, so one function
 * serves several kinds; the detail requests are separate because each has its own answer schema.
 * The body types at the end tie each kind to what its add and modify requests carry.
 */
import { authClient } from '@/request/clients';
import { clientCall, type CallSettings } from '@/request/call';
import { anything, ExportAddressSchema } from '@/types/schema';
import {
  AdminDetailSchema,
  RoleMemberDetailSchema,
  SalesmanDetailSchema,
  StaffListSchema,
  type StaffType,
} from '@/types/staff';
import type { FleetId } from '@/types/fleet';
import { fieldUnlessAllFleets } from './fleetId';

/** The people of one kind; drivers may be narrowed to one fleet. All fleets send no fleet field. */
export function fetchStaffList(kind: StaffType, fleetId: FleetId, settings?: CallSettings) {
  // For kind "driver" and fleet "F-17" this posts `{ fleetId: 'F-17' }` to
  // business/v1/driver/list. The fleet field is added for whichever kind is asked, so callers pass
  // all fleets for the others.
  return clientCall(
    authClient,
    { url: `business/v1/${kind}/list`, data: fieldUnlessAllFleets(fleetId) },
    StaffListSchema,
    settings,
  );
}

export function deleteStaff(kind: StaffType, id: string, settings?: CallSettings) {
  return clientCall(authClient, { url: `business/v1/${kind}/delete`, data: { id } }, anything, settings);
}

/** The address of a file with every driver of the company. */
export function exportDrivers(settings?: CallSettings) {
  return clientCall(
    authClient,
    { url: 'datacenter/export/v1/report/enterprise/drivers', data: {} },
    ExportAddressSchema,
    settings,
  );
}

export function fetchAdmin(id: string, settings?: CallSettings) {
  return clientCall(
    authClient,
    { url: 'business/v1/admin/getById', data: { id } },
    AdminDetailSchema,
    settings,
  );
}

export function fetchSalesman(id: string, settings?: CallSettings) {
  return clientCall(
    authClient,
    { url: 'business/v1/salesman/getById', data: { id } },
    SalesmanDetailSchema,
    settings,
  );
}

export function fetchRoleMember(id: string, settings?: CallSettings) {
  return clientCall(
    authClient,
    { url: 'business/v1/role/getById', data: { id } },
    RoleMemberDetailSchema,
    settings,
  );
}

export interface AdminAdd {
  name: string;
  mobile: string;
  menuIds: string[];
}
/**
 * Menu rights go as differences here, ids to add and ids to delete, whereas an add sends the whole
 * list; hence this does not extend `AdminAdd`.
 */
export interface AdminModify {
  id: string;
  name: string;
  mobile: string;
  menuIdsAdd: string[];
  menuIdsDelete: string[];
}
export interface SalesmanAdd extends AdminAdd {
  fleetIds: string[];
}
/**
 * Fleets, unlike menu rights, have no add and delete pair: one list is sent.
 */
export interface SalesmanModify extends AdminModify {
  fleetIds: string[];
}
export interface RoleMemberAdd extends AdminAdd {
  memberName: string;
}
export interface RoleMemberModify extends AdminModify {
  memberName: string;
}

/** The add and modify bodies of each kind with an editor. */
export interface StaffSaveBodies {
  admin: { add: AdminAdd; modify: AdminModify };
  salesman: { add: SalesmanAdd; modify: SalesmanModify };
  role: { add: RoleMemberAdd; modify: RoleMemberModify };
}

/**
 * `kind` and `mode` together fix the body's type: "salesman" with "modify" takes a
 * `SalesmanModify` and goes to business/v1/salesman/modify. A kind without an entry in
 * `StaffSaveBodies`, such as "driver", does not compile.
 */
export function saveStaff<K extends keyof StaffSaveBodies, M extends 'add' | 'modify'>(
  kind: K,
  mode: M,
  body: StaffSaveBodies[K][M],
  settings?: CallSettings,
) {
  return clientCall(authClient, { url: `business/v1/${kind}/${mode}`, data: body }, anything, settings);
}
