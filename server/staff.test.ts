// @vitest-environment node
import { inflateRawSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import * as v from 'valibot';
import { MenuRightsSchema, type MenuRights } from '../src/types/rights';
import { AdminDetailSchema, SalesmanDetailSchema, StaffListSchema, type StaffRow } from '../src/types/staff';
import { FleetListSchema, type Fleet } from '../src/types/fleet';
import type { SessionInfo } from '../src/types/session';
import { startTestServer, type TestServer } from './test-client';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// Undoes added and deleted people, changed rights and the thousands of seeded drivers before the
// next test.
beforeEach(() => server.control('reset', {}));

/**
 * Index 0 keeps the token of the login itself; a higher index switches to that entry of the
 * company list and returns the new token. The account must have the password abc123.
 */
async function login(mobile: string, companyIndex = 0): Promise<string> {
  const answer = await server.api<SessionInfo>('business/v1/password/login', { mobile, password: 'abc123' });
  const session = answer.data;
  if (companyIndex === 0) return session.token;
  const company = session.enterpriseList[companyIndex];
  const switched = await server.api<SessionInfo>(
    'business/v1/company/switch',
    { companyId: company.id },
    session.token,
  );
  return switched.data.token;
}

/**
 * Read-write rights come before read-only ones, so the result follows the order of the two lists
 * and not the order in which rights were granted.
 */
const held = (rights: MenuRights) =>
  [...rights.rwMenuList, ...rights.roMenuList].filter((entry) => entry.haveRight).map((entry) => entry.value);

describe('menu/mine', () => {
  // The first account holds all 14 rights, the second 7 of them, so both a full and a partial set
  // are covered.
  it.each([
    [
      '13800138000',
      ['101', '102', '103', '104', '105', '108', '201', '202', '203', '204', '205', '206', '207', '208'],
    ],
    ['13900139000', ['101', '104', '108', '201', '203', '205', '207']],
  ])('%s holds %j, every right listed in the fixed order', async (mobile, codes) => {
    const answer = await server.api('business/v1/menu/mine', {}, await login(mobile));
    const rights = v.parse(MenuRightsSchema, answer.data);
    // Both lists name every right whether held or not; `haveRight` alone tells them apart. This is
    // why the second account gets the same lists.
    expect(rights.rwMenuList.map((entry) => entry.value)).toEqual(['101', '102', '103', '104', '105', '108']);
    expect(rights.roMenuList.map((entry) => entry.value)).toEqual([
      '201',
      '202',
      '203',
      '204',
      '205',
      '206',
      '207',
      '208',
    ]);
    expect(rights.rwMenuList.every((entry) => entry.text !== '')).toBe(true);
    expect(held(rights)).toEqual(codes);
  });

  it("follows a change of the person's rights", async () => {
    const token = await login('13800138000');
    const admins = v.parse(StaffListSchema, (await server.api('business/v1/admin/list', {}, token)).data);
    const own = admins.find((row) => row.mobile === '13800138000') as StaffRow;
    // Rights are changed by difference: codes to add and codes to delete. Name and mobile are sent
    // unchanged.
    const modified = await server.api(
      'business/v1/admin/modify',
      { id: own.id, name: own.name, mobile: own.mobile, menuIdsAdd: [], menuIdsDelete: ['102', '103'] },
      token,
    );
    expect(modified.code).toBe(200);
    // Uses the token from before the change, so the rights must be looked up on each call and not
    // fixed at login.
    const rights = v.parse(MenuRightsSchema, (await server.api('business/v1/menu/mine', {}, token)).data);
    expect(held(rights)).not.toContain('102');
    expect(held(rights)).not.toContain('103');
  });
});

describe('staff', () => {
  it('adds an administrator who then shows in the list with the rights given', async () => {
    const token = await login('13800138000');
    // The codes are sent with 204 first on purpose; the detail below returns 102 first, as the
    // read-write list leads.
    const added = await server.api(
      'business/v1/admin/add',
      { name: '赵新', mobile: '13512345678', menuIds: ['204', '102'] },
      token,
    );
    expect(added).toMatchObject({ code: 200 });
    const rows = v.parse(StaffListSchema, (await server.api('business/v1/admin/list', {}, token)).data);
    const row = rows.find((candidate) => candidate.mobile === '13512345678') as StaffRow;
    expect(row.name).toBe('赵新');
    const detail = v.parse(
      AdminDetailSchema,
      (await server.api('business/v1/admin/getById', { id: row.id }, token)).data,
    );
    expect(held(detail)).toEqual(['102', '204']);
  });

  it('keeps salesmen with an id and a distinct user account, and their fleets', async () => {
    const token = await login('13800138000');
    const rows = v.parse(StaffListSchema, (await server.api('business/v1/salesman/list', {}, token)).data);
    expect(rows.length).toBeGreaterThan(0);
    // Were the two ids equal, a mix-up between them in the fleet check below would go unnoticed.
    for (const row of rows) expect(row.userId).not.toBe(row.id);
    const detail = v.parse(
      SalesmanDetailSchema,
      (await server.api('business/v1/salesman/getById', { id: rows[0].id }, token)).data,
    );
    expect(detail.fleets.length).toBeGreaterThan(0);
    const fleets = v.parse(FleetListSchema, (await server.api('business/v1/fleet/list', {}, token)).data);
    // The link is checked from both ends: fleets that name this salesman by `userId` must be the
    // fleets in his own detail, in the same order.
    const served = fleets.filter((fleet: Fleet) =>
      (fleet.salesman as { userId: string }[]).some((entry) => entry.userId === rows[0].userId),
    );
    expect(served.map((fleet) => fleet.id)).toEqual(detail.fleets.map((fleet) => fleet.id));
  });

  // Each row breaks one rule and keeps its other fields valid, so the message points to that rule.
  // The short mobile has ten digits, and for a role `name` is the role while `memberName` is the
  // person.
  it.each([
    ['admin', { name: '', mobile: '13512345678', menuIds: ['101'] }, '姓名不能为空'],
    ['admin', { name: '甲', mobile: '1351234567', menuIds: ['101'] }, '手机号格式不正确'],
    ['admin', { name: '甲', mobile: '13512345678', menuIds: [] }, '请至少选择一个权限'],
    ['admin', { name: '甲', mobile: '13512345678', menuIds: ['999'] }, '权限编码有误'],
    ['salesman', { name: '甲', mobile: '13512345678', menuIds: ['101'], fleetIds: [] }, '至少绑定一个车队'],
    ['role', { name: '', memberName: '甲', mobile: '13512345678', menuIds: ['101'] }, '角色名不能为空'],
    ['role', { name: '财务', memberName: '', mobile: '13512345678', menuIds: ['101'] }, '姓名不能为空'],
  ])('%s add of %j is refused: %s', async (kind, body, message) => {
    const answer = await server.api(`business/v1/${kind}/add`, body, await login('13800138000'));
    expect(answer.code).not.toBe(200);
    expect(answer.message).toBe(message);
  });

  it('filters drivers by fleet, "" and null meaning every fleet, and deletes by id', async () => {
    const token = await login('13800138000');
    const list = async (body: unknown) =>
      v.parse(StaffListSchema, (await server.api('business/v1/driver/list', body, token)).data);
    const all = await list({});
    expect(await list({ fleetId: '' })).toEqual(all);
    expect(await list({ fleetId: null })).toEqual(all);
    const fleets = v.parse(FleetListSchema, (await server.api('business/v1/fleet/list', {}, token)).data);
    const first = await list({ fleetId: fleets[0].id });
    expect(first.length).toBeGreaterThan(0);
    // Strictly fewer than all drivers, otherwise a filter that is ignored would pass.
    expect(first.length).toBeLessThan(all.length);
    expect((await server.api('business/v1/driver/delete', { id: first[0].id }, token)).code).toBe(200);
    // Lists again without a filter, so the driver must be gone from the company and not just from
    // the fleet.
    expect((await list({})).map((row) => row.id)).not.toContain(first[0].id);
  });

  it("masks the demonstration company's numbers and refuses its writes", async () => {
    const token = await login('13700137000');
    const rows = v.parse(StaffListSchema, (await server.api('business/v1/admin/list', {}, token)).data);
    // The first three and last four digits stay, as in 138****8000.
    expect(rows.every((row) => /^\d{3}\*{4}\d{4}$/.test(row.mobile))).toBe(true);
    // The id comes from the list just read, so the refusal is due to the company and not to an
    // unknown person.
    const answer = await server.api('business/v1/admin/delete', { id: rows[0].id }, token);
    expect(answer).toMatchObject({ code: 500, message: '演示企业，不可修改数据' });
  });

  it('seeds thousands of drivers on request', async () => {
    await server.control('seed-drivers', { count: 3000 });
    const token = await login('13800138000');
    const rows = v.parse(StaffListSchema, (await server.api('business/v1/driver/list', {}, token)).data);
    // The count asked for is the total afterwards, not a number added to the drivers already
    // seeded.
    expect(rows).toHaveLength(3000);
  });
});

describe('the drivers export', () => {
  it('answers with the address of an XLSX file it serves', async () => {
    const token = await login('13800138000');
    const answer = await server.api<string>('datacenter/export/v1/report/enterprise/drivers', {}, token);
    expect(answer.code).toBe(200);
    const address = new URL(answer.data);
    expect(decodeURIComponent(address.pathname)).toMatch(/\/司机列表\d{8}\.xlsx$/);
    // Only the path of the answer is used, joined to the test server's own address, so the host in
    // the answer plays no part.
    const response = await fetch(`${server.url}${address.pathname}`);
    expect(response.status).toBe(200);
    const bytes = Buffer.from(await response.arrayBuffer());
    // An XLSX file is a ZIP archive, and these four bytes open its first local header. `entryOf`
    // needs them at offset 0 as well.
    expect(bytes.subarray(0, 4)).toEqual(Buffer.from([0x50, 0x4b, 0x03, 0x04]));
    const sheet = entryOf(bytes, 'xl/worksheets/sheet1.xml');
    expect(sheet).toContain('<t xml:space="preserve">姓名</t>');
    const drivers = v.parse(StaffListSchema, (await server.api('business/v1/driver/list', {}, token)).data);
    // One row per driver plus the heading row. The space in the pattern keeps other tags that
    // begin with "row" from counting.
    expect(sheet.match(/<row /g)).toHaveLength(drivers.length + 1);
    expect((await fetch(`${server.url}/export/files/nothing/x.xlsx`)).status).toBe(404);
  });
});

/** One entry of a ZIP archive, found by walking its local headers. */
function entryOf(zip: Buffer, name: string): string {
  // The walk ends at the first signature that is not a local header, which is where the central
  // directory begins.
  for (let offset = 0; zip.readUInt32LE(offset) === 0x04034b50;) {
    // The compressed size is taken from the local header, so the archive must record it there and
    // not after the data.
    const size = zip.readUInt32LE(offset + 18);
    const nameLength = zip.readUInt16LE(offset + 26);
    const entryName = zip.subarray(offset + 30, offset + 30 + nameLength).toString();
    // Data is expected right after the name, with no extra field between. For the 24 characters of
    // xl/worksheets/sheet1.xml in a header at offset 0, it starts at 30 + 24 = 54.
    const start = offset + 30 + nameLength;
    // ZIP stores deflate data without a zlib wrapper, hence the raw variant. The entry must be
    // deflated, as the method field is not read.
    if (entryName === name) return inflateRawSync(zip.subarray(start, start + size)).toString();
    offset = start + size;
  }
  throw new Error(`no entry ${name}`);
}
