/*
 * Serves a company's administrators, salesmen, role members and drivers: listing and deleting
 * them, reading, adding and changing all but drivers, and exporting the drivers as a workbook. The
 * handlers work directly on the arrays that state.staff.of returns for the session's company, so a
 * write shows in the next read. Writes go through guardedWrite, whose request also carries the
 * caller and its reach; they finish their checks before they touch the data. One builder per
 * operation takes the kind of person, and the route list at the end applies it to the kinds that
 * support it.
 */
import type { Sent } from '../../src/types/schema';
import type {
  AdminDetailSchema,
  RoleMemberDetailSchema,
  SalesmanDetailSchema,
  StaffRowSchema,
} from '../../src/types/staff';
import { ok, refuse, type Envelope } from '../envelope';
import { xlsxWorkbook } from '../export/xlsx';
import {
  covers,
  fleetsOfPerson,
  grantRefusal,
  guardedWrite,
  OTHER_FLEET,
  readReach,
  type GuardedRequest,
} from '../rights';
import { isRightCode, rightsRecord } from '../seed/rights';
import { maskMobile, type CompanyStaff, type Person, type StaffKind } from '../seed/staff';
import type { CompanyRecord } from '../seed/world';
import { PHONE_RULE } from '../state';
import { formatTime } from '../time';
import type { AccountRequest, ApiRoute } from './route';
import { nameTooLong } from '../../src/types/limits';
import { text } from './route';

/**
 * Drivers can be listed, deleted and exported here but not added or edited, and they carry no
 * rights of their own.
 */
type EditorKind = Exclude<StaffKind, 'driver'>;
type Row = Sent<typeof StaffRowSchema>;

/**
 * The demonstration company's numbers leave only in masked form; an answer that shows a mobile
 * number must go through this, the driver export included.
 */
export const shownMobile = (company: CompanyRecord, mobile: string) =>
  company.demo ? maskMobile(mobile) : mobile;

function staffOf({ state, session }: AccountRequest): CompanyStaff {
  return state.staff.of(session.company);
}

function rowOf(kind: StaffKind, company: CompanyRecord, staff: CompanyStaff, index: number): Row {
  const person = staff[kind][index];
  const mobile = shownMobile(company, person.mobile);
  if (kind === 'role')
    return { id: person.id, memberName: staff.role[index].memberName, name: person.name, mobile };
  if (kind === 'admin') return { id: person.id, name: person.name, mobile };
  return { id: person.id, userId: person.userId, name: person.name, mobile };
}

function listRoute(kind: StaffKind): ApiRoute {
  return {
    method: 'POST',
    path: `business/v1/${kind}/list`,
    access: 'account',
    handle: (request) => {
      const staff = staffOf(request);
      // Only the driver list takes a fleet; for the other kinds the empty text switches the fleet
      // filter off before it reads staff.driver.
      const fleetId = kind === 'driver' ? text(request.body.fleetId) : '';
      // A holder of the own-fleet staff right lists the people of its fleets only.
      const reach = readReach(request, 'staff');
      const rows = staff[kind]
        .map((_, index) => rowOf(kind, request.session.company, staff, index))
        .filter((_, index) => fleetId === '' || staff.driver[index].fleetId === fleetId)
        .filter((_, index) => covers(reach, fleetsOfRow(staff, kind, index)));
      return ok(rows);
    },
  };
}

/** The fleets a row of the staff belongs to, for the own-fleet staff right. */
function fleetsOfRow(staff: CompanyStaff, kind: StaffKind, index: number): string[] {
  // A driver has no rights, so an empty set completes the shape that fleetsOfPerson expects.
  if (kind === 'driver') return fleetsOfPerson({ ...staff.driver[index], rights: new Set() });
  return fleetsOfPerson(staff[kind][index]);
}

/** A list of codes from the body; undefined when it is not a list of known codes. */
export function codeList(value: unknown): string[] | undefined {
  // A missing list counts as empty: modify takes it as nothing to change, while add then refuses
  // for want of a right.
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every(isRightCode)) return undefined;
  return [...new Set(value)];
}

function findPerson(staff: CompanyStaff, kind: StaffKind, id: string) {
  // Gives the position, or -1, which callers must test before indexing. The position holds only
  // until the array next changes, as a delete shifts the later entries.
  return (staff[kind] as { id: string }[]).findIndex((person) => person.id === id);
}

type Detail =
  Sent<typeof AdminDetailSchema> | Sent<typeof SalesmanDetailSchema> | Sent<typeof RoleMemberDetailSchema>;

