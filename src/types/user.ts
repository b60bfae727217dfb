import * as v from 'valibot';
import { optionalText } from './schema';

/**
 * The `data` of `business/v1/user`: the account's number and whether it has a login password. The page
 * fills an empty number from it, so an answer without the record is malformed.
 */
export const CurrentUserSchema = v.pipe(
  // An answer without the record is no answer: the page keeps what it knew and the user is told.
  v.looseObject({
    mobile: optionalText,
    havePassword: v.optional(v.nullable(v.boolean()), null),
  }),
  v.transform((user) => ({ mobile: user.mobile ?? '', havePassword: user.havePassword ?? null })),
);

/** The `data` of the change of phone number; only its `message` is read. */
export const MobileModifySchema = v.unknown();
