/*
 * Drives the three staff editors through the pages of the running app, finding buttons by their
 * text as a user would. `openEditor` logs in, puts the editor above the staff list of its kind and
 * gives back the id of the person being edited; the cases then fill, tick and save. Results are
 * read from the last toast, the route stack and the requests the backend recorded. The route stack
 * tells whether a save was accepted: one page means the editor went back, two mean it stayed open.
 */
import { describe, expect, it } from 'vitest';
import { appHidden, appShown, navigateTo, reLaunch } from '@/platform/navigator';
import { buildUrl } from '@/platform/url';
import { fill, lastToast, routes, settle, tap, topPage, waitFor } from '../../../test/harness';
import { useTestBackend } from '../../../test/backend';
import { dialogShown, tapDialog } from '../../../test/dialogs';
import { logIn } from '../../../test/login';

const backend = useTestBackend();
const LIST = '/pages/staffList/index';

type Editor = 'addAdmin' | 'addSalesman' | 'addOther';
/**
 * The value serves twice: as the `staffType` of the list page and as the path segment in
 * `business/v1/<kind>/add`, `modify` and the like. `addOther` maps to `role`, so the backend path
 * can't be derived from the page name.
 */
const KIND: Record<Editor, string> = { addAdmin: 'admin', addSalesman: 'salesman', addOther: 'role' };

/** Opens the editor over the staff list of its kind; in edit mode for the first person not signed in. */
async function openEditor(
  editor: Editor,
  mode: 'add' | 'edit' = 'add',
  mobile = '13800138000',
): Promise<string> {
  // The login comes first because `firstId` reads the stored token.
  await logIn(mobile);
  const id = mode === 'edit' ? await firstId(KIND[editor], mobile) : '';
  // `reLaunch` leaves the list as the sole page, so the editor opened next is the second one and
  // going back from it ends on the list.
  await reLaunch({ url: buildUrl(LIST, { staffType: KIND[editor] }) });
  await settle();
  await navigateTo({ url: buildUrl(`/pages/${editor}/index`, mode === 'edit' ? { id } : {}) });
  await settle();
  return id;
}

/** Ticks a right by its code's label on the top page. */
async function tick(code: string): Promise<void> {
  // A code missing from `LABELS` gives undefined, which `includes` searches for as the text
  // "undefined"; no label matches and the throw below names the code. The click toggles, so
  // ticking a right that is already held takes it away.
  const label = [...topPage().querySelectorAll<HTMLElement>('.permission__item')].find((element) =>
    element.textContent?.includes(labelOf(code)),
  );
  if (!label) throw new Error(`no right ${code}`);
  label.click();
  await settle(2);
}

const LABELS: Record<string, string> = {
  '101': '组织架构设置',
  '102': '人员车队管理(全部车队)',
  '203': '查看车辆(全部车队)',
  '204': '查看车辆(本车队)',
};
const labelOf = (code: string) => LABELS[code];

/**
 * Labels in page order, not codes; compare them with entries of `LABELS`.
 */
const ticked = () =>
  [...topPage().querySelectorAll('.permission__item')]
    .filter((element) => element.querySelector('.van-checkbox__icon--checked'))
    .map((element) => element.textContent?.trim());

/**
 * The line that opens the chooser is looked up in the top page, the chooser's first entry in the
 * whole document, so the chooser need not lie inside the page's element.
 */
async function chooseFirstFleet(): Promise<void> {
  (topPage().querySelector('.salesman__fleets') as HTMLElement).click();
  await settle(2);
  (document.querySelector('.grid-chooser__item') as HTMLElement).click();
  await settle(2);
}