function detailOf(kind: EditorKind, company: CompanyRecord, staff: CompanyStaff, index: number): Detail {
  const person = staff[kind][index];
  const base = {
    name: person.name,
    mobile: shownMobile(company, person.mobile),
    ...rightsRecord(person.rights),
  };
  if (kind === 'salesman') {
    const fleetIds = staff.salesman[index].fleetIds;
    // Taking the fleets from the company gives their current names and order, and leaves out an id
    // the company does not have.
    const fleets = company.fleets.filter((fleet) => fleetIds.includes(fleet.id));
    return { ...base, fleets: fleets.map(({ id, name }) => ({ id, name })) };
  }
  if (kind === 'role') return { ...base, memberName: staff.role[index].memberName };
  return base;
}

/** The checks every save of a person shares; the refusal, or the fields read. */
function readPerson(
  kind: EditorKind,
  request: AccountRequest,
): { problem: Envelope } | { name: string; mobile: string; memberName: string; fleetIds: string[] } {
  const { body, session } = request;
  const name = text(body.name);
  const memberName = text(body.memberName);
  const mobile = text(body.mobile);
  // For a role, name is the role's name and memberName the person's; for the other kinds name is
  // the person's.
  if (kind === 'role' ? memberName === '' : name === '') return { problem: refuse('姓名不能为空', 400) };
  if (kind === 'role' && name === '') return { problem: refuse('角色名不能为空', 400) };
  const tooLong =
    kind === 'role'
      ? (nameTooLong('personName', memberName) ?? nameTooLong('roleName', name))
      : nameTooLong('personName', name);
  if (tooLong) return { problem: refuse(tooLong, 400) };
  if (!PHONE_RULE.test(mobile)) return { problem: refuse('手机号格式不正确', 400) };
  let fleetIds: string[] = [];
  if (kind === 'salesman') {
    const given = Array.isArray(body.fleetIds) ? body.fleetIds.map(text) : [];
    const known = new Set(session.company.fleets.map((fleet) => fleet.id));
    // Filtering the company's list drops repeats and fixes the order: with fleets 1, 2 and 3, a
    // body of [3, 1, 3] gives [1, 3]. An id outside the company refuses the save even beside known
    // ones.
    fleetIds = session.company.fleets.filter((fleet) => given.includes(fleet.id)).map((fleet) => fleet.id);
    if (fleetIds.length === 0 || given.some((id) => !known.has(id)))
      return { problem: refuse('至少绑定一个车队', 400) };
  }
  return { name, mobile, memberName, fleetIds };
}

/**
 * The fleets a new person belongs to: a salesman's chosen fleets; an administrator or role member added
 * by a holder of the own-fleet right joins that holder's fleets, else it belongs to none.
 */
function newPersonFleets(kind: EditorKind, request: GuardedRequest, fleetIds: string[]): string[] {
  if (kind === 'salesman') return fleetIds;
  return request.reach.all ? [] : [...request.reach.fleets];
}

function addRoute(kind: EditorKind): ApiRoute {
  return guardedWrite(`business/v1/${kind}/add`, 'staff', (request) => {
    const fields = readPerson(kind, request);
    if ('problem' in fields) return fields.problem;
    const menuIds = codeList(request.body.menuIds);
    if (!menuIds) return refuse('权限编码有误', 400);
    if (menuIds.length === 0) return refuse('请至少选择一个权限', 400);
    const refused = grantRefusal(request.caller, menuIds);
    if (refused) return refused;
    const fleetIds = newPersonFleets(kind, request, fields.fleetIds);
    // For a salesman this checks the chosen fleets against the caller's reach; the other kinds
    // were just given fleets out of that reach.
    if (!covers(request.reach, fleetIds)) return refuse(OTHER_FLEET);
    const staff = staffOf(request);
    // A number may occur once within a kind; the same number can still stand under another kind.
    if ((staff[kind] as Person[]).some((person) => person.mobile === fields.mobile))
      return refuse('该手机号已存在');
    const person: Person = {
      ...request.state.staff.newIds(fields.mobile),
      name: fields.name,
      mobile: fields.mobile,
      rights: new Set(menuIds),
    };
    if (kind === 'salesman') staff.salesman.push({ ...person, fleetIds });
    else if (kind === 'role') staff.role.push({ ...person, memberName: fields.memberName, fleetIds });
    else staff.admin.push({ ...person, fleetIds });
    return ok(null, '添加成功');
  });
}

