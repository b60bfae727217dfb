import type { MenuRights } from '@/types/rights';

/** The permission codes this client interprets; labels come with the data. */
export const MenuRightCode = {
  organisation: '101',
  staffAllFleets: '102',
  staffOwnFleet: '103',
  vehicleEditAllFleets: '104',
  vehicleEditOwnFleet: '105',
  vehicleAndCargo: '108',
  homeAllFleets: '201',
  homeOwnFleet: '202',
  fleetVehiclesAllFleets: '203',
  fleetVehiclesOwnFleet: '204',
  tripsAllFleets: '205',
  tripsOwnFleet: '206',
  reportsAllFleets: '207',
  reportsOwnFleet: '208',
} as const;
export type MenuRightCode = (typeof MenuRightCode)[keyof typeof MenuRightCode];

/** Which list a code belongs to. */
export type RightList = 'roMenuList' | 'rwMenuList';

/**
 * The exclusive pairs: the first code covers all fleets, the second only the user's own. Ticking one
 * of a pair unticks the other in the permission editor; a gated control shows for either.
 */
export const EXCLUSIVE_PAIRS: Record<RightList, readonly (readonly [string, string])[]> = {
  rwMenuList: [
    ['102', '103'],
    ['104', '105'],
  ],
  roMenuList: [
    ['201', '202'],
    ['203', '204'],
    ['205', '206'],
    ['207', '208'],
  ],
};

/** The exclusive partner of a code within its list, if it has one. */
export function partnerOf(list: RightList, code: string): string | undefined {
  for (const [first, second] of EXCLUSIVE_PAIRS[list]) {
    if (code === first) return second;
    if (code === second) return first;
  }
  return undefined;
}

/** The controls that rights show or hide, each gated by the codes of one pair (or one code). */
export const RightGate = {
  staffAdd: { list: 'rwMenuList', codes: ['102', '103'] },
  fleetAdd: { list: 'rwMenuList', codes: ['102', '103'] },
  fleetViewVehicles: { list: 'roMenuList', codes: ['203', '204'] },
  fleetEdit: { list: 'rwMenuList', codes: ['102', '103'] },
  vehicleAddDelete: { list: 'rwMenuList', codes: ['102', '103'] },
  vehicleEdit: { list: 'rwMenuList', codes: ['104', '105'] },
  vehicleTrips: { list: 'roMenuList', codes: ['205', '206'] },
  driverBindingSave: { list: 'rwMenuList', codes: ['104', '105'] },
  vehicleAndCargo: { list: 'rwMenuList', codes: ['108'] },
} as const satisfies Record<string, { list: RightList; codes: readonly string[] }>;
export type RightGate = keyof typeof RightGate;

/** Rights as a page may find them: the store before anyone wrote it, or a partial record. */
export type RightsLike = Partial<MenuRights> | null | undefined;

/** Whether the subject holds `code` in `list`; a missing list or entry holds nothing. */
export function holdsRight(rights: RightsLike, list: RightList, code: string): boolean {
  const entries = rights?.[list];
  if (!Array.isArray(entries)) return false;
  return entries.some((entry) => entry.value === code && entry.haveRight === true);
}

/** Whether the subject holds either code of a pair (the all-fleets or the own-fleet form). */
export function holdsEither(rights: RightsLike, list: RightList, codes: readonly string[]): boolean {
  return codes.some((code) => holdsRight(rights, list, code));
}

/** Whether a gated control shows for these rights. */
export function allows(rights: RightsLike, gate: RightGate): boolean {
  const { list, codes } = RightGate[gate];
  return holdsEither(rights, list, codes);
}
