/*
 * Checks a share record of four texts, each read as "" when missing or null.
 */
import * as v from 'valibot';
import { optionalText } from './schema';

/** What the invitation page shares. */
export const SharingSchema = v.looseObject({
  url: optionalText,
  title: optionalText,
  description: optionalText,
  imageUrl: optionalText,
});
export type Sharing = v.InferOutput<typeof SharingSchema>;
