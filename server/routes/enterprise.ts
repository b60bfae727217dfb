/*
 * Takes an enterprise registration from picture uploads to filing, lists an account's applications
 * and unbinds a company. Uploading and filing are open calls without a session; the filing finds
 * its account by mobile number, once the SMS code is accepted. Each upload answers with an image
 * address, which the form sends back as plain text, and uploadedPicture answers with the stored
 * bytes. Pictures and applications are both kept in the book that applicationsOf returns for the
 * world.
 */
import type { Sent } from '../../src/types/schema';
import type { UploadAnswerSchema } from '../../src/types/registration';
import { ok, refuse, type Envelope } from '../envelope';
import { PHONE_RULE, type BackendState } from '../state';
import {
  applicationsOf,
  decodePicture,
  recogniseLicence,
  sentApplication,
  UPLOAD_PATH,
  type UploadRecord,
} from '../seed/applications';
import type { World } from '../seed/world';
import type { ApiRoute } from './route';
import { nameTooLong } from '../../src/types/limits';
import { text } from './route';

/** The SMS code kind of an enterprise registration. */
const REGISTRATION = 4;
/**
 * Counts decoded bytes: 8 MiB is 8388608.
 */
const UPLOAD_LIMIT_BYTES = 8 * 1024 * 1024;
const REVIEW_NOTICE = '您的企业认证资料已提交，我们将在1~3个工作日内完成审核，请耐心等待。';

/**
 * The read callback adds what was recognised in the picture. Only the licence call supplies
 * fields; both identity card calls return an empty object.
 */
function upload(
  body: Record<string, unknown>,
  state: BackendState,
  origin: string,
  read: (picture: UploadRecord) => Omit<Sent<typeof UploadAnswerSchema>, 'imageUrl'>,
): Envelope {
  const base64 = typeof body.fileBase64 === 'string' ? body.fileBase64 : '';
  // Base64 spends four characters on three bytes, so 8388608 bytes take about 11184811 characters,
  // and 64 more are allowed on top. Checking the length first avoids decoding an oversized text.
  if (base64.length > (UPLOAD_LIMIT_BYTES * 4) / 3 + 64) return refuse('图片过大，请重新选择');
  const picture = decodePicture(base64);
  if (!picture) return refuse('请上传图片文件（JPG或PNG）', 400);
  const path = applicationsOf(state.world).keepUpload(picture);
  const answer: Sent<typeof UploadAnswerSchema> = { imageUrl: `${origin}${path}`, ...read(picture) };
  return ok(answer, '上传成功');
}

/** The account that files an application: the one of its number, or a new one without a password. */
function applicant(world: World, mobile: string, name: string) {
  // An existing account is returned unchanged; the name from the form is used only for a new one.
  const known = world.accountByMobile(mobile);
  if (known) return known;
  // The id is a 3 followed by the clock's milliseconds modulo 100000000, without leading zeros:
  // 1700000012345 gives 312345.
  const account = { id: `3${Date.now() % 1e8}`, mobile, name, password: null, companyIds: [] };
  world.accounts.push(account);
  return account;
}

/**
 * The order matters, since the first empty field decides which message is sent. Mobile and code
 * are not listed because the handler checks them itself.
 */
const FORM_FIELDS = [
  ['enterpriseName', '请输入企业名称'],
  ['socialCreditNo', '请输入统一社会信用代码'],
  ['enterpriseRepresentative', '请输入企业代表姓名'],
  ['businessLicenseUrl', '请上传企业营业执照'],
  ['idCardFrontUrl', '请上传身份证正面照'],
  ['idCardBackUrl', '请上传身份证反面照'],
] as const;

