import { reactive } from 'vue';
import type { PushPayload } from '@/types/push';

/** Data the app object holds for the whole run; never stored. */
export interface AppGlobalData {
  globalData_openExperienceMode: 'open' | 'close';
  globalData_pushData: PushPayload | null;
}

export const globalData = reactive<AppGlobalData>({
  globalData_openExperienceMode: 'open',
  globalData_pushData: null,
});

export function resetGlobalData(): void {
  globalData.globalData_openExperienceMode = 'open';
  globalData.globalData_pushData = null;
}
