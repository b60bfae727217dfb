import { ok } from '../envelope';
import { organisationProgress } from '../seed/organisation';
import type { ApiRoute } from './route';

export const organisationRoutes: ApiRoute[] = [
  {
    method: 'POST',
    path: 'business/v1/home/processing',
    access: 'account',
    handle: ({ session, state }) => ok(organisationProgress(state.world, session.company)),
  },
];
