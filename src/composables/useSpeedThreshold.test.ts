/*
 * Checks the speed threshold at both ends: the composable that reads and stores it, and the
 * stepper that reports a new one. The first suite runs against real `localStorage` and follows one
 * read and one choice per row; the second mounts the stepper and taps its buttons.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { getStorage, setStorage } from '@/platform/storage';
import SpeedThreshold from '@/components/speed-threshold/speed-threshold.vue';
import { useSpeedThreshold } from './useSpeedThreshold';

describe('useSpeedThreshold', () => {
  beforeEach(() => localStorage.clear());

  // A stored 0 reads as 80, so choosing 80 is no change and storage keeps its 0. The text '55' is
  // stored as the number 55, while 'fast' becomes NaN and is refused.
  it.each([
    { stored: undefined, read: 80, next: 85, changed: true, after: 85, held: 85 },
    { stored: 0, read: 80, next: 80, changed: false, after: 0, held: 80 },
    { stored: 60, read: 60, next: 60, changed: false, after: 60, held: 60 },
    { stored: 60, read: 60, next: '55', changed: true, after: 55, held: 55 },
    { stored: 60, read: 60, next: 'fast', changed: false, after: 60, held: 60 },
  ])('stored $stored reads as $read; $next is a change: $changed', (row) => {
    // An undefined `stored` leaves the key absent, as on a first use.
    if (row.stored !== undefined) setStorage('storageSpeedValue', row.stored);
    const { threshold, readStored, choose } = useSpeedThreshold();
    readStored();
    expect(threshold.value).toBe(row.read);
    expect(choose(row.next)).toBe(row.changed);
    expect(threshold.value).toBe(row.held);
    expect(getStorage('storageSpeedValue')).toBe(row.after);
  });
});

describe('speed-threshold stepper', () => {
  // Steps are 5 wide and end at 5 and 100: at either end the button is disabled and a tap reports
  // nothing.
  it.each([
    { value: 5, tap: 'minus', disabled: true, reported: [] },
    { value: 100, tap: 'plus', disabled: true, reported: [] },
    { value: 80, tap: 'plus', disabled: false, reported: [85] },
    { value: 80, tap: 'minus', disabled: false, reported: [75] },
  ])('at $value a $tap tap reports $reported', async (row) => {
    const stepper = mount(SpeedThreshold, { props: { modelValue: row.value } });
    const button = stepper.get(`.van-stepper__${row.tap}`);
    expect(button.classes().includes(`van-stepper__${row.tap}--disabled`)).toBe(row.disabled);
    expect(stepper.get<HTMLInputElement>('input').element.readOnly).toBe(true);
    await button.trigger('click');
    await nextTick();
    // `emitted` holds one argument list per event and is undefined when there was none, hence the
    // empty fallback.
    expect((stepper.emitted('change') ?? []).map(([value]) => value)).toEqual(row.reported);
    stepper.unmount();
  });
});
