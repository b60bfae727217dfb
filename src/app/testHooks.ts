import { simulateArrival, simulateTap, setPushPlatform, notificationList } from '@/platform/push';
import { getCurrentPages, navigateTo } from '@/platform/navigator';
import { promptLog } from '@/platform/prompt';
import { globalData } from '@/platform/globalData';

/**
 * Hooks for the browser journeys and for a developer's console: push taps and arrivals have no other
 * source in a browser. They only drive the same handlers a real push service would.
 */
export function exposeTestHooks(): void {
  Object.assign(window, {
    tvnPlatform: {
      tapNotification: simulateTap,
      pushArrival: simulateArrival,
      setPushPlatform,
      notifications: () => notificationList,
      open: (url: string) => navigateTo({ url }),
      pages: () => getCurrentPages().map((page) => ({ route: page.route, options: page.options })),
      prompts: () => promptLog,
      globalData: () => ({ ...globalData }),
    },
  });
}
