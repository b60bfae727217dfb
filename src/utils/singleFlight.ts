/** A guarded action: `busy` while it runs; `leave()` shuts it for good. */
export type SingleFlight<TArgs extends unknown[], TResult> = ((
  ...args: TArgs
) => Promise<TResult | undefined>) & {
  readonly busy: boolean;
  /**
   * The page has started to leave (it goes back, is replaced, or will be a moment later): no later
   * call runs the action again, so a tap after a success sends nothing.
   */
  leave(): void;
};

/**
 * One action in flight: while the action's promise is pending, further calls do nothing and get the
 * pending promise, so a double tap sends once; once the action said its page is leaving, calls do
 * nothing at all.
 */
export function singleFlight<TArgs extends unknown[], TResult>(
  action: (...args: TArgs) => Promise<TResult>,
): SingleFlight<TArgs, TResult> {
  let pending: Promise<TResult> | null = null;
  let left = false;
  const run = (...args: TArgs): Promise<TResult | undefined> => {
    if (pending) return pending;
    if (left) return Promise.resolve(undefined);
    pending = action(...args).finally(() => {
      pending = null;
    });
    return pending;
  };
  Object.defineProperty(run, 'busy', { get: () => pending !== null || left });
  return Object.assign(run, {
    leave: () => {
      left = true;
    },
  }) as SingleFlight<TArgs, TResult>;
}
