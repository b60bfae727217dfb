/*
 * Mounts the fleet list, the fleet editor and the fleet-leader editor against a test backend, and
 * checks what the screen shows next to the request bodies that were sent. The editor cases stack
 * the editor on the list through openEditor, act by filling and tapping, let the page settle, then
 * read the recorded requests, the page routes and the toasts. Expected ids and names are read from
 * the backend with the token in storage, so a sign-in has to come before these reads. A fault has
 * to be set before the request it should meet, so its place between the steps decides which load
 * or save fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appHidden, appShown, navigateTo, registerPageComponent, reLaunch } from '@/platform/navigator';
import { promptLog } from '@/platform/prompt';
import { buildUrl } from '@/platform/url';
import { useAppStore } from '@/store';
import type { Fleet, FleetDetail } from '@/types/fleet';
import type { StaffRow } from '@/types/staff';
import { fill, lastToast, routes, settle, tap, toasts, topPage, waitFor } from '../../../test/harness';
import { useTestBackend } from '../../../test/backend';
import { rightsHolding, storedToken } from '../../../test/fleetSession';
import { probeLog } from '../../../test/pages/probeLog';
import { dialogShown, tapDialog } from '../../../test/dialogs';
import { logIn } from '../../../test/login';

const backend = useTestBackend();
// Restores the clock even when the deletion case fails between faking it and restoring it itself;
// otherwise the cases after it would run on a faked setTimeout.
afterEach(() => vi.useRealTimers());
// A probe page takes the place of both pages the editor leads to. The routes stay real, and the
// "添加车辆" case reads from probeLog which query the page was loaded with.
registerPageComponent('pages/addVehicle/index', () => import('../../../test/pages/ProbePage.vue'));
registerPageComponent('pages/addSalesman/index', () => import('../../../test/pages/ProbePage.vue'));

const EDITOR = '/pages/addFleet/addFleet';
const LIST = '/pages/fleetList/index';

/**
 * These readers ask the backend afresh on each call, because the cases change fleets and salesmen
 * between two reads. They take the token from storage at call time, so calling one before logIn
 * has run would send no valid session.
 */
const fleets = () => backend.apiData<Fleet[]>('business/v1/fleet/list', {}, storedToken());
const salesmen = () => backend.apiData<StaffRow[]>('business/v1/salesman/list', {}, storedToken());
const fleetRecord = (id: string) =>
  backend.apiData<FleetDetail>('business/v1/fleet/getById', { id }, storedToken());

/** Signs in as the company's manager (every right stored) and opens the fleet list, then maybe the editor. */
async function openEditor(query: Record<string, string> = {}, codes?: string[]): Promise<void> {
  await logIn('13800138000');
  // Set after the sign-in and before the first page opens, so that both pages start with these
  // rights. The default applies only when codes is left out; an empty array would call
  // rightsHolding without a code.
  useAppStore().permissionList = rightsHolding(...(codes ?? ['102', '203']));
  // The list goes underneath first. The stack then holds two routes, and a save or deletion that
  // goes back has the list to land on, which the route checks rely on.
  await reLaunch({ url: LIST });
  await settle();
  await navigateTo({ url: buildUrl(EDITOR, query) });
  await settle();
}

/**
 * Labels are trimmed and compared whole, so toContain('删除') on this array needs a button with
 * exactly that text, not one that merely includes it.
 */
const buttons = () => [...topPage().querySelectorAll('button')].map((button) => button.textContent?.trim());
const leaderNames = () =>
  [...topPage().querySelectorAll('.fleet-editor__leader-name')].map((element) => element.textContent?.trim());
/**
 * Gives undefined when the cell isn't rendered, so a comparison with a name fails in the case
 * itself instead of throwing here.
 */
const salesmanText = () =>
  topPage().querySelector('.fleet-editor__salesmen .van-cell__value')?.textContent?.trim();

