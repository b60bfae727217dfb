/*
 * Lists the help tiles in three groups, each pairing a title with the name of the video it stands
 * for.
 */
import type { HelpVideoName } from '@/platform/video';

export interface HelpTile {
  title: string;
  video: HelpVideoName;
}

/**
 * Each video here also appears in one of the two lists below, in places under another title:
 * `explain_export` is worded differently in `FUNCTION_TILES`. A video name is unique within a list
 * but not across them.
 */
export const RECOMMENDED_TILES: readonly HelpTile[] = [
  { title: '新用户如何使用管理端', video: 'howtouseb' },
  { title: '如何注册并认证', video: 'regist' },
  { title: '如何设置组织架构', video: 'setting_org' },
  { title: '分析报告如何解读', video: 'explain_export' },
  { title: '如何查看车辆异常', video: 'view_vehicle_err' },
];

export const ACCOUNT_TILES: readonly HelpTile[] = [
  { title: '如何注册Telvorin并实名认证', video: 'regist' },
  { title: '如何设置组织架构', video: 'setting_org' },
  { title: '如何添加/删除车辆', video: 'add_del_vehicle' },
  { title: '如何添加/删除驾驶员', video: 'add_del_driver' },
  { title: '忘记密码怎么办', video: 'forget_password' },
  { title: '如何切换企业', video: 'change_com' },
];

export const FUNCTION_TILES: readonly HelpTile[] = [
  { title: '如何添加收藏点', video: 'add_collect' },
  { title: '如何分享行程', video: 'share_travel' },
  { title: '如何打电话给司机', video: 'call' },
  { title: '如何查看历史轨迹', video: 'view_track' },
  { title: '如何解读分析报告', video: 'explain_export' },
  { title: '新用户如何使用管理端', video: 'howtouseb' },
  { title: '如何查看车辆异常', video: 'view_vehicle_err' },
  { title: '如何导出数据报表', video: 'export_data' },
];
