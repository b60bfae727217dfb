/*
 * Checks a page that picks one of two texts by whether the rights in the store hold "108". A table
 * covers rights that hold it, rights that lack it and no rights loaded, and a second test changes
 * the store while another page lies on top.
 */
import { describe, expect, it } from 'vitest';
import { navigateTo, reLaunch } from '@/platform/navigator';
import { buildUrl } from '@/platform/url';
import { useAppStore } from '@/store';
import { routes, settle, topPage, waitFor } from '../../../test/harness';
import { useTestBackend } from '../../../test/backend';
import { rightsHolding } from '../../../test/fleetSession';

useTestBackend();

describe('vehicle-and-cargo page', () => {
  it.each([
    ['"108" held', () => rightsHolding('108'), '正在努力开发中。。。'],
    ['"108" not held', () => rightsHolding('102'), '无访问权限'],
    ['no rights loaded', null, '无访问权限'],
  ] as const)('%s', async (_case, rights, text) => {
    if (rights) useAppStore().permissionList = rights();
    await reLaunch({ url: '/pages/chehuo/index' });
    await settle();
    expect(topPage().textContent).toContain(text);
    expect(topPage().textContent).toContain('找车找货');
    expect(topPage().querySelector('img[src="/static/development.png"]') !== null).toBe(
      text !== '无访问权限',
    );
  });

  it('reads the rights again on every show', async () => {
    await reLaunch({ url: '/pages/chehuo/index' });
    await navigateTo({ url: buildUrl('/pages/index/indexPopup/indexPopup', {}) });
    // Set while the popup page covers this one, so only a fresh read on the next show can bring
    // the new text. No `navigateBack` is called here; the test just waits until this page is on
    // top again.
    useAppStore().permissionList = rightsHolding('108');
    await waitFor(() => routes().at(-1) === 'pages/chehuo/index');
    await settle();
    expect(topPage().textContent).toContain('正在努力开发中。。。');
  });
});
