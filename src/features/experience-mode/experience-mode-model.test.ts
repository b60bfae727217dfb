/*
 * Mounts the dialog in a small host page and drives its two buttons against the test backend. The
 * experience button has three outcomes: a visitor only closes the offer, a login with a company
 * switches to it and lands on the home tab, and a refused switch leaves storage as it was. The
 * add-company button opens the registration and leaves the offer standing. The host's flag shows
 * whether the dialog reported back, so each test starts with it set again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { registerPageComponent, reLaunch } from '@/platform/navigator';
import { globalData } from '@/platform/globalData';
import { getStorage, setStorage } from '@/platform/storage';
import { lastToast, routes, settle, tap, waitFor } from '../../../test/harness';
import { useTestBackend } from '../../../test/backend';
import { logIn } from '../../../test/login';
import ExperienceModeModel from './experience-mode-model.vue';

/** A host page that shows the dialog while its own flag says so, as the tabs do. */
const hostShown = ref(true);
registerPageComponent('pages/setting/index', async () => ({
  default: defineComponent({
    setup: () => () =>
      h(ExperienceModeModel, {
        show: hostShown.value,
        // The flag turns false only through this event, so a test reading it learns whether the
        // dialog emitted.
        onOpenExperienceMode: () => (hostShown.value = false),
      }),
  }),
}));

registerPageComponent('pages/user/register/register', () => import('../../../test/pages/ProbePage.vue'));

const backend = useTestBackend();
beforeEach(async () => {
  // The flag lives at module level and outlasts a test; without this the next host would mount
  // with the dialog hidden.
  hostShown.value = true;
});

/** Logged in, with no company chosen yet. */
const loginAs = (mobile: string) => logIn(mobile, { company: 'none' });

describe('the experience-mode dialog', () => {
  it('for a visitor only closes the offer for the run', async () => {
    await reLaunch({ url: '/pages/setting/index' });
    expect(document.querySelector('.experience-mode__title')?.textContent).toBe('提示');
    await tap('体验模式', document);
    await settle();
    expect(hostShown.value).toBe(false);
    expect(globalData.globalData_openExperienceMode).toBe('close');
    expect(await backend.requests('business/v1/company/switch')).toHaveLength(0);
  });

  it('with a stored login switches to its first company and shows the home tab', async () => {
    await loginAs('13900139000');
    const company = JSON.parse(getStorage('companyInfo') as string).enterpriseList[0];
    // A fleet pick is stored beforehand, so the empty value expected after the switch shows that
    // the old company's pick was cleared.
    setStorage('fleetListData', { fleetId: 'f1', fleetName: '一车队' });
    await reLaunch({ url: '/pages/setting/index' });
    await tap('体验模式', document);
    expect(hostShown.value).toBe(false);
    await waitFor(() => routes()[0] === 'pages/index/index');
    const [request] = await backend.requests('business/v1/company/switch');
    expect(request.body).toEqual({ companyId: company.id });
    expect(getStorage('checkedCompany')).toEqual(company);
    expect(getStorage('changeRegister')).toBe(true);
    expect(getStorage('demoCompany')).toBe(false);
    expect(getStorage('fleetListData')).toBe('');
    // The token is stored twice, on its own and inside companyInfo, and both copies must agree
    // after the switch.
    expect(JSON.parse(getStorage('companyInfo') as string).token).toBe(getStorage('token'));
  });

  it('stores nothing when the switch is refused, but still closes the offer', async () => {
    await loginAs('13900139000');
    // The spread takes a copy of the entries; holding localStorage itself would compare it with
    // itself and pass whatever was written.
    const before = { ...localStorage };
    await backend.fault({ path: 'business/v1/company/switch', code: 700, message: '体验企业维护中' });
    await reLaunch({ url: '/pages/setting/index' });
    await tap('体验模式', document);
    await settle();
    expect(lastToast()).toBe('体验企业维护中');
    expect({ ...localStorage }).toEqual(before);
    expect(hostShown.value).toBe(false);
    expect(routes()).toEqual(['pages/setting/index']);
  });

  it('opens the registration and stays open for the return', async () => {
    await reLaunch({ url: '/pages/setting/index' });
    await tap('添加企业', document);
    await settle();
    expect(routes()).toEqual(['pages/setting/index', 'pages/user/register/register']);
    // Only the experience button emits the closing event, so the host still shows the dialog when
    // the user comes back.
    expect(hostShown.value).toBe(true);
    expect(globalData.globalData_openExperienceMode).toBe('open');
  });
});
