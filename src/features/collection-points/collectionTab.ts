import type { CollectionType } from '@/types/collection';

/** The tab of a collection type among the loaded types; null (stay) for a code none of them has. */
export function tabOfType(types: readonly CollectionType[], code: number): number | null {
  const index = types.findIndex((type) => type.code === code);
  return index < 0 ? null : index;
}

/** A point as the chooser's query carries it: its position as texts with six decimals. */
export function pointQuery<T extends { latitude: number; longitude: number }>(
  point: T,
): Omit<T, 'latitude' | 'longitude'> & { latitude: string; longitude: string } {
  return { ...point, latitude: point.latitude.toFixed(6), longitude: point.longitude.toFixed(6) };
}
