import { ok } from '../envelope';
import type { ApiRoute } from './route';

/** How far the company has set up its organisation, from the people and fleets it holds now. */
export const organisationRoutes: ApiRoute[] = [
  {
    method: 'POST',
    path: 'business/v1/home/processing',
    access: 'account',
    handle: ({ session, state }) => {
      const staff = state.staff.of(session.company);
      return ok({
        haveAdmin: staff.admin.length > 0,
        haveFleet: session.company.fleets.length > 0,
        haveSalesman: staff.salesman.length > 0,
        haveRole: staff.role.length > 0,
      });
    },
  },
];
