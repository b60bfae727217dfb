/*
 * Sends document pictures and the enterprise application with `directCall`, adding no
 * authorization header here.
 */
import { directCall, type CallSettings } from '@/request/call';
import { ApplyAnswerSchema, UploadAnswerSchema, type EnterpriseApplyForm } from '@/types/registration';

/**
 * The path itself tells which document a picture shows, and the closed set keeps a mistyped path
 * from compiling.
 */
export type UploadPath =
  | 'business/v1/uploadAndDistinctBusinessLicense'
  | 'business/v1/uploadAndDistinctIdCardFront'
  | 'business/v1/uploadAndDistinctIdCardBack';

/** Uploads a picture for the backend to keep and read. */
export function uploadPicture(path: UploadPath, fileBase64: string, settings?: CallSettings) {
  return directCall(path, { fileBase64 }, UploadAnswerSchema, settings);
}

export function addEnterpriseApply(form: EnterpriseApplyForm, settings?: CallSettings) {
  return directCall('business/v1/addEnterpriseApply', form, ApplyAnswerSchema, settings);
}
