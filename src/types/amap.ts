import * as v from 'valibot';

/**
 * The parts of the AMap web service's answers the address chooser reads. The service sends an empty
 * list where it has no text, so every field is kept as it came and read with `textOf`.
 */
const Loose = v.optional(v.unknown());

export const RegeoAnswerSchema = v.looseObject({
  regeocode: v.optional(
    v.looseObject({
      formatted_address: Loose,
      addressComponent: v.optional(
        v.looseObject({ province: Loose, city: Loose, district: Loose, township: Loose }),
        {},
      ),
      pois: v.optional(v.array(v.looseObject({ name: Loose })), []),
    }),
  ),
});
export type RegeoAnswer = v.InferOutput<typeof RegeoAnswerSchema>;
export type Regeocode = NonNullable<RegeoAnswer['regeocode']>;

export const InputTipSchema = v.looseObject({
  name: Loose,
  district: Loose,
  address: Loose,
  location: Loose,
});
export type InputTip = v.InferOutput<typeof InputTipSchema>;

export const InputTipsAnswerSchema = v.looseObject({ tips: v.array(InputTipSchema) });
export type InputTipsAnswer = v.InferOutput<typeof InputTipsAnswerSchema>;

/** A field of the service as text: anything but a text (an empty list, a missing field) is "". */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
