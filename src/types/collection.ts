import * as v from 'valibot';
import { answerListOf, numeric, optionalText, text } from './schema';

/** A collection type: the tab label and its code (1, 2, 4 to 8). */
export const CollectionTypeSchema = v.object({
  name: text,
  code: numeric,
});
export type CollectionType = v.InferOutput<typeof CollectionTypeSchema>;
export const CollectionTypeListSchema = answerListOf(CollectionTypeSchema);

/** One collection point of the company. */
export const CompanyCollectionSchema = v.looseObject({
  id: text,
  name: optionalText,
  address: optionalText,
  latitude: numeric,
  longitude: numeric,
  type: numeric,
  city: optionalText,
});
export type CompanyCollection = v.InferOutput<typeof CompanyCollectionSchema>;
export const CompanyCollectionListSchema = answerListOf(CompanyCollectionSchema);

/** A point as the address chooser sends it; `city` only when it came from an input tip. */
export interface CollectionPointBody {
  latitude: number;
  longitude: number;
  name: string;
  address: string;
  type: number;
  city?: string;
  id?: string;
}
