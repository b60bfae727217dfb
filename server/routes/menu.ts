/*
 * Tells the app which read and edit menu rights the caller holds. The route passes the session's
 * account, or null for a visitor, to menuRightsOf, which marks two fixed tables against the codes
 * held and returns both in full.
 */
import type { Sent } from '../../src/types/schema';
import type { MenuRightsSchema } from '../../src/types/rights';
import { ok } from '../envelope';
import type { AccountRecord } from '../seed/world';
import type { ApiRoute } from './route';

const EDIT_RIGHTS: [value: string, text: string][] = [
  ['101', '企业信息管理'],
  ['102', '车队人员车辆增删(全部车队)'],
  ['103', '车队人员车辆增删(本车队)'],
  ['104', '车辆及司机编辑(全部车队)'],
  ['105', '车辆及司机编辑(本车队)'],
  ['108', '车货匹配'],
];
const READ_RIGHTS: [value: string, text: string][] = [
  ['201', '查看报表(全部车队)'],
  ['202', '查看报表(本车队)'],
  ['203', '查看车辆(全部车队)'],
  ['204', '查看车辆(本车队)'],
  ['205', '车辆行程(全部车队)'],
  ['206', '车辆行程(本车队)'],
  ['207', '查看人员(全部车队)'],
  ['208', '查看人员(本车队)'],
];

/** The codes each seeded account holds; visitors and accounts not listed hold the read rights of all fleets. */
const HELD: Record<string, string[]> = {
  '30001': ['101', '102', '104', '108', '201', '203', '205', '207'],
  // A fleet's own staff: no vehicle-and-cargo matching.
  '30002': ['103', '105', '202', '204', '206', '208'],
};
const VISITOR = ['201', '203', '205', '207'];

export function menuRightsOf(account: AccountRecord | null): Sent<typeof MenuRightsSchema> {
  // A null account and an id missing from HELD both fall through the ?? to VISITOR.
  const held = new Set((account && HELD[account.id]) ?? VISITOR);
  // Rights not held are listed too, with haveRight false, in table order: account 30002 gets 103
  // as true and 102 as false.
  const list = (rights: [string, string][]) =>
    rights.map(([value, label]) => ({ value, text: label, haveRight: held.has(value) }));
  return { roMenuList: list(READ_RIGHTS), rwMenuList: list(EDIT_RIGHTS) };
}

export const menuRoutes: ApiRoute[] = [
  {
    method: 'POST',
    path: 'business/v1/menu/mine',
    access: 'session',
    handle: ({ session }) => ok(menuRightsOf(session.account)),
  },
];
