import { staticUrl } from '@/settings';
import { nextTask, SLICE_MS } from '@/platform/slices';
import { VehicleStatus, type VehicleInTrace, type VehicleStatusSummary } from '@/types/vehicle';
import type { MapCallout, MapMarker } from '@/types/map';
import type { PlateEntry } from '@/types/events';

type StatusKey = keyof typeof VehicleStatus;

/** The marker picture of each live status, under the backend's static files. */
export const carStatus: Record<StatusKey, string> = {
  navigating: 'static/wx/mini/car_green.png',
  parking: 'static/wx/mini/car_grey.png',
  driving: 'static/wx/mini/car_blue.png',
  offline: 'static/wx/mini/car_red.png',
};

const keyByCode = new Map<number, StatusKey>(
  (Object.entries(VehicleStatus) as [StatusKey, number][]).map(([key, code]) => [code, key]),
);

/** The icon address of a status; an unknown status gets none. */
export function statusIcon(status: number): string {
  const key = keyByCode.get(status);
  return key ? staticUrl(carStatus[key]) : '';
}

/** A marker's id: the last seven characters of the vehicle id read as a decimal number. */
export function markerIdOf(vehicleId: string): number {
  return Number.parseInt(String(vehicleId).slice(-7), 10);
}

/** The always-shown plate over a vehicle on the map tab. */
export function plateCallout(vehicleNo: string): MapCallout {
  return {
    content: ` ${vehicleNo} `,
    display: 'ALWAYS',
    bold: true,
    color: '#fff',
    fontSize: 12,
    bgColor: '#0081ff',
    padding: 2,
    textAlign: 'center',
    borderRadius: 6,
  };
}

export function buildMarker(vehicle: VehicleInTrace): MapMarker {
  const position = vehicle.position;
  return {
    id: markerIdOf(vehicle.vehicleInfo.vehicleId),
    width: 16,
    height: 26,
    rotate: position ? position.drc : '',
    latitude: position ? position.latGd : '',
    longitude: position ? position.lonGd : '',
    iconPath: statusIcon(vehicle.status),
    callout: plateCallout(vehicle.vehicleInfo.vehicleNo),
    anchor: { x: 0.5, y: 0.5 },
  };
}

/** Markers built between looks at the clock. */
const CHECK_EVERY = 256;

/**
 * The markers of an answer, built in slices of at most a few milliseconds: 20,000 vehicles would otherwise
 * hold the page in one long task. A short answer is built at once. `now` is the clock the slices keep to.
 */
export async function buildMarkers(
  vehicles: readonly VehicleInTrace[],
  now: () => number = () => performance.now(),
): Promise<MapMarker[]> {
  const markers = new Array<MapMarker>(vehicles.length);
  let end = now() + SLICE_MS;
  for (let i = 0; i < vehicles.length; i++) {
    if (i % CHECK_EVERY === 0 && i > 0 && now() >= end) {
      await nextTask();
      end = now() + SLICE_MS;
    }
    markers[i] = buildMarker(vehicles[i]);
  }
  return markers;
}

export function plateEntryOf(vehicle: VehicleInTrace): PlateEntry {
  return { name: vehicle.vehicleInfo.vehicleNo, id: vehicle.vehicleInfo.vehicleId };
}

/**
 * The plate entries a tapped marker stands for. Two vehicles whose ids end alike share a marker id,
 * so a tap may stand for more than one.
 */
export function entriesOfMarker(entries: readonly PlateEntry[], markerId: number): PlateEntry[] {
  return entries.filter((entry) => markerIdOf(entry.id) === markerId);
}

/** The five status-tab labels with their counts, in tab order (0 = all). */
export function statusTabLabels(counts: VehicleStatusSummary): string[] {
  return [
    `全部(${counts.allTotal})`,
    `导航中(${counts.navigatingTotal})`,
    `停车中(${counts.noNavigatingParkingTotal})`,
    `行驶中(${counts.noNavigatingDrivingTotal})`,
    `北斗掉线(${counts.offlineTotal})`,
  ];
}

export const ZERO_STATUS_COUNTS: VehicleStatusSummary = {
  allTotal: 0,
  navigatingTotal: 0,
  noNavigatingParkingTotal: 0,
  noNavigatingDrivingTotal: 0,
  offlineTotal: 0,
};
