import * as v from 'valibot';
import { answerListOf, listOf, numeric, optionalNumeric, optionalText, text } from './schema';

/** How a fence opens: a circle or a polygon on the fence map, a region in a dialog. */
export const GeoFenceType = { circle: 1, polygon: 2, region: 3 } as const;

const FencePointSchema = v.object({ lat: numeric, lng: numeric });
export type FencePoint = v.InferOutput<typeof FencePointSchema>;

/** `centerPoint` may come as an empty record (or null) when the backend has no centre. */
const CenterPointSchema = v.optional(
  v.pipe(
    v.nullable(v.looseObject({ lat: v.optional(v.unknown()), lng: v.optional(v.unknown()) })),
    v.transform((point): FencePoint | null => {
      const lat = Number(point?.lat);
      const lng = Number(point?.lng);
      const given =
        point?.lat !== undefined && point?.lat !== '' && point?.lng !== undefined && point?.lng !== '';
      return given && Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null;
    }),
  ),
  null,
);

export const GeoFenceSchema = v.looseObject({
  id: text,
  geoFenceName: optionalText,
  name: optionalText,
  geoFenceType: numeric,
  province: optionalText,
  city: optionalText,
  location: optionalText,
  fleetName: optionalText,
  alertRuleItemName: optionalText,
  alertTimeShow: optionalText,
  on: v.optional(v.boolean(), false),
  centerPoint: CenterPointSchema,
  radius: optionalNumeric,
  quyu: listOf(FencePointSchema),
  quyuName: optionalText,
});
export type GeoFence = v.InferOutput<typeof GeoFenceSchema>;
export const GeoFenceListSchema = answerListOf(GeoFenceSchema);

export const FenceFleetSchema = v.object({ id: text, name: text });
export const FenceFleetListSchema = answerListOf(FenceFleetSchema);
