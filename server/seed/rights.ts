import type { Sent } from '../../src/types/schema';
import type { MenuRightsSchema } from '../../src/types/rights';
import type { RightList } from '../../src/utils/rights';

/** Every right of the backend, in the order it sends them, with its label. */
export const RIGHT_CATALOGUE: Record<RightList, [code: string, label: string][]> = {
  rwMenuList: [
    ['101', '组织架构设置'],
    ['102', '人员车队管理(全部车队)'],
    ['103', '人员车队管理(本车队)'],
    ['104', '车辆编辑(全部车队)'],
    ['105', '车辆编辑(本车队)'],
    ['108', '车货信息'],
  ],
  roMenuList: [
    ['201', '首页数据(全部车队)'],
    ['202', '首页数据(本车队)'],
    ['203', '查看车辆(全部车队)'],
    ['204', '查看车辆(本车队)'],
    ['205', '车辆行程(全部车队)'],
    ['206', '车辆行程(本车队)'],
    ['207', '数据报表(全部车队)'],
    ['208', '数据报表(本车队)'],
  ],
};

export const ALL_CODES: string[] = [...RIGHT_CATALOGUE.rwMenuList, ...RIGHT_CATALOGUE.roMenuList].map(
  ([code]) => code,
);

export const isRightCode = (code: unknown): code is string =>
  typeof code === 'string' && ALL_CODES.includes(code);

/** The two lists as sent: every right in catalogue order, held or not. */
export function rightsRecord(held: ReadonlySet<string>): Sent<typeof MenuRightsSchema> {
  const list = (name: RightList) =>
    RIGHT_CATALOGUE[name].map(([value, text]) => ({
      value,
      text,
      haveRight: held.has(value),
      disabled: false,
    }));
  return { roMenuList: list('roMenuList'), rwMenuList: list('rwMenuList') };
}
