import * as v from 'valibot';
import { answerListOf, numeric } from './schema';

/** One reminder setting of the user; `isClose` true: this kind is switched off. */
export const MessageSettingSchema = v.looseObject({
  type: numeric,
  isClose: v.boolean(),
});
export type MessageSetting = v.InferOutput<typeof MessageSettingSchema>;
export const MessageSettingListSchema = answerListOf(MessageSettingSchema);
