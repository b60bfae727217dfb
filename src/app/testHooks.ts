import { simulateArrival, simulateTap, setPushPlatform, notificationList } from '@/platform/push';
import { getCurrentPages, navigateTo } from '@/platform/navigator';
import { promptLog } from '@/platform/prompt';
import { globalData } from '@/platform/globalData';
import type { RouteUrl } from '@/pages.config';

/**
 * Hooks for the browser journeys and for a developer's console: push taps and arrivals have no other
 * source in a browser. They only drive the same handlers a real push service would.
 */
function createTestHooks() {
  return {
    tapNotification: simulateTap,
    pushArrival: simulateArrival,
    setPushPlatform,
    notifications: () => notificationList,
    // Any text from the console or a journey; the navigator answers "页面不存在" for a route not in the table.
    open: (url: string) => navigateTo({ url: url as RouteUrl }),
    pages: () => getCurrentPages().map((page) => ({ route: page.route, options: page.options })),
    prompts: () => promptLog,
    globalData: () => ({ ...globalData }),
  };
}

export type TvnPlatform = ReturnType<typeof createTestHooks>;

declare global {
  interface Window {
    /** Set by `exposeTestHooks`. */
    tvnPlatform?: TvnPlatform;
  }
}

export function exposeTestHooks(): void {
  window.tvnPlatform = createTestHooks();
}
