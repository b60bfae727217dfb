import { readToken } from './auth';
import { Random } from './seed/random';
import { ExportFiles } from './export/files';
import { DriverBindings } from './seed/driverBindings';
import { FleetBook } from './seed/fleetBook';
import { StaffBook } from './seed/staff';
import { VehicleProfiles } from './seed/vehicleProfiles';
import { World, type AccountRecord, type CompanyRecord } from './seed/world';
import { HOUR, MINUTE, SECOND } from './time';

/** Who is calling: an account bound to a company, or a visitor looking at the demonstration company. */
export interface Session {
  account: AccountRecord | null;
  company: CompanyRecord;
}

export interface SmsCode {
  mobile: string;
  type: number;
  code: string;
  sentAt: number;
  expiresAt: number;
}

/** Seconds before the same number may be sent a new code of the same kind. */
export const SMS_INTERVAL_SECONDS = 60;
const SMS_VALID_MS = 5 * MINUTE;

/** The phone rule of the app. */
export { phoneReg as PHONE_RULE } from '../src/utils/phoneRule';

/** Everything that changes while the backend runs; `reset` puts it back to the seed. */
export class BackendState {
  world!: World;
  staff!: StaffBook;
  fleets!: FleetBook;
  vehicleProfiles!: VehicleProfiles;
  driverBindings!: DriverBindings;
  exports!: ExportFiles;
  /** Codes by number and kind. */
  private smsCodes = new Map<string, SmsCode>();
  /** The last code sent to each number. */
  private lastSms = new Map<string, SmsCode>();
  readonly devices = new Map<string, Record<string, unknown>>();
  private smsRandom = new Random(1);

  constructor(
    readonly now: () => number,
    readonly log: (line: string) => void,
  ) {
    this.reset();
  }

  reset(): void {
    this.world = new World(Math.floor(this.now() / HOUR) * HOUR);
    this.staff = new StaffBook(this.world);
    this.fleets = new FleetBook(this.staff);
    this.vehicleProfiles = new VehicleProfiles(this.world.anchor);
    this.driverBindings = new DriverBindings();
    this.exports = new ExportFiles();
    this.smsCodes.clear();
    this.lastSms.clear();
    this.devices.clear();
    this.smsRandom = new Random(20240611);
  }

  /** The session of an Authorization value: a visitor for the empty text, undefined for a token not ours. */
  session(authorization: string): Session | undefined {
    if (authorization === '') return { account: null, company: this.world.demoCompany };
    const claims = readToken(authorization);
    const account = claims && this.world.accountById(claims.accountId);
    if (!claims || !account) return undefined;
    const company = this.world.companies.get(claims.companyId);
    if (!company || !(company.demo || account.companyIds.includes(company.id))) return undefined;
    return { account, company };
  }

  /**
   * Sends a code, or, while the last code of this kind to this number is younger than the interval,
   * keeps that code and tells how many seconds remain.
   */
  sendSms(mobile: string, type: number): { nextSeconds: number; fresh: boolean } {
    const now = this.now();
    const key = `${mobile}:${type}`;
    const previous = this.smsCodes.get(key);
    const elapsed = previous ? Math.floor((now - previous.sentAt) / SECOND) : Infinity;
    if (previous && elapsed < SMS_INTERVAL_SECONDS) {
      this.log(`[sms] ${mobile} type ${type} code ${previous.code} (still valid, sent ${elapsed}s ago)`);
      return { nextSeconds: SMS_INTERVAL_SECONDS - elapsed, fresh: false };
    }
    const sms: SmsCode = {
      mobile,
      type,
      code: String(this.smsRandom.int(100000, 999999)),
      sentAt: now,
      expiresAt: now + SMS_VALID_MS,
    };
    this.smsCodes.set(key, sms);
    this.lastSms.set(mobile, sms);
    this.log(`[sms] ${mobile} type ${type} code ${sms.code}`);
    return { nextSeconds: SMS_INTERVAL_SECONDS, fresh: true };
  }

  /** Checks a code and uses it up; the refusal text when it does not hold. */
  useSms(mobile: string, type: number, code: string): string | undefined {
    const key = `${mobile}:${type}`;
    const sms = this.smsCodes.get(key);
    if (!sms || sms.code !== code) return '验证码错误';
    if (sms.expiresAt < this.now()) return '验证码已过期，请重新获取';
    this.smsCodes.delete(key);
    return undefined;
  }

  lastSmsTo(mobile: string): SmsCode | undefined {
    return this.lastSms.get(mobile);
  }
}
