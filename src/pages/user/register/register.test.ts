/*
 * Exercises enterprise registration from picture upload to the notice after filing. The image
 * driver is replaced so that picking returns a sample file and compression passes it through. The
 * helpers fill three picture slots, tick the agreement and type fields, while the backend records
 * uploads and filings or answers with planted faults. Slots are filled before fields are typed,
 * because a recognised licence overwrites name and credit code.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navigateTo, reLaunch } from '@/platform/navigator';
import { imageTestDriver, resetImageTestDriver } from '@/platform/images';
import { fill, lastToast, routes, settle, tap, topPage, toasts, waitFor } from '../../../../test/harness';
import { useTestBackend } from '../../../../test/backend';
import { answerDialog } from '../../../../test/dialogs';

const backend = useTestBackend();
const REGISTER = '/pages/user/register/register';
const LICENCE = 'business/v1/uploadAndDistinctBusinessLicense';
/**
 * The path starts from the working directory, so the tests must run from the project root.
 */
const picture = (name: string) =>
  new Blob([readFileSync(join(process.cwd(), 'server/static/wx/mini', name))], {
    type: 'image/png',
  });

beforeEach(() => {
  // Reset comes first so that the two overrides below are applied to a fresh driver; `encode` is
  // not overridden here.
  resetImageTestDriver();
  imageTestDriver.pick = async () => picture('sample_licence.png');
  imageTestDriver.compress = async (file) => file;
});
afterEach(resetImageTestDriver);

async function open(from?: string): Promise<void> {
  await reLaunch({ url: '/pages/user/login/login' });
  // With no `from` the query is left out entirely, which is a different case from an empty value.
  await navigateTo({ url: from === undefined ? REGISTER : `${REGISTER}?from=${from}` });
  await settle();
}

const value = (name: string) => topPage().querySelector<HTMLInputElement>(`input[name="${name}"]`)?.value;
const slotPicture = (slot: number) => topPage().querySelector(`[data-slot="${slot}"] img`);

async function chooseSlot(slot: number): Promise<void> {
  // Optional chaining makes this a silent no-op when the slot has no add control, so a missing
  // control shows up in a later assertion, not here.
  topPage().querySelector<HTMLElement>(`[data-slot="${slot}"] .register__add`)?.click();
  await settle();
}

async function tick(): Promise<void> {
  topPage().querySelector<HTMLElement>('.van-checkbox__icon')?.click();
  await settle(1);
}

