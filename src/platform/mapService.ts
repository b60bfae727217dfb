import * as v from 'valibot';
import { settings } from '@/settings';
import {
  InputTipsAnswerSchema,
  RegeoAnswerSchema,
  type InputTipsAnswer,
  type RegeoAnswer,
} from '@/types/amap';
import { isHttpAnswer } from '@/types/envelope';
import { httpRequest } from './http';
import { debugLog } from './log';

/**
 * The outside AMap web service, called directly (not through the backend's clients, and without an
 * `Authorization` header). Its base address and key are settings; the key is never logged.
 */
const SOURCE = 'platform/mapService.ts';

export const REGEO_PATH = '/v3/geocode/regeo';
export const INPUT_TIPS_PATH = '/v3/assistant/inputtips';

/** A query with every value percent-encoded, in the given order. */
export function encodeQuery(pairs: [key: string, value: string][]): string {
  return pairs.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`).join('&');
}

export function regeoQuery(longitude: number, latitude: number): string {
  return encodeQuery([
    ['output', 'JSON'],
    ['location', `${longitude},${latitude}`],
    ['key', settings.amapWebKey],
    ['radius', '1000'],
    ['extensions', 'all'],
  ]);
}

export function inputTipsQuery(keywords: string): string {
  return encodeQuery([
    ['keywords', keywords],
    ['key', settings.amapWebKey],
  ]);
}

async function get<TSchema extends v.GenericSchema>(
  path: string,
  query: string,
  schema: TSchema,
  signal?: AbortSignal,
): Promise<v.InferOutput<TSchema> | null> {
  const base = settings.amapServiceUrl.replace(/\/+$/, '');
  const outcome = await httpRequest({ url: `${base}${path}?${query}`, method: 'GET', header: {}, signal });
  if (!isHttpAnswer(outcome) || outcome.statusCode !== 200) {
    debugLog(SOURCE, `${path} failed`, isHttpAnswer(outcome) ? outcome.statusCode : outcome.errMsg);
    return null;
  }
  const parsed = v.safeParse(schema, outcome.data);
  if (!parsed.success) {
    debugLog(SOURCE, `${path} answered without the expected fields`);
    return null;
  }
  return parsed.output;
}

/** The address around a point (the map's system); null when the service fails. */
export function reverseGeocode(
  longitude: number,
  latitude: number,
  signal?: AbortSignal,
): Promise<RegeoAnswer | null> {
  return get(REGEO_PATH, regeoQuery(longitude, latitude), RegeoAnswerSchema, signal);
}

/** Places matching a keyword; null when the service fails. */
export function inputTips(keywords: string, signal?: AbortSignal): Promise<InputTipsAnswer | null> {
  return get(INPUT_TIPS_PATH, inputTipsQuery(keywords), InputTipsAnswerSchema, signal);
}
