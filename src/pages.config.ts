/*
 * Keeps one table of pages and derives from it the route types, the address constants and a lookup
 * by route. The table keeps its route strings as literal types, so a misspelt route in the
 * constants, the tab bar or `PagesBelow` fails to compile. At run time `pageRow` takes a plain
 * string and answers from a map built once, when the module loads. A route is therefore added or
 * renamed in the table first, and the type check then points to the places here that no longer
 * match.
 */
import type { Ref } from 'vue';
/** The app's pages, tab bar and sub-windows, as configuration data read once at start. */

export type BarStyle = 'own' | 'native';

/**
 * With `fontSrc` set, `text` holds the glyph's character in that font, so `text` is required for
 * both kinds. The collection points page has one button of each.
 */
export interface TitleBarButton {
  /** A glyph of the app's icon font, or a text. */
  fontSrc?: string;
  text: string;
  color: string;
  /**
   * A bare number, unlike the CSS strings of a sub-window row: on a column 375 px wide, 30 comes
   * to 15 px.
   */
  fontSizeRpx: number;
}

/**
 * `id` is separate from `route` because one component can serve several pages: both trajectory
 * pages use the same top card route under different ids.
 */
export interface SubWindowRow {
  id: string;
  route: string;
  /**
   * In the rows below, those docked at the top give a `top` offset, and those docked at the bottom
   * give a `height` with `bottom` at 0.
   */
  docked: 'top' | 'bottom';
  /** CSS lengths of the placement; `rpx` sizes scale with the 750-unit-wide column. */
  top?: string;
  left?: string;
  right?: string;
  width?: string;
  height?: string;
  bottom?: string;
}

/**
 * An optional flag that is left out reads as undefined, not false, so test it for truth rather
 * than comparing it with false.
 */
export interface PageRow {
  route: string;
  /** null: no title is configured. */
  title: string | null;
  bar: BarStyle;
  /** Title bar background of a native bar other than the default. */
  barBackground?: string;
  /**
   * The four rows that set this are the four routes listed in `tabBar.list`. Add or remove a tab
   * in both places, since the types check only that a listed route exists in the table.
   */
  tab?: boolean;
  /**
   * Set on the entry page and on the four tab pages.
   */
  quit?: boolean;
  overlay?: boolean;
  nativeRendered?: boolean;
  noScroll?: boolean;
  noPullDownRefresh?: boolean;
  /**
   * Must stay readonly: `as const` turns the arrays written inside the table into readonly tuples,
   * which a mutable array type would reject.
   */
  subWindows?: readonly SubWindowRow[];
  buttons?: readonly TitleBarButton[];
}

/**
 * `titleBackground` is the value that a row's `barBackground` replaces, as the two trajectory
 * pages do with white.
 */
export const windowDefaults = {
  titleColor: '#000000',
  titleBackground: '#F8F8F8',
  windowBackground: '#F8F8F8',
  pageBackground: '#efeff4',
  /** Shows in the screen's safe-area insets, around the title bar, the tab bar and the sheets. */
  safeAreaBackground: '#CCCCCC',
} as const;

/**
 * The map row sets `top` and `bottom` to 0 and no height, so it stretches over the full height,
 * and the other three are placed within that area. The annotation keeps `docked` from widening to
 * string, which would fail the table's `satisfies` check.
 */
const mapSubWindows: SubWindowRow[] = [
  {
    id: 'subMap',
    route: 'pages/map/subWindows/subIndexMap',
    docked: 'top',
    top: '0',
    width: '100%',
    bottom: '0',
  },
  {
    id: 'subBottomCarInfo',
    route: 'pages/map/subWindows/subBottomCarInfo',
    docked: 'bottom',
    width: '100%',
    height: '34%',
    bottom: '0',
  },
  {
    id: 'subTopCarInfo',
    route: 'pages/map/subWindows/subTopCarInfo',
    docked: 'top',
    top: '70rpx',
    left: '0',
    right: '0',
    width: '100%',
  },
  {
    id: 'subCenterPopup',
    route: 'pages/map/subWindows/subCenterPopup',
    docked: 'top',
    top: '10%',
    left: '0',
    right: '0',
    width: '100%',
  },
];

