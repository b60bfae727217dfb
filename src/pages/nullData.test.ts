import { beforeEach, describe, expect, it } from 'vitest';
import { appHidden, appShown, navigateTo, reLaunch, switchTab } from '@/platform/navigator';
import { MALFORMED_ANSWER, resetFeedback } from '@/request/feedback';
import type { RouteUrl } from '@/pages.config';
import { lastToast, settle, toasts, topPage, waitFor } from '../../test/harness';
import { useTestBackend } from '../../test/backend';
import { logIn } from '../../test/login';

const backend = useTestBackend();
beforeEach(resetFeedback);

/**
 * Pages whose answer's record is a list or a record they read: `data` null on a code-200 answer is no
 * record at all, so the page says so and keeps what it showed.
 * - 'show': the page asks again on every show: what it showed before the null answer stays;
 * - 'load': the page asks once: it looks as after a refused answer, nothing taken from the null.
 */
const CASES: [string, RouteUrl, string, 'show' | 'load'][] = [
  ['the mine tab', '/pages/userCenter/index', 'account/v1/miniapp/query/companies', 'show'],
  ['the fleet list', '/pages/fleetList/index', 'business/v1/fleet/list', 'show'],
  ['the account', '/pages/userCenter/accountManage', 'business/v1/user', 'show'],
  ['the enterprise list', '/pages/enterprise/enterpriseList', 'account/v1/miniapp/query/apply', 'show'],
  ['the message categories', '/pages/messageCenter/index', 'message/v1/enterprise/frontPage/list', 'show'],
  ['trip history', '/pages/newVehiclelItinerary/index?vehicleId=V1', 'route/v1/travelList', 'load'],
  [
    'driver binding',
    '/pages/vehicleDetail/bindingDriverList/index?id=V1',
    'enterprise/vehicle/v1/driver/listFullDriverByVehicleId',
    'load',
  ],
  ['the collection types', '/pages/collectionPoints/index', 'business/v1/admin/getAllCollectionType', 'load'],
  [
    'the collection points',
    '/pages/collectionPoints/index',
    'business/v1/admin/listCompanyCollection',
    'load',
  ],
  [
    'the address chooser',
    '/pages/collectionPoints/chooseAddress',
    'business/v1/admin/getAllCollectionType',
    'load',
  ],
  ['the fence fleets', '/pages/enclosure/index', 'backend/fleets/all', 'load'],
  ['the fences', '/pages/enclosure/index', 'backend/geoFence/list', 'load'],
  [
    'the reminders',
    '/pages/settings/remindSetting',
    'messageSetting/v1/enterprise/listUserMessageSetting',
    'load',
  ],
];

/** Opens the page afresh and waits until it has asked `path` again and taken the answer. */
async function open(url: RouteUrl, path: string): Promise<void> {
  const asked = (await backend.requests(path)).length;
  await reLaunch({ url: '/pages/user/login/login' });
  if (url === '/pages/userCenter/index') await switchTab({ url });
  else await navigateTo({ url });
  // The collection points ask for their lists once their tabs are made, 200 ms after the types.
  await waitFor(async () => (await backend.requests(path)).length > asked);
  await settle(8);
}

/** What the page shows, its texts and rows, without the toasts over it. */
const shown = () => topPage().textContent?.replace(/\s+/g, ' ').trim();

describe('data null on a code-200 answer', () => {
  it.each(CASES)(
    '%s says "数据异常，请稍后重试" and keeps what it showed',
    async (_name, url, path, asks) => {
      await logIn('13800138000');
      if (asks === 'show') {
        await open(url, path);
        const before = shown();
        await backend.fault({ path, code: 200, data: null, times: 1 });
        appHidden();
        appShown();
        await settle(8);
        expect((await backend.requests(path)).length).toBeGreaterThan(1);
        expect(lastToast()).toBe(MALFORMED_ANSWER);
        expect(shown()).toBe(before);
        return;
      }
      await backend.fault({ path, code: 500, message: '查询失败', times: 1 });
      await open(url, path);
      const refused = shown();
      resetFeedback();
      const toastsBefore = toasts().length;
      await backend.fault({ path, code: 200, data: null, times: 1 });
      await open(url, path);
      expect(
        toasts()
          .slice(toastsBefore)
          .map((toast) => toast.title),
      ).toContain(MALFORMED_ANSWER);
      expect(shown()).toBe(refused);
    },
  );
});
