/*
 * Runs `clientCall` and `directCall` against a test backend that is told which faulty or odd
 * answer to give next. Each test then compares the result the page receives with the toasts the
 * user sees. Later groups tie a call and its mask to the page that made it, and hold the
 * large-answer path to the same results as the ordinary one.
 */
import * as v from 'valibot';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureSettings } from '@/settings';
import { navigateBack, navigateTo, registerPageComponent, reLaunch } from '@/platform/navigator';
import { listOf, numeric, text } from '@/types/schema';
import { openClient } from './clients';
import { clientCall, directCall, type ApiErrorKind } from './call';
import { resetFeedback } from './feedback';
import { settle, toasts } from '../../test/harness';
import { useTestBackend, type FaultRule } from '../../test/backend';
import { fakeParserWorker } from '../../test/fakeWorker';

const PATH = 'business/v1/sharing';
const backend = useTestBackend();

registerPageComponent('pages/about/index', () => import('../../test/pages/ProbePage.vue'));
registerPageComponent('pages/setting/index', () => import('../../test/pages/ProbePage.vue'));

/**
 * The fields are lenient about the wire type: a plate sent as 12345 is read as '12345' and a total
 * sent as '7' as 7, which one of the rows below relies on.
 */
const Plate = v.object({ vehicleNo: text, total: numeric });

// Short, so that the hanging answers time out quickly, yet longer than the 200 ms delays used
// below, so a delayed answer is not mistaken for a time-out.
beforeAll(() => configureSettings({ requestTimeout: 300 }));
beforeEach(async () => {
  // A burst of failures is told once, so feedback left from an earlier test could hide the toast
  // this one expects.
  resetFeedback();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await reLaunch({ url: '/pages/about/index' });
});

/**
 * The same words stand in the title and the heading, but the toast must show them once, without
 * the markup or the server name.
 */
const NGINX_404 =
  '<html><head><title>404 Not Found</title></head><body><center><h1>404 Not Found</h1></center><hr><center>nginx</center></body></html>';

/** Every kind of answer a page may meet, with what the page gets and what the user is told. */
const answerKinds: {
  /**
   * In each row a missing `error` means the call must succeed, a missing `toast` means the user
   * must be told nothing, and missing `data` is not compared. `direct` lists only where
   * `directCall` differs: for code 600 it reports 'refused' where `clientCall` reports
   * 'transport'.
   */
  name: string;
  fault: Omit<FaultRule, 'path'>;
  client: { data?: unknown; error?: ApiErrorKind; toast?: string };
  direct?: { error?: ApiErrorKind; toast?: string };
}[] = [
  {
    name: 'an answer of the record',
    fault: { code: 200, data: { vehicleNo: '浙A1', total: 3 } },
    client: { data: { vehicleNo: '浙A1', total: 3 } },
  },
  {
    name: 'a plate sent as a number and a count as text',
    fault: { code: 200, data: { vehicleNo: 12345, total: '7' } },
    client: { data: { vehicleNo: '12345', total: 7 } },
  },
  {
    name: 'data null',
    fault: { code: 200, data: null },
    client: { error: 'malformed', toast: '数据异常，请稍后重试' },
  },
  {
    name: 'data of another shape',
    fault: { code: 200, data: { vehicleNo: { text: 'x' } } },
    client: { error: 'malformed', toast: '数据异常，请稍后重试' },
  },
  {
    name: 'a refusal',
    fault: { code: 500, message: '服务繁忙' },
    client: { error: 'refused', toast: '服务繁忙' },
  },
  {
    name: 'a refusal whose message is a record',
    fault: { text: '{"code":400,"message":{"detail":"x"}}' },
    client: { error: 'refused', toast: '操作失败，请稍后重试' },
  },
  {
    name: 'an unknown code',
    fault: { code: 600, message: '' },
    client: { error: 'transport', toast: '网络异常，请稍后重试' },
    direct: { error: 'refused', toast: '操作失败，请稍后重试' },
  },
  {
    name: 'a body that is not JSON',
    fault: { text: 'upstream says hello' },
    client: { error: 'transport', toast: '网络异常，请稍后重试' },
  },
  {
    name: 'HTTP 502 with an empty body',
    fault: { status: 502, text: '' },
    client: { error: 'http', toast: '服务异常（HTTP 502）' },
  },
  {
    name: 'an HTML error page',
    fault: { status: 404, text: NGINX_404 },
    client: { error: 'http', toast: '404 Not Found' },
  },
  {
    name: 'entities in an error text',
    fault: { status: 500, text: 'a &lt;b&gt; &amp; c' },
    client: { error: 'http', toast: 'a <b> & c' },
  },
  {
    name: 'a time-out',
    fault: { hang: true },
    client: { error: 'transport', toast: '网络异常，请稍后重试' },
  },
];

describe('what a page gets for each kind of answer', () => {
  it.each(answerKinds)('$name', async ({ fault, client, direct }) => {
    // Both calls meet the same fault in turn. Spreading `direct` over `client` keeps the shared
    // expectations and replaces only the ones that differ.
    for (const [call, expected] of [
      [() => clientCall(openClient, { url: PATH }, Plate), client],
      [() => directCall(PATH, {}, Plate, { timeout: 300 }), { ...client, ...direct }],
    ] as const) {
      // The fault is good for one answer, so it is set again for the second call.
      await backend.fault({ path: PATH, ...fault, times: 1 });
      resetFeedback();
      // Toasts add up over the loop, so only those after this count belong to the current call.
      const before = toasts().length;
      const answer = await call();
      expect(answer.error?.kind).toBe(expected.error);
      if (expected.data !== undefined) expect(answer.data).toEqual(expected.data);
      expect(
        toasts()
          .slice(before)
          .map((toast) => toast.title),
      ).toEqual(expected.toast ? [expected.toast] : []);
    }
  });

  it('tells a burst of failures once', async () => {
    // No `times` here, as all three calls must meet the fault.
    await backend.fault({ path: PATH, text: 'down' });
    await Promise.all([1, 2, 3].map(() => clientCall(openClient, { url: PATH }, Plate)));
    expect(toasts().map((toast) => toast.title)).toEqual(['网络异常，请稍后重试']);
  });
});

