import { nextTick } from 'vue';
import { eventBus } from '@/platform/eventBus';
import type { AppEvents, PlateEntry } from '@/types/events';
import { readToken } from '@/app/session';
import { createLatest } from '@/utils/latest';
import { usePageTimers } from '@/composables/usePageTimers';
import { useExperienceOffer } from '@/composables/useExperienceOffer';
import { fetchStatusSummary, fetchVehiclesInTrace } from '@/api/vehicle';
import type { MapMarker } from '@/types/map';
import type { VehicleInTrace, VehicleStatusCode } from '@/types/vehicle';
import {
  buildMarkers,
  plateEntryOf,
  statusTabLabels,
  ZERO_STATUS_COUNTS,
} from '@/features/vehicle-map/vehicleMarkers';

type ChosenVehicle = VehicleInTrace | Record<string, never>;

/** The sub-windows read what they are sent this long after an answer, with the state of that moment. */
const EMIT_DELAY_MS = 200;
const NO_PLATE = '请选择车牌号';

/**
 * The vehicle-map tab's data: it alone asks the backend and feeds the sub-windows over the event bus;
 * their choices come back through `listeners`, and every choice asks again.
 */
export function useVehicleMap() {
  const state = {
    current: 1,
    tabs: [] as string[],
    markers: [] as MapMarker[],
    vehicleNoList: [] as PlateEntry[],
    vehicleId: '',
    vehicleName: '',
    currentVehicleInfo: {} as ChosenVehicle,
    oldToken: '',
  };

  // Loads are not serialised; an older answer that arrives after a newer request is dropped.
  const vehicleLoads = createLatest();
  const summaryLoads = createLatest();

  // Pending emits die with the session: the empty state is sent at once instead.
  const timers = usePageTimers({ endWithSession: true });

  function later(send: () => void): void {
    timers.later(send, EMIT_DELAY_MS);
  }

  // The register and experience decisions, sent to the sub-windows a moment after each companies answer.
  const offer = useExperienceOffer({
    initialMode: 'close',
    writesGlobal: false,
    onCompanies: () =>
      later(() => {
        eventBus.emit('showPopup', { showPopup: offer.offered.value });
        eventBus.emit('show-register', { showRegister: offer.isRegister.value });
      }),
  });

  function onChangeCurrent({ changeCurrent }: AppEvents['change-current']): void {
    state.current = changeCurrent;
    void getVehicleList();
  }

  function onConfirmPickerVehicle({ onfirmPickerVehicle }: AppEvents['confirm-picker-vehicle']): void {
    state.vehicleName = onfirmPickerVehicle.name;
    state.vehicleId = onfirmPickerVehicle.id;
    void getVehicleList(onfirmPickerVehicle.id);
  }

  function onDetailVehicleId({ detailVehicleId }: AppEvents['detail-vehicle-id']): void {
    // A tapped marker is a pick like one in the top bar: the plate follows it even if the vehicle is gone.
    const entry = state.vehicleNoList.find((plate) => plate.id === detailVehicleId);
    if (entry) {
      state.vehicleName = entry.name;
      state.vehicleId = entry.id;
    }
    void getVehicleList(detailVehicleId);
  }

  function selectedStatus(): VehicleStatusCode | '' {
    return state.current === 0 ? '' : (state.current as VehicleStatusCode);
  }

  /** Nothing of an ended session stays on screen: every sub-window gets the empty state. */
  function forgetSession(): void {
    vehicleLoads.begin();
    summaryLoads.begin();
    Object.assign(state, { current: 1, oldToken: '' });
    state.tabs = statusTabLabels(ZERO_STATUS_COUNTS);
    applyVehicles([], [], undefined);
    emitVehicles(state.current);
    eventBus.emit('sub-tabs', { tabs: state.tabs });
  }

  async function getVehicleList(pickedId?: string): Promise<void> {
    const isLatest = vehicleLoads.begin();
    const loadedTab = state.current;
    const answer = await fetchVehiclesInTrace(selectedStatus(), {
      loading: '加载中',
      signal: isLatest.signal,
    });
    if (!isLatest() || answer.error) return;
    const markers = await buildMarkers(answer.data);
    if (!isLatest()) return;
    applyVehicles(answer.data, markers, pickedId);
    later(() => emitVehicles(loadedTab));
  }

  function emitVehicles(loadedTab: number): void {
    eventBus.emit('map-markers', {
      markerList: state.markers,
      currentVehicleInfo: state.currentVehicleInfo,
    });
    eventBus.emit('vehicle-list', {
      vehicleNoList: state.vehicleNoList,
      vehicleName: state.vehicleName,
      vehicleId: state.vehicleId,
      // The tab of the list sent, even when the summary has chosen another one since: that one arrives
      // with the list it asks for.
      current: loadedTab,
    });
    eventBus.emit('vehicle-info', { vehicleInfo: state.currentVehicleInfo });
  }

  function applyVehicles(
    vehicles: VehicleInTrace[],
    markers: MapMarker[],
    pickedId: string | undefined,
  ): void {
    state.markers = markers;
    state.vehicleNoList = vehicles.map(plateEntryOf);
    if (vehicles.length === 0) {
      state.currentVehicleInfo = {};
      state.vehicleName = NO_PLATE;
      state.vehicleId = '';
      return;
    }
    const chosen =
      pickedId === undefined
        ? vehicles[0]
        : vehicles.find((vehicle) => vehicle.vehicleInfo.vehicleId === pickedId);
    if (!chosen) {
      // The picked vehicle has left this status: the plate stays the pick, and no other vehicle is shown for it.
      state.currentVehicleInfo = {};
      return;
    }
    state.vehicleName = chosen.vehicleInfo.vehicleNo;
    state.vehicleId = chosen.vehicleInfo.vehicleId;
    state.currentVehicleInfo = chosen;
  }

  async function getSumStatus(): Promise<void> {
    const isLatest = summaryLoads.begin();
    const answer = await fetchStatusSummary({ signal: isLatest.signal });
    if (!isLatest()) return;
    if (answer.error) {
      // A refusal shows zero counts; a failed request changes nothing.
      if (answer.error.kind !== 'refused') return;
      state.tabs = statusTabLabels(ZERO_STATUS_COUNTS);
      later(() => eventBus.emit('sub-tabs', { tabs: state.tabs }));
      return;
    }
    const counts = answer.data;
    state.tabs = statusTabLabels(counts);
    const token = readToken();
    const sessionChanged = token !== state.oldToken;
    if (counts.navigatingTotal > 0) {
      if (state.current !== 1 && sessionChanged) state.current = 1;
    } else {
      state.current = 0;
    }
    if (token && sessionChanged) {
      state.oldToken = token;
      // After this answer is drawn, so the reload asks for the tab just chosen.
      await nextTick();
      void getVehicleList();
    }
    later(() => eventBus.emit('sub-tabs', { tabs: state.tabs }));
  }

  return {
    getVehicleList,
    getSumStatus,
    refreshOffer: offer.refresh,
    listeners: { onChangeCurrent, onConfirmPickerVehicle, onDetailVehicleId, forgetSession },
  };
}