/** The registration's uploads and filing, and the user's applications with their unbinding. */
export const enterpriseRoutes: ApiRoute[] = [
  {
    method: 'POST',
    path: 'business/v1/uploadAndDistinctBusinessLicense',
    access: 'open',
    handle: ({ body, state, origin }) =>
      upload(body, state, origin, (picture) => recogniseLicence(picture.bytes)),
  },
  {
    method: 'POST',
    path: 'business/v1/uploadAndDistinctIdCardFront',
    access: 'open',
    handle: ({ body, state, origin }) => upload(body, state, origin, () => ({})),
  },
  {
    method: 'POST',
    path: 'business/v1/uploadAndDistinctIdCardBack',
    access: 'open',
    handle: ({ body, state, origin }) => upload(body, state, origin, () => ({})),
  },
  {
    method: 'POST',
    path: 'business/v1/addEnterpriseApply',
    access: 'open',
    handle: ({ body, state, now }) => {
      for (const [field, problem] of FORM_FIELDS) if (text(body[field]) === '') return refuse(problem, 400);
      // The representative's name is measured only when the enterprise name raised no problem, so
      // one message is sent at a time.
      const tooLong =
        nameTooLong('enterpriseName', text(body.enterpriseName)) ??
        nameTooLong('representativeName', text(body.enterpriseRepresentative));
      if (tooLong) return refuse(tooLong, 400);
      const mobile = text(body.mobile);
      if (!PHONE_RULE.test(mobile)) return refuse('手机号格式不正确', 400);
      // Exactly 18 digits or capitals, without I, O, S, V and Z. Lower case is refused, and only
      // the form is tested, not a check digit.
      if (!/^[0-9A-HJ-NPQRTUWXY]{18}$/.test(text(body.socialCreditNo)))
        return refuse('统一社会信用代码应为18位', 400);
      // Comes after all the form checks, so a form with a mistake is refused before its code is
      // tried.
      const problem = state.useSms(mobile, REGISTRATION, text(body.code));
      if (problem) return refuse(problem);
      // An account is created only once the code has been accepted, so failed attempts add none.
      const account = applicant(state.world, mobile, text(body.enterpriseRepresentative));
      applicationsOf(state.world).file(
        account,
        {
          enterpriseName: text(body.enterpriseName),
          socialCreditNo: text(body.socialCreditNo),
          enterpriseRepresentative: text(body.enterpriseRepresentative),
          businessLicenseUrl: text(body.businessLicenseUrl),
          idCardFrontUrl: text(body.idCardFrontUrl),
          idCardBackUrl: text(body.idCardBackUrl),
          mobile,
        },
        now,
      );
      return ok(REVIEW_NOTICE, '提交成功');
    },
  },
  {
    method: 'POST',
    path: 'account/v1/miniapp/query/apply',
    access: 'account',
    handle: ({ session, state, origin }) =>
      ok(
        applicationsOf(state.world)
          .of(session.account)
          .map((record) => sentApplication(record, origin)),
      ),
  },
  {
    method: 'POST',
    path: 'business/v1/unboundCompany',
    access: 'account',
    handle: ({ body, session, state }) => {
      const id = text(body.unboundCompanyId);
      const book = applicationsOf(state.world);
      // Searches only the caller's own applications, so another account's id is answered as not
      // found. The same id is then matched against the account's company ids.
      const record = book.of(session.account).find((candidate) => candidate.id === id);
      if (!record) return refuse('未找到该企业');
      book.remove(record);
      // The companies of the mine tab follow: the account no longer belongs to it.
      session.account.companyIds = session.account.companyIds.filter((companyId) => companyId !== id);
      return ok(null, '解绑成功');
    },
  },
];

/** The answer for an uploaded picture, or undefined when there is none of that name. */
export function uploadedPicture(state: BackendState, name: string): Response | undefined {
  const picture = applicationsOf(state.world).upload(name);
  if (!picture) return undefined;
  // With no-cache a client may keep the picture but has to revalidate it before using it again.
  return new Response(new Uint8Array(picture.bytes), {
    headers: { 'Content-Type': picture.contentType, 'Cache-Control': 'no-cache' },
  });
}

/**
 * Passed on so that a user of uploadedPicture can import both from here.
 */
export { UPLOAD_PATH };
