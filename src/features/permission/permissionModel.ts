import type { MenuRight, MenuRights } from '@/types/rights';
import { partnerOf, type RightList } from '@/utils/rights';

/**
 * The tick logic of the permission editor, kept apart from its view. The host hands the ticked lists
 * back after every report; a list handed in applies the pair rule to the code it added, so a user's
 * tick of one code of a pair unticks its partner once the host echoes it.
 */

export interface PermissionEvents {
  getMenuIdsAdd: string[];
  getMenuIdsDelete: string[];
  getCheckedMenuId: string[];
  getReadOnlyClassId: string[];
  getEditClassId: string[];
}
export type PermissionEventName = keyof PermissionEvents;
export type PermissionEmit = [PermissionEventName, string[]];

interface ListChanges {
  add: string[];
  remove: string[];
}

interface HandedList {
  /** A copy of the list as it was handed in, to compare the next one with. */
  snapshot: string[];
  /** The list itself, to tell codes pushed into it from another list. */
  ref: readonly string[] | null;
}

export interface PermissionState {
  ticked: Record<RightList, string[]>;
  /** The add and delete codes last computed on a list handed in, per list. */
  parts: Record<RightList, ListChanges>;
  handed: Record<RightList, HandedList>;
}

/** The property that hands in each list's ticks, and the event that reports them. */
const REPORT: Record<RightList, PermissionEventName> = {
  roMenuList: 'getReadOnlyClassId',
  rwMenuList: 'getEditClassId',
};
const OTHER: Record<RightList, RightList> = { roMenuList: 'rwMenuList', rwMenuList: 'roMenuList' };

export type RightsInput = Partial<MenuRights> | null | undefined;

function entriesOf(rights: RightsInput, list: RightList): MenuRight[] {
  const entries = rights?.[list];
  return Array.isArray(entries) ? entries : [];
}

/** Add: listed, not held, ticked. Delete: listed, held, not ticked. Both in list order. */
export function changesOf(entries: MenuRight[], ticked: readonly string[]): ListChanges {
  // A set, so thousands of rights cost one pass each rather than one pass per right.
  const isTicked = new Set(ticked);
  return {
    add: entries.filter((entry) => !entry.haveRight && isTicked.has(entry.value)).map((e) => e.value),
    remove: entries.filter((entry) => entry.haveRight && !isTicked.has(entry.value)).map((e) => e.value),
  };
}

const sameCodes = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((code, index) => code === b[index]);

/** The editor before any property change; lists handed in at creation are not shown as ticks. */
export function createPermissionState(
  readOnlyClass: readonly string[] | undefined,
  editClass: readonly string[] | undefined,
): PermissionState {
  const handed = (list: readonly string[] | undefined): HandedList => ({
    snapshot: [...(list ?? [])],
    ref: list ?? null,
  });
  return {
    ticked: { roMenuList: [], rwMenuList: [] },
    parts: { roMenuList: { add: [], remove: [] }, rwMenuList: { add: [], remove: [] } },
    handed: { roMenuList: handed(readOnlyClass), rwMenuList: handed(editClass) },
  };
}

function checkedOf(state: PermissionState): string[] {
  return [...state.ticked.roMenuList, ...state.ticked.rwMenuList];
}

/** The user ticked or unticked in one list; `codes` is what the list now shows ticked. */
export function userTick(
  state: PermissionState,
  rights: RightsInput,
  list: RightList,
  codes: readonly string[],
): { state: PermissionState; emits: PermissionEmit[] } {
  const shown = new Set(codes);
  const ordered = entriesOf(rights, list)
    .map((entry) => entry.value)
    .filter((code) => shown.has(code));
  const ticked = { ...state.ticked, [list]: ordered };
  const ro = changesOf(entriesOf(rights, 'roMenuList'), ticked.roMenuList);
  const rw = changesOf(entriesOf(rights, 'rwMenuList'), ticked.rwMenuList);
  const next = { ...state, ticked };
  return {
    state: next,
    emits: [
      ['getMenuIdsAdd', [...ro.add, ...rw.add]],
      ['getMenuIdsDelete', [...ro.remove, ...rw.remove]],
      ['getCheckedMenuId', checkedOf(next)],
      ['getReadOnlyClassId', [...ticked.roMenuList]],
      ['getEditClassId', [...ticked.rwMenuList]],
    ],
  };
}

/**
 * The host handed in a list of ticks (another list, or the one before with codes pushed into it).
 * A list equal to the one before ends the echo and reports nothing.
 */
export function listHandedIn(
  state: PermissionState,
  rights: RightsInput,
  list: RightList,
  given: readonly string[] | undefined,
): { state: PermissionState; emits: PermissionEmit[] } {
  const next = given ?? [];
  const previous = state.handed[list];
  const handed = { ...state.handed, [list]: { snapshot: [...next], ref: given ?? null } };
  if (sameCodes(next, previous.snapshot)) return { state: { ...state, handed }, emits: [] };

  const anotherList = next !== previous.ref;
  let added: string | undefined;
  if (anotherList && previous.snapshot.length > 0 && next.length > previous.snapshot.length) {
    const before = new Set(previous.snapshot);
    added = [...next].reverse().find((code) => !before.has(code));
  }
  const partner = added === undefined ? undefined : partnerOf(list, added);
  const ticks =
    partner !== undefined && next.includes(partner) ? next.filter((c) => c !== partner) : [...next];

  const own = changesOf(entriesOf(rights, list), ticks);
  const other = state.parts[OTHER[list]];
  const nextState: PermissionState = {
    ticked: { ...state.ticked, [list]: ticks },
    parts: { ...state.parts, [list]: own },
    handed,
  };
  return {
    state: nextState,
    emits: [
      ['getCheckedMenuId', checkedOf(nextState)],
      ['getMenuIdsAdd', [...own.add, ...other.add]],
      ['getMenuIdsDelete', [...own.remove, ...other.remove]],
      [REPORT[list], [...ticks]],
    ],
  };
}
