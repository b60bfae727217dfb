import type { FleetSalesman } from '@/types/fleet';

/** A salesman of the company as the fleet editor offers it: calls name it by `id`, fleets by `userId`. */
export interface SalesmanChoice {
  id: string;
  userId: string;
  name: string;
}

/** The ids of the salesmen of the list who serve the fleet by its record (matched by `userId`). */
export function servingIds(salesmen: readonly SalesmanChoice[], serving: readonly FleetSalesman[]): string[] {
  const users = new Set(serving.map((entry) => entry.userId));
  return salesmen.filter((salesman) => users.has(salesman.userId)).map((salesman) => salesman.id);
}

/** The salesman fields of a modify: chosen now but not serving, and serving but no longer chosen, in list order. */
export function salesmanChanges(
  salesmen: readonly SalesmanChoice[],
  chosen: readonly string[],
  serving: readonly string[],
): { salesmanIdAdd: string[]; salesmanIdDelete: string[] } {
  const ids = salesmen.map((salesman) => salesman.id);
  const isChosen = new Set(chosen);
  const isServing = new Set(serving);
  return {
    salesmanIdAdd: ids.filter((id) => isChosen.has(id) && !isServing.has(id)),
    salesmanIdDelete: ids.filter((id) => isServing.has(id) && !isChosen.has(id)),
  };
}

/** The chosen ids in list order, for an add's `salesmanId`. */
export function chosenIds(salesmen: readonly SalesmanChoice[], chosen: readonly string[]): string[] {
  const isChosen = new Set(chosen);
  return salesmen.map((salesman) => salesman.id).filter((id) => isChosen.has(id));
}