function modifyRoute(kind: EditorKind): ApiRoute {
  return guardedWrite(`business/v1/${kind}/modify`, 'staff', (request) => {
    const staff = staffOf(request);
    const index = findPerson(staff, kind, text(request.body.id));
    if (index < 0) return refuse('人员不存在');
    const fields = readPerson(kind, request);
    if ('problem' in fields) return fields.problem;
    const adding = codeList(request.body.menuIdsAdd);
    const deleting = codeList(request.body.menuIdsDelete);
    if (!adding || !deleting) return refuse('权限编码有误', 400);
    const person = staff[kind][index];
    // The person's present fleets must be within reach, and for a salesman the new ones too;
    // otherwise a caller could change people of other fleets, or move its own people into fleets
    // it does not manage.
    const outOfReach = !covers(request.reach, fleetsOfPerson(person));
    if (outOfReach || (kind === 'salesman' && !covers(request.reach, fields.fleetIds)))
      return refuse(OTHER_FLEET);
    // Only codes the person lacks are put to grantRefusal. Someone who has A and is sent A and B
    // has just B checked, so resending a right already held needs no grant from the caller.
    const refused = grantRefusal(
      request.caller,
      adding.filter((code) => !person.rights.has(code)),
    );
    if (refused) return refused;
    // Deleting wins over adding: rights {A, B}, adding [C] and deleting [B, C] leave {A}.
    const rights = new Set([...person.rights, ...adding].filter((code) => !deleting.includes(code)));
    if (rights.size === 0) return refuse('请至少选择一个权限', 400);
    if (fields.mobile !== person.mobile) return refuse('手机号不可修改');
    // Nothing refuses from here on, so a failed save leaves the person as it was. person is the
    // stored object itself, so assigning its fields is the save.
    person.name = fields.name;
    person.rights = rights;
    if (kind === 'salesman') staff.salesman[index].fleetIds = fields.fleetIds;
    if (kind === 'role') staff.role[index].memberName = fields.memberName;
    return ok(null, '修改成功');
  });
}

function getByIdRoute(kind: EditorKind): ApiRoute {
  return {
    method: 'POST',
    path: `business/v1/${kind}/getById`,
    access: 'account',
    handle: (request) => {
      const staff = staffOf(request);
      const index = findPerson(staff, kind, text(request.body.id));
      if (index < 0) return refuse('人员不存在');
      return ok(detailOf(kind, request.session.company, staff, index));
    },
  };
}

function deleteRoute(kind: StaffKind): ApiRoute {
  return guardedWrite(`business/v1/${kind}/delete`, 'staff', (request) => {
    const staff = staffOf(request);
    const index = findPerson(staff, kind, text(request.body.id));
    if (index < 0) return refuse('人员不存在');
    if (!covers(request.reach, fleetsOfRow(staff, kind, index))) return refuse(OTHER_FLEET);
    // Compared by userId, the account behind the row, since id names the staff entry. Drivers skip
    // this check.
    if (kind !== 'driver' && staff[kind][index].userId === request.session.account.id)
      return refuse('不能删除当前登录的账号');
    staff[kind].splice(index, 1);
    return ok(null, '删除成功');
  });
}

const exportDriversRoute: ApiRoute = {
  method: 'POST',
  path: 'datacenter/export/v1/report/enterprise/drivers',
  access: 'account',
  handle: (request) => {
    const { company } = request.session;
    // Fleet names by id; a driver whose fleet is not among the company's gets an empty cell.
    const fleetName = new Map(company.fleets.map((fleet) => [fleet.id, fleet.name]));
    const rows = [
      ['姓名', '手机号', '所属车队'],
      ...staffOf(request).driver.map((driver) => [
        driver.name,
        shownMobile(company, driver.mobile),
        fleetName.get(driver.fleetId) ?? '',
      ]),
    ];
    // Keeps the date part and drops its hyphens: 2024-05-06 becomes 20240506 in the file name.
    const day = formatTime(request.now).slice(0, 10).replace(/-/g, '');
    const address = request.state.exports.add(
      request.origin,
      `司机列表${day}.xlsx`,
      xlsxWorkbook('司机', rows),
    );
    return ok(address, '导出成功');
  },
};

const EDITOR_KINDS: EditorKind[] = ['admin', 'salesman', 'role'];

export const staffRoutes: ApiRoute[] = [
  ...(['admin', 'salesman', 'role', 'driver'] as const).flatMap((kind) => [
    listRoute(kind),
    deleteRoute(kind),
  ]),
  ...EDITOR_KINDS.flatMap((kind) => [getByIdRoute(kind), addRoute(kind), modifyRoute(kind)]),
  exportDriversRoute,
];
