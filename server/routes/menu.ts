import { ok } from '../envelope';
import { callerOf } from '../rights';
import { rightsRecord } from '../seed/rights';
import type { ApiRoute } from './route';

/**
 * The rights of whoever calls, in the company of the session, as the write routes check them; a visitor
 * holds every demonstration right.
 */
export const menuRoutes: ApiRoute[] = [
  {
    method: 'POST',
    path: 'business/v1/menu/mine',
    access: 'session',
    handle: ({ state, session }) => ok(rightsRecord(new Set(callerOf(state, session).rights))),
  },
];
