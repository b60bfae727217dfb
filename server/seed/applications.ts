/*
 * Keeps company applications and uploaded pictures in memory, one book for each world. A picture's
 * Base64 text goes through decodePicture to keepUpload, and the path that comes back can stand in
 * the fields given to file. recogniseLicence derives a company name and credit code from bytes
 * alone, and the seed uses it too. Records hold paths, which sentApplication completes with the
 * origin on the way out. Callers should get their book from applicationsOf, so that they share the
 * same records.
 */
import { createHash } from 'node:crypto';
import type { Sent } from '../../src/types/schema';
import type { EnterpriseApplicationSchema } from '../../src/types/enterprise';
import { formatTime, DAY } from '../time';
import type { AccountRecord, World } from './world';

/** Where uploaded pictures are served, under the backend's picture prefix. */
export const UPLOAD_PATH = '/static/wx/mini/uploads/';
/** Seeded applications show these pictures. */
const SAMPLE_PICTURES = {
  businessLicenseUrl: '/static/wx/mini/sample_licence.png',
  idCardFrontUrl: '/static/wx/mini/sample_idcard_front.png',
  idCardBackUrl: '/static/wx/mini/sample_idcard_back.png',
};

/**
 * The object and the type share one name: the type is the union of the object's three texts, so a
 * status added here widens it too.
 */
export const ApplyStatus = { pending: '审核中', approved: '审核通过', rejected: '审核未通过' } as const;
type ApplyStatus = (typeof ApplyStatus)[keyof typeof ApplyStatus];

/** An application as the backend keeps it; picture addresses are paths on this host. */
export interface ApplicationRecord {
  id: string;
  accountId: string;
  enterpriseName: string;
  status: ApplyStatus;
  businessLicenseUrl: string;
  idCardFrontUrl: string;
  idCardBackUrl: string;
  socialCreditNo: string;
  enterpriseRepresentative: string;
  mobile: string;
  createTime: string;
}

export interface UploadRecord {
  bytes: Buffer;
  contentType: 'image/jpeg' | 'image/png';
}

/**
 * The 31 characters are the digits and the capitals without I, O, S, V and Z.
 */
const CREDIT_CODE_CHARS = '0123456789ABCDEFGHJKLMNPQRTUWXY';
const NAME_PARTS = ['华鑫', '宏达', '联运', '通泰', '远捷', '嘉禾', '瑞丰', '安顺', '鸿运', '盛通'];
const NAME_KINDS = ['物流有限公司', '运输有限公司', '货运有限公司', '供应链管理有限公司'];
const CITIES = ['杭州', '宁波', '温州', '绍兴', '嘉兴', '湖州'];

/** What the licence recognition reads from a picture: the same picture always gives the same record. */
export function recogniseLicence(bytes: Buffer): { unitName: string; socialCreditCode: string } {
  const digest = createHash('sha256').update(bytes).digest();
  // The first three digest bytes pick the three parts of the name. A first byte of 13 gives 13 % 6
  // = 1 and so the second city.
  const unitName = `${CITIES[digest[0] % CITIES.length]}${NAME_PARTS[digest[1] % NAME_PARTS.length]}${NAME_KINDS[digest[2] % NAME_KINDS.length]}`;
  let code = '913301';
  // The prefix has 6 characters, so 12 more come from digest bytes 3 to 14, well within the 32
  // bytes of a SHA-256 digest.
  for (let index = 3; code.length < 18; index++)
    code += CREDIT_CODE_CHARS[digest[index] % CREDIT_CODE_CHARS.length];
  return { unitName, socialCreditCode: code };
}

/** The picture in a Base64 text (bare or as a data URL), or undefined when it is no JPEG or PNG. */
export function decodePicture(fileBase64: string): UploadRecord | undefined {
  // Whitespace goes too, since line breaks inside the text would fail the character test below.
  const bare = fileBase64.replace(/^data:[^,]*;base64,/, '').replace(/\s+/g, '');
  // Buffer.from does not throw on characters outside Base64 but skips them, so the text is tested
  // beforehand.
  if (bare === '' || !/^[A-Za-z0-9+/]+={0,2}$/.test(bare)) return undefined;
  const bytes = Buffer.from(bare, 'base64');
  // The leading bytes decide the type, whatever a data URL claims. With too few bytes the
  // comparisons fail and the result is undefined.
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return { bytes, contentType: 'image/jpeg' };
  if (bytes.subarray(0, 4).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47])))
    return { bytes, contentType: 'image/png' };
  return undefined;
}

