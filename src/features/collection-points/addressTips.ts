import { textOf, type InputTip, type Regeocode } from '@/types/amap';
import type { CollectionPointBody } from '@/types/collection';

const ENDINGS = ['省', '市', '自治区', '自治州', '县', '区'] as const;

/** A region text cut from its start into the shortest pieces that each end with a region word. */
export function regionPieces(district: string): string[] {
  const pieces: string[] = [];
  let start = 0;
  for (let end = start + 1; end <= district.length; end++) {
    const piece = district.slice(start, end);
    if (ENDINGS.some((ending) => piece.endsWith(ending))) {
      pieces.push(piece);
      start = end;
    }
  }
  return pieces;
}

/** The city of a tip's region: the second of three pieces, else the first, else "". */
export function cityOfDistrict(district: unknown): string {
  const pieces = regionPieces(textOf(district));
  if (pieces.length === 0) return '';
  return pieces.length === 3 ? pieces[1] : pieces[0];
}

const LOCATION = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/;

/** A tip's `location` ("longitude,latitude"), or null when it is not a text of two numbers. */
export function parseLocation(location: unknown): { longitude: number; latitude: number } | null {
  const match = LOCATION.exec(textOf(location));
  return match ? { longitude: Number(match[1]), latitude: Number(match[2]) } : null;
}

export type PlacedPoint = Omit<CollectionPointBody, 'type' | 'id'>;

/** The point of a chosen tip; null when its location is unusable. A region that is not a text is "". */
export function pointFromTip(tip: InputTip): PlacedPoint | null {
  const position = parseLocation(tip.location);
  if (!position) return null;
  return {
    latitude: position.latitude,
    longitude: position.longitude,
    name: textOf(tip.name),
    address: textOf(tip.district),
    city: cityOfDistrict(tip.district),
  };
}

/** The point of the last reverse geocoding: no city (only tips give one). */
export function pointFromRegeo(
  regeocode: Regeocode,
  center: { latitude: number; longitude: number },
): PlacedPoint {
  const parts = regeocode.addressComponent;
  const poi = textOf(regeocode.pois[0]?.name);
  return {
    latitude: center.latitude,
    longitude: center.longitude,
    name: `${textOf(parts.township)}${poi}`,
    address: `${textOf(parts.province)}${textOf(parts.city)}${textOf(parts.district)}`,
  };
}

/** The tip list below the search row: window height less a third, less the status bar and the row. */
export function tipListHeight(info: {
  windowHeight: number;
  statusBarHeight: number;
  platform: string;
}): number {
  const row = info.platform === 'android' ? 50 : 45;
  return info.windowHeight - info.windowHeight / 3 - (info.statusBarHeight + row);
}
