/*
 * Checks what the account page does across a trip to another page and back, and the exact body
 * sent when the account is closed. Both target pages are probe pages here, so just their route and
 * options count. While the account page is covered the store changes, and after the return its
 * cell and the number of user requests are compared with that change.
 */
import { describe, expect, it } from 'vitest';
import { getCurrentPages, navigateBack, navigateTo, registerPageComponent } from '@/platform/navigator';
import { useAppStore } from '@/store';
import { routes, settle, waitFor } from '../../../test/harness';
import { useTestBackend } from '../../../test/backend';
import { logIn } from '../../../test/login';
import { answerDialog } from '../../../test/dialogs';
import { ACCOUNT, cell, cellValue, openAccount } from './accountPage';

// Runs while the module loads, ahead of the cases, since the navigator needs the component by the
// time a cell is tapped.
for (const route of ['pages/modifyPhone/index', 'pages/modifyPassword/index'] as const)
  registerPageComponent(route, () => import('../../../test/pages/ProbePage.vue'));

const backend = useTestBackend();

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
      // One request belongs to the opening and one to the return; a page that kept its first
      // answer would leave the count at 1.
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
