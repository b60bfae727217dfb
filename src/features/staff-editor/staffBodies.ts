import type { StaffSaveBodies } from '@/api/staff';
import type { EditorKind } from '@/types/staff';

type SaveMode = 'add' | 'modify';
type BodyKeys = {
  [K in EditorKind]: { [M in SaveMode]: readonly (keyof StaffSaveBodies[K][M])[] };
};

/** The keys of each kind's add and modify bodies, in the order the backend has always received them. */
const BODY_KEYS: BodyKeys = {
  admin: {
    add: ['name', 'mobile', 'menuIds'],
    modify: ['id', 'name', 'mobile', 'menuIdsAdd', 'menuIdsDelete'],
  },
  salesman: {
    add: ['name', 'mobile', 'menuIds', 'fleetIds'],
    modify: ['id', 'mobile', 'name', 'menuIdsAdd', 'menuIdsDelete', 'fleetIds'],
  },
  role: {
    add: ['menuIds', 'mobile', 'name', 'memberName'],
    modify: ['id', 'menuIdsAdd', 'menuIdsDelete', 'mobile', 'name', 'memberName'],
  },
};

/** A save body of the kind, its keys in the kind's order. */
export function staffBody<K extends EditorKind, M extends SaveMode>(
  kind: K,
  mode: M,
  values: StaffSaveBodies[K][M],
): StaffSaveBodies[K][M] {
  const keys = BODY_KEYS[kind][mode] as readonly (keyof StaffSaveBodies[K][M])[];
  // Filled key by key below, in the kind's order.
  const body = {} as StaffSaveBodies[K][M];
  for (const key of keys) body[key] = values[key];
  return body;
}
