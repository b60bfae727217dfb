import { getCurrentPages } from '@/platform/navigator';

/**
 * Calls an operation that the page below this one exposes, when that page is the given route: an
 * editor has the page it returns to reload.
 */
export function callPageBelow(route: string, operation: string): void {
  const pages = getCurrentPages();
  const below = pages[pages.length - 2];
  const action = below?.route === route ? below.exposed?.[operation] : undefined;
  if (typeof action === 'function') void (action as () => unknown)();
}
