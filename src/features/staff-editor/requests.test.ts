/*
 * Drives the three staff editor pages against a test backend and compares the requests they post
 * with what is expected. Each case logs in as the manager, puts an editor on top of the staff
 * list, ticks rights by label or fills inputs by name, and then reads the recorded request bodies
 * or their count. People to edit or delete come from the backend's own list, so no ids are written
 * here. The steps are awaited in order, as later ones work on the page the earlier ones left.
 */
import { describe, expect, it } from 'vitest';
import { navigateBack, navigateTo, reLaunch } from '@/platform/navigator';
import { buildUrl } from '@/platform/url';
import type { MenuRights } from '@/types/rights';
import type { StaffRow } from '@/types/staff';
import { fill, routes, settle, tap, topPage, waitFor } from '../../../test/harness';
import { useTestBackend } from '../../../test/backend';
import { dialogShown, tapDialog } from '../../../test/dialogs';
import { rightsHolding, storedToken } from '../../../test/fleetSession';
import { logIn } from '../../../test/login';

const backend = useTestBackend();
const MANAGER = '13800138000';

type Editor = 'addAdmin' | 'addSalesman' | 'addOther';
/**
 * The last segment of the backend path and the list's `staffType` for each editor; note that
 * `addOther` goes by `role`.
 */
const KIND: Record<Editor, string> = { addAdmin: 'admin', addSalesman: 'salesman', addOther: 'role' };

type Person = MenuRights & { name: string; mobile: string; memberName?: string; fleets?: { id: string }[] };

/** The first person of the kind who is not the signed-in manager, with the record the backend holds. */
async function someone(kind: string): Promise<{ id: string; record: Person }> {
  // Falls back to the first row when the manager is the sole person of the kind; an empty list
  // makes the destructuring throw.
  const rows = await backend.apiData<StaffRow[]>(`business/v1/${kind}/list`, {}, storedToken());
  const { id } = rows.find((row) => row.mobile !== MANAGER) ?? rows[0];
  const record = await backend.apiData<Person>(`business/v1/${kind}/getById`, { id }, storedToken());
  return { id, record };
}

/**
 * The staff list goes underneath first, so the editor has a page to return to and `routes().length
 * === 1` later means that it has closed.
 */
async function open(editor: Editor, query: Record<string, string> = {}): Promise<void> {
  await reLaunch({ url: buildUrl('/pages/staffList/index', { staffType: KIND[editor] }) });
  await settle();
  await navigateTo({ url: buildUrl(`/pages/${editor}/index`, query) });
  await settle();
}

/**
 * Right code to label, since the page's items are found by their text; a code in both lists takes
 * the text of the second.
 */
const LABEL = new Map(
  [...rightsHolding().rwMenuList, ...rightsHolding().roMenuList].map((right) => [right.value, right.text]),
);

/** Ticks or unticks a right by its label. */
async function toggle(code: string): Promise<void> {
  // The trimmed text must equal the whole label. A code without a label compares with undefined,
  // matches nothing and ends in the error below.
  const item = [...topPage().querySelectorAll<HTMLElement>('.permission__item')].find(
    (element) => element.textContent?.trim() === LABEL.get(code),
  );
  if (!item) throw new Error(`no right ${code}`);
  item.click();
  await settle(2);
}

const PAIRS = ['102', '103', '104', '105', '201', '202', '203', '204', '205', '206', '207', '208'];
/**
 * Pairs neighbours both ways: index 0 takes index 1 and index 1 takes index 0, so 102 gives 103
 * and 103 gives 102. A code outside `PAIRS`, such as 101, gives undefined.
 */
const PARTNER: Record<string, string> = Object.fromEntries(
  PAIRS.map((code, index) => [code, PAIRS[index % 2 === 0 ? index + 1 : index - 1]]),
);

/**
 * Codes ticked in the record, read-only rights before read-write ones.
 */
const held = (record: MenuRights) =>
  [...record.roMenuList, ...record.rwMenuList].filter((right) => right.haveRight).map((right) => right.value);

async function chooseFirstFleet(): Promise<void> {
  (topPage().querySelector('.salesman__fleets') as HTMLElement).click();
  await settle(2);
  (document.querySelector('.grid-chooser__item') as HTMLElement).click();
  await settle(2);
}

describe('the staff editors send what the person now holds when modifying', () => {
  it.each<Editor>(['addAdmin', 'addSalesman', 'addOther'])('%s', async (editor) => {
    await logIn(MANAGER);
    const { id, record } = await someone(KIND[editor]);
    const holds = held(record);
    // A right granted while its partner is not ticked, so ticking it unticks nothing else.
    const free = [...LABEL.keys()].find((code) => !holds.includes(code) && !holds.includes(PARTNER[code]));
    // Without a free right the test swaps inside a pair: someone holding 102 but not 103 loses 102
    // and gains 103. Otherwise the first held right goes.
    const withdrawn = free ? holds[0] : holds.find((code) => PARTNER[code] && !holds.includes(PARTNER[code]));
    const granted = free ?? PARTNER[withdrawn ?? ''];
    if (!withdrawn || !granted) throw new Error(`seeded ${editor} person holds no right or every right`);
    await open(editor, { id });
    // Withdrawing comes first because in the swap case the two are partners: ticking the new right
    // while the old one is still ticked would untick the old, and the next tap would tick it
    // again.
    await toggle(withdrawn);
    await toggle(granted);
    await tap('保存');
    await settle();
    // The part of the body that differs by editor, taken from the stored record because the test
    // leaves these inputs untouched.
    const own: Record<Editor, Record<string, unknown>> = {
      addAdmin: { name: record.name },
      addSalesman: { name: record.name, fleetIds: record.fleets?.map((fleet) => fleet.id) },
      addOther: { name: record.name, memberName: record.memberName },
    };
    const sent = (await backend.requests(`business/v1/${KIND[editor]}/modify`)).map(
      (request) => request.body,
    );
    // One entry in the array means one post. `toEqual` ignores the order of keys, so this checks
    // the values and not the key order of `staffBody`.
    expect(sent).toEqual([
      { id, mobile: record.mobile, menuIdsAdd: [granted], menuIdsDelete: [withdrawn], ...own[editor] },
    ]);
    // Kinds without fleets count as 1 and pass; a salesman needs at least one, or comparing
    // `fleetIds` would show nothing.
    expect(record.fleets?.length ?? 1).toBeGreaterThan(0);
  });
});

