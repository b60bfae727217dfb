import type { Route, RoutePath } from '@/pages.config';
import { StaffType } from '@/types/staff';

export interface StaffKindRow {
  title: string;
  addText: string;
  /** The editor a row opens with `id`, and the add button without. */
  editor: RoutePath;
}

/** What each kind of staff shows and opens. */
export const STAFF_KINDS: Record<StaffType, StaffKindRow> = {
  admin: { title: '总经理/管理员', addText: '新增管理员', editor: '/pages/addAdmin/index' },
  salesman: { title: '业务员/调度', addText: '新增业务员', editor: '/pages/addSalesman/index' },
  role: { title: '其他', addText: '新增其他', editor: '/pages/addOther/index' },
  driver: { title: '司机', addText: '新增司机', editor: '/pages/driverDetail/index' },
};

export const STAFF_LIST_ROUTE = 'pages/staffList/index' satisfies Route;

/** The kind named by a query value; anything else is no kind, so it never reaches a backend path. */
export function staffKindOf(value: unknown): StaffType | undefined {
  return typeof value === 'string' && Object.hasOwn(STAFF_KINDS, value) ? (value as StaffType) : undefined;
}

export { StaffType };
