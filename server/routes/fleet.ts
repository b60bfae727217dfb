/*
 * Lists and changes a company's fleets and their leaders, and offers the fleet filter that other
 * routes use. A write that names a record first finds it, then checks that the caller's reach
 * covers its fleet, then validates the fields, and only then changes anything, so a refusal leaves
 * the data as it was. The name and leader checks return either the checked value or a refusal,
 * which isRefusal tells apart. Leaders and fleet records are changed in place, so handlers must
 * work on the stored objects.
 */
import type { Sent } from '../../src/types/schema';
import type { FleetDetailSchema, FleetLeaderDetailSchema, FleetSchema } from '../../src/types/fleet';
import { ok, refuse, type Envelope } from '../envelope';
import { covers, grantRefusal, guardedWrite, OTHER_FLEET } from '../rights';
import type { FleetRecord } from '../seed/fleet';
import type { LeaderPerson } from '../seed/fleetBook';
import { rightsRecord } from '../seed/rights';
import type { CompanyRecord } from '../seed/world';
import type { BackendState } from '../state';
import { PHONE_RULE } from '../state';
import { DAY, formatTime } from '../time';
import type { AccountRequest, ApiRoute } from './route';
import { text } from './route';
import { nameTooLong } from '../../src/types/limits';
import { codeList, shownMobile } from './staff';

/** The fleet filter of a request: "" or null (or no field) for all fleets. */
export function fleetFilter(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  // Numbers are accepted as ids, so 12 and "12" select the same fleet. Text is trimmed, and blank
  // text means all fleets.
  const id = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return id === '' ? null : id;
}

/**
 * What lists show of a leader; the rights are sent only by the leader's getById call.
 */
type Leader = { id: string; name: string; mobile: string };

function leaderRows(state: BackendState, company: CompanyRecord, fleetId: string): Leader[] {
  return state.fleets
    .leadersOfFleet(company, fleetId)
    .map(({ id, name, mobile }) => ({ id, name, mobile: shownMobile(company, mobile) }));
}

/**
 * Which salesmen serve a fleet is recorded on the salesman, in fleetIds, so the staff list is
 * searched. The rows carry userId, whereas the write calls expect the salesman's id.
 */
function servingSalesmen(state: BackendState, company: CompanyRecord, fleetId: string) {
  return state.staff
    .of(company)
    .salesman.filter((salesman) => salesman.fleetIds.includes(fleetId))
    .map(({ userId, name }) => ({ userId, name }));
}

function fleetOf(company: CompanyRecord, id: unknown): FleetRecord | undefined {
  const wanted = text(id);
  // An empty id stops here and can never match a fleet.
  return wanted === '' ? undefined : company.fleets.find((fleet) => fleet.id === wanted);
}

/** Salesman ids from the body; undefined when one is not a salesman of the company. */
function salesmanIds(request: AccountRequest, value: unknown): string[] | undefined {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) return undefined;
  // Known ids are collected from the session's company alone, so a salesman of another company
  // counts as unknown.
  const known = new Set(request.state.staff.of(request.session.company).salesman.map((person) => person.id));
  const ids = value.map(text);
  // One unknown or blank id fails the whole list instead of being skipped; duplicates are merged.
  return ids.every((id) => known.has(id)) ? [...new Set(ids)] : undefined;
}

/** The checked name of a fleet; the refusal when it is empty or taken by another fleet. */
function fleetName(company: CompanyRecord, value: unknown, own?: FleetRecord): string | Envelope {
  const name = text(value);
  if (name === '') return refuse('车队名不能为空', 400);
  const tooLong = nameTooLong('fleetName', name);
  if (tooLong) return refuse(tooLong, 400);
  // Own is the fleet being renamed, left out by identity so that it may keep its name. When a
  // fleet is added own is undefined, and every fleet of the company counts.
  if (company.fleets.some((fleet) => fleet.name === name && fleet !== own)) return refuse('车队名称已存在');
  return name;
}

/**
 * Searches the leaders of the whole company, so a handler that writes must still check reach over
 * the leader's fleet.
 */
function findLeader(request: AccountRequest): LeaderPerson | undefined {
  const id = text(request.body.id);
  return request.state.fleets.leadersOf(request.session.company).find((leader) => leader.id === id);
}

