/*
 * Holds the mine tab's tiles as one constant list and derives from it both the type of a tile id
 * and the lookup from id to page, so a tile is added or changed in one place.
 */
import type { RouteUrl } from '@/pages.config';
/** The mine tab's tiles, in screen order: id, title, icon file under "static/wx/mini/", target page. */
export const MINE_TILES = [
  { id: '1', title: '组织架构', icon: 'zuzhijiagou.png', target: '/pages/createdOrganization/index' },
  { id: '2', title: '车辆列表', icon: 'cheliangguanli.png', target: '/pages/vehicleList/index' },
  {
    id: '3',
    title: '司机列表',
    icon: 'renyuanguanli.png',
    target: '/pages/staffList/index?staffType=driver',
  },
  { id: '4', title: '收藏点', icon: 'wodeshoucang.png', target: '/pages/collectionPoints/index' },
  { id: '10', title: '围栏管理', icon: 'weilan.png', target: '/pages/enclosure/index' },
  { id: '5', title: '企业列表', icon: 'qiyeliaobiao.png', target: '/pages/enterprise/enterpriseList' },
  { id: '7', title: '消息通知', icon: 'xiaoxitongzhi.png', target: '/pages/messageCenter/index' },
  { id: '9', title: '更多', icon: 'more.png', target: '/pages/setting/index' },
] as const;

/**
 * The union of the literal ids, which exists thanks to `as const` on the list; an unlisted id does
 * not compile.
 */
export type MineTileId = (typeof MINE_TILES)[number]['id'];

/**
 * Ids must stay unique, as a later duplicate would replace the earlier target. The cast restores
 * the key type that `Object.fromEntries` loses.
 */
const TARGETS = Object.fromEntries(MINE_TILES.map((tile) => [tile.id, tile.target])) as Record<
  MineTileId,
  RouteUrl
>;

export function tileTarget(id: MineTileId): RouteUrl {
  return TARGETS[id];
}
