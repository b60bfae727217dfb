import type { Sent } from '../../src/types/schema';
import type { CompanyVehicleSchema } from '../../src/types/vehicle';
import { ok } from '../envelope';
import type { ApiRoute } from './route';
import { text } from './route';

export const companyVehicleRoutes: ApiRoute[] = [
  {
    // The company's vehicles, of one fleet ("" or null: all) and with a plate containing `vehicleNo`.
    method: 'POST',
    path: 'enterprise/vehicle/v1/listVehiclesOfCompany',
    access: 'session',
    handle: ({ body, session }) => {
      const fleetId = text(body.fleetId);
      const plate = text(body.vehicleNo).toUpperCase();
      const vehicles: Sent<typeof CompanyVehicleSchema>[] = session.company.vehicles
        .filter((vehicle) => fleetId === '' || vehicle.fleet.id === fleetId)
        .filter((vehicle) => plate === '' || vehicle.vehicleNo.includes(plate))
        .map((vehicle) => ({
          vehicleId: vehicle.vehicleId,
          vehicleNo: vehicle.vehicleNo,
          fleetId: vehicle.fleet.id,
          fleetName: vehicle.fleet.name,
        }));
      return ok(vehicles);
    },
  },
];
