import { computed, ref, shallowRef } from 'vue';
import { debugLog } from '@/platform/log';
import { fetchFleetList } from '@/api/fleet';
import { fetchFleetVehiclesOfCompany } from '@/api/vehicle';
import { AllFleetsEntry, type Fleet, type FleetId } from '@/types/fleet';
import type { CompanyVehicle } from '@/types/companyVehicle';
import { createLatest } from '@/utils/latest';

/**
 * What the reports tab's fleet and vehicle pickers offer: the fleets of the last load behind
 * "全部车队", and the plates of one fleet. The latest load wins; a failure leaves the lists as they were.
 */
export function useReportPickers(onVehicles: (vehicles: CompanyVehicle[]) => void) {
  const fleetList = shallowRef<Fleet[]>([]);
  const vehicleList = shallowRef<CompanyVehicle[]>([]);
  const chooseVehicleIdIndex = ref(0);
  const fleetColumns = computed(() =>
    fleetList.value.map((fleet) => ({ text: fleet.name, value: fleet.id })),
  );
  const fleetLoads = createLatest();
  const vehicleLoads = createLatest();
  /** The fleet whose plates `vehicleList` holds. */
  let vehicleListFleetId: FleetId | null = null;

  async function getFleedList(): Promise<void> {
    const isLatest = fleetLoads.begin();
    const answer = await fetchFleetList({ signal: isLatest.signal });
    if (!isLatest()) return;
    if (answer.error) {
      debugLog('pages/baobiao/index', 'fleet list failed', answer.error);
      return;
    }
    fleetList.value = [AllFleetsEntry, ...answer.data];
  }

  async function getVehicleList(fleetId: FleetId): Promise<void> {
    // Another fleet's plates are not offered while this fleet's load is out.
    if (vehicleListFleetId !== fleetId) vehicleList.value = [];
    const isLatest = vehicleLoads.begin();
    const answer = await fetchFleetVehiclesOfCompany(fleetId, { signal: isLatest.signal });
    if (!isLatest()) return;
    if (answer.error) {
      debugLog('pages/baobiao/index', 'vehicle list failed', answer.error);
      return;
    }
    if (vehicleListFleetId !== fleetId) chooseVehicleIdIndex.value = 0;
    vehicleListFleetId = fleetId;
    vehicleList.value = answer.data;
    onVehicles(answer.data);
  }

  function clearVehicles(): void {
    vehicleLoads.begin();
    vehicleList.value = [];
    vehicleListFleetId = null;
    chooseVehicleIdIndex.value = 0;
  }

  /** A fleet pick keeps the plates only when they are that fleet's. */
  function keepVehiclesOf(fleetId: FleetId): void {
    if (vehicleListFleetId !== fleetId) clearVehicles();
  }

  /** An ended session: no fleet, no plate, no load still out. */
  function forget(): void {
    fleetLoads.begin();
    fleetList.value = [];
    clearVehicles();
  }

  return {
    fleetList,
    fleetColumns,
    vehicleList,
    chooseVehicleIdIndex,
    getFleedList,
    getVehicleList,
    clearVehicles,
    keepVehiclesOf,
    forget,
  };
}