describe('"继续添加" in the staff editors adds the next person, never changing the one before', () => {
  // Keys are the `name` attributes of the inputs. A one-digit `n` completes an eleven-digit
  // number: 1 gives 13512345601.
  const FIELDS: Record<Editor, (n: number) => Record<string, string>> = {
    addAdmin: (n) => ({ name: `赵${n}`, mobile: `1351234560${n}` }),
    addSalesman: (n) => ({ name: `钱${n}`, mobile: `1351234561${n}` }),
    addOther: (n) => ({ memberName: `孙${n}`, mobile: `1351234562${n}`, roleName: `财务${n}` }),
  };
  // The expected add bodies. For `addOther` the `roleName` input is sent as `name`. The rights are
  // expected as 201, 101 although 101 is ticked first, so the order is not that of ticking.
  const BODY: Record<Editor, (n: number, fleetIds: string[]) => Record<string, unknown>> = {
    addAdmin: (n) => ({ name: `赵${n}`, mobile: `1351234560${n}`, menuIds: ['201', '101'] }),
    addSalesman: (n, fleetIds) => ({
      name: `钱${n}`,
      mobile: `1351234561${n}`,
      menuIds: ['201', '101'],
      fleetIds,
    }),
    addOther: (n) => ({
      memberName: `孙${n}`,
      mobile: `1351234562${n}`,
      name: `财务${n}`,
      menuIds: ['201', '101'],
    }),
  };

  it.each<Editor>(['addAdmin', 'addSalesman', 'addOther'])('%s', async (editor) => {
    await logIn(MANAGER);
    await open(editor);
    // Rights and fleet are chosen once, before the first save; the second body expects them again,
    // so they must outlast "继续添加" while the inputs are emptied.
    await toggle('101');
    await toggle('201');
    if (editor === 'addSalesman') await chooseFirstFleet();
    for (const [name, value] of Object.entries(FIELDS[editor](1))) await fill(name, value);
    await tap('继续添加');
    await settle();
    const emptied = Object.keys(FIELDS[editor](1)).map(
      (name) => topPage().querySelector<HTMLInputElement>(`input[name="${name}"]`)?.value,
    );
    // An input that is not found yields undefined, which fails here as well.
    expect(emptied.every((value) => value === '')).toBe(true);
    for (const [name, value] of Object.entries(FIELDS[editor](2))) await fill(name, value);
    await tap('保存');
    await settle();
    // In the administrator run a dialog is answered with cancel before the editor closes.
    if (editor === 'addAdmin') tapDialog('cancel');
    await waitFor(() => routes().length === 1);
    const kind = KIND[editor];
    const adds = (await backend.requests(`business/v1/${kind}/add`)).map((request) => request.body);
    // The fleet's id is read from the first post, so the check is that the second person gets the
    // same fleets.
    const fleetIds = (adds[0] as { fleetIds?: string[] }).fleetIds ?? [];
    expect(adds).toEqual([BODY[editor](1, fleetIds), BODY[editor](2, fleetIds)]);
    expect(await backend.requests(`business/v1/${kind}/modify`)).toHaveLength(0);
  });
});

describe('the staff editors ask for the rights on every show, the salesman editor once', () => {
  it.each<[Editor, number]>([
    ['addAdmin', 1],
    ['addSalesman', 0],
    ['addOther', 1],
  ])('%s asks %i more time after a page above it closes', async (editor, more) => {
    await logIn(MANAGER);
    await open(editor);
    // Counted after the editor has settled, so requests made before that do not matter, just the
    // difference after coming back.
    const asked = (await backend.requests('business/v1/menu/mine')).length;
    await navigateTo({ url: '/pages/about/index' });
    await settle();
    await navigateBack();
    await settle();
    expect(await backend.requests('business/v1/menu/mine')).toHaveLength(asked + more);
    // The rights must still be on the page after the return, whether or not they were asked for
    // again.
    expect(topPage().querySelectorAll('.permission__item').length).toBeGreaterThan(0);
  });
});

describe('the staff editors delete the person they show', () => {
  it.each<Editor>(['addSalesman', 'addOther'])('%s', async (editor) => {
    await logIn(MANAGER);
    const { id } = await someone(KIND[editor]);
    await open(editor, { id });
    await tap('删除');
    await dialogShown('确认删除当前人员');
    tapDialog('confirm');
    // The editor goes back 500 ms after a successful deletion, so its closing is waited for.
    await waitFor(() => routes().length === 1, 3000);
    const sent = (await backend.requests(`business/v1/${KIND[editor]}/delete`)).map(
      (request) => request.body,
    );
    expect(sent).toEqual([{ id }]);
    // Asks the backend again, so the deletion is proved by its data and not just by the request.
    const rows = await backend.apiData<StaffRow[]>(`business/v1/${KIND[editor]}/list`, {}, storedToken());
    expect(rows.map((row) => row.id)).not.toContain(id);
  });
});
