import * as v from 'valibot';
import { optionalText, text } from './schema';

/** A value the recognition may not have found: null, missing or blank reads as undefined. */
const recognised = v.pipe(
  v.optional(v.nullable(v.union([v.string(), v.number()]))),
  v.transform((value) => {
    const found = value === null || value === undefined ? '' : String(value).trim();
    return found === '' ? undefined : found;
  }),
);

/** The `data` of a picture upload: where the picture is kept and what was read from it. */
export const UploadAnswerSchema = v.looseObject({
  imageUrl: v.pipe(text, v.trim(), v.nonEmpty()),
  unitName: recognised,
  socialCreditCode: recognised,
});
export type UploadAnswer = v.InferOutput<typeof UploadAnswerSchema>;

/** The application as it is filed: eight texts. */
export interface EnterpriseApplyForm {
  enterpriseName: string;
  socialCreditNo: string;
  businessLicenseUrl: string;
  enterpriseRepresentative: string;
  idCardFrontUrl: string;
  idCardBackUrl: string;
  mobile: string;
  code: string;
}

/** The `data` of a filed application: the text of the review notice. */
export const ApplyAnswerSchema = optionalText;
