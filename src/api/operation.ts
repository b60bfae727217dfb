import { directCall, type DirectSettings } from '@/request/call';
import { anything } from '@/types/schema';
import { AdvertInfoSchema } from '@/types/session';
import { ADVERT_REQUEST } from './startRequests';

/** The advertisement at start; the start page waits only briefly for it and says nothing when it fails. */
export function fetchAdvert(settings: DirectSettings) {
  return directCall(ADVERT_REQUEST.path, ADVERT_REQUEST.body, AdvertInfoSchema, {
    quiet: true,
    ...settings,
  });
}

export interface DeviceRecord {
  appVersion: string;
  channel: number | '';
  clientId: string;
  mobileBrand: string;
  osVersion: string;
  product: string;
}

/** Tells the backend about this device; a call of the app, not of any page. */
export function registerDevice(device: DeviceRecord) {
  return directCall('operation/v1/client/device/save', device, anything, { appWide: true });
}
