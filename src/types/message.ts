import * as v from 'valibot';
import { answerListOf, listOf, numeric, optionalText, text } from './schema';

/** `MessageType`: 0 is the system messages; any other value is a category of user messages. */
export const SYSTEM_MESSAGE_TYPE = 0;

/** One category of the message centre; name and icon come from the server. */
export const MessageTypeEntrySchema = v.looseObject({
  type: numeric,
  url: optionalText,
  name: optionalText,
  red: v.optional(
    v.pipe(
      v.nullable(v.boolean()),
      v.transform((red) => red === true),
    ),
    false,
  ),
});
export type MessageTypeEntry = v.InferOutput<typeof MessageTypeEntrySchema>;

export const MessageTypeListSchema = answerListOf(MessageTypeEntrySchema);

export const UserMessageSchema = v.looseObject({
  id: text,
  title: optionalText,
  messageTime: optionalText,
  content: optionalText,
});
export type UserMessage = v.InferOutput<typeof UserMessageSchema>;

const total = v.optional(
  v.pipe(
    v.nullable(numeric),
    v.transform((count) => count ?? 0),
  ),
  0,
);

export const SystemMessagePageSchema = v.looseObject({
  systemMessageReList: listOf(UserMessageSchema),
  count: total,
});

export const UserMessagePageSchema = v.looseObject({
  userMessageReList: listOf(UserMessageSchema),
  count: total,
});