/** The checked name and mobile of a leader, or the refusal. */
function leaderFields(request: AccountRequest): { name: string; mobile: string } | Envelope {
  const name = text(request.body.name);
  const mobile = text(request.body.mobile);
  if (name === '') return refuse('姓名不能为空', 400);
  const tooLong = nameTooLong('personName', name);
  if (tooLong) return refuse(tooLong, 400);
  if (!PHONE_RULE.test(mobile)) return refuse('手机号格式不正确', 400);
  return { name, mobile };
}

/**
 * Recognises a refusal by its code property alone. The values checked here are strings or a name
 * with a mobile; giving those fields a property called code would turn valid input into a refusal.
 */
const isRefusal = (value: unknown): value is Envelope =>
  typeof value === 'object' && value !== null && 'code' in value;

const fleetCalls: ApiRoute[] = [
  {
    method: 'POST',
    path: 'business/v1/fleet/list',
    access: 'session',
    handle: ({ state, session }) => {
      const { company } = session;
      // The creation time is not stored but derived from the position in the list: the first fleet
      // lies 90 days before the world's anchor, the second 83, the third 76.
      const fleets: Sent<typeof FleetSchema>[] = company.fleets.map((fleet, index) => ({
        id: fleet.id,
        name: fleet.name,
        companyId: company.id,
        createTime: formatTime(state.world.anchor - (90 - index * 7) * DAY),
        salesman: servingSalesmen(state, company, fleet.id),
        fleetLeader: leaderRows(state, company, fleet.id),
      }));
      return ok(fleets);
    },
  },
  {
    method: 'POST',
    path: 'business/v1/fleet/getById',
    access: 'account',
    handle: ({ body, state, session }) => {
      const fleet = fleetOf(session.company, body.id);
      if (!fleet) return refuse('车队不存在');
      const detail: Sent<typeof FleetDetailSchema> = {
        id: fleet.id,
        name: fleet.name,
        fleetLeader: leaderRows(state, session.company, fleet.id),
        salesman: servingSalesmen(state, session.company, fleet.id),
      };
      return ok(detail);
    },
  },
  guardedWrite('business/v1/fleet/add', 'staff', (request) => {
    const { company } = request.session;
    // A new fleet is not yet anyone's own: only the all-fleets right adds one.
    if (!request.reach.all) return refuse(OTHER_FLEET);
    // Yields the trimmed-down text or a refusal, so it must pass isRefusal before it is used as a
    // name.
    const name = fleetName(company, request.body.name);
    if (isRefusal(name)) return name;
    const salesmen = salesmanIds(request, request.body.salesmanId);
    if (!salesmen) return refuse('业务员不存在', 400);
    // The answer carries the new fleet's id, while the other writes here answer null.
    return ok(request.state.fleets.addFleet(company, name, salesmen).id, '添加成功');
  }),
  guardedWrite('business/v1/fleet/modify', 'staff', (request) => {
    const { company } = request.session;
    const fleet = fleetOf(company, request.body.id);
    if (!fleet) return refuse('车队不存在');
    if (!covers(request.reach, [fleet.id])) return refuse(OTHER_FLEET);
    const name = fleetName(company, request.body.name, fleet);
    if (isRefusal(name)) return name;
    // Both lists are resolved before the rename below, so an unknown salesman leaves the old name
    // in place.
    const add = salesmanIds(request, request.body.salesmanIdAdd);
    const remove = salesmanIds(request, request.body.salesmanIdDelete);
    if (!add || !remove) return refuse('业务员不存在', 400);
    // The record is shared with the fleet's vehicles, so they carry the new name at once.
    fleet.name = name;
    request.state.fleets.serve(company, fleet.id, add, remove);
    return ok(null, '修改成功');
  }),
  guardedWrite('business/v1/fleet/delete', 'staff', (request) => {
    const fleet = fleetOf(request.session.company, request.body.id);
    if (!fleet) return refuse('车队不存在');
    if (!covers(request.reach, [fleet.id])) return refuse(OTHER_FLEET);
    request.state.fleets.deleteFleet(request.session.company, fleet.id);
    return ok(null, '删除成功');
  }),
];

