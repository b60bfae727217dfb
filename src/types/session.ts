import * as v from 'valibot';
import { answerListOf, listOf, numeric, optionalText, text } from './schema';

/** A company the user belongs to; extra fields pass through unchanged. */
export const CompanySchema = v.looseObject({
  id: v.union([v.string(), v.number()]),
  name: text,
});
export type Company = v.InferOutput<typeof CompanySchema>;

export const CompanyListSchema = answerListOf(CompanySchema);

/** The `data` of a login or company-switch answer; without a token it is no session at all. */
export const SessionInfoSchema = v.looseObject({
  token: v.pipe(v.string(), v.trim(), v.nonEmpty()),
  demoCompany: v.boolean(),
  havePassword: v.optional(v.boolean(), false),
  enterpriseList: listOf(CompanySchema),
});
export type SessionInfo = v.InferOutput<typeof SessionInfoSchema>;

/** `type` of an SMS code request. */
export const SmsCodeType = {
  login: 0,
  passwordReset: 2,
  changePhone: 3,
  enterpriseRegistration: 4,
} as const;
export type SmsCodeType = (typeof SmsCodeType)[keyof typeof SmsCodeType];

export const SmsSendAnswerSchema = v.pipe(
  v.nullish(v.looseObject({ nextSeconds: v.optional(numeric, 60) })),
  v.transform((answer) => ({ nextSeconds: Math.max(0, Math.floor(answer?.nextSeconds ?? 60)) })),
);
export type SmsSendAnswer = v.InferOutput<typeof SmsSendAnswerSchema>;

/** The splash advertisement; an answer without a picture is no advertisement. */
export const AdvertInfoSchema = v.nullable(v.looseObject({ imageUrl: optionalText }));
export type AdvertInfo = Partial<NonNullable<v.InferOutput<typeof AdvertInfoSchema>>>;
