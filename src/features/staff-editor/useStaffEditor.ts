import { ref } from 'vue';
import { onLoad, onUnload } from '@/platform/lifecycle';
import { callPageBelow, navigateBack } from '@/platform/navigator';
import { showModal, showToast } from '@/platform/prompt';
import { fetchMenuMine } from '@/api/menu';
import { deleteStaff, saveStaff, type StaffSaveBodies } from '@/api/staff';
import type { EditorKind } from '@/types/staff';
import { usePermissionHost } from '@/features/permission/usePermissionHost';
import { createLatest } from '@/utils/latest';
import { singleFlight } from '@/utils/singleFlight';
import { staffFormProblem, type StaffForm } from '@/features/staff-editor/staffChecks';
import { STAFF_LIST_ROUTE } from '@/features/staff-editor/staffType';
import { staffBody } from './staffBodies';

/** After a deletion the toast stays this long before the editor goes back. */
export const BACK_AFTER_DELETE_MS = 500;

/** What an editor's form sends of its own; the rights and, in edit mode, the id are added by `save`. */
export type StaffFields<K extends EditorKind> = Omit<StaffSaveBodies[K]['add'], 'menuIds'>;

/**
 * The frame the three staff editors share: the mode from the query, the permission editor's host,
 * the signed-in user's rights, the checks, one write at a time, and the way back to the list.
 */
export function useStaffEditor<K extends EditorKind>(kind: K) {
  const mode = ref<'add' | 'edit'>('add');
  const id = ref('');
  const host = usePermissionHost(() => mode.value === 'edit');
  const rightsLoads = createLatest();
  let backTimer: ReturnType<typeof setTimeout> | undefined;

  onLoad((query) => {
    id.value = query.id ?? '';
    mode.value = id.value === '' ? 'add' : 'edit';
  });
  onUnload(() => clearTimeout(backTimer));

  /** The signed-in user's rights; shown in add mode only, whichever answer comes last. */
  async function loadRights(): Promise<void> {
    const isLatest = rightsLoads.begin();
    const answer = await fetchMenuMine({ signal: isLatest.signal });
    if (!isLatest() || answer.error) return;
    host.applyMine(answer.data);
  }

  /** Shows the first failing check; true when the form may be sent. */
  function passes(form: Omit<StaffForm, 'ticks'>): boolean {
    const problem = staffFormProblem({ ...form, ticks: host.tickCount() });
    if (problem) showToast({ title: problem, icon: 'none' });
    return problem === null;
  }

  /** The staff list's reload, when the page below this one is the staff list. */
  function reloadListBelow(): void {
    callPageBelow(STAFF_LIST_ROUTE, 'getUserList');
  }

  /**
   * "保存" and "继续添加": the add call with the ticked rights in add mode, the modify call with the
   * person's id and the rights added and taken away in edit mode; the answer's message on success.
   * True when it was saved.
   */
  async function save(fields: StaffFields<K>): Promise<boolean> {
    const settings = { loading: '加载中' };
    const answer =
      mode.value === 'add'
        ? await saveStaff(
            kind,
            'add',
            staffBody(kind, 'add', {
              ...fields,
              menuIds: [...host.menuIds.value],
            } as StaffSaveBodies[K]['add']),
            settings,
          )
        : await saveStaff(
            kind,
            'modify',
            staffBody(kind, 'modify', {
              id: id.value,
              ...fields,
              menuIdsAdd: [...host.menuIdsAdd.value],
              menuIdsDelete: [...host.menuIdsDelete.value],
            } as StaffSaveBodies[K]['modify']),
            settings,
          );
    if (answer.error) return false;
    showToast({ title: answer.message, icon: 'none' });
    return true;
  }

  /** Every write of the page: one at a time, so a double tap posts once. */
  const write = singleFlight(async (action: () => Promise<void>) => action());

  const removePerson = () =>
    write(async () => {
      const choice = await showModal({ title: '', content: '确认删除当前人员' });
      if (!choice.confirm) return;
      const answer = await deleteStaff(kind, id.value, { loading: '加载中' });
      if (answer.error) return;
      showToast({ title: answer.message, icon: 'none' });
      reloadListBelow();
      // The write stays in flight until the page goes, so the person is not deleted twice.
      await new Promise<void>((resolve) => {
        backTimer = setTimeout(() => {
          resolve();
          void navigateBack();
        }, BACK_AFTER_DELETE_MS);
      });
    });

  return { mode, id, host, loadRights, passes, save, reloadListBelow, write, removePerson };
}
