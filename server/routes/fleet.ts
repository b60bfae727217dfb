import type { Sent } from '../../src/types/schema';
import type { FleetSchema } from '../../src/types/fleet';
import { ok } from '../envelope';
import { DAY, formatTime } from '../time';
import type { ApiRoute } from './route';

/** The fleet filter of a request: "" or null (or no field) for all fleets. */
export function fleetFilter(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const id = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return id === '' ? null : id;
}

export const fleetRoutes: ApiRoute[] = [
  {
    method: 'POST',
    path: 'business/v1/fleet/list',
    access: 'session',
    handle: ({ state, session }) => {
      const { company } = session;
      const salesmen = state.staff.of(company).salesman;
      const fleets: Sent<typeof FleetSchema>[] = company.fleets.map((fleet, index) => ({
        id: fleet.id,
        name: fleet.name,
        companyId: company.id,
        createTime: formatTime(state.world.anchor - (90 - index * 7) * DAY),
        salesman: salesmen
          .filter((salesman) => salesman.fleetIds.includes(fleet.id))
          .map(({ userId, name }) => ({ userId, name })),
        fleetLeader: [],
      }));
      return ok(fleets);
    },
  },
];
