/*
 * Draws names, mobile numbers and plates from the generator the caller passes in. No state is kept
 * here, but each call advances that generator, so adding or reordering calls changes the values
 * drawn after them.
 */
import type { Random } from './random';

/**
 * Spreading the string gives one entry per character, so a two-character surname cannot be added
 * to it.
 */
const SURNAMES = [
  ...'王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈',
];
const GIVEN_NAMES = [
  '伟',
  '强',
  '磊',
  '军',
  '勇',
  '杰',
  '涛',
  '明',
  '超',
  '华',
  '平',
  '刚',
  '辉',
  '建国',
  '建华',
  '志强',
  '海涛',
  '国庆',
  '晓东',
  '文斌',
  '永康',
  '春生',
  '德明',
  '卫东',
  '宏伟',
  '小龙',
  '国平',
  '立新',
  '振华',
  '金华',
  '建平',
  '学军',
];
/** Prefixes that pass the phone rule (1, then 30-39, 45-49, 50-53, 55-59, 65, 66, 70-78, 80-89, 91, 98, 99). */
const MOBILE_PREFIXES = [
  '133',
  '135',
  '150',
  '151',
  '152',
  '155',
  '157',
  '158',
  '166',
  '176',
  '177',
  '180',
  '182',
  '186',
  '187',
  '188',
  '189',
  '191',
  '198',
  '199',
];
const PLATE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ';
const OTHER_REGIONS = ['浙B', '浙D', '浙F', '浙H', '皖A', '苏E'];

export function personName(rng: Random): string {
  return rng.pick(SURNAMES) + rng.pick(GIVEN_NAMES);
}

export function mobileNumber(rng: Random): string {
  return rng.pick(MOBILE_PREFIXES) + rng.digits(8);
}

/** A plate in the plain form "浙A12345": mostly Hangzhou plates, a letter in some, a few from elsewhere. */
export function plateNumber(rng: Random): string {
  const region = rng.chance(0.88) ? '浙A' : rng.pick(OTHER_REGIONS);
  const body = rng.chance(0.3) ? rng.pick([...PLATE_LETTERS]) + rng.digits(4) : rng.digits(5);
  return region + body;
}

export const FLEET_NAMES = [
  '城北车队',
  '城西车队',
  '冷链车队',
  '快运一队',
  '快运二队',
  '干线车队',
  '城配车队',
];