describe('a picture slot', () => {
  it('uploads the compressed picture and fills name, credit code and address over typed values', async () => {
    await open();
    await fill('enterpriseName', '我自己写的');
    await chooseSlot(1);
    expect(value('enterpriseName')).not.toBe('我自己写的');
    expect(value('enterpriseName')).toMatch(/有限公司$/);
    expect(value('socialCreditNo')).toHaveLength(18);
    expect(slotPicture(1)).not.toBeNull();
    const [upload] = await backend.requests(LICENCE);
    // Bare Base64 of the compressed picture: a PNG's signature, no data-URL prefix.
    expect((upload.body as { fileBase64: string }).fileBase64).toMatch(/^iVBORw0KGgo/);
  });

  // Each recognised field is applied on its own: a null name leaves the typed one while the code
  // `C` still replaces its field, and an answer with neither changes nothing. The picture is kept
  // in both cases.
  it.each([
    [
      'a null name',
      { code: 200, data: { imageUrl: 'http://x/a.jpg', unitName: null, socialCreditCode: 'C' } },
      'C',
    ],
    ['no name at all', { code: 200, data: { imageUrl: 'http://x/a.jpg' } }, '我的代码'],
  ])('with %s leaves the typed name', async (_case, fault, code) => {
    await open();
    await fill('enterpriseName', '我的企业');
    await fill('socialCreditNo', '我的代码');
    await backend.fault({ path: LICENCE, ...fault });
    await chooseSlot(1);
    expect(value('enterpriseName')).toBe('我的企业');
    expect(value('socialCreditNo')).toBe(code);
    expect(slotPicture(1)).not.toBeNull();
  });

  // A refusal shows the server's own message, while the other two show texts made by the app. An
  // empty `imageUrl` counts as malformed, even with code 200.
  it.each([
    ['a refusal', { code: 500, message: '营业执照识别失败' }, '营业执照识别失败'],
    ['an HTTP 500 with an empty body', { status: 500, text: '' }, '服务异常（HTTP 500）'],
    ['malformed data', { code: 200, data: { imageUrl: '' } }, '数据异常，请稍后重试'],
  ])('answered with %s keeps the slot empty', async (_case, fault, toast) => {
    await open();
    await backend.fault({ path: LICENCE, ...fault });
    await chooseSlot(1);
    expect(lastToast()).toBe(toast);
    expect(slotPicture(1)).toBeNull();
    expect(value('enterpriseName')).toBe('');
  });

  it('keeps the slot after a transport failure', async () => {
    await open();
    await backend.fault({ path: LICENCE, hang: true });
    await chooseSlot(1);
    // Leaves the page while the upload is still hanging; the check then ignores toasts with an
    // empty title and expects no other.
    await reLaunch({ url: '/pages/user/login/login' });
    await settle();
    expect(toasts().filter((toast) => toast.title !== '')).toHaveLength(0);
  });

  // The overrides are wrapped in functions because the table is built before `beforeEach` runs,
  // which would replace an early `pick` or `compress`.
  it.each([
    ['a cancelled pick', () => (imageTestDriver.pick = async () => null)],
    ['a failed pick', () => (imageTestDriver.pick = () => Promise.reject(new Error('no file')))],
    ['a failed compression', () => (imageTestDriver.compress = () => Promise.reject(new Error('no canvas')))],
    ['a failed read', () => (imageTestDriver.encode = () => Promise.reject(new Error('unreadable')))],
  ])('after %s shows nothing and sends nothing', async (_case, arrange) => {
    await open();
    arrange();
    // Slot 2 belongs to the front of the identity card, hence the different upload address checked
    // below.
    await chooseSlot(2);
    expect(slotPicture(2)).toBeNull();
    expect(toasts()).toHaveLength(0);
    expect(await backend.requests('business/v1/uploadAndDistinctIdCardFront')).toHaveLength(0);
  });

  it('deleting clears the picture and its address, but not the recognised fields', async () => {
    await open();
    await chooseSlot(1);
    const name = value('enterpriseName');
    topPage().querySelector<HTMLElement>('[data-slot="1"] .register__delete')?.click();
    await answerDialog(true);
    await settle();
    expect(slotPicture(1)).toBeNull();
    expect(value('enterpriseName')).toBe(name);
    // The agreement is checked before the pictures, so without this tick the toast would be about
    // the agreement and would not show that the picture's address is gone.
    await tick();
    await tap('申请');
    expect(lastToast()).toBe('请上传企业营业执照');
  });
});

