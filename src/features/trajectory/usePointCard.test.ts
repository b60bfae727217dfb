/*
 * Checks the controller built by createPointCard under fake time, without a Vue component or the
 * event bus. setUp feeds it a list or a single record and turns whatever it emits into short
 * texts. The cases then tap markers, move the clock and compare those texts in order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AnomalyEvent } from '@/types/trace';
import { anomaly } from '../../../test/records';
import { CURRENT_CAR_MARKER_ID } from './view';
import { createPointCard } from './usePointCard';

describe('the anomaly card', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setUp(options: { list?: AnomalyEvent[]; single?: AnomalyEvent } = {}) {
    const list = options.list ?? [anomaly({ eventTypeName: 'A' }), anomaly({ eventTypeName: 'B' })];
    const sent: string[] = [];
    const card = createPointCard({
      anomalies: () => list,
      single: () => options.single ?? null,
      // The text is built while the record is being sent, because the controller later changes
      // type on that same object; a stored reference would show only its last state.
      emit: (record) =>
        sent.push('eventTypeName' in record ? `${record.eventTypeName} ${record.type}` : '{}'),
    });
    return { card, sent, list };
  }

  it('shows the tapped card and hides it after 3000 ms', () => {
    const { card, sent } = setUp();
    card.showPointDetailInfo(0);
    vi.advanceTimersByTime(2999);
    expect(sent).toEqual(['A true']);
    vi.advanceTimersByTime(1);
    expect(sent).toEqual(['A true', 'A false']);
  });

  it('moves to another marker and restarts the 3 seconds', () => {
    const { card, sent, list } = setUp();
    card.showPointDetailInfo(0);
    vi.advanceTimersByTime(1000);
    card.showPointDetailInfo(1);
    // The first card goes false with no message of its own: the tap rewrites the whole list but
    // emits only the tapped record.
    expect(list.map((event) => event.type)).toEqual([false, true]);
    vi.advanceTimersByTime(2999);
    expect(sent).toEqual(['A true', 'B true']);
    vi.advanceTimersByTime(1);
    expect(sent).toEqual(['A true', 'B true', 'B false']);
  });

  it('hides at once when the shown marker is tapped again, with nothing left pending', () => {
    const { card, sent } = setUp();
    card.showPointDetailInfo(1);
    card.showPointDetailInfo(1);
    // The second tap cleared the timer and started no other, so even 10000 ms bring no second
    // hide.
    vi.advanceTimersByTime(10000);
    expect(sent).toEqual(['B true', 'B false']);
  });

  it('ignores the current car, leaving the shown card and its timer alone', () => {
    const { card, sent } = setUp();
    card.showPointDetailInfo(0);
    vi.advanceTimersByTime(1000);
    // This id indexes nothing in the list, so the tap returns before clear and the first timer
    // still ends at 1000 + 2000 = 3000 ms.
    card.showPointDetailInfo(CURRENT_CAR_MARKER_ID);
    expect(sent).toEqual(['A true']);
    vi.advanceTimersByTime(2000);
    expect(sent).toEqual(['A true', 'A false']);
  });

  it("toggles the trace page's own anomaly whatever the id", () => {
    // With an empty list the toggle falls to the single record itself; the third tap shows it
    // again and the timer adds the last false.
    const { card, sent } = setUp({ list: [], single: anomaly({ eventTypeName: 'X' }) });
    card.showPointDetailInfo(1);
    card.showPointDetailInfo(1);
    card.showPointDetailInfo(1);
    vi.advanceTimersByTime(3000);
    expect(sent).toEqual(['X true', 'X false', 'X true', 'X false']);
  });

  it('forgets the shown card on reset and sends the empty record', () => {
    const { card, sent, list } = setUp();
    card.showPointDetailInfo(0);
    card.reset();
    vi.advanceTimersByTime(5000);
    expect(sent).toEqual(['A true', '{}']);
    expect(list[0].type).toBe(false);
  });
});
