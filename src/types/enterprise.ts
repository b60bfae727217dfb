import * as v from 'valibot';
import { answerListOf, optionalText, text } from './schema';

/** An enterprise application of the user, with its review status as a display text. */
export const EnterpriseApplicationSchema = v.looseObject({
  id: text,
  enterpriseName: optionalText,
  status: optionalText,
  businessLicenseUrl: optionalText,
  idCardFrontUrl: optionalText,
  idCardBackUrl: optionalText,
  socialCreditNo: optionalText,
  enterpriseRepresentative: optionalText,
  mobile: optionalText,
  createTime: optionalText,
});
export type EnterpriseApplication = v.InferOutput<typeof EnterpriseApplicationSchema>;

export const EnterpriseApplicationListSchema = answerListOf(EnterpriseApplicationSchema);
