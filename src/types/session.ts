/** A company the user belongs to; extra fields pass through unchanged. */
export interface Company {
  id: string | number;
  name: string;
  [field: string]: unknown;
}

/** The `data` of a login or company-switch answer. */
export interface SessionInfo {
  token: string;
  demoCompany: boolean;
  havePassword: boolean;
  enterpriseList: Company[];
  [field: string]: unknown;
}

/** `type` of an SMS code request. */
export const SmsCodeType = {
  login: 0,
  passwordReset: 2,
  changePhone: 3,
  enterpriseRegistration: 4,
} as const;
export type SmsCodeType = (typeof SmsCodeType)[keyof typeof SmsCodeType];

export interface SmsSendAnswer {
  nextSeconds: number;
}

/** The splash advertisement. */
export interface AdvertInfo {
  imageUrl?: string;
}
