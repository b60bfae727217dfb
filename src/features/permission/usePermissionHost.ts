import { ref, shallowRef } from 'vue';
import { NO_RIGHTS, type MenuRights } from '@/types/rights';
import type { PermissionEvents } from '@/features/permission/permissionModel';

type Listeners = { [K in keyof PermissionEvents]: (codes: PermissionEvents[K]) => void };

/**
 * What a page that hosts the permission editor keeps: the rights shown, the ticks it hands back and
 * the code lists of its save bodies. `isEdit` tells whether the rights shown are a person's.
 */
export function usePermissionHost(isEdit: () => boolean) {
  // Replaced whole, never changed inside: thousands of rights need no reactive proxy each.
  const permissionList = shallowRef<MenuRights>({ ...NO_RIGHTS });
  const readOnlyClass = ref<string[]>([]);
  const editClass = ref<string[]>([]);
  const menuIds = ref<string[]>([]);
  const menuIdsAdd = ref<string[]>([]);
  const menuIdsDelete = ref<string[]>([]);

  const listeners: Listeners = {
    getReadOnlyClassId: (codes) => (readOnlyClass.value = codes),
    getEditClassId: (codes) => (editClass.value = codes),
    getCheckedMenuId: (codes) => (menuIds.value = codes),
    getMenuIdsAdd: (codes) => (menuIdsAdd.value = codes),
    getMenuIdsDelete: (codes) => (menuIdsDelete.value = codes),
  };

  /** The signed-in user's rights: what an add may grant. A person's rights, once shown, stay. */
  function applyMine(rights: MenuRights): void {
    if (!isEdit()) permissionList.value = rights;
  }

  /**
   * A person's rights: shown, and the held codes ticked by adding them to the lists handed in before,
   * so the editor applies no pair rule to them; a code already ticked is not added again.
   */
  function fillHeld(rights: MenuRights): void {
    permissionList.value = rights;
    for (const [list, ticks] of [
      [rights.roMenuList, readOnlyClass],
      [rights.rwMenuList, editClass],
    ] as const) {
      // One set of the codes seen, so thousands of held rights take one pass.
      const seen = new Set(ticks.value);
      const fresh: string[] = [];
      for (const entry of list) {
        if (!entry.haveRight || seen.has(entry.value)) continue;
        seen.add(entry.value);
        fresh.push(entry.value);
      }
      if (fresh.length > 0) ticks.value.push(...fresh);
    }
  }

  const tickCount = () => readOnlyClass.value.length + editClass.value.length;

  return {
    permissionList,
    readOnlyClass,
    editClass,
    menuIds,
    menuIdsAdd,
    menuIdsDelete,
    listeners,
    applyMine,
    fillHeld,
    tickCount,
  };
}

export type PermissionHost = ReturnType<typeof usePermissionHost>;
