import { computed, ref } from 'vue';
import { usePageEvents } from '@/platform/lifecycle';
import { globalData } from '@/platform/globalData';
import { fetchCompanies } from '@/api/account';
import type { Company } from '@/types/session';
import { createLatest } from '@/utils/latest';

type Mode = 'open' | 'close';

/**
 * The experience-mode offer a tab hosts: its copy of the app-wide flag, whether the user has at most one
 * company (`isRegister`, false until the first companies answer), and the decision to offer. The tab
 * calls `refresh` where its show reads the flag and asks for the companies; an ended session withdraws
 * the offer and drops an answer still out.
 */
export function useExperienceOffer(options: {
  /** The copy of the flag before the first show. */
  initialMode: Mode;
  /** The dialog's choice is also written to the app-wide flag (the home and mine tabs). */
  writesGlobal: boolean;
  /** Runs after a companies answer has set `isRegister`. */
  onCompanies?: (companies: Company[]) => void;
}) {
  const experienceMode = ref<Mode>(options.initialMode);
  const isRegister = ref(false);
  const offered = computed(() => isRegister.value && experienceMode.value === 'open');
  const companyLoads = createLatest();

  usePageEvents().on('session-ended', () => {
    companyLoads.begin();
    isRegister.value = false;
  });

  function readMode(): void {
    experienceMode.value = globalData.globalData_openExperienceMode;
  }

  /** The latest ask wins; a refusal or failure changes nothing. */
  async function getCompanies(): Promise<void> {
    const isLatest = companyLoads.begin();
    const answer = await fetchCompanies({ signal: isLatest.signal });
    if (!isLatest() || answer.error) return;
    isRegister.value = answer.data.length <= 1;
    options.onCompanies?.(answer.data);
  }

  /** On show: the flag, then the companies. */
  function refresh(): void {
    readMode();
    void getCompanies();
  }

  /** The dialog's `openExperienceMode` event. */
  function openExperienceMode(value: Mode): void {
    experienceMode.value = value;
    if (options.writesGlobal) globalData.globalData_openExperienceMode = value;
  }

  return { experienceMode, isRegister, offered, readMode, getCompanies, refresh, openExperienceMode };
}
