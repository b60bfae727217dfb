import type { MenuRight, MenuRights } from '../../src/types/rights';
import { ok } from '../envelope';
import type { AccountRecord } from '../seed/world';
import type { ApiRoute } from './route';

const EDIT_RIGHTS: [value: string, text: string][] = [
  ['101', '企业信息编辑'],
  ['102', '车队、人员、车辆增删（全部车队）'],
  ['103', '车队、人员、车辆增删（本车队）'],
  ['104', '车辆信息编辑（全部车队）'],
  ['105', '车辆信息编辑（本车队）'],
  ['108', '车货信息'],
];
const READ_RIGHTS: [value: string, text: string][] = [
  ['201', '首页数据（全部车队）'],
  ['202', '首页数据（本车队）'],
  ['203', '查看车辆（全部车队）'],
  ['204', '查看车辆（本车队）'],
  ['205', '车辆行程（全部车队）'],
  ['206', '车辆行程（本车队）'],
  ['207', '报表（全部车队）'],
  ['208', '报表（本车队）'],
];

/** The codes each seeded account holds; an account not listed works with the read-only all-fleet rights. */
const HELD: Record<string, string[]> = {
  '30001': ['101', '102', '104', '108', '201', '203', '205', '207'],
  '30002': ['103', '105', '202', '204', '206', '208'],
  '30004': ['103', '105', '202', '204', '206', '208'],
};
const VISITOR = ['201', '203', '205', '207'];

function listOf(rights: [string, string][], held: string[]): MenuRight[] {
  return rights.map(([value, text]) => ({ value, text, haveRight: held.includes(value) }));
}

export function menuRightsOf(account: AccountRecord): MenuRights {
  const held = HELD[account.id] ?? VISITOR;
  return { roMenuList: listOf(READ_RIGHTS, held), rwMenuList: listOf(EDIT_RIGHTS, held) };
}

export const menuRoutes: ApiRoute[] = [
  {
    method: 'POST',
    path: 'business/v1/menu/mine',
    access: 'account',
    handle: ({ session }) => ok(menuRightsOf(session.account)),
  },
];