const leaderCalls: ApiRoute[] = [
  {
    method: 'POST',
    path: 'business/v1/fleet/leader/listByFleetId',
    access: 'account',
    // A fleet that does not exist yet (the empty id) has no leaders.
    handle: ({ body, state, session }) => ok(leaderRows(state, session.company, text(body.id))),
  },
  {
    method: 'POST',
    path: 'business/v1/fleet/leader/getById',
    access: 'account',
    handle: (request) => {
      const leader = findLeader(request);
      if (!leader) return refuse('队长不存在');
      const detail: Sent<typeof FleetLeaderDetailSchema> = {
        id: leader.id,
        name: leader.name,
        mobile: shownMobile(request.session.company, leader.mobile),
        menus: rightsRecord(leader.rights),
      };
      return ok(detail);
    },
  },
  guardedWrite('business/v1/fleet/leader/add', 'staff', (request) => {
    const { company } = request.session;
    const fleet = fleetOf(company, request.body.fleetId);
    if (!fleet) return refuse('车队不存在');
    if (!covers(request.reach, [fleet.id])) return refuse(OTHER_FLEET);
    const fields = leaderFields(request);
    if (isRefusal(fields)) return fields;
    // A malformed list comes back as undefined and gets its own message; an empty but valid list
    // is refused separately, since a leader needs at least one right.
    const menuIds = codeList(request.body.menuIds);
    if (!menuIds) return refuse('权限编码有误', 400);
    if (menuIds.length === 0) return refuse('请至少选择一个权限', 400);
    // Weighs the requested codes against the caller before the leader is created.
    const refused = grantRefusal(request.caller, menuIds);
    if (refused) return refused;
    const leaders = request.state.fleets.leadersOf(company);
    // A number may lead several fleets, but each fleet only once.
    if (leaders.some((leader) => leader.fleetId === fleet.id && leader.mobile === fields.mobile))
      return refuse('该手机号已是本车队队长');
    // Pushing onto the list from leadersOf is what stores the leader; nothing is saved afterwards.
    leaders.push({
      ...request.state.staff.newIds(fields.mobile),
      ...fields,
      rights: new Set(menuIds),
      fleetId: fleet.id,
    });
    return ok(null, '添加成功');
  }),
  guardedWrite('business/v1/fleet/leader/modify', 'staff', (request) => {
    const leader = findLeader(request);
    if (!leader) return refuse('队长不存在');
    // Reach is judged by the fleet stored with the leader, not by anything in the body.
    if (!covers(request.reach, [leader.fleetId])) return refuse(OTHER_FLEET);
    const fields = leaderFields(request);
    if (isRefusal(fields)) return fields;
    const add = codeList(request.body.menuIdsAdd);
    const remove = codeList(request.body.menuIdsDelete);
    if (!add || !remove) return refuse('权限编码有误', 400);
    // Only codes the leader does not hold yet are weighed. With rights A and an addition of A and
    // B, just B is checked, so resending a right already held is no new grant.
    const refused = grantRefusal(
      request.caller,
      add.filter((code) => !leader.rights.has(code)),
    );
    if (refused) return refused;
    // Removal wins over addition: rights A and B, adding C and removing B and C, leave A. The
    // result is a new set, so the leader keeps the old rights if the next check refuses.
    const rights = new Set([...leader.rights, ...add].filter((code) => !remove.includes(code)));
    if (rights.size === 0) return refuse('请至少选择一个权限', 400);
    // Updates the stored record itself, in one step after the last check; its id and fleet stay as
    // they are.
    Object.assign(leader, fields, { rights });
    return ok(null, '修改成功');
  }),
  guardedWrite('business/v1/fleet/leader/delete', 'staff', (request) => {
    const leader = findLeader(request);
    if (!leader) return refuse('队长不存在');
    if (!covers(request.reach, [leader.fleetId])) return refuse(OTHER_FLEET);
    const leaders = request.state.fleets.leadersOf(request.session.company);
    // The leader must be an element of this very list: an index of -1 would make splice remove the
    // last leader instead.
    leaders.splice(leaders.indexOf(leader), 1);
    return ok(null, '删除成功');
  }),
];

export const fleetRoutes: ApiRoute[] = [...fleetCalls, ...leaderCalls];
