import type { Fleet } from '@/types/fleet';

/**
 * Which entry of `fleetList` (the all-fleets entry first) the home tab shows after a fleet answer.
 * The pick is kept by its fleet id, not its position, so added or removed fleets cannot shift it:
 * - "全部车队" picked: entry 0, stored or not;
 * - a pick still stored and still in the list: that fleet;
 * - no pick on this page yet but a stored one from an earlier run: entry 1;
 * - otherwise (nothing stored, or the picked fleet is gone): the demonstration company shows its first
 *   real fleet, any other company all fleets.
 */
export function defaultChoiceIndex(
  fleetList: readonly Fleet[],
  options: { pickedId: string | null; stored: boolean; demo: boolean },
): number {
  const { pickedId, stored, demo } = options;
  if (pickedId === '') return 0;
  if (stored) {
    if (pickedId === null) return 1;
    const found = fleetList.findIndex((fleet, index) => index > 0 && fleet.id === pickedId);
    if (found > 0) return found;
  }
  return demo ? 1 : 0;
}

/** "" and true mark the demonstration company. */
export function isDemo(value: unknown): boolean {
  return value === '' || value === true;
}

/** The home tab's title for a stored `demoCompany`; null (never written) keeps the title it has. */
export function titleForDemoCompany(value: unknown): string | null {
  if (value === null) return null;
  return isDemo(value) ? '演示车队' : '车队数据';
}