/** The applications and uploaded pictures of one world; a fresh world starts from the seed. */
export class ApplicationBook {
  /**
   * Filed applications go to the front, so they stand newest first, before the seeded ones.
   */
  readonly applications: ApplicationRecord[] = [];
  private readonly uploads = new Map<string, UploadRecord>();
  private nextId = 1;

  /**
   * Seeding runs once, over the accounts present at that moment, so the world must be filled
   * before its book is made. An approved entry takes over the company's own id.
   */
  constructor(private readonly world: World) {
    for (const account of world.accounts) {
      for (const company of world.companiesOf(account)) {
        this.applications.push(this.seeded(account, company.id, company.name, ApplyStatus.approved, 30));
      }
    }
    // The first account also gets a rejected application; a world without accounts starts with an
    // empty book.
    const first = world.accounts[0];
    if (first)
      this.applications.push(
        this.seeded(first, this.newId(), '杭州速通快运有限公司', ApplyStatus.rejected, 12),
      );
  }

  private newId(): string {
    // The counter only rises, so the id of a removed application is not given out again. The first
    // id is 50200001; from 10000 on the ids grow one digit longer.
    return `5020${String(this.nextId++).padStart(4, '0')}`;
  }

  private seeded(
    account: AccountRecord,
    id: string,
    name: string,
    status: ApplyStatus,
    daysAgo: number,
  ): ApplicationRecord {
    // The name's bytes stand in for a picture, so a company name gets the same code in each fresh
    // world.
    const code = recogniseLicence(Buffer.from(name)).socialCreditCode;
    return {
      id,
      accountId: account.id,
      enterpriseName: name,
      status,
      ...SAMPLE_PICTURES,
      socialCreditNo: code,
      enterpriseRepresentative: account.name,
      mobile: account.mobile,
      createTime: formatTime(this.world.anchor - daysAgo * DAY),
    };
  }

  /** Keeps an uploaded picture and gives the path it is served at. */
  keepUpload(upload: UploadRecord): string {
    // The name comes from the content, so the same picture kept twice replaces its own entry and
    // gets the same path.
    const name = `${createHash('sha256').update(upload.bytes).digest('hex').slice(0, 24)}.${upload.contentType === 'image/png' ? 'png' : 'jpg'}`;
    this.uploads.set(name, upload);
    return `${UPLOAD_PATH}${name}`;
  }

  /**
   * Takes the bare file name, without UPLOAD_PATH, and gives undefined for an unknown one.
   */
  upload(name: string): UploadRecord | undefined {
    return this.uploads.get(name);
  }

  file(
    account: AccountRecord,
    fields: Omit<ApplicationRecord, 'id' | 'accountId' | 'status' | 'createTime'>,
    now: number,
  ): ApplicationRecord {
    // The spread stands first, so the id, account, status and time set here win over input fields
    // of the same name.
    const record: ApplicationRecord = {
      ...fields,
      id: this.newId(),
      accountId: account.id,
      status: ApplyStatus.pending,
      createTime: formatTime(now),
    };
    this.applications.unshift(record);
    return record;
  }

  of(account: AccountRecord): ApplicationRecord[] {
    // The array is new but the records are the book's own, so a change to one of them changes the
    // book.
    return this.applications.filter((record) => record.accountId === account.id);
  }

  remove(record: ApplicationRecord): void {
    // The record must be the book's own object, as of() gives it, because a copy is not found by
    // indexOf.
    this.applications.splice(this.applications.indexOf(record), 1);
  }
}

/**
 * Weak keys let a world and its book be collected together once nothing else refers to the world,
 * even though the book points back to it.
 */
const books = new WeakMap<World, ApplicationBook>();

export function applicationsOf(world: World): ApplicationBook {
  let book = books.get(world);
  if (!book) {
    book = new ApplicationBook(world);
    books.set(world, book);
  }
  return book;
}

/** The record as the app receives it, picture paths made into addresses of this host. */
export function sentApplication(
  record: ApplicationRecord,
  origin: string,
): Sent<typeof EnterpriseApplicationSchema> {
  // Text that does not begin with a slash is passed on unchanged.
  const address = (path: string) => (path.startsWith('/') ? `${origin}${path}` : path);
  // The fields are named one by one, so accountId stays in the backend and a new record field is
  // not sent until it is added here.
  return {
    id: record.id,
    enterpriseName: record.enterpriseName,
    status: record.status,
    businessLicenseUrl: address(record.businessLicenseUrl),
    idCardFrontUrl: address(record.idCardFrontUrl),
    idCardBackUrl: address(record.idCardBackUrl),
    socialCreditNo: record.socialCreditNo,
    enterpriseRepresentative: record.enterpriseRepresentative,
    mobile: record.mobile,
    createTime: record.createTime,
  };
}
