import { defineStore } from 'pinia';
import type { AdvertInfo } from '@/types/session';
import { NO_RIGHTS, type MenuRights } from '@/types/rights';
import type { EnterpriseApplication } from '@/types/enterprise';
import type { CompanyVehicle } from '@/types/companyVehicle';

function initialState() {
  return {
    permissionList: { ...NO_RIGHTS } as MenuRights,
    havePassword: false,
    currentPhone: '',
    advertData: {} as AdvertInfo | null,
    /** The vehicle the vehicle list hands to its detail page. */
    vehicleDetail: null as CompanyVehicle | null,
    /** The application the enterprise list hands to its details page; kept in memory only. */
    enterpriseDetails: null as EnterpriseApplication | null,
  };
}

/** The app-wide store that every page reads and writes; it lives in memory for one run. */
export const useAppStore = defineStore('app', {
  state: initialState,
  actions: {
    /** Back to what a fresh start holds, when a session ends. */
    forget(): void {
      Object.assign(this, initialState());
    },
  },
});
