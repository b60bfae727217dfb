import { computed, ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import { fetchTodayDetail, fetchTodayVehicle } from '@/api/todayDetail';
import { onLoad, onShow } from '@/platform/lifecycle';
import type { TodayKind, TodayVehicleRow } from '@/types/todayDetail';
import { createLatest } from '@/utils/latest';
import { TODAY_FAMILY, type TodayAnswers, type VehicleAnswers } from './family';

/** The vehicle part on screen and the plate the chooser shows for it: always the same vehicle. */
export interface ShownVehicle<K extends TodayKind> {
  plate: string;
  record: VehicleAnswers[K];
}

export interface TodayDetail<K extends TodayKind> {
  kind: K;
  today: ShallowRef<TodayAnswers[K] | null>;
  vehicles: Readonly<Ref<readonly TodayVehicleRow[]>>;
  shown: ShallowRef<ShownVehicle<K> | null>;
  /** The picker row chosen last, where the picker opens. */
  pickerRow: Ref<number>;
  chooseVehicleId(row: number): Promise<void>;
}

/**
 * The frame's state and calls: the today call (on load, or on every show) with the family's loading
 * indicator, and the vehicle call after a choice. Only answers with code 200 count; a failure changes
 * nothing, and the plate in the chooser is always that of the part shown.
 */
export function useTodayDetail<K extends TodayKind>(kind: K): TodayDetail<K> {
  const row = TODAY_FAMILY[kind];
  const today: ShallowRef<TodayAnswers[K] | null> = shallowRef(null);
  const shown: ShallowRef<ShownVehicle<K> | null> = shallowRef(null);
  const pickerRow = ref(0);
  const vehicles = computed(() => today.value?.vehicles ?? []);
  const loads = createLatest();
  const choices = createLatest();
  let fleetId = '';

  function show(record: VehicleAnswers[K] | null, fallbackPlate = '') {
    shown.value = record ? { plate: row.plateOf(record) || fallbackPlate, record } : null;
  }

  async function getComparedData() {
    const isLatest = loads.begin();
    const answer = await fetchTodayDetail(kind, fleetId, {
      loading: row.blocking ? '加载中' : { title: '加载中', passing: true },
      signal: isLatest.signal,
    });
    if (!isLatest() || answer.error) return;
    const data = answer.data as TodayAnswers[K];
    // A vehicle call still out would put an older choice over the default brought back here.
    choices.begin();
    today.value = data;
    show(row.defaultVehicle(data));
  }

  async function chooseVehicleId(index: number) {
    const chosen = vehicles.value[index];
    if (!chosen) return;
    const isLatest = choices.begin();
    const answer = await fetchTodayVehicle(kind, chosen.vehicleId, { signal: isLatest.signal });
    if (!isLatest() || answer.error) return;
    pickerRow.value = index;
    show(answer.data as VehicleAnswers[K], chosen.vehicleNo);
  }

  onLoad((query) => {
    fleetId = typeof query.fleetId === 'string' ? query.fleetId : '';
    if (!row.loadsOnShow) void getComparedData();
  });
  onShow(() => {
    if (row.loadsOnShow) void getComparedData();
  });

  return { kind, today, vehicles, shown, pickerRow, chooseVehicleId };
}