describe('a call and the page that made it', () => {
  // The answer would arrive after 200 ms, inside the 300 ms limit, so it is leaving the page that
  // ends this call and not a time-out.
  it('ends with the page: a late answer is dropped and its mask goes', async () => {
    await backend.fault({ path: PATH, delayMs: 200, code: 200, data: { vehicleNo: 'a', total: 1 } });
    await navigateTo({ url: '/pages/setting/index' });
    const call = clientCall(openClient, { url: PATH }, Plate, { loading: '加载中' });
    // Gives the mask time to be drawn; going back at once would leave the check below nothing to
    // find.
    await settle(1);
    expect(
      document.querySelector('section.page[data-route="pages/setting/index"] .page__mask'),
    ).not.toBeNull();
    await navigateBack();
    expect((await call).error?.kind).toBe('cancelled');
    expect(document.querySelector('.page__mask')).toBeNull();
    expect(toasts()).toEqual([]);
  });

  it('keeps its mask to the asking page, below the title bar', async () => {
    await backend.fault({ path: PATH, hang: true });
    // Not awaited, because the answer hangs and the mask has to be looked at while the call is
    // still open. The call starts before the navigation, so its mask belongs to the first page
    // even though another one is then on top.
    void clientCall(openClient, { url: PATH }, Plate, { loading: '加载中' });
    await navigateTo({ url: '/pages/setting/index' });
    await settle(1);
    const masks = [...document.querySelectorAll<HTMLElement>('.page__mask')];
    expect(masks.map((mask) => mask.closest('section')?.dataset.route)).toEqual(['pages/about/index']);
  });
});

describe('a large answer, parsed off the page and checked in slices', () => {
  const Plates = listOf(Plate);
  const many = Array.from({ length: 700 }, (_, i) => ({ vehicleNo: `浙A${i}`, total: i }));
  // The bad record comes last, behind 700 good ones, so a check that stopped early would wrongly
  // accept the list.
  const kinds: { name: string; fault: Omit<FaultRule, 'path'> }[] = [
    { name: 'a long list', fault: { code: 200, message: '成功', data: many } },
    { name: 'a long list with one bad record', fault: { code: 200, data: [...many, { vehicleNo: null }] } },
    { name: 'data null', fault: { code: 200, data: null } },
    { name: 'a refusal', fault: { code: 700, message: '无权限' } },
    { name: 'a session that has ended', fault: { code: 401, message: '' } },
    { name: 'HTTP 500 with an empty body', fault: { status: 500, text: '' } },
    { name: 'a body that is not JSON', fault: { text: 'upstream says hello' } },
    { name: 'a time-out', fault: { hang: true } },
  ];

  it.each(kinds)('$name gives what the one-task path gives', async ({ fault }) => {
    // The stub is global, so it is removed in `finally`; otherwise a failed expectation would
    // leave the fake worker in place for later tests.
    vi.stubGlobal('Worker', fakeParserWorker());
    try {
      const seen = [];
      for (const largeAnswer of [false, true]) {
        // A 401 takes the app to the login page; each call starts from the same page.
        await reLaunch({ url: '/pages/about/index' });
        // Lets the relaunch settle before the fault is set and the toasts are counted.
        await settle(2);
        await backend.fault({ path: PATH, ...fault, times: 1 });
        resetFeedback();
        const before = toasts().length;
        const answer = await clientCall(openClient, { url: PATH, largeAnswer }, Plates);
        seen.push({
          answer,
          told: toasts()
            .slice(before)
            .map((toast) => toast.title),
        });
      }
      // Index 0 holds the ordinary path and index 1 the large one. They are compared only with
      // each other, both in what the page got and in what the user was told; the table above
      // covers the expected values for similar answers.
      expect(seen[1]).toEqual(seen[0]);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  // The data is a record that carries a `packed` field, while the schema wants a list. That field
  // alone must not let the answer skip the schema check, on either path.
  it.each([false, true])(
    'checks an answer that only claims to be packed (large answer: %s)',
    async (largeAnswer) => {
      vi.stubGlobal('Worker', fakeParserWorker());
      try {
        await backend.fault({ path: PATH, code: 200, data: { packed: 'segmentTrace', lat: [1], lng: [2] } });
        const answer = await clientCall(openClient, { url: PATH, largeAnswer }, Plates);
        expect(answer.error?.kind).toBe('malformed');
      } finally {
        vi.unstubAllGlobals();
      }
    },
  );

  // Repeats the page-leaving case for the large path, which has to give up quietly as well: the
  // result is 'cancelled' and no toast appears.
  it('is cancelled when its page goes before the answer', async () => {
    vi.stubGlobal('Worker', fakeParserWorker());
    try {
      await backend.fault({ path: PATH, code: 200, data: many, delayMs: 200 });
      await navigateTo({ url: '/pages/setting/index' });
      const call = clientCall(openClient, { url: PATH, largeAnswer: true }, Plates);
      await settle(1);
      await navigateBack();
      expect((await call).error?.kind).toBe('cancelled');
      expect(toasts()).toEqual([]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
