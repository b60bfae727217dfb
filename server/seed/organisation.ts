import type { CompanyRecord, World } from './world';
import { mobileNumber, personName } from './names';
import { hashSeed, Random } from './random';

/** The kinds of member a company's organisation is built of, in the order it is set up. */
export type MemberKind = 'admin' | 'salesman' | 'role';

export interface MemberRecord {
  id: string;
  kind: MemberKind;
  name: string;
  mobile: string;
}

/** Members by company; made from the seed the first time a company is asked for, per world. */
const membersByWorld = new WeakMap<World, Map<string, MemberRecord[]>>();

function seededMembers(company: CompanyRecord): MemberRecord[] {
  if (company.fleets.length === 0 && company.vehicles.length === 0) return [];
  const rng = new Random(hashSeed('members', company.id));
  const counts: [MemberKind, number][] = [
    ['admin', rng.int(1, 2)],
    ['salesman', rng.int(1, 3)],
    ['role', rng.int(0, 2)],
  ];
  return counts.flatMap(([kind, count]) =>
    Array.from({ length: count }, (_, index) => ({
      id: `${company.id}-${kind}-${index + 1}`,
      kind,
      name: personName(rng),
      mobile: mobileNumber(rng),
    })),
  );
}

/** The company's members other than drivers and fleet leaders. */
export function membersOf(world: World, company: CompanyRecord): MemberRecord[] {
  let companies = membersByWorld.get(world);
  if (!companies) {
    companies = new Map();
    membersByWorld.set(world, companies);
  }
  let members = companies.get(company.id);
  if (!members) {
    members = seededMembers(company);
    companies.set(company.id, members);
  }
  return members;
}

/** How far the company has set up its organisation: the steps administrators, fleets, salesmen, others. */
export function organisationProgress(world: World, company: CompanyRecord) {
  const members = membersOf(world, company);
  return {
    haveAdmin: members.some((member) => member.kind === 'admin'),
    haveFleet: company.fleets.length > 0,
    haveSalesman: members.some((member) => member.kind === 'salesman'),
    haveRole: members.some((member) => member.kind === 'role'),
  };
}
