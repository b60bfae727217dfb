import { onUnload, usePageEvents } from '@/platform/lifecycle';

/**
 * Timers that belong to the page: whatever has not run yet is dropped when the page unloads, and with
 * `endWithSession` also when the session ends (a tab page lives on past it, its timers must not).
 */
export function usePageTimers(options: { endWithSession?: boolean } = {}) {
  const pending = new Set<ReturnType<typeof setTimeout>>();
  function cancelAll(): void {
    for (const timer of pending) clearTimeout(timer);
    pending.clear();
  }
  onUnload(cancelAll);
  if (options.endWithSession) usePageEvents().on('session-ended', cancelAll);
  return {
    /** Runs `action` `ms` from now unless the page (or session) ends first; gives its cancel. */
    later(action: () => void, ms: number): () => void {
      const timer = setTimeout(() => {
        pending.delete(timer);
        action();
      }, ms);
      pending.add(timer);
      return () => {
        clearTimeout(timer);
        pending.delete(timer);
      };
    },
    cancelAll,
  };
}
