import { computed, ref, shallowRef } from 'vue';
import dayjs from 'dayjs';
import { currentDate } from '@/platform/clock';
import { usePageEvents } from '@/platform/lifecycle';
import { getStorage, setStorage } from '@/platform/storage';
import { createLatest } from '@/utils/latest';
import { usePageTimers } from '@/composables/usePageTimers';
import { fetchFleetList } from '@/api/fleet';
import { fetchFleetVehiclesInTrace } from '@/api/vehicle';
import { fetchDayByFleet } from '@/api/itinerary';
import { AllFleetsEntry, ALL_FLEETS, type Fleet, type FleetId } from '@/types/fleet';
import type { MapMarker } from '@/components/map-view/types';
import type { ChartOption } from '@/types/chart';
import { buildDailyTaskOption } from '@/features/report/dailyTaskOption';
import { buildHomeMarkers, calloutsByClick } from './homeMarkers';
import { defaultChoiceIndex, isDemo } from './fleetChoice';

export const DEFAULT_CENTRE = { latitude: 39.909178, longitude: 116.397401 };
const CHART_DELAY_MS = 100;
/** Shown in the picker while the company has no fleet. */
const EMPTY_ENTRY: Fleet = { ...AllFleetsEntry, name: '' };

/**
 * The home tab's data: the fleet choice, the chosen fleet's vehicles as markers, today's figures and
 * the task chart drawn a moment after them. The latest pick or show wins; an ended session leaves
 * nothing of its company.
 */
export function useHomeFleet(isDemoCompany: () => boolean | '') {
  const fleetList = shallowRef<Fleet[]>([EMPTY_ENTRY]);
  /** Position in `fleetList` of the fleet shown. */
  const chooseIndex = ref(1);
  /** Id of the last pick made on this page; null before the first. */
  let pickedId: FleetId | null = null;
  const chosenFleetId = ref<FleetId>(ALL_FLEETS);
  const fleetLabel = ref('');
  const pickerValue = ref<string[]>([]);
  const memberVehicleTotal = ref(0);
  const memberDriverTotal = ref(0);
  const markers = shallowRef<MapMarker[]>([]);
  const latitude = ref(DEFAULT_CENTRE.latitude);
  const longitude = ref(DEFAULT_CENTRE.longitude);
  const chartData_renwu_d1_option = shallowRef<ChartOption>({});
  /** What the chart view draws: the option, handed over a moment after it was built. */
  const drawnOption = shallowRef<ChartOption>({});
  const pickerColumns = computed(() =>
    fleetList.value.map((fleet) => ({ text: fleet.name, value: fleet.id })),
  );
  const hasFleets = computed(() => fleetList.value[0] !== EMPTY_ENTRY);

  const fleetLoads = createLatest();
  const vehicleLoads = createLatest();
  const dataLoads = createLatest();
  const { later } = usePageTimers({ endWithSession: true });
  let cancelChart: (() => void) | undefined;

  usePageEvents().on('session-ended', forgetSession);

  /** An ended session leaves nothing of its company on screen. */
  function forgetSession(): void {
    for (const loads of [fleetLoads, vehicleLoads, dataLoads]) loads.begin();
    pickedId = null;
    chooseIndex.value = 1;
    showNoFleet();
    drawnOption.value = {};
  }

  async function getFleedList(): Promise<void> {
    const isLatest = fleetLoads.begin();
    const answer = await fetchFleetList({ signal: isLatest.signal });
    if (!isLatest() || answer.error) return;
    if (answer.data.length === 0) {
      showNoFleet();
      void getData(ALL_FLEETS);
      return;
    }
    const stored = getStorage('fleetListData') !== '';
    const list = [AllFleetsEntry, ...answer.data];
    fleetList.value = list;
    const index = defaultChoiceIndex(list, { pickedId, stored, demo: isDemo(isDemoCompany()) });
    const entry = list[index];
    chooseIndex.value = index;
    fleetLabel.value = entry.name;
    pickerValue.value = [entry.id];
    chosenFleetId.value = entry.id;
    void getVehiclesInTrace(entry.id);
    void getData(entry.id);
  }

  function showNoFleet(): void {
    vehicleLoads.begin();
    markers.value = [];
    fleetList.value = [EMPTY_ENTRY];
    chosenFleetId.value = ALL_FLEETS;
    fleetLabel.value = '';
    pickerValue.value = [];
    memberVehicleTotal.value = 0;
    memberDriverTotal.value = 0;
    chartData_renwu_d1_option.value = {};
  }

  /** The picker's confirm, given the picked position; nothing while the company has no fleet. */
  function confirmFleetId(index: number): void {
    const entry = fleetList.value[index];
    if (!hasFleets.value || !entry) return;
    pickerValue.value = [entry.id];
    fleetLabel.value = entry.name;
    chooseFleetId(index);
  }

  function chooseFleetId(index: number): void {
    const entry = fleetList.value[index];
    chooseIndex.value = index;
    pickedId = entry.id;
    chosenFleetId.value = entry.id;
    setStorage('fleetListData', { fleetId: entry.id, fleetName: entry.name });
    void getVehiclesInTrace(entry.id);
    void getData(entry.id);
  }

  async function getVehiclesInTrace(fleetId: FleetId): Promise<void> {
    const isLatest = vehicleLoads.begin();
    markers.value = [];
    const answer = await fetchFleetVehiclesInTrace(fleetId, {
      loading: '加载中',
      signal: isLatest.signal,
    });
    if (!isLatest() || answer.error || answer.data.length === 0) return;
    const position = answer.data[0].position;
    latitude.value = position ? position.latGd : DEFAULT_CENTRE.latitude;
    longitude.value = position ? position.lonGd : DEFAULT_CENTRE.longitude;
    markers.value = buildHomeMarkers(answer.data, isDemo(isDemoCompany()));
  }

  /** Today's figures of the fleet, then the chart a moment later. */
  async function getData(fleetId: FleetId): Promise<void> {
    const isLatest = dataLoads.begin();
    const answer = await fetchDayByFleet(
      { recordDate: dayjs(currentDate()).format('YYYYMMDD'), fleetId },
      { signal: isLatest.signal },
    );
    if (!isLatest() || answer.error) return;
    memberVehicleTotal.value = answer.data.memberVehicleTotal;
    memberDriverTotal.value = answer.data.memberDriverTotal;
    // A day without points draws an empty chart, not the last fleet's.
    chartData_renwu_d1_option.value =
      answer.data.d1.taskRe.length > 0 ? buildDailyTaskOption(answer.data, '<br/>') : {};
    cancelChart?.();
    cancelChart = later(initChart, CHART_DELAY_MS);
  }

  function initChart(): void {
    drawnOption.value = chartData_renwu_d1_option.value;
  }

  function onMarkerTap(): void {
    if (markers.value.some((marker) => marker.callout?.display === 'ALWAYS')) {
      markers.value = calloutsByClick(markers.value);
    }
  }

  return {
    fleetList,
    pickerColumns,
    chooseIndex,
    chosenFleetId,
    fleetLabel,
    pickerValue,
    memberVehicleTotal,
    memberDriverTotal,
    markers,
    latitude,
    longitude,
    drawnOption,
    getFleedList,
    confirmFleetId,
    onMarkerTap,
  };
}
