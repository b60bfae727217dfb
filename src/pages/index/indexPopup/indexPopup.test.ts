/*
 * Opens the poster page above another page and checks when it stays and when it returns. The
 * picture travels as JSON in the `data` parameter, so the tests vary that parameter and then watch
 * the top route.
 */
import { describe, expect, it } from 'vitest';
import { navigateTo, reLaunch } from '@/platform/navigator';
import { buildUrl } from '@/platform/url';
import { routes, settle, topPage, waitFor } from '../../../../test/harness';
import { useTestBackend } from '../../../../test/backend';

useTestBackend();

const POSTER = '/pages/index/indexPopup/indexPopup';

async function openOverChehuo(query: Record<string, string>) {
  // Going back needs a page underneath, and this one also makes the return recognisable by its
  // route.
  await reLaunch({ url: '/pages/chehuo/index' });
  await navigateTo({ url: buildUrl(POSTER, query) });
  await settle();
}

describe('poster page', () => {
  it('shows the picture; a mask tap keeps it, closing goes back', async () => {
    await openOverChehuo({ data: JSON.stringify({ imageUrl: 'https://cdn.example/a.png' }) });
    expect(routes().at(-1)).toBe('pages/index/indexPopup/indexPopup');
    expect(topPage().querySelector('img')?.getAttribute('src')).toBe('https://cdn.example/a.png');
    topPage().querySelector<HTMLElement>('.poster__mask')!.click();
    await settle();
    expect(routes().at(-1)).toBe('pages/index/indexPopup/indexPopup');
    topPage().querySelector<HTMLElement>('.poster__close')!.click();
    await waitFor(() => routes().at(-1) === 'pages/chehuo/index');
  });

  // The three inputs fail at different stages: no parameter at all, valid JSON whose address is
  // not acceptable for a picture, and text that does not parse.
  it.each([
    ['missing', {}],
    ['invalid', { data: '{"imageUrl":"javascript:alert(1)"}' }],
    ['not JSON', { data: '{' }],
  ])('a %s data goes back', async (_case, query: Record<string, string>) => {
    await openOverChehuo(query);
    await waitFor(() => routes().at(-1) === 'pages/chehuo/index');
  });
});
