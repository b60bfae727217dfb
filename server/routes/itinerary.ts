import { ok, refuse } from '../envelope';
import { dayReport } from '../seed/itinerary';
import { fleetFilter } from './fleet';
import { text, type ApiRoute } from './route';

export const itineraryRoutes: ApiRoute[] = [
  {
    method: 'POST',
    path: 'vehicle/itinerary/detailByFleetAndDate',
    access: 'session',
    handle: ({ body, session, now }) => {
      const recordDate = text(body.recordDate);
      if (!/^\d{8}$/.test(recordDate)) return refuse('日期格式不正确', 400);
      const fleetId = fleetFilter(body.fleetId);
      const vehicles = session.company.vehicles.filter(
        (vehicle) => fleetId === null || vehicle.fleet.id === fleetId,
      );
      return ok(dayReport(vehicles, recordDate, now, `${session.company.id}:${fleetId ?? 'all'}`));
    },
  },
  {
    method: 'POST',
    path: 'vehicle/itinerary/detailByVehicleAndDate',
    access: 'session',
    handle: ({ body, session, now }) => {
      const recordDate = text(body.recordDate);
      if (!/^\d{8}$/.test(recordDate)) return refuse('日期格式不正确', 400);
      const vehicleId = text(body.vehicleId);
      const vehicle = session.company.vehicles.find((candidate) => candidate.vehicleId === vehicleId);
      if (!vehicle) return refuse('车辆不存在');
      return ok(dayReport([vehicle], recordDate, now, `vehicle:${vehicle.vehicleId}`));
    },
  },
];