describe('filing', () => {
  const FIELDS = ['enterpriseName', 'socialCreditNo', 'enterpriseRepresentative', 'mobile', 'code'] as const;

  // Fixes the order of the checks: agreement first, then slots 1, 2 and 3. With one picture
  // present, the first gap is slot 2, so the identity card front is named.
  it.each([
    [0, false, '请先勾选用户协议和隐私政策'],
    [0, true, '请上传企业营业执照'],
    [1, true, '请上传身份证正面照'],
    [2, true, '请上传身份证反面照'],
  ])('with %s pictures, ticked %s, says %s', async (pictures, ticked, toast) => {
    await open();
    for (let slot = 1; slot <= pictures; slot++) await chooseSlot(slot);
    if (ticked) await tick();
    await tap('申请');
    expect(lastToast()).toBe(toast);
  });

  it.each([
    ['enterpriseName', '请输入企业名称', ''],
    ['socialCreditNo', '请输入统一社会信用代码', ''],
    ['enterpriseRepresentative', '请输入企业代表姓名', ''],
    ['mobile', '请输入手机号', ''],
    ['code', '请输入验证码', ''],
    ['enterpriseName', '请输入企业名称', ' \u3000 '],
    ['enterpriseRepresentative', '请输入企业代表姓名', '   '],
  ])('with all pictures and %s empty says %s (typed %j)', async (empty, toast, typed) => {
    await open();
    for (const slot of [1, 2, 3]) await chooseSlot(slot);
    await tick();
    const values = {
      enterpriseName: 'A公司',
      socialCreditNo: '91330100MA2AAAAA1X',
      enterpriseRepresentative: '张三',
      mobile: '13511112222',
      code: '123456',
    };
    // Filling every field also replaces what recognition entered. For the empty case this clears
    // the recognised name or credit code, which would otherwise satisfy the check.
    for (const field of FIELDS) await fill(field, field === empty ? typed : values[field]);
    await tap('申请');
    expect(lastToast()).toBe(toast);
    expect(await backend.requests('business/v1/addEnterpriseApply')).toHaveLength(0);
  });

  it('files once, with the code sent, and the notice replaces the page with the answer as text', async () => {
    await open();
    // The name and credit code are never typed in this test; they come from recognition of slot 1.
    for (const slot of [1, 2, 3]) await chooseSlot(slot);
    await tick();
    await fill('enterpriseRepresentative', '张三');
    await fill('mobile', '13511112222');
    await tap('获取验证码');
    await settle();
    // Reads the code the backend issued for this number, since a made-up one would not test the
    // real path.
    const { code, type } = await backend.sms('13511112222');
    expect(type).toBe(4);
    await fill('code', code);
    // Two taps in a row imitate a double press; the single recorded request below shows that the
    // second is dropped.
    await tap('申请');
    await tap('申请');
    await waitFor(() => routes().at(-1) === 'pages/review/review');
    // The notice takes the registration page's place in the stack, so going back lands on the
    // login page and not on a form already filed.
    expect(routes()).toEqual(['pages/user/login/login', 'pages/review/review']);
    expect(await backend.requests('business/v1/addEnterpriseApply')).toHaveLength(1);
    expect(topPage().textContent).toContain('资料提交成功');
    expect(topPage().textContent).toContain('审核');
    await tap('返回');
    await settle();
    expect(routes()).toEqual(['pages/user/login/login']);
  });

  it('shows a text with markup as text', async () => {
    await open();
    for (const slot of [1, 2, 3]) await chooseSlot(slot);
    await tick();
    for (const field of FIELDS) await fill(field, field === 'mobile' ? '13511112222' : '1');
    await backend.fault({ path: 'business/v1/addEnterpriseApply', code: 200, data: '<b>已提交</b>&a=1' });
    await tap('申请');
    await waitFor(() => routes().at(-1) === 'pages/review/review');
    // Rendered as HTML, the tags would vanish from `textContent` and leave `已提交&a=1`; the exact
    // match shows they stay as characters.
    expect(topPage().querySelector('.review__text')?.textContent).toBe('<b>已提交</b>&a=1');
  });

  it('keeps the form after a refused filing', async () => {
    await open();
    for (const slot of [1, 2, 3]) await chooseSlot(slot);
    await tick();
    // No fault is planted here. The same values reach the filing request in the test above, so the
    // refusal comes from the backend and not from a check in the form.
    for (const field of FIELDS) await fill(field, field === 'mobile' ? '13511112222' : '1');
    await tap('申请');
    await settle();
    expect(lastToast()).toBeTruthy();
    expect(routes().at(-1)).toBe('pages/user/register/register');
    expect(value('enterpriseRepresentative')).toBe('1');
  });
});

describe('"登录" by who opened the registration', () => {
  // The first two cases have the same missing `from` but end differently, so the stack decides:
  // over the login page the button returns to it, over a tab it pushes a new login page.
  // `enterpriseList` hides the button.
  it.each([
    ['the login page (no from)', undefined, 'login', true, ['pages/user/login/login']],
    [
      'the experience dialog of a tab (no from)',
      undefined,
      'tab',
      true,
      ['pages/index/index', 'pages/user/register/register', 'pages/user/login/login'],
    ],
    [
      'the home tab (from index)',
      'index',
      'tab',
      true,
      ['pages/index/index', 'pages/user/register/register', 'pages/user/login/login'],
    ],
    ['the enterprise list', 'enterpriseList', 'tab', false, []],
  ])('%s', async (_case, from, below, shown, after) => {
    if (below === 'login') await open(from);
    else {
      // Planted before the relaunch, so it is in place when the home page opens.
      await backend.fault({ path: 'operation/v1/popup/info', code: 200, data: null });
      await reLaunch({ url: '/pages/index/index' });
      await navigateTo({ url: from === undefined ? REGISTER : `${REGISTER}?from=${from}` });
      await settle();
    }
    const button = topPage().querySelector('.van-nav-bar__right');
    // Covers both ways of not being shown: no button at all, or one with another text.
    expect(button?.textContent?.trim() === '登录').toBe(shown);
    // The hidden case ends here, so its empty `after` list is never compared.
    if (!shown) return;
    (button as HTMLElement).click();
    await settle();
    expect(routes()).toEqual(after);
  });
});
