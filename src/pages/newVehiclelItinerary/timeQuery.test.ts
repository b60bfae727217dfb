/*
 * Covers the second tab of the trip page, which builds a query for the track page from a time
 * range, two thresholds and a plate. The main test fills the form, starts the query and reads the
 * options the opened page received, then goes back and queries again with another stored speed.
 * The track page is replaced by a probe, so only the navigation is under test.
 */
import { describe, expect, it } from 'vitest';
import { getCurrentPages, navigateBack, navigateTo, registerPageComponent } from '@/platform/navigator';
import { setStorage } from '@/platform/storage';
import { buildUrl } from '@/platform/url';
import { settle, tap, topPage } from '../../../test/harness';
import { useTestBackend } from '../../../test/backend';

// Registered before any test navigates, so the track route resolves to the probe and no map has to
// load.
registerPageComponent('pages/map/renwuGuiji', () => import('../../../test/pages/ProbePage.vue'));

const backend = useTestBackend();

/** A vehicle of the company a visitor sees, with its plate. */
async function aVehicle(): Promise<{ vehicleId: string; vehicleNo: string }> {
  const vehicles = await backend.apiData<{ vehicleId: string; vehicleNo: string }[]>(
    'enterprise/vehicle/v1/listVehiclesOfCompany',
    { fleetId: '', memberExpireTime: '', navigating: null, vehicleNo: '' },
  );
  return vehicles[1];
}

/** The plus button of the second stepper, the stop threshold's. */
const stopPlus = () =>
  topPage()
    .querySelectorAll<HTMLElement>('.van-stepper')[1]
    .querySelector<HTMLElement>('.van-stepper__plus')!;

describe('the fields', () => {
  it('before any choice, the fields of both tabs show what they ask for', async () => {
    // No vehicle has this id, so no plate can be filled in and the fields fall back to their
    // prompts.
    await navigateTo({ url: buildUrl('/pages/newVehiclelItinerary/index', { vehicleId: 'none' }) });
    await settle();
    expect(topPage().querySelector('.trips__day-text')?.textContent?.trim()).toBe('请选择时间');
    expect(topPage().querySelector<HTMLInputElement>('.trips__plate input')?.placeholder).toBe(
      '请选择车牌号',
    );
    await tap('时间查询');
    await settle();
    const cells = [...topPage().querySelectorAll('.van-cell')]
      .slice(0, 3)
      .map((cell) => [
        cell.querySelector('.van-cell__title')?.textContent?.trim(),
        cell.querySelector('.van-cell__value')?.textContent?.trim(),
      ]);
    expect(cells).toEqual([
      ['车牌号', '请选择车辆'],
      ['开始时间', '请选择开始时间'],
      ['结束时间', '请选择结束时间'],
    ]);
  });
});

describe('the time query', () => {
  it('opens the time-range track with the range, both thresholds and the plate; back again, the stored speed', async () => {
    const { vehicleId, vehicleNo } = await aVehicle();
    // Stored before the page opens, which reads it on show. The number 60 reaches the track as the
    // text '60', since page options are strings.
    setStorage('storageSpeedValue', 60);
    await navigateTo({ url: buildUrl('/pages/newVehiclelItinerary/index', { vehicleId }) });
    await settle();
    await tap('时间查询');
    await settle();
    // Sets both ends of the range at once, from 00:00 to 23:59. The expected dates are fixed, so
    // the test clock has to stand on 2026-06-11.
    await tap('今天');
    stopPlus().click();
    await settle();
    await tap('开始查询');
    await settle();
    const query = {
      vehicleId,
      startTime: '2026-06-11 00:00',
      endTime: '2026-06-11 23:59',
      type: 'time',
      speedLimit: '60',
      stayLimit: '10',
      vehicleNo,
    };
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/map/renwuGuiji', options: query });
    // toMatchObject lets extra options pass, so the key names are compared as well, sorted because
    // their order does not matter.
    expect(Object.keys(getCurrentPages().at(-1)!.options).sort()).toEqual(Object.keys(query).sort());

    // The track's sheet stores another threshold; the list reads it on its next show.
    setStorage('storageSpeedValue', 45);
    await navigateBack();
    await settle();
    await tap('开始查询');
    await settle();
    // Nothing was chosen again after going back: range, stop threshold and plate are kept, and
    // only the speed moves from 60 to 45.
    expect(getCurrentPages().at(-1)).toMatchObject({
      route: 'pages/map/renwuGuiji',
      options: { ...query, speedLimit: '45' },
    });
  });
});
