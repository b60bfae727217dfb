/*
 * Checks both directions of the reminder switches: server settings turned into switch positions,
 * and a position turned into the value to send.
 */
import { describe, expect, it } from 'vitest';
import { applyMessageSettings, emptyReminderState, REMINDER_ROWS, valueFor } from './reminders';

describe('reminder switches from the server list', () => {
  it('maps types out of order, skips unknown ones and keeps missing ones', () => {
    const before = { ...emptyReminderState(), userRemind: true };
    const state = applyMessageSettings(before, [
      { type: 5, isClose: true },
      { type: 9, isClose: true },
      { type: 2, isClose: false },
      { type: 1, isClose: true },
    ]);
    // Type 5 takes isClose as it is, types 1 and 2 its negation; type 9 has no row, and type 4 was
    // not listed, so userRemind stays true.
    expect(state).toEqual({ vehicleRemind: false, strokeRemind: true, userRemind: true, allRemind: true });
  });

  it('leaves every switch off before any list', () =>
    expect(applyMessageSettings(emptyReminderState(), [])).toEqual(emptyReminderState()));
});

describe('the value sent for a position', () => {
  const row = (type: number) => REMINDER_ROWS.find((candidate) => candidate.type === type)!;
  // Type 5 is reversed: switched on it sends 0, where the others send 1.
  it.each([
    [1, true, 1],
    [1, false, 0],
    [4, true, 1],
    [5, true, 0],
    [5, false, 1],
  ])('type %i switched %s sends %i', (type, on, value) => expect(valueFor(row(type), on)).toBe(value));
});