/**
 * A left offset of 5% and a width of 90% leave 5% on the right, so the card sits centred. Only the
 * id varies between the pages that use it.
 */
const traceTopCard = (id: string): SubWindowRow => ({
  id,
  route: 'pages/map/subWindows/subGuiJiTop',
  docked: 'top',
  top: '12%',
  left: '5%',
  width: '90%',
});

/**
 * `as const` keeps each route as a literal type, and `satisfies` checks the rows without widening
 * them. Annotating the constant as `PageRow[]` instead would turn `Route` into plain string, and
 * the route checks that rest on it would accept any text.
 */
export const pageTable = [
  { route: 'pages/init/index', title: null, bar: 'own', quit: true },
  { route: 'pages/updatePopup/popup', title: null, bar: 'own', overlay: true },
  { route: 'pages/newVehiclelItinerary/index', title: '历史轨迹', bar: 'native' },
  {
    route: 'pages/index/index',
    title: '首页',
    bar: 'native',
    tab: true,
    quit: true,
    nativeRendered: true,
    noScroll: true,
  },
  { route: 'pages/index/indexPopup/indexPopup', title: null, bar: 'own', overlay: true },
  { route: 'pages/index/renwuChartDetail', title: '任务图表详情', bar: 'own' },
  { route: 'pages/index/feiyongChartDetail', title: '费用图表详情', bar: 'own' },
  { route: 'pages/index/tongjiChartDetail', title: '统计图表详情', bar: 'own' },
  { route: 'pages/index/yichangChartDetail', title: '异常图表详情', bar: 'own' },
  { route: 'pages/messageCenter/index', title: '消息通知', bar: 'own' },
  { route: 'pages/webview/index', title: 'webview', bar: 'own' },
  { route: 'pages/userCenter/index', title: '我的', bar: 'native', tab: true, quit: true },
  { route: 'pages/userCenter/accountManage', title: '账号管理', bar: 'own' },
  { route: 'pages/userCenter/helpManage', title: '帮助中心', bar: 'own' },
  { route: 'pages/userCenter/inviteCompany', title: '邀请企业', bar: 'own' },
  { route: 'pages/userCenter/customerCenter', title: '客服中心', bar: 'own' },
  { route: 'pages/modifyPhone/index', title: '修改手机号', bar: 'own' },
  { route: 'pages/modifyPassword/index', title: '修改密码', bar: 'own' },
  { route: 'pages/messageCenter/systemMsg', title: '系统消息', bar: 'own' },
  { route: 'pages/messageCenter/otherMsg', title: '其他消息', bar: 'own' },
  {
    route: 'pages/map/index',
    title: '车辆定位',
    bar: 'native',
    tab: true,
    quit: true,
    subWindows: mapSubWindows,
  },
  {
    route: 'pages/map/newGuiji',
    title: '车辆轨迹',
    bar: 'native',
    barBackground: '#FFFFFF',
    nativeRendered: true,
    subWindows: [
      traceTopCard('subGuiJiTop'),
      {
        id: 'subGuiJiBottom',
        route: 'pages/map/subWindows/subGuiJiBottom',
        docked: 'bottom',
        width: '100%',
        height: '24%',
        bottom: '0',
      },
    ],
  },
  {
    route: 'pages/map/renwuGuiji',
    title: '任务轨迹',
    bar: 'native',
    barBackground: '#FFFFFF',
    nativeRendered: true,
    subWindows: [
      traceTopCard('subRenWuGuiJiTop'),
      {
        id: 'subRenWuGuiJiBottom',
        route: 'pages/map/subWindows/subRenWuGuiJiBottom',
        docked: 'bottom',
        width: '100%',
        height: '50%',
        bottom: '0',
      },
    ],
  },
  {
    route: 'pages/collectionPoints/index',
    title: '收藏点',
    bar: 'native',
    buttons: [
      { fontSrc: '/static/font/iconfont.ttf', text: '\ue8c8', color: '#333', fontSizeRpx: 30 },
      { text: '添加', color: '#333', fontSizeRpx: 30 },
    ],
  },
  { route: 'pages/collectionPoints/chooseAddress', title: '添加收藏点', bar: 'native', nativeRendered: true },
  { route: 'pages/map/newMore', title: '行驶数据', bar: 'native' },
  { route: 'pages/chehuo/index', title: '找车找货', bar: 'own' },
  { route: 'pages/baobiao/index', title: '分析报告', bar: 'native', tab: true, quit: true },
  { route: 'pages/vehicleList/index', title: '车辆列表', bar: 'own' },
  { route: 'pages/vehicleDetail/index', title: '车辆详情', bar: 'own' },
  { route: 'pages/vehicleDetail/bindingDriverList/index', title: '绑定司机列表', bar: 'own' },
  { route: 'pages/driverDetail/index', title: '司机详情', bar: 'own' },
  { route: 'pages/addVehicle/index', title: '添加车辆', bar: 'own' },
  { route: 'pages/addVehicle/page2', title: '添加车辆', bar: 'own' },
  { route: 'pages/addFleetTeamLeaders/index', title: '添加车队长', bar: 'own' },
  { route: 'pages/fleetList/index', title: '车队列表', bar: 'own' },
  { route: 'pages/addFleet/addFleet', title: '添加车队', bar: 'own' },
  { route: 'pages/createdOrganization/index', title: '创建组织架构', bar: 'own' },
  { route: 'pages/addSalesman/index', title: '添加业务员', bar: 'own' },
  { route: 'pages/addOther/index', title: '添加其他', bar: 'own' },
  { route: 'pages/staffList/index', title: '人员列表', bar: 'own' },
  { route: 'pages/addAdmin/index', title: '添加管理员', bar: 'own' },
  { route: 'pages/user/login/login', title: '用户登录', bar: 'own' },
  { route: 'pages/user/register/register', title: '企业注册', bar: 'own' },
  { route: 'pages/user/forgot/forgot', title: '忘记密码', bar: 'own' },
  { route: 'pages/review/review', title: '', bar: 'own', noPullDownRefresh: true },
  { route: 'components/permission', title: null, bar: 'own' },
  { route: 'pages/enterprise/enterpriseList', title: '企业列表', bar: 'native' },
  { route: 'pages/enterprise/details', title: '企业信息', bar: 'native' },
  { route: 'pages/setting/index', title: '更多', bar: 'native' },
  { route: 'pages/about/index', title: '关于我们', bar: 'native' },
  { route: 'pages/helpCenter/index', title: '帮助中心', bar: 'native' },
  { route: 'pages/helpCenter/category1', title: '账号相关', bar: 'native' },
  { route: 'pages/helpCenter/category2', title: '功能相关', bar: 'native' },
  { route: 'pages/helpCenter/video', title: '帮助中心', bar: 'native' },
  { route: 'pages/privacy/privacyAgreement', title: '隐私协议', bar: 'native' },
  { route: 'pages/service/serviceAgreement', title: '服务条款', bar: 'native' },
  { route: 'pages/yichangDetail/index', title: '异常', bar: 'native' },
  { route: 'pages/settings/remindSetting', title: '提醒设置', bar: 'own' },
  { route: 'pages/enclosure/index', title: '围栏管理', bar: 'native' },
  { route: 'pages/enclosure/enclosureMap', title: '查看围栏', bar: 'native', nativeRendered: true },
] as const satisfies readonly PageRow[];

