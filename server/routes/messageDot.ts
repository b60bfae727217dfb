import { ok } from '../envelope';
import type { World } from '../seed/world';
import type { ApiRoute } from './route';

/** Unread messages per account as seeded: the first account has some, the others none or one. */
const SEEDED_UNREAD: Record<string, number> = { '30001': 3, '30003': 1 };

const unreadByWorld = new WeakMap<World, Map<string, number>>();

/** The account's unread messages; the message centre lowers the count as they are read. */
export function unreadCounts(world: World): Map<string, number> {
  let counts = unreadByWorld.get(world);
  if (!counts) {
    counts = new Map(Object.entries(SEEDED_UNREAD));
    unreadByWorld.set(world, counts);
  }
  return counts;
}

export const messageDotRoutes: ApiRoute[] = [
  {
    method: 'POST',
    path: 'message/v1/enterprise/message/checkIsRed',
    access: 'account',
    handle: ({ session, state }) => ok((unreadCounts(state.world).get(session.account.id) ?? 0) > 0),
  },
];