/** Taps salesmen by name in the grid chooser, then closes it. */
async function toggleSalesmen(...names: string[]): Promise<void> {
  // A tap flips a person's state: naming someone who already serves the fleet takes them out,
  // naming anyone else puts them in. Callers therefore need to know the state before the call.
  (topPage().querySelector('.fleet-editor__salesmen') as HTMLElement).click();
  await settle(2);
  for (const name of names) {
    // The search covers the whole document, so it finds the chooser's items wherever they are
    // mounted. The name has to match in full, so one name that is part of another can't be picked
    // by mistake.
    const item = [...document.querySelectorAll<HTMLElement>('.grid-chooser__item')].find(
      (element) => element.textContent?.trim() === name,
    );
    // Stops with the missing name. Skipping it would leave the choice unchanged and surface only
    // later, as a puzzling difference in a request body.
    if (!item) throw new Error(`no salesman ${name}`);
    item.click();
    await settle(1);
  }
  (document.querySelector('.grid-chooser__action--confirm') as HTMLElement).click();
  await settle(2);
}

describe('fleet list', () => {
  it('lists on every show; "查看车辆" opens only the fleet\'s vehicles, the row its editor', async () => {
    await logIn('13800138000');
    useAppStore().permissionList = rightsHolding('203');
    await reLaunch({ url: LIST });
    await settle();
    const [first] = await fleets();
    expect(topPage().querySelector('.fleet-list__name')?.textContent).toBe(first.name);
    (topPage().querySelector('.fleet-list__vehicles') as HTMLElement).click();
    await settle();
    expect(routes()).toEqual(['pages/fleetList/index', 'pages/vehicleList/index']);
    // Only fleetId is compared, through toMatchObject, so the vehicle list may send further fields
    // without breaking this case.
    const listBody = (await backend.requests('enterprise/vehicle/v1/listVehiclesOfCompany'))[0].body;
    expect(listBody).toMatchObject({ fleetId: first.id });
    await tap('', document.body).catch(() => undefined);
    await reLaunch({ url: LIST });
    await settle();
    (topPage().querySelector('.fleet-list__row') as HTMLElement).click();
    await settle();
    expect(routes()).toEqual(['pages/fleetList/index', 'pages/addFleet/addFleet']);
    appHidden();
    appShown();
    await settle();
    expect((await backend.requests('business/v1/fleet/list')).length).toBeGreaterThanOrEqual(2);
  });

  it('shows the empty state without fleets', async () => {
    await logIn('13800138000');
    // Has to be in place before the list opens, since the very first load is the one under test.
    // The answer is a success with an empty array, which keeps the empty state apart from a failed
    // load.
    await backend.fault({ path: 'business/v1/fleet/list', code: 200, data: [] });
    await reLaunch({ url: LIST });
    await settle();
    expect(topPage().textContent).toContain('暂无更多车队');
  });

  // The rows cover two kinds of failure. An answer with code 500 brings a message that must appear
  // as the toast; a bare HTTP 500 brings none, so its expected toast is undefined and just the
  // rows are checked.
  it.each([
    ['a refusal', { code: 500, message: '服务繁忙' }, '服务繁忙'],
    ['HTTP 500 with an empty body', { status: 500, text: '' }, undefined],
  ])('keeps its rows after %s of a reload', async (_case, answer, toast) => {
    await logIn('13800138000');
    await reLaunch({ url: LIST });
    await settle();
    const shown = topPage().querySelectorAll('.fleet-list__row').length;
    // Set only now, after the first load has filled the rows: the fault then meets the reload, and
    // the count taken above is what has to survive it.
    await backend.fault({ path: 'business/v1/fleet/list', ...answer, times: 1 });
    // Hiding and showing the app makes the page show again without any navigation, so the rows
    // already on screen are the ones being reloaded.
    appHidden();
    appShown();
    await settle();
    if (toast) expect(lastToast()).toBe(toast);
    expect(topPage().querySelectorAll('.fleet-list__row').length).toBe(shown);
  });
});