/** A route of the page table; a route not in the table fails the type check. */
export type Route = (typeof pageTable)[number]['route'];
/**
 * What a page exposes to the pages above it, by route: an editor has the list below it reload, the address
 * chooser tells the collection points which tab to show. No other page is reached from above.
 */
export type PagesBelow = ByRoute<{
  'pages/staffList/index': { getUserList(): Promise<void> };
  'pages/fleetList/index': { getUserList(): Promise<void> };
  'pages/addFleet/addFleet': { getLeaderList(): Promise<void> };
  'pages/collectionPoints/index': { timer: number | null; subset: number | null };
}>;
/** Only routes of the page table key the map. */
type ByRoute<T extends { [K in keyof T]: K extends Route ? object : never }> = T;

/** What the page of `route` hands to `defineExpose`: the values of its map entry, or refs holding them. */
export type ExposedBelow<R extends keyof PagesBelow> = {
  /**
   * Vue unwraps refs read through an exposed instance, so the page above sees the same type either
   * way: `timer` may be handed over as a number, null or a ref of these. Every key of the entry
   * stays required.
   */
  [K in keyof PagesBelow[R]]: PagesBelow[R][K] | Ref<PagesBelow[R][K]>;
};

/** A page's address without its query. */
export type RoutePath = `/${Route}`;
/** A page's address, as the navigator opens it. */
export type RouteUrl = RoutePath | `${RoutePath}?${string}`;

