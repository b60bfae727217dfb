/*
 * Mounts the picker closed over 2000 generated vehicles, opens it through its `show` prop and
 * checks which plates the wheel draws and which position it emits. The wheel is read and clicked
 * through `document`, not the wrapper, so the wrapper is attached to the body. It is kept in a
 * shared variable for the hook to unmount after each test, or the next test's queries would find
 * the old wheel too.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import VehiclePicker from './vehicle-picker.vue';
import type { CompanyVehicle } from '@/types/companyVehicle';

const vehicles = Array.from(
  { length: 2000 },
  (_, index) =>
    ({ vehicleId: `v${index}`, vehicleNo: `沪A${String(index).padStart(5, '0')}` }) as CompanyVehicle,
);

let wrapper: VueWrapper | undefined;
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

async function open(list: readonly CompanyVehicle[], index: number) {
  wrapper = mount(VehiclePicker, { props: { show: false, vehicles: list, index }, attachTo: document.body });
  await wrapper.setProps({ show: true });
  await nextTick();
  return wrapper;
}

const plates = () =>
  [...document.querySelectorAll('.van-picker-column__item')].map((el) => el.textContent?.trim());
async function confirm() {
  document.querySelector<HTMLElement>('.van-picker__confirm')?.click();
  await nextTick();
}

describe('vehicle picker', () => {
  // `first` and `last` are inclusive: up to 60 plates on either side, cut at the ends of the list,
  // so 1000 gives 940 to 1060 and 1999 gives 1939 to 1999.
  it.each([
    { index: 0, first: 0, last: 60 },
    { index: 1000, first: 940, last: 1060 },
    { index: 1999, first: 1939, last: 1999 },
  ])('opened at $index holds the plates around it and confirms the picked position', async (row) => {
    const picker = await open(vehicles, row.index);
    expect(plates()).toEqual(vehicles.slice(row.first, row.last + 1).map((vehicle) => vehicle.vehicleNo));
    expect(document.querySelector('.van-picker-column__item--selected')?.textContent).toBe(
      vehicles[row.index].vehicleNo,
    );
    await confirm();
    expect(picker.emitted('confirm')).toEqual([[row.index]]);
    expect(picker.emitted('update:show')).toEqual([[false]]);
  });

  it('confirms a plate picked on the wheel by its position in the whole list', async () => {
    const picker = await open(vehicles, 1000);
    // 1040 is at place 100 of the plates drawn from 940 on, so emitting the place among the drawn
    // plates would fail here.
    [...document.querySelectorAll<HTMLElement>('.van-picker-column__item')]
      .find((el) => el.textContent?.trim() === vehicles[1040].vehicleNo)
      ?.click();
    await nextTick();
    await confirm();
    expect(picker.emitted('confirm')).toEqual([[1040]]);
  });

  it('confirms no position over an empty list', async () => {
    const picker = await open([], 0);
    await confirm();
    expect(picker.emitted('confirm')).toEqual([[-1]]);
  });
});
