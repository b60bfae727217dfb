import { ok } from '../envelope';
import { rightsRecord } from '../seed/rights';
import type { ApiRoute } from './route';

/** The rights of whoever calls, in the company of the session; a visitor holds every demonstration right. */
export const menuRoutes: ApiRoute[] = [
  {
    method: 'POST',
    path: 'business/v1/menu/mine',
    access: 'session',
    handle: ({ state, session }) =>
      ok(rightsRecord(state.staff.rightsOf(session.account?.id ?? null, session.company))),
  },
];
