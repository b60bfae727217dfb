import { refuse, type Envelope } from './envelope';
import type { AccountRequest, ApiRequest, ApiRoute } from './routes/route';
import type { Person } from './seed/staff';
import type { Session, BackendState } from './state';

/**
 * What the backend lets a caller write and read, by the codes of the right editor: each pair has a
 * form for every fleet and one for the caller's own fleets only.
 */
export const RIGHT_PAIRS = {
  /** Adding and deleting fleets, staff and vehicles; changing a person's rights. */
  staff: ['102', '103'],
  /** Editing a vehicle and its drivers. */
  vehicleEdit: ['104', '105'],
  /** The vehicles of a fleet. */
  fleetVehicles: ['203', '204'],
  /** A vehicle's trips. */
  trips: ['205', '206'],
} as const satisfies Record<string, readonly [all: string, own: string]>;

export type RightPair = keyof typeof RIGHT_PAIRS;

export const NO_RIGHT = '无操作权限';
export const OTHER_FLEET = '仅可操作本车队的数据';
export const CANNOT_GRANT = '不能授予您自己没有的权限';
export const DEMO_REFUSAL = '演示企业，不可修改数据';

export interface Caller {
  rights: ReadonlySet<string>;
  /** The fleets the caller belongs to, for the own-fleet codes. */
  fleets: ReadonlySet<string>;
}

/** Where a right reaches: every fleet, only some fleets, or nowhere (neither code held). */
export type Reach = { all: true } | { all: false; fleets: ReadonlySet<string> } | null;

/** The fleets a person of the company belongs to: a salesman's and a leader's fleets, or its own list. */
export function fleetsOfPerson(person: Person & { fleetId?: string }): string[] {
  if (person.fleetId !== undefined) return person.fleetId === '' ? [] : [person.fleetId];
  return person.fleetIds ?? [];
}

/**
 * The caller's rights and fleets in the session's company: those of its person there (administrator,
 * salesman, role member or fleet leader); an account that is no person there, and a visitor, hold
 * every right, as a company's own manager does.
 */
export function callerOf(state: BackendState, session: Session): Caller {
  const accountId = session.account?.id ?? null;
  const staff = state.staff.of(session.company);
  const people: (Person & { fleetId?: string })[] = [
    ...staff.admin,
    ...staff.salesman,
    ...staff.role,
    ...state.fleets.leadersOf(session.company),
  ];
  const own = accountId ? people.filter((person) => person.userId === accountId) : [];
  return {
    rights: own[0]?.rights ?? state.staff.rightsOf(null, session.company),
    fleets: new Set(own.flatMap(fleetsOfPerson)),
  };
}

export function reachOf(caller: Caller, pair: RightPair): Reach {
  const [all, own] = RIGHT_PAIRS[pair];
  if (caller.rights.has(all)) return { all: true };
  if (caller.rights.has(own)) return { all: false, fleets: caller.fleets };
  return null;
}

/** Whether the reach covers rows of these fleets; a row of no fleet is covered only by the all-fleets form. */
export function covers(reach: NonNullable<Reach>, fleetIds: readonly string[]): boolean {
  return reach.all || (fleetIds.length > 0 && fleetIds.every((id) => reach.fleets.has(id)));
}

/** How far a read reaches: only the own-fleet form without the other narrows it. */
export function readReach(request: ApiRequest, pair: RightPair): NonNullable<Reach> {
  return reachOf(callerOf(request.state, request.session), pair) ?? { all: true };
}

/** The refusal when the caller would grant a code it does not hold. */
export function grantRefusal(caller: Caller, codes: readonly string[]): Envelope | undefined {
  return codes.every((code) => caller.rights.has(code)) ? undefined : refuse(CANNOT_GRANT);
}

export interface GuardedRequest extends AccountRequest {
  caller: Caller;
  reach: NonNullable<Reach>;
}

/**
 * A write that needs one code of a pair: refused in the demonstration company and without either
 * code; the handler then checks the rows against the reach.
 */
export function guardedWrite(
  path: string,
  pair: RightPair,
  handle: (request: GuardedRequest) => Envelope,
): ApiRoute {
  return {
    method: 'POST',
    path,
    access: 'account',
    handle: (request) => {
      if (request.session.company.demo) return refuse(DEMO_REFUSAL);
      const caller = callerOf(request.state, request.session);
      const reach = reachOf(caller, pair);
      if (!reach) return refuse(NO_RIGHT);
      return handle({ ...request, caller, reach });
    },
  };
}