describe('fleet editor, edit mode', () => {
  it('names salesmen by id in the bodies while the fleet lists them by userId', async () => {
    await logIn('13800138000');
    const list = await fleets();
    // Two fleets are needed: one with a salesman who can be taken out, and another for the new
    // salesman to belong to, so that he isn't yet in the fleet under test.
    const fleet = list.find((entry) => entry.salesman.length > 0) as Fleet;
    const elsewhere = list.find((entry) => entry.id !== fleet.id) as Fleet;
    await backend.apiData(
      'business/v1/salesman/add',
      { name: '钱新', mobile: '13588889999', menuIds: ['203'], fleetIds: [elsewhere.id] },
      storedToken(),
    );
    const all = await salesmen();
    const record = await fleetRecord(fleet.id);
    // The fleet record identifies the person by userId. Looking that up in the salesman list gives
    // the row with the id that the request has to carry.
    const servingOne = all.find((person) => person.userId === record.salesman[0].userId) as StaffRow;
    const other = all.find((person) => person.name === '钱新') as StaffRow;
    // Guards the premise of the case: were both ids equal, a body that wrongly sent userId would
    // still pass the comparison below.
    expect(servingOne.id).not.toBe(servingOne.userId);
    await openEditor({ id: fleet.id });
    expect(salesmanText()).toContain(servingOne.name);
    // One call does both directions: the first name is serving and gets removed, the second is not
    // and gets added. That is why each list in the body holds exactly one id.
    await toggleSalesmen(servingOne.name, other.name);
    await tap('保存');
    await settle();
    const [sent] = await backend.requests('business/v1/fleet/modify');
    // An exact comparison: salesmen who were left alone must appear in neither list, and the name
    // is sent although nobody edited it.
    expect(sent.body).toEqual({
      id: fleet.id,
      name: fleet.name,
      salesmanIdAdd: [other.id],
      salesmanIdDelete: [servingOne.id],
    });
    expect(routes()).toEqual(['pages/fleetList/index']);
  });

  it('keeps a typed name and the salesman choice across a later show, and refreshes the leaders', async () => {
    await logIn('13800138000');
    const [fleet] = await fleets();
    const [first] = await salesmen();
    await openEditor({ id: fleet.id });
    await fill('name', '新名字');
    const before = salesmanText();
    await toggleSalesmen(first.name);
    const chosen = salesmanText();
    // Makes sure the toggle had an effect. Without this, the comparison after the next show would
    // also hold if the choice had never been registered.
    expect(chosen).not.toBe(before);
    // Added directly at the backend, so the open editor can't know of this leader until it loads
    // again. The same show must bring in the leader and yet leave the typed name and the chosen
    // salesmen alone.
    await backend.apiData(
      'business/v1/fleet/leader/add',
      { fleetId: fleet.id, name: '后加队长', mobile: '13522223333', menuIds: ['203'] },
      storedToken(),
    );
    appHidden();
    appShown();
    await settle();
    expect((topPage().querySelector('input[name="name"]') as HTMLInputElement).value).toBe('新名字');
    expect(salesmanText()).toBe(chosen);
    expect(leaderNames()).toContain('后加队长');
  });

  it('deletes after the titled question and goes back 500 ms after the toast', async () => {
    await logIn('13800138000');
    const [fleet] = await fleets();
    await openEditor({ id: fleet.id });
    await tap('删除');
    await dialogShown('当前车队下的所有车辆都将被解绑，是否确认删除?');
    expect(promptLog.filter((record) => record.kind === 'modal').at(-1)).toMatchObject({
      title: '确认删除当前车队',
    });
    // Faked before the confirmation, so that the delay started after the toast runs on the
    // controlled clock. Only setTimeout is replaced, because the loop below still needs a real
    // setImmediate to let the answer arrive.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    tapDialog('confirm');
    // Waits on the answer without moving the faked clock, which vi.waitFor would do.
    for (let turn = 0; turn < 2000 && lastToast() !== '删除成功'; turn++)
      await new Promise((resolve) => setImmediate(resolve));
    // The loop also ends after 2000 turns without a toast, so it is this check that turns a
    // missing answer into a failure.
    expect(lastToast()).toBe('删除成功');
    // At 490 ms both pages must still be on the stack; another 20 ms brings the clock to 510, just
    // past the 500 ms delay, and the editor may close.
    await vi.advanceTimersByTimeAsync(490);
    expect(routes()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(20);
    vi.useRealTimers();
    await waitFor(() => routes().length === 1);
    await settle();
    expect(topPage().textContent).not.toContain(fleet.name);
    expect((await backend.requests('business/v1/fleet/delete')).length).toBe(1);
  });

  it('does not ask for the record when the salesmen fail, and keeps an empty name when the record is refused', async () => {
    await logIn('13800138000');
    const [fleet] = await fleets();
    // Used up by the single load on opening. At the show further down the salesmen arrive, the
    // editor goes on to ask for the record, and the refusal set for that request is met.
    await backend.fault({ path: 'business/v1/salesman/list', status: 500, text: '', times: 1 });
    await openEditor({ id: fleet.id });
    expect(await backend.requests('business/v1/fleet/getById')).toHaveLength(0);
    await backend.fault({ path: 'business/v1/fleet/getById', code: 500, message: '车队不存在', times: 1 });
    appHidden();
    appShown();
    await settle();
    expect(lastToast()).toBe('车队不存在');
    expect((topPage().querySelector('input[name="name"]') as HTMLInputElement).value).toBe('');
    expect(topPage().querySelector('.fleet-editor__salesmen--empty')).not.toBeNull();
  });
});

describe('fleet editor, add mode', () => {
  // The wording depends on the button: the two that open a further page say "车队名称", the two that
  // save say "车队名". Folding them into one message would break half of the rows.
  it.each([
    ['添加车辆', '车队名称不能为空'],
    ['添加车队长', '车队名称不能为空'],
    ['保存', '车队名不能为空'],
    ['继续添加', '车队名不能为空'],
  ])('with a blank name "%s" says "%s" and sends nothing', async (button, toast) => {
    await openEditor();
    // Two spaces instead of nothing: a name of blanks has to count as empty, so testing the raw
    // length wouldn't be enough.
    await fill('name', '  ');
    await tap(button);
    await settle();
    expect(lastToast()).toBe(toast);
    expect(await backend.requests('business/v1/fleet/add')).toHaveLength(0);
  });

  it('after "添加车队长" creates the fleet once, and "保存" then sends the salesmen and the name', async () => {
    await openEditor();
    const [first] = await salesmen();
    await fill('name', '新一队');
    await toggleSalesmen(first.name);
    // Two taps with no settling in between. The single body expected below shows that the second
    // tap doesn't create the fleet again.
    await tap('添加车队长');
    await tap('添加车队长');
    await settle();
    const added = await backend.requests('business/v1/fleet/add');
    // The salesman chosen above is absent from this body. A fleet created on the way to another
    // page gets just its name; the salesmen follow with the later save.
    expect(added.map((request) => request.body)).toEqual([{ name: '新一队' }]);
    const id = (await fleets()).find((fleet) => fleet.name === '新一队')?.id as string;
    expect(routes().at(-1)).toBe('pages/addFleetTeamLeaders/index');
    expect(topPage().querySelector('.van-nav-bar__title')?.textContent).toBe('添加车队长');
    await fill('name', '周队长');
    await fill('mobile', '13544445555');
    (topPage().querySelector('.permission__item') as HTMLElement).click();
    await settle(2);
    await tap('保存');
    // Waits for the route itself, because the leader page must have closed before topPage() can
    // read the editor underneath.
    await waitFor(() => routes().at(-1) === 'pages/addFleet/addFleet');
    await settle();
    const [leader] = await backend.requests('business/v1/fleet/leader/add');
    expect(leader.body).toMatchObject({ fleetId: id, name: '周队长', mobile: '13544445555' });
    expect(toasts().at(-1)).toMatchObject({ title: '添加成功', icon: 'success' });
    expect(leaderNames()).toEqual(['周队长']);
    expect(salesmanText()).toBe(first.name);
    // Renamed after the creation, so the modify body shows that the save sends the current form
    // and not the name used to create the fleet.
    await fill('name', '新一队改');
    await tap('保存');
    await dialogShown('是否继续添加业务员?');
    const [modify] = await backend.requests('business/v1/fleet/modify');
    expect(modify.body).toEqual({ id, name: '新一队改', salesmanIdAdd: [first.id], salesmanIdDelete: [] });
    // The salesman was sent by id, yet the stored record lists him by userId, so the comparison
    // has to switch keys here.
    expect((await fleetRecord(id)).salesman.map((entry) => entry.userId)).toEqual([first.userId]);
    tapDialog('confirm');
    await waitFor(() => routes().at(-1) === 'pages/addSalesman/index');
    // Two routes and not three: the salesman page takes the editor's place, so going back from it
    // leads to the list.
    expect(routes()).toEqual(['pages/fleetList/index', 'pages/addSalesman/index']);
  });

  it('"继续添加" after a sub-action modifies the fleet, then empties it and keeps the salesmen', async () => {
    await openEditor();
    const [first] = await salesmen();
    await fill('name', '新二队');
    await toggleSalesmen(first.name);
    await tap('添加车队长');
    await settle();
    await reLaunch({ url: LIST }).catch(() => undefined);
    await openEditor();
    await fill('name', '新三队');
    await toggleSalesmen(first.name);
    await tap('继续添加');
    await settle();
    // Nobody is toggled again before this second save. That its body still holds first.id shows
    // the choice was carried over while the name was emptied.
    await fill('name', '新四队');
    await tap('继续添加');
    await settle();
    // The first entry belongs to "新二队", created by "添加车队长" without salesmen, and is cut off. The
    // other two come from "继续添加", which sends name and salesmen in one request.
    const adds = (await backend.requests('business/v1/fleet/add')).map((request) => request.body);
    expect(adds.slice(1)).toEqual([
      { name: '新三队', salesmanId: [first.id] },
      { name: '新四队', salesmanId: [first.id] },
    ]);
    expect((topPage().querySelector('input[name="name"]') as HTMLInputElement).value).toBe('');
    expect(salesmanText()).toBe(first.name);
  });

  it('"添加车辆" creates the fleet, opens the first step and turns the editor to edit mode', async () => {
    await openEditor();
    await fill('name', '新五队');
    // The log is shared by the cases of this file. Emptying it makes entry 0 the load caused by
    // the next tap.
    probeLog.length = 0;
    await tap('添加车辆');
    await settle();
    const id = (await fleets()).find((fleet) => fleet.name === '新五队')?.id as string;
    // The query is compared as JSON text, so the order of the keys counts: fleetId first, then
    // type.
    expect(probeLog[0]).toBe(`addVehicle/index load ${JSON.stringify({ fleetId: id, type: 'add' })}`);
    // The import gives the same module instance as the one at the top, so this goes back on the
    // page stack the case has been using.
    const { navigateBack } = await import('@/platform/navigator');
    await navigateBack();
    await settle();
    // Once the fleet exists the editor behaves as for a stored fleet: it offers deletion, no
    // longer offers to continue adding, and its next save is a modify.
    expect(buttons()).toContain('删除');
    expect(buttons()).not.toContain('继续添加');
    await tap('保存');
    await settle();
    const [modify] = await backend.requests('business/v1/fleet/modify');
    expect(modify.body).toEqual({ id, name: '新五队', salesmanIdAdd: [], salesmanIdDelete: [] });
    expect(routes()).toEqual(['pages/fleetList/index']);
  });

  it('keeps the form when a save is refused, and posts once for a double tap', async () => {
    await openEditor();
    await fill('name', '新六队');
    // Refuses one request only. If the double tap posted twice, the second post would go through
    // to the backend and the count below would be two.
    await backend.fault({ path: 'business/v1/fleet/add', code: 500, message: '车队名称已存在', times: 1 });
    await tap('保存');
    await tap('保存');
    await settle();
    expect(lastToast()).toBe('车队名称已存在');
    expect(await backend.requests('business/v1/fleet/add')).toHaveLength(1);
    expect((topPage().querySelector('input[name="name"]') as HTMLInputElement).value).toBe('新六队');
    expect(routes().at(-1)).toBe('pages/addFleet/addFleet');
  });
});

describe('fleet-leader editor', () => {
  // With type "edit" the id is that of a leader. Opened without a type, the same page takes the id
  // of the fleet that gets a new leader, as the refused-save case does.
  async function openLeader(leaderId: string): Promise<void> {
    await navigateTo({ url: buildUrl('/pages/addFleetTeamLeaders/index', { id: leaderId, type: 'edit' }) });
    await settle();
  }

  it('loads the leader on every show: the record again, its held rights ticked, extra ticks kept', async () => {
    await logIn('13800138000');
    const [fleet] = await fleets();
    await openEditor({ id: fleet.id });
    const leader = fleet.fleetLeader[0] as { id: string; name: string; mobile: string };
    await openLeader(leader.id);
    expect(topPage().querySelector('.van-nav-bar__title')?.textContent).toBe('队长详情');
    expect(buttons()).toContain('删除');
    expect(topPage().querySelector<HTMLInputElement>('input[name="mobile"]')?.readOnly).toBe(true);
    const ticked = () => topPage().querySelectorAll('.permission__item .van-checkbox__icon--checked').length;
    const held = ticked();
    // Some rights have to be held at the start, or the check that no right is added or deleted on
    // a rename would prove nothing.
    expect(held).toBeGreaterThan(0);
    const nameField = () => (topPage().querySelector('input[name="name"]') as HTMLInputElement).value;
    expect(nameField()).toBe(leader.name);
    await fill('name', '改过的名字');
    await tap('保存');
    await waitFor(() => routes().at(-1) === 'pages/addFleet/addFleet');
    const [unchanged] = await backend.requests('business/v1/fleet/leader/modify');
    // Rights travel as differences. Only the name was changed, so both lists are empty even though
    // the leader holds several ticks' worth of rights on screen.
    expect(unchanged.body).toMatchObject({
      id: leader.id,
      name: '改过的名字',
      menuIdsAdd: [],
      menuIdsDelete: [],
    });
    await settle();
    expect(leaderNames()).toContain('改过的名字');

    // Renamed elsewhere while the editor is in the background: the next show brings the new record.
    await openLeader(leader.id);
    // Counted after the page has opened, so that the show below must add exactly one load to this
    // number.
    const loads = (await backend.requests('business/v1/fleet/leader/getById')).length;
    // A right without a partner, not held by the leader: ticked by hand.
    const extra = () =>
      [...topPage().querySelectorAll<HTMLElement>('.permission__item')].find(
        (item) => item.textContent?.trim() === '车货信息',
      );
    expect(extra()?.getAttribute('aria-checked')).toBe('false');
    extra()?.click();
    await settle(2);
    const withExtra = ticked();
    expect(withExtra).toBeGreaterThan(held);
    // Typed but not saved, and meant to be lost: here a show replaces the name with the stored
    // one, whereas the fleet editor keeps a typed name. Only the extra tick survives.
    await fill('name', '未保存的名字');
    await backend.apiData(
      'business/v1/fleet/leader/modify',
      { id: leader.id, name: '别处改名', mobile: leader.mobile, menuIdsAdd: [], menuIdsDelete: [] },
      storedToken(),
    );
    appHidden();
    appShown();
    await settle();
    expect(await backend.requests('business/v1/fleet/leader/getById')).toHaveLength(loads + 1);
    expect(nameField()).toBe('别处改名');
    expect(ticked()).toBe(withExtra);
    expect(extra()?.getAttribute('aria-checked')).toBe('true');
  });

  it('shows a masked mobile as text and never sends it', async () => {
    await logIn('13800138000');
    const [fleet] = await fleets();
    await openEditor({ id: fleet.id });
    // Answers in place of the backend, so a leader "L1" needn't exist there, and the record can
    // carry a mobile with asterisks.
    await backend.fault({
      path: 'business/v1/fleet/leader/getById',
      code: 200,
      data: { id: 'L1', name: '演示队长', mobile: '138****0000', menus: rightsHolding('203') },
    });
    await openLeader('L1');
    const mobile = topPage().querySelector<HTMLInputElement>('input[name="mobile"]');
    // The type matters for the mask: an input of type number would turn a value with asterisks
    // into an empty one.
    expect(mobile?.type).toBe('text');
    expect(mobile?.value).toBe('138****0000');
    await tap('保存');
    await settle();
    // The mask fails the mobile format check, so the save ends before any request and the
    // asterisks can't overwrite the stored number.
    expect(lastToast()).toBe('手机号格式有误');
    expect(await backend.requests('business/v1/fleet/leader/modify')).toHaveLength(0);
  });

  it('deletes after the question, with a plain toast, and the editor lists its leaders afresh', async () => {
    await logIn('13800138000');
    const [fleet] = await fleets();
    await openEditor({ id: fleet.id });
    const leader = fleet.fleetLeader[0] as { id: string; name: string };
    await openLeader(leader.id);
    await tap('删除');
    await dialogShown('确认删除当前人员');
    tapDialog('confirm');
    await waitFor(() => routes().at(-1) === 'pages/addFleet/addFleet');
    // A deletion shows its toast without an icon, unlike the addition of a leader, which uses the
    // success icon.
    expect(toasts().at(-1)).toMatchObject({ title: '删除成功', icon: 'none' });
    await settle();
    expect(leaderNames()).not.toContain(leader.name);
  });

  it.each([
    ['a refusal', { code: 500, message: '该手机号已是本车队队长' }, '该手机号已是本车队队长'],
    ['HTTP 500 with an empty body', { status: 500, text: '' }, undefined],
  ])('stays open with the form after %s of a save', async (_case, answer, toast) => {
    await logIn('13800138000');
    const [fleet] = await fleets();
    await openEditor({ id: fleet.id });
    await navigateTo({ url: buildUrl('/pages/addFleetTeamLeaders/index', { id: fleet.id }) });
    await settle();
    await fill('name', '吴队长');
    await fill('mobile', '13566667777');
    (topPage().querySelector('.permission__item') as HTMLElement).click();
    await settle(2);
    await backend.fault({ path: 'business/v1/fleet/leader/add', ...answer });
    await tap('保存');
    await settle();
    // Waits 600 ms of real time, longer than a delayed return such as the 500 ms one after a fleet
    // deletion. Checked sooner, the route could look right merely because the page hadn't closed
    // yet.
    await new Promise((resolve) => setTimeout(resolve, 600));
    if (toast) expect(lastToast()).toBe(toast);
    // Searches all recorded toasts, since a success toast followed by another one would escape a
    // look at the last.
    expect(toasts().some((record) => record.icon === 'success')).toBe(false);
    expect(routes().at(-1)).toBe('pages/addFleetTeamLeaders/index');
    expect((topPage().querySelector('input[name="name"]') as HTMLInputElement).value).toBe('吴队长');
  });
});