describe('the staff editors check in order', () => {
  // Columns: editor, fields to fill, whether "101" is ticked, whether a fleet is chosen, and the
  // outcome. A text outcome is the expected toast, an object the expected request body. Each
  // refused row breaks one rule: '1351234567', for example, has ten digits, and a name of three
  // spaces counts as empty. An empty `roleName` is accepted, as the last row shows.
  it.each<[Editor, Record<string, string>, boolean, boolean, string | Record<string, unknown>]>([
    ['addAdmin', { name: '   ', mobile: '13512345678' }, true, false, '姓名不能为空'],
    ['addAdmin', { name: '赵新', mobile: '1351234567' }, true, false, '手机号格式有误'],
    ['addAdmin', { name: '赵新', mobile: '13512345678' }, false, false, '请至少选择一个权限'],
    [
      'addAdmin',
      { name: '赵新', mobile: '13512345678' },
      true,
      false,
      { name: '赵新', mobile: '13512345678', menuIds: ['101'] },
    ],
    ['addSalesman', { name: '', mobile: '13512345678' }, true, true, '姓名不能为空'],
    ['addSalesman', { name: '钱多', mobile: '138****1234' }, true, true, '手机号格式有误'],
    ['addSalesman', { name: '钱多', mobile: '13512345678' }, false, true, '请至少选择一个权限'],
    ['addSalesman', { name: '钱多', mobile: '13512345678' }, true, false, '至少绑定一个车队'],
    ['addOther', { memberName: '', roleName: '财务', mobile: '13512345678' }, true, false, '姓名不能为空'],
    ['addOther', { memberName: '孙丽', roleName: '', mobile: '1351234567' }, true, false, '手机号格式有误'],
    [
      'addOther',
      { memberName: '孙丽', roleName: '', mobile: '13512345678' },
      true,
      false,
      { menuIds: ['101'], mobile: '13512345678', name: '', memberName: '孙丽' },
    ],
  ])('%s with %j (tick %s, fleet %s) gives %j', async (editor, fields, withTick, withFleet, outcome) => {
    await openEditor(editor);
    for (const [name, value] of Object.entries(fields)) await fill(name, value);
    if (withTick) await tick('101');
    if (withFleet) await chooseFirstFleet();
    await tap('保存');
    await settle();
    const sent = await backend.requests(`business/v1/${KIND[editor]}/add`);
    // A refused form must stop before the network, so the toast alone isn't enough.
    if (typeof outcome === 'string') {
      expect(lastToast()).toBe(outcome);
      expect(sent).toHaveLength(0);
    } else {
      expect(sent.map((request) => request.body)).toEqual([outcome]);
      // `toEqual` ignores the order of keys, so the order is compared separately. For `addOther`
      // it is menuIds, mobile, name, memberName, where `name` carries the form's `roleName`.
      expect(Object.keys(sent[0].body as object)).toEqual(Object.keys(outcome));
    }
  });
});