/**
 * The type parameter carries the literal through, so 'pages/map/newMore' gives the type
 * '/pages/map/newMore' and not just string.
 */
const pathOf = <R extends Route>(route: R): `/${R}` => `/${route}`;

/**
 * Written without a leading slash, as in the table, so it can be passed to `pageRow` directly. The
 * constants below start with a slash and would find no row there.
 */
export const ENTRY_ROUTE = 'pages/init/index' satisfies Route;
/** Routes the app's own modules open, as URLs. */
export const LOGIN_ROUTE = pathOf('pages/user/login/login');
/**
 * The only one of these address constants whose row is a tab page.
 */
export const HOME_ROUTE = pathOf('pages/index/index');
export const REGISTER_ROUTE = pathOf('pages/user/register/register');
export const FORGOT_ROUTE = pathOf('pages/user/forgot/forgot');
export const UPDATE_POPUP_ROUTE = pathOf('pages/updatePopup/popup');
export const SYSTEM_MESSAGES_ROUTE = pathOf('pages/messageCenter/systemMsg');
export const OTHER_MESSAGES_ROUTE = pathOf('pages/messageCenter/otherMsg');
export const TASK_TRAJECTORY_ROUTE = pathOf('pages/map/renwuGuiji');
export const TRIP_HISTORY_ROUTE = pathOf('pages/newVehiclelItinerary/index');
export const DRIVING_DATA_ROUTE = pathOf('pages/map/newMore');

export interface TabBarItem {
  text: string;
  /**
   * Takes the table's form without a leading slash, so it can be compared with a row's `route` as
   * it stands.
   */
  route: Route;
  iconPath: string;
  selectedIconPath: string;
}

/**
 * Sizes here are in px and keep their value whatever the column width, unlike the `rpx` lengths of
 * the sub-windows.
 */
export const tabBar = {
  color: '#8a8a8a',
  selectedColor: '#0066ff',
  backgroundColor: '#ffffff',
  borderColor: 'rgba(0,0,0,0.4)',
  height: '50px',
  fontSize: '10px',
  iconWidth: '24px',
  spacing: '3px',
  list: [
    {
      text: '首页',
      route: 'pages/index/index',
      iconPath: '/static/shouye.png',
      selectedIconPath: '/static/shouye-active.png',
    },
    {
      text: '车辆定位',
      route: 'pages/map/index',
      iconPath: '/static/ditu.png',
      selectedIconPath: '/static/ditu-active.png',
    },
    {
      text: '分析报告',
      route: 'pages/baobiao/index',
      iconPath: '/static/baobiao.png',
      selectedIconPath: '/static/baobiao-acitve.png',
    },
    {
      text: '我的',
      route: 'pages/userCenter/index',
      iconPath: '/static/my.png',
      selectedIconPath: '/static/my-active.png',
    },
  ] satisfies TabBarItem[],
};

/**
 * Typed with string keys and the general `PageRow`, so any text can be looked up and every
 * optional field read on the result; the literal row types lack the fields they leave out. If two
 * rows shared a route, the later one would win.
 */
const rowsByRoute = new Map<string, PageRow>(pageTable.map((row) => [row.route, row]));

/**
 * Matches the whole route exactly: 'pages/map/index' finds its row, while '/pages/map/index' or a
 * route with a query gives undefined. Strip the slash and the query from an address before
 * calling.
 */
export function pageRow(route: string): PageRow | undefined {
  return rowsByRoute.get(route);
}
