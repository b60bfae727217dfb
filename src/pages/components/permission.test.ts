/*
 * Opens the permission component as a route of its own, without passing it a role or data, and
 * checks the placeholders it shows: empty brackets in the heading and one loading text for each
 * group of rights, 查看类 first.
 */
import { describe, expect, it } from 'vitest';
import { reLaunch } from '@/platform/navigator';
import { settle, topPage } from '../../../test/harness';
import { useTestBackend } from '../../../test/backend';

useTestBackend();

describe('the permission route opened alone', () => {
  it('shows empty brackets and "数据加载中..." under both headings', async () => {
    await reLaunch({ url: '/components/permission' });
    await settle();
    const text = topPage().textContent ?? '';
    expect(topPage().querySelector('.permission__heading')?.textContent).toBe('角色权限分配()');
    expect(text).not.toContain('undefined');
    expect(text.match(/数据加载中\.\.\./g)).toHaveLength(2);
    expect(text.indexOf('查看类')).toBeLessThan(text.indexOf('编辑类'));
  });
});
