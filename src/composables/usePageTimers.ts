import { onUnload } from '@/platform/lifecycle';

/** Timers that belong to the page: whatever has not run yet is dropped when the page unloads. */
export function usePageTimers() {
  const pending = new Set<ReturnType<typeof setTimeout>>();
  onUnload(() => {
    for (const timer of pending) clearTimeout(timer);
    pending.clear();
  });
  return {
    later(action: () => void, ms: number): void {
      const timer = setTimeout(() => {
        pending.delete(timer);
        action();
      }, ms);
      pending.add(timer);
    },
  };
}
