import type { UploadPath } from '@/api/registration';
import type { SizeType } from '@/platform/images';
import type { EnterpriseApplyForm, UploadAnswer } from '@/types/registration';

export type SlotNumber = 1 | 2 | 3;
export type PictureAddress = 'businessLicenseUrl' | 'idCardFrontUrl' | 'idCardBackUrl';

/** One picture slot of the registration: what it asks for, where it goes, what its answer fills. */
export interface PictureSlot {
  slot: SlotNumber;
  caption: string;
  sizeType: SizeType[];
  endpoint: UploadPath;
  /** The field its upload's address fills, cleared again when its picture is deleted. */
  address: PictureAddress;
  /** Form fields the recognition fills; a value not found leaves its field as it is. */
  recognised: [field: keyof EnterpriseApplyForm, from: 'unitName' | 'socialCreditCode'][];
}

export const PICTURE_SLOTS: readonly PictureSlot[] = [
  {
    slot: 1,
    caption: '上传企业营业执照副本原件',
    sizeType: ['original', 'compressed'],
    endpoint: 'business/v1/uploadAndDistinctBusinessLicense',
    address: 'businessLicenseUrl',
    recognised: [
      ['enterpriseName', 'unitName'],
      ['socialCreditNo', 'socialCreditCode'],
    ],
  },
  {
    slot: 2,
    caption: '上传法人身份证正面',
    sizeType: ['compressed'],
    endpoint: 'business/v1/uploadAndDistinctIdCardFront',
    address: 'idCardFrontUrl',
    recognised: [],
  },
  {
    slot: 3,
    caption: '上传法人身份证反面',
    sizeType: ['compressed'],
    endpoint: 'business/v1/uploadAndDistinctIdCardBack',
    address: 'idCardBackUrl',
    recognised: [],
  },
];

/** Fills the form from an accepted upload of the slot. */
export function fillFromUpload(form: EnterpriseApplyForm, slot: PictureSlot, answer: UploadAnswer): void {
  form[slot.address] = answer.imageUrl;
  for (const [field, from] of slot.recognised) {
    const value = answer[from];
    if (value !== undefined) form[field] = value;
  }
}

/** The checks of a filing, in order: the first that fails names its toast. */
export function firstFilingProblem(form: EnterpriseApplyForm, consented: boolean): string | null {
  const checks: [ok: boolean, toast: string][] = [
    [consented, '请先勾选用户协议和隐私政策'],
    [form.businessLicenseUrl !== '', '请上传企业营业执照'],
    [form.idCardFrontUrl !== '', '请上传身份证正面照'],
    [form.idCardBackUrl !== '', '请上传身份证反面照'],
    [form.enterpriseName.trim() !== '', '请输入企业名称'],
    [form.socialCreditNo.trim() !== '', '请输入统一社会信用代码'],
    [form.enterpriseRepresentative.trim() !== '', '请输入企业代表姓名'],
    [form.mobile !== '', '请输入手机号'],
    [form.code !== '', '请输入验证码'],
  ];
  return checks.find(([ok]) => !ok)?.[1] ?? null;
}
