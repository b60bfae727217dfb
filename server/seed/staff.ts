import type { CompanyRecord, World } from './world';
import { ALL_CODES } from './rights';
import { mobileNumber, personName } from './names';
import { hashSeed, Random } from './random';

/** A person of the company with rights: an administrator, a salesman or a role member. */
export interface Person {
  /** The person's id within the kind. */
  id: string;
  /** The person's user account: a seeded login's id, or one of its own. */
  userId: string;
  name: string;
  mobile: string;
  rights: Set<string>;
  /** The fleets an administrator or role member belongs to, for its own-fleet rights; none: no fleet. */
  fleetIds?: string[];
}

export interface SalesmanPerson extends Person {
  fleetIds: string[];
}

/** For role members `name` is the role's name and `memberName` the person's. */
export interface RolePerson extends Person {
  memberName: string;
}

export interface DriverPerson {
  id: string;
  userId: string;
  name: string;
  mobile: string;
  /** The fleet of the vehicle the driver drives; "" for a driver without one. */
  fleetId: string;
}

export interface CompanyStaff {
  admin: Person[];
  salesman: SalesmanPerson[];
  role: RolePerson[];
  driver: DriverPerson[];
}

export type StaffKind = keyof CompanyStaff;

const codes = (...list: string[]) => new Set(list);

/** Rights the seeded people hold; some hold both codes of a pair, as the backend allows. */
const PRESETS = {
  everything: () => new Set(ALL_CODES),
  allFleets: () => codes('101', '102', '104', '108', '201', '203', '205', '207'),
  bothOfPairs: () => codes('102', '103', '201', '202', '203', '205', '206'),
  ownFleet: () => codes('103', '105', '202', '204', '206', '208'),
  salesman: () => codes('103', '202', '204', '206'),
  dispatch: () => codes('101', '104', '108', '201', '203', '205', '207'),
  finance: () => codes('201', '207', '208'),
};

const ROLE_NAMES = ['调度员', '财务', '安全员', '客服', '仓库主管'];

/**
 * How the seeded logins work in their companies: an account with no entry here holds every right
 * there, as a company's own manager does.
 */
const ACCOUNT_ROLES: { accountId: string; companyId: string; kind: 'admin' | 'role'; roleName?: string }[] = [
  { accountId: '30001', companyId: '20190001', kind: 'admin' },
  { accountId: '30001', companyId: '20190002', kind: 'admin' },
  { accountId: '30001', companyId: '20190003', kind: 'admin' },
  { accountId: '30004', companyId: '20190004', kind: 'admin' },
  // The seeded login without the staff rights "102"/"103".
  { accountId: '30002', companyId: '20190004', kind: 'role', roleName: '车队调度' },
];

/** The people of every company, made from the seeded companies and fleets when first asked for. */
export class StaffBook {
  private readonly companies = new Map<string, CompanyStaff>();
  private serial = 0;

  constructor(private readonly world: World) {}

  of(company: CompanyRecord): CompanyStaff {
    let staff = this.companies.get(company.id);
    if (!staff) {
      staff = this.generate(company);
      this.companies.set(company.id, staff);
    }
    return staff;
  }

  /** A fresh id within a kind and a fresh user account id; the account of a seeded login is its own. */
  newIds(mobile: string): { id: string; userId: string } {
    this.serial += 1;
    const account = this.world.accountByMobile(mobile);
    return { id: String(500000 + this.serial), userId: account?.id ?? String(800000 + this.serial) };
  }

  /** The rights of an account in a company: those of its person there, else every right. */
  rightsOf(accountId: string | null, company: CompanyRecord): Set<string> {
    const staff = this.of(company);
    const person = accountId
      ? [...staff.admin, ...staff.salesman, ...staff.role].find((candidate) => candidate.userId === accountId)
      : undefined;
    return person ? person.rights : PRESETS.everything();
  }

  /** Gives every company this many drivers, spread over its fleets. */
  seedDrivers(count: number): void {
    for (const company of this.world.companies.values()) {
      const rng = new Random(hashSeed('drivers', company.id, count));
      this.of(company).driver = Array.from({ length: count }, (_, index) => {
        const mobile = mobileNumber(rng);
        const fleet = company.fleets[index % (company.fleets.length + 1)];
        return { ...this.newIds(mobile), name: personName(rng), mobile, fleetId: fleet?.id ?? '' };
      });
    }
  }

  private generate(company: CompanyRecord): CompanyStaff {
    const rng = new Random(hashSeed('staff', company.id));
    const person = (rights: Set<string>, name = personName(rng), mobile = mobileNumber(rng)): Person => ({
      ...this.newIds(mobile),
      name,
      mobile,
      rights,
    });
    const staff: CompanyStaff = { admin: [], salesman: [], role: [], driver: [] };

    for (const link of ACCOUNT_ROLES.filter((entry) => entry.companyId === company.id)) {
      const account = this.world.accountById(link.accountId);
      if (!account) continue;
      if (link.kind === 'admin') staff.admin.push(person(PRESETS.everything(), account.name, account.mobile));
      else
        staff.role.push({
          ...person(PRESETS.dispatch(), link.roleName ?? '调度员', account.mobile),
          memberName: account.name,
        });
    }
    // A company just registered has set up nothing yet: no people, no fleets.
    if (company.fleets.length === 0 && company.vehicles.length === 0) return staff;
    staff.admin.push(person(PRESETS.allFleets()), person(PRESETS.bothOfPairs()));
    if (rng.chance(0.5)) {
      // An administrator of the first fleet only; in a company without fleets it reaches no row.
      const own = person(PRESETS.ownFleet());
      staff.admin.push(company.fleets[0] ? { ...own, fleetIds: [company.fleets[0].id] } : own);
    }

    const fleets = company.fleets;
    for (let i = rng.int(2, 4); i > 0; i -= 1) {
      // A company without fleets yet has salesmen of no fleet.
      const first = rng.int(0, Math.max(0, fleets.length - 1));
      const fleetIds = fleets.length > 0 ? [fleets[first].id] : [];
      if (fleets.length > 1 && rng.chance(0.4)) fleetIds.push(fleets[(first + 1) % fleets.length].id);
      staff.salesman.push({ ...person(PRESETS.salesman()), fleetIds });
    }

    for (const roleName of [...ROLE_NAMES].sort(() => rng.next() - 0.5).slice(0, rng.int(2, 3))) {
      const rights = roleName === '财务' ? PRESETS.finance() : PRESETS.dispatch();
      const member = person(rights);
      staff.role.push({ ...member, name: roleName, memberName: member.name });
    }

    const seen = new Set<string>();
    for (const vehicle of company.vehicles) {
      if (seen.has(vehicle.driverMobile)) continue;
      seen.add(vehicle.driverMobile);
      staff.driver.push({
        ...this.newIds(vehicle.driverMobile),
        name: vehicle.driverName,
        mobile: vehicle.driverMobile,
        fleetId: vehicle.fleet.id,
      });
    }
    for (let i = 0; i < 3; i += 1) {
      const mobile = mobileNumber(rng);
      staff.driver.push({ ...this.newIds(mobile), name: personName(rng), mobile, fleetId: '' });
    }
    return staff;
  }
}

/** How the demonstration company shows numbers: the middle four digits hidden. */
export function maskMobile(mobile: string): string {
  return mobile.length >= 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : '****';
}
