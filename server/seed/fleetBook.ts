import { NO_FLEET, type FleetRecord } from './fleet';
import { mobileNumber, personName } from './names';
import { hashSeed, Random } from './random';
import type { Person, StaffBook } from './staff';
import type { CompanyRecord } from './world';

/** A leader of one fleet, with rights like any person of the company. */
export interface LeaderPerson extends Person {
  fleetId: string;
}

const LEADER_RIGHTS = ['103', '105', '202', '204', '206', '208'];

/**
 * The fleets' own state beside the seeded world: their leaders, and the writes that add, rename and
 * delete fleets. The salesmen serving a fleet are those of the staff book whose `fleetIds` hold it.
 */
export class FleetBook {
  private readonly leaders = new Map<string, LeaderPerson[]>();

  constructor(private readonly staff: StaffBook) {}

  /** The leaders of a company, seeded when first asked for: one or two per fleet, the last fleet none. */
  leadersOf(company: CompanyRecord): LeaderPerson[] {
    let list = this.leaders.get(company.id);
    if (!list) {
      const rng = new Random(hashSeed('leaders', company.id));
      list = company.fleets.slice(0, -1).flatMap((fleet) =>
        Array.from({ length: rng.int(1, 2) }, () => {
          const mobile = mobileNumber(rng);
          return {
            ...this.staff.newIds(mobile),
            name: personName(rng),
            mobile,
            rights: new Set(LEADER_RIGHTS),
            fleetId: fleet.id,
          };
        }),
      );
      this.leaders.set(company.id, list);
    }
    return list;
  }

  leadersOfFleet(company: CompanyRecord, fleetId: string): LeaderPerson[] {
    return this.leadersOf(company).filter((leader) => leader.fleetId === fleetId);
  }

  addFleet(company: CompanyRecord, name: string, salesmanIds: string[]): FleetRecord {
    const used = company.fleets.map((fleet) => Number(fleet.id.slice(company.id.length)) || 0);
    const next = Math.max(0, ...used) + 1;
    const fleet = { id: `${company.id}${String(next).padStart(2, '0')}`, name };
    company.fleets.push(fleet);
    this.serve(company, fleet.id, salesmanIds, []);
    return fleet;
  }

  /** Adds and withdraws salesmen (by their `id`) from a fleet. */
  serve(company: CompanyRecord, fleetId: string, add: string[], remove: string[]): void {
    for (const salesman of this.staff.of(company).salesman) {
      if (add.includes(salesman.id) && !salesman.fleetIds.includes(fleetId)) salesman.fleetIds.push(fleetId);
      if (remove.includes(salesman.id)) salesman.fleetIds = salesman.fleetIds.filter((id) => id !== fleetId);
    }
  }

  /** Removes a fleet: its vehicles and drivers belong to no fleet, its leaders go, its salesmen stop serving it. */
  deleteFleet(company: CompanyRecord, fleetId: string): void {
    company.fleets = company.fleets.filter((fleet) => fleet.id !== fleetId);
    for (const vehicle of company.vehicles) if (vehicle.fleet.id === fleetId) vehicle.fleet = NO_FLEET;
    const staff = this.staff.of(company);
    for (const driver of staff.driver) if (driver.fleetId === fleetId) driver.fleetId = '';
    const serving = staff.salesman.filter((salesman) => salesman.fleetIds.includes(fleetId));
    this.serve(
      company,
      fleetId,
      [],
      serving.map((salesman) => salesman.id),
    );
    this.leaders.set(
      company.id,
      this.leadersOf(company).filter((leader) => leader.fleetId !== fleetId),
    );
  }
}
