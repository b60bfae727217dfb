import type { MapMarker } from '@/components/map-view/types';
import { VehicleStatus, type VehicleInTrace } from '@/types/vehicle';
import { statusIcon } from '@/features/vehicle-map/vehicleMarkers';

/** Month, day, hour and minute of a backend time "YYYY-MM-DD HH:MM:SS". */
function shortTime(time: string): string {
  return time.slice(5, 16);
}

/** The callout of a vehicle: where it is and, while it has a task, the task's route and times. */
export function calloutText(vehicle: VehicleInTrace): string {
  const lines = [`当前位置: ${vehicle.position?.city ?? ''}`];
  const order = vehicle.travelOrder;
  if (order) {
    lines.push(
      `当前任务: ${order.startDesc} —> ${order.planEndDesc}`,
      `出发时间: ${shortTime(order.actualStartTime)}`,
      `预计到达时间: ${shortTime(order.planArriveTime)}`,
    );
  }
  return lines.join('\n');
}

/**
 * One marker per vehicle, in answer order. A marker's id is its position in the answer plus one, so
 * ids never collide and each leads back to its vehicle (`vehicles[id - 1]`). The demonstration company
 * shows the callouts of navigating vehicles without a tap.
 */
export function buildHomeMarkers(vehicles: readonly VehicleInTrace[], demo: boolean): MapMarker[] {
  return vehicles.map((vehicle, index) => {
    const position = vehicle.position;
    return {
      id: index + 1,
      width: 16,
      height: 26,
      anchor: { x: 0.5, y: 0.5 },
      rotate: position ? position.drc : '',
      latitude: position ? position.latGd : '',
      longitude: position ? position.lonGd : '',
      iconPath: statusIcon(vehicle.status),
      callout: {
        content: calloutText(vehicle),
        display: demo && vehicle.status === VehicleStatus.navigating ? 'ALWAYS' : 'BYCLICK',
        bold: true,
        color: '#fff',
        fontSize: 12,
        bgColor: '#339842',
        padding: 5,
        textAlign: 'center',
        borderRadius: 6,
      },
    };
  });
}

/** After a marker tap every callout shows only on its own tap: a new list, as the map ignores edits in place. */
export function calloutsByClick(markers: readonly MapMarker[]): MapMarker[] {
  return markers.map((marker) =>
    marker.callout?.display === 'ALWAYS'
      ? { ...marker, callout: { ...marker.callout, display: 'BYCLICK' } }
      : marker,
  );
}
