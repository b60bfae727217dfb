/**
 * How long a name may be, in characters: the app's fields stop there and the backend refuses a longer
 * one. One table for both, so they cannot drift apart.
 */
export const NAME_LIMITS = {
  /** A person: administrator, salesman, other member, fleet leader, driver. */
  personName: { max: 20, label: '姓名' },
  /** The role of an other member. */
  roleName: { max: 20, label: '角色名' },
  fleetName: { max: 30, label: '车队名' },
  enterpriseName: { max: 50, label: '企业名称' },
  representativeName: { max: 20, label: '企业代表姓名' },
} as const;

export type NameField = keyof typeof NAME_LIMITS;

/** The length of a text as the fields count it: in characters, not UTF-16 units. */
export function nameLength(value: string): number {
  return [...value].length;
}

/** The refusal of a name longer than its field allows (blanks around it not counted), or null. */
export function nameTooLong(field: NameField, value: string): string | null {
  const { max, label } = NAME_LIMITS[field];
  return nameLength(value.trim()) > max ? `${label}不能超过${max}个字` : null;
}
