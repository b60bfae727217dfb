import { settings } from '@/settings';

/** The help videos the backend's host holds, by name. */
export const HELP_VIDEO_NAMES = [
  'howtouseb',
  'regist',
  'setting_org',
  'explain_export',
  'view_vehicle_err',
  'add_del_vehicle',
  'add_del_driver',
  'forget_password',
  'change_com',
  'add_collect',
  'share_travel',
  'call',
  'view_track',
  'export_data',
] as const;

export type HelpVideoName = (typeof HELP_VIDEO_NAMES)[number];

export function isHelpVideoName(name: string): name is HelpVideoName {
  return (HELP_VIDEO_NAMES as readonly string[]).includes(name);
}

/**
 * The address of a help video: "https://" + the video host + "/static/video/<name>.mp4", on the page's
 * own origin when no host is set; the empty text for a name that is not one of ours, so a query never
 * makes the player fetch another path.
 */
export function helpVideoUrl(name: string): string {
  if (!isHelpVideoName(name)) return '';
  const host = settings.videoHost.replace(/^https?:\/\//, '').replace(/\/+$/, '');
  const path = `/static/video/${name}.mp4`;
  return host ? `https://${host}${path}` : path;
}
