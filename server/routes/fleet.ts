import type { Sent } from '../../src/types/schema';
import type { FleetSchema } from '../../src/types/fleet';
import { ok } from '../envelope';
import type { CompanyRecord } from '../seed/world';
import type { ApiRoute } from './route';

/** Fleets exist since the company was set up: a fixed day per company. */
function fleetRecord(company: CompanyRecord, index: number): Sent<typeof FleetSchema> {
  const fleet = company.fleets[index];
  return {
    id: fleet.id,
    name: fleet.name,
    companyId: company.id,
    createTime: `2023-0${(index % 9) + 1}-1${index % 10} 09:30:00`,
    salesman: [],
    fleetLeader: [],
  };
}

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
    handle: ({ session }) =>
      ok(session.company.fleets.map((_, index) => fleetRecord(session.company, index))),
  },
];