describe('administrator editor', () => {
  it('adds with the pair rule applied, asks about fleet leaders and goes back to a reloaded list', async () => {
    await openEditor('addAdmin');
    await fill('name', '赵新');
    await fill('mobile', '13512345678');
    // "203" and "204" are the same right for all fleets and for one's own. The later tick clears
    // the earlier, so "204" alone is left on the page and in the body.
    await tick('203');
    await tick('204');
    expect(ticked()).toEqual([LABELS['204']]);
    await tap('保存');
    // The second tap must not send a second request; `more` below has to be empty.
    await tap('保存');
    await dialogShown('是否继续添加车队长?');
    tapDialog('cancel');
    await waitFor(() => routes().length === 1);
    const [added, ...more] = await backend.requests('business/v1/admin/add');
    expect(more).toHaveLength(0);
    expect(added.body).toEqual({ name: '赵新', mobile: '13512345678', menuIds: ['204'] });
    expect(routes()).toEqual(['pages/staffList/index']);
    // The new number can show up here only if the list was loaded again after the add.
    await waitFor(() => topPage().textContent?.includes('13512345678') ?? false);
  });

  it('loads the person once and keeps what the user changed across a trip to the background', async () => {
    await openEditor('addAdmin', 'edit');
    const held = ticked();
    expect(held.length).toBeGreaterThan(0);
    await fill('name', '改过的名字');
    // The loaded person holds "101", so this click removes it. Were the person loaded again on
    // return from the background, the tick would come back and the typed name would be lost.
    await tick('101');
    appHidden();
    appShown();
    await settle();
    expect((await backend.requests('business/v1/admin/getById')).length).toBe(1);
    expect((topPage().querySelector('input[name="name"]') as HTMLInputElement).value).toBe('改过的名字');
    expect(ticked()).not.toContain(LABELS['101']);
    expect((topPage().querySelector('input[name="mobile"]') as HTMLInputElement).readOnly).toBe(true);
  });

  it('modifies with empty add and delete lists when no tick changed, and the mobile as loaded', async () => {
    const id = await openEditor('addAdmin', 'edit');
    // Read before saving, because a successful save closes the editor and the input goes with it.
    const mobile = (topPage().querySelector('input[name="mobile"]') as HTMLInputElement).value;
    await tap('保存');
    await settle();
    const [modified] = await backend.requests('business/v1/admin/modify');
    // An edit sends changes of rights as two lists, added and deleted. With no tick changed both
    // are sent empty rather than left out.
    expect(modified.body).toMatchObject({ id, mobile, menuIdsAdd: [], menuIdsDelete: [] });
    expect(routes()).toEqual(['pages/staffList/index']);
  });

  // Both editors load a masked number such as 138****1234, but stop with different messages: the
  // administrator editor names the demonstration company, the salesman editor fails its mobile
  // format check. Neither sends a modify request.
  it.each([
    ['addAdmin', '演示企业,不可修改数据'],
    ['addSalesman', '手机号格式有误'],
  ] as const)('%s of the demonstration company stops at its masked number: %s', async (editor, toast) => {
    await openEditor(editor, 'edit', '13700137000');
    expect((topPage().querySelector('input[name="mobile"]') as HTMLInputElement).value).toMatch(
      /^\d{3}\*{4}\d{4}$/,
    );
    await tap('保存');
    await settle();
    expect(lastToast()).toBe(toast);
    expect(await backend.requests(`business/v1/${KIND[editor]}/modify`)).toHaveLength(0);
  });

  it('keeps every typed value and tick after a refusal', async () => {
    await openEditor('addAdmin');
    await backend.fault({ path: 'business/v1/admin/add', code: 500, message: '该手机号已存在' });
    await fill('name', '赵新');
    await fill('mobile', '13512345678');
    await tick('102');
    await tap('保存');
    await settle();
    expect(lastToast()).toBe('该手机号已存在');
    expect((topPage().querySelector('input[name="name"]') as HTMLInputElement).value).toBe('赵新');
    expect(ticked()).toEqual([LABELS['102']]);
    // The editor is still on top of the list, so the kept values belong to the same open form.
    expect(routes()).toEqual(['pages/staffList/index', 'pages/addAdmin/index']);
  });

  it("shows the backend's refusal of a right the signed-in member may not grant, and keeps the form", async () => {
    // The seeded role member without the staff rights edits another member and ticks "102".
    await openEditor('addOther', 'edit', '13900139000');
    await tick('102');
    await tap('保存');
    await settle();
    expect(lastToast()).toBe('无操作权限');
    expect(ticked()).toContain(LABELS['102']);
    expect(routes()).toEqual(['pages/staffList/index', 'pages/addOther/index']);
    // The recorded request supplies both the person's id and the token, so the person is read back
    // as the same member who tried the change. The form still shows "102" ticked while the backend
    // holds it as not granted. A missing entry would give undefined and fail the check as well.
    const [modify] = await backend.requests('business/v1/role/modify');
    const person = await backend.apiData<{ rwMenuList: { value: string; haveRight: boolean }[] }>(
      'business/v1/role/getById',
      { id: (modify.body as { id: string }).id },
      modify.authorization ?? '',
    );
    expect(person.rwMenuList.find((entry) => entry.value === '102')?.haveRight).toBe(false);
  });

  it('keeps the form after a transport failure', async () => {
    await openEditor('addAdmin');
    // Unlike the refusal above, this answer has no body and so no message to show; the case checks
    // the form and the route stack instead.
    await backend.fault({ path: 'business/v1/admin/add', status: 500, text: '' });
    await fill('name', '赵新');
    await fill('mobile', '13512345678');
    await tick('102');
    await tap('保存');
    await settle();
    expect((topPage().querySelector('input[name="mobile"]') as HTMLInputElement).value).toBe('13512345678');
    expect(routes()).toEqual(['pages/staffList/index', 'pages/addAdmin/index']);
  });
});

