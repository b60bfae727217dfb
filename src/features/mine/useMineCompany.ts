import { ref, shallowRef } from 'vue';
import { showToast } from '@/platform/prompt';
import { changeCompany, readCheckedCompany, readCompanyInfo } from '@/app/session';
import { singleFlight } from '@/utils/singleFlight';
import type { Company } from '@/types/session';

/**
 * The mine tab's companies: the one shown in the header, the list of the last companies answer, and
 * the chooser that switches between them.
 */
export function useMineCompany() {
  const checkedCompany = shallowRef<Company | null>(null);
  const companyId = ref('');
  const enterpriseList = shallowRef<Company[]>([]);
  const modalName = ref<'' | 'RadioModal'>('');
  /** A companies answer came in this session; until then the list is the login's. */
  let answered = false;

  /** A companies answer: an empty one empties the list and keeps the header. */
  function applyCompanies(found: Company[]): void {
    answered = true;
    if (found.length === 0) {
      enterpriseList.value = [];
      return;
    }
    enterpriseList.value = found;
    checkedCompany.value = readCheckedCompany() ?? found[0];
  }

  /**
   * The stored current company, when there is one, goes to the header and the chooser's tick; until a
   * companies answer comes, the list (and with it the offer of "切换企业") is the login's.
   */
  function takeStored(): void {
    if (!answered) enterpriseList.value = readCompanyInfo()?.enterpriseList ?? [];
    const stored = readCheckedCompany();
    if (stored) {
      checkedCompany.value = stored;
      companyId.value = String(stored.id);
    }
  }

  function chooseComLogin(company: Company): void {
    companyId.value = String(company.id);
  }

  function hideModal(): void {
    modalName.value = '';
  }

  /** The record of the picked company; the stored one when the list does not hold it (yet). */
  function pickedCompany(): Company | null {
    const id = companyId.value;
    if (id === '') return null;
    const listed = enterpriseList.value.find((entry) => String(entry.id) === id);
    if (listed) return listed;
    const current = checkedCompany.value;
    return current && String(current.id) === id ? current : { id, name: '' };
  }

  const chooseLogin = singleFlight(async (): Promise<void> => {
    const company = pickedCompany();
    if (!company) {
      showToast({ title: '请选择企业！', icon: 'none' });
      return;
    }
    const current = await changeCompany(company, {
      client: 'auth',
      companyInfo: false,
      announce: true,
      afterwards: 'stay',
      current: 'answer',
      changeRegister: false,
      settings: { loading: '' },
    });
    if (!current) return;
    checkedCompany.value = current;
    companyId.value = String(current.id);
    modalName.value = '';
  });

  /** An ended session: no company, no list, no chooser. */
  function forget(): void {
    answered = false;
    checkedCompany.value = null;
    companyId.value = '';
    enterpriseList.value = [];
    modalName.value = '';
  }

  return {
    checkedCompany,
    companyId,
    enterpriseList,
    modalName,
    applyCompanies,
    takeStored,
    chooseComLogin,
    hideModal,
    chooseLogin,
    forget,
  };
}
