import { defineStore } from 'pinia';
import type { AdvertInfo } from '@/types/session';

export interface MenuRight {
  value: string;
  text: string;
  haveRight: boolean;
  disabled?: boolean;
}

/** The app-wide store that every page reads and writes. */
export const useAppStore = defineStore('app', {
  state: () => ({
    permissionList: [] as MenuRight[],
    havePassword: false,
    currentPhone: '',
    advertData: {} as AdvertInfo | null,
    vehicleDetail: {} as Record<string, unknown>,
  }),
});