describe('salesman editor', () => {
  it('adds two salesmen in a row with the same fleets and rights', async () => {
    await openEditor('addSalesman');
    await tick('101');
    await chooseFirstFleet();
    // The right and the fleet are chosen once, before the loop, and each round fills just the name
    // and mobile. Equal fleets and rights in both bodies therefore show that "继续添加" clears the
    // name but keeps the choices.
    for (const [name, mobile] of [
      ['钱一', '13512345671'],
      ['钱二', '13512345672'],
    ]) {
      await fill('name', name);
      await fill('mobile', mobile);
      await tap('继续添加');
      await settle();
      expect((topPage().querySelector('input[name="name"]') as HTMLInputElement).value).toBe('');
    }
    const bodies = (await backend.requests('business/v1/salesman/add')).map((request) => request.body);
    expect(bodies).toHaveLength(2);
    const [first, second] = bodies as { fleetIds: string[]; menuIds: string[] }[];
    expect(first.fleetIds).toEqual(second.fleetIds);
    expect(first.menuIds).toEqual(['101']);
    expect(second.menuIds).toEqual(['101']);
  });

  it('asks for the person only after the fleets, and not when they fail', async () => {
    await logIn('13800138000');
    const id = await firstId('salesman', '13800138000');
    // The fault is set before the page opens, since the page asks for the fleets while loading.
    // The id is needed in the URL: without one the editor would be in add mode and have no person
    // to ask for.
    await backend.fault({ path: 'business/v1/fleet/list', code: 500, message: '车队加载失败' });
    await reLaunch({ url: buildUrl('/pages/addSalesman/index', { id }) });
    await settle();
    expect(await backend.requests('business/v1/salesman/getById')).toHaveLength(0);
    expect(topPage().querySelector('.salesman__fleets')).toBeNull();
    // With the fleets refused the page stays in its loading state and offers no fleet line.
    expect(topPage().textContent).toContain('数据加载中...');
  });

  it('deletes once on a double tap and goes back 500 ms after the toast', async () => {
    const id = await openEditor('addSalesman', 'edit');
    await tap('删除');
    await dialogShown('确认删除当前人员');
    tapDialog('confirm');
    // Tapped again while the confirmed deletion is under way or just done; the single entry
    // expected at the end shows that no second request went out.
    await tap('删除');
    await settle();
    expect(lastToast()).toBe('删除成功');
    // The toast is up but the editor is still open; the stack drops to the list a moment later,
    // which `waitFor` catches.
    expect(routes()).toEqual(['pages/staffList/index', 'pages/addSalesman/index']);
    await waitFor(() => routes().length === 1);
    expect(await backend.requests('business/v1/salesman/delete')).toEqual([
      expect.objectContaining({ body: { id } }),
    ]);
  });
});

async function firstId(kind: string, signedIn: string): Promise<string> {
  // The token is stored as JSON, so it is parsed to drop the quotes; with nothing stored the
  // fallback parses to an empty string.
  const token = JSON.parse(localStorage.getItem('token') ?? '""') as string;
  const response = await fetch(`${backend.url}/api/tvn/business/v1/${kind}/list`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: token },
    body: '{}',
  });
  const rows = ((await response.json()) as { data: { id: string; mobile: string }[] }).data;
  // Not the signed-in user's own record, which the backend will not delete.
  return (rows.find((row) => row.mobile !== signedIn) ?? rows[0]).id;
}

describe('saving in edit mode', () => {
  type Person = Record<string, unknown>;
  // Each row gives the editor, the one field it changes, and a function that builds the expected
  // body from the id and the person as the backend returns them.
  it.each<[Editor, string, (id: string, person: Person) => Record<string, unknown>]>([
    [
      'addAdmin',
      'name',
      (id, person) => ({ id, name: '改名', mobile: person.mobile, menuIdsAdd: [], menuIdsDelete: [] }),
    ],
    [
      'addSalesman',
      'name',
      (id, person) => ({
        id,
        mobile: person.mobile,
        name: '改名',
        menuIdsAdd: [],
        menuIdsDelete: [],
        fleetIds: (person.fleets as { id: string }[]).map((fleet) => fleet.id),
      }),
    ],
    [
      'addOther',
      'memberName',
      (id, person) => ({
        id,
        menuIdsAdd: [],
        menuIdsDelete: [],
        mobile: person.mobile,
        name: person.name,
        memberName: '改名',
      }),
    ],
  ])(
    '%s modifies with the id, its own fields and no change of rights, in its order',
    async (editor, field, body) => {
      const id = await openEditor(editor, 'edit');
      await fill(field, '改名');
      await tap('保存');
      await settle();
      const [modified, ...more] = await backend.requests(`business/v1/${KIND[editor]}/modify`);
      expect(more).toHaveLength(0);
      expect(await backend.requests(`business/v1/${KIND[editor]}/add`)).toHaveLength(0);
      // The person is read after the save, so the changed field would already hold the new text;
      // that is why the rows write '改名' out. The mobile, the fleets and the role name were not
      // edited and can be taken from this answer.
      const person = await backend.apiData<Person>(
        `business/v1/${KIND[editor]}/getById`,
        { id },
        modified.authorization ?? '',
      );
      const expected = body(id, person);
      expect(modified.body).toEqual(expected);
      // The key order differs by editor: the administrator body has name before mobile, the
      // salesman body mobile before name.
      expect(Object.keys(modified.body as object)).toEqual(Object.keys(expected));
      expect(routes()).toEqual(['pages/staffList/index']);
    },
  );
});
