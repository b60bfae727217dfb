import type { MessageSetting } from '@/types/messageSetting';

export type ReminderField = 'vehicleRemind' | 'strokeRemind' | 'userRemind' | 'allRemind';
export type ReminderState = Record<ReminderField, boolean>;

export interface ReminderRow {
  type: number;
  label: string;
  field: ReminderField;
  /** Do-not-disturb shows `isClose` itself; the others show its negation. */
  showsClosed: boolean;
}

export const REMINDER_ROWS: readonly ReminderRow[] = [
  { type: 1, label: '车辆提醒', field: 'vehicleRemind', showsClosed: false },
  { type: 2, label: '行程提醒', field: 'strokeRemind', showsClosed: false },
  { type: 4, label: '用户提醒', field: 'userRemind', showsClosed: false },
  { type: 5, label: '消息免打扰', field: 'allRemind', showsClosed: true },
];

export function emptyReminderState(): ReminderState {
  return { vehicleRemind: false, strokeRemind: false, userRemind: false, allRemind: false };
}

/** The switches after a list: listed types take the server's state, others keep theirs. */
export function applyMessageSettings(state: ReminderState, list: readonly MessageSetting[]): ReminderState {
  const next = { ...state };
  for (const setting of list) {
    const row = REMINDER_ROWS.find((candidate) => candidate.type === setting.type);
    if (row) next[row.field] = row.showsClosed ? setting.isClose : !setting.isClose;
  }
  return next;
}

/** `value` for a switch position: 1 opens the kind (`isClose` false), 0 closes it. */
export function valueFor(row: ReminderRow, on: boolean): 0 | 1 {
  const closed = row.showsClosed ? on : !on;
  return closed ? 0 : 1;
}
