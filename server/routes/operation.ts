import { ok } from '../envelope';
import type { ApiRoute } from './route';
import { text } from './route';

/** The start page's advertisement and the device registration. */
export const operationRoutes: ApiRoute[] = [
  {
    method: 'POST',
    path: 'operation/v1/popup/info',
    access: 'open',
    // Position 2 is the splash screen; no other position has an advertisement.
    handle: ({ body, origin }) =>
      ok(Number(body.position) === 2 ? { imageUrl: `${origin}/static/wx/mini/advert.webp` } : null),
  },
  {
    method: 'POST',
    path: 'operation/v1/client/device/save',
    access: 'open',
    handle: ({ body, state, now }) => {
      const device = {
        appVersion: text(body.appVersion),
        channel: body.channel ?? '',
        clientId: text(body.clientId),
        mobileBrand: text(body.mobileBrand),
        osVersion: text(body.osVersion),
        product: text(body.product),
        savedAt: now,
      };
      state.devices.set(device.clientId, device);
      return ok(null, '保存成功');
    },
  },
];
