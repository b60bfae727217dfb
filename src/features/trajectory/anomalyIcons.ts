import { staticUrl } from '@/settings';

/** Marker picture of each anomaly `eventType` (the label always comes from the event's `eventTypeName`). */
export const AnomalyEventType: Readonly<Record<number, string>> = {
  2: 'chao_icon.png',
  3: 'xiuxi_icon.png',
  4: 'shuijiao_icon.png',
  5: 'ji_icon.png',
  6: 'ji_icon.png',
  7: 'ji_icon.png',
  8: 'pilao_icon.png',
  9: 'tingche_icon.png',
  10: 'end.png',
  11: 'pianli_icon.png',
  12: 'start.png',
  13: 'shirugaosu_icon.png',
  14: 'shichugaosu_icon.png',
  15: 'changchangtingche_icon.png',
  16: 'qita_icon.png',
  17: 'qita_icon.png',
  18: 'qita_icon.png',
  19: 'qita_icon.png',
  20: 'feestation_icon.png',
  21: 'phone_offline.png',
  22: 'phone_online.png',
};

/** Any code the table does not know is drawn as "other". */
export const OTHER_ANOMALY_PICTURE = 'qita_icon.png';

export const OVERSPEED_EVENT_TYPE = 2;

export function anomalyIconFile(eventType: unknown): string {
  const code = Number(eventType);
  return Object.hasOwn(AnomalyEventType, code) ? AnomalyEventType[code] : OTHER_ANOMALY_PICTURE;
}

export function anomalyIconUrl(eventType: unknown): string {
  return staticUrl(`static/wx/mini/${anomalyIconFile(eventType)}`);
}
