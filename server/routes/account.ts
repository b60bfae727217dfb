import { ok } from '../envelope';
import { companyEntry } from './business';
import type { ApiRoute } from './route';

export const accountRoutes: ApiRoute[] = [
  {
    method: 'POST',
    path: 'account/v1/miniapp/query/companies',
    access: 'session',
    // The user's own companies; a visitor, or an account without a company, has none.
    handle: ({ session, state }) =>
      ok(session.account ? state.world.companiesOf(session.account).map(companyEntry) : []),
  },
];
