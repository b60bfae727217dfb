import { defineStore } from 'pinia';
import type { AdvertInfo } from '@/types/session';
import { NO_RIGHTS, type MenuRights } from '@/types/rights';
import type { EnterpriseApplication } from '@/types/enterprise';
import type { CompanyVehicle } from '@/types/companyVehicle';
import { fetchMenuMine } from '@/api/menu';
import type { LatestRound } from '@/utils/latest';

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
    /**
     * Asks for the signed-in user's rights and keeps them as `permissionList`. Gives the rights, or null
     * when the ask failed or a later round of `round` superseded it, in which case nothing is kept.
     * Visitor pages ask through the open client.
     */
    async loadRights(
      options: { client?: 'auth' | 'open'; round?: LatestRound } = {},
    ): Promise<MenuRights | null> {
      const { client = 'auth', round } = options;
      const answer = await fetchMenuMine(round ? { signal: round.signal } : undefined, client);
      if ((round && !round()) || answer.error) return null;
      this.permissionList = answer.data;
      return answer.data;
    },
    /** Back to what a fresh start holds, when a session ends. */
    forget(): void {
      Object.assign(this, initialState());
    },
  },
});
