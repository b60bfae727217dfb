import { describe, expect, it } from 'vitest';
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  registerPageComponent,
  reLaunch,
} from '@/platform/navigator';
import { setStorage } from '@/platform/storage';
import { useAppStore } from '@/store';
import { routes, settle, topPage, waitFor } from '../../../test/harness';
import { useTestBackend } from '../../../test/backend';
import { logIn } from '../../../test/login';
import { answerDialog } from '../../../test/dialogs';

for (const route of ['pages/modifyPhone/index', 'pages/modifyPassword/index'] as const)
  registerPageComponent(route, () => import('../../../test/pages/ProbePage.vue'));

const backend = useTestBackend();
const ACCOUNT = '/pages/userCenter/accountManage';
const DEVICE_KEYS = { cid: 'cid-1', pushClientId: 'push-1', deviceInfo: '1', storageSpeedValue: 80 } as const;

async function openAccount(mobile = '13500135000'): Promise<void> {
  await logIn(mobile);
  for (const [key, value] of Object.entries(DEVICE_KEYS))
    setStorage(key as keyof typeof DEVICE_KEYS, value as never);
  await reLaunch({ url: '/pages/user/login/login' });
  await navigateTo({ url: ACCOUNT });
  await settle();
}

function cell(title: string): HTMLElement {
  const found = [...topPage().querySelectorAll<HTMLElement>('.van-cell')].find(
    (element) => element.querySelector('.van-cell__title')?.textContent?.trim() === title,
  );
  if (!found) throw new Error(`no cell ${title}`);
  return found;
}

const cellValue = (title: string) => cell(title).querySelector('.van-cell__value')?.textContent?.trim();

describe('the account page, leaving and coming back', () => {
  it.each([
    ['手机号码', 'pages/modifyPhone/index'],
    ['登录密码', 'pages/modifyPassword/index'],
  ])(
    '"%s" opens %s; back again, the user is asked anew and the password mark read again',
    async (title, route) => {
      await logIn('13500135000');
      // Logged in by SMS code during this run, without a password.
      useAppStore().$patch({ havePassword: false });
      await navigateTo({ url: ACCOUNT });
      await settle();
      expect(cellValue('登录密码')).toBe('未设置');
      cell(title).click();
      await settle();
      expect(getCurrentPages().at(-1)).toMatchObject({ route, options: {} });
      // The change of password sets the mark.
      useAppStore().$patch({ havePassword: true });
      await navigateBack();
      await waitFor(() => cellValue('登录密码') === '已设置');
      expect(await backend.requests('business/v1/user')).toHaveLength(2);
    },
  );

  it('closing the account sends an empty record', async () => {
    await openAccount();
    cell('注销账号').click();
    await answerDialog(true);
    await waitFor(() => routes().join() === 'pages/index/index');
    const closings = await backend.requests('account/v1/company/user/closing');
    expect(closings.map((request) => request.body)).toEqual([{}]);
  });
});
