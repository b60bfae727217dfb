/**
 * One action in flight: while the action's promise is pending, further calls do nothing and get the
 * pending promise, so a double tap sends once.
 */
export function singleFlight<TArgs extends unknown[], TResult>(
  action: (...args: TArgs) => Promise<TResult>,
): ((...args: TArgs) => Promise<TResult>) & { readonly busy: boolean } {
  let pending: Promise<TResult> | null = null;
  const run = (...args: TArgs): Promise<TResult> => {
    if (pending) return pending;
    pending = action(...args).finally(() => {
      pending = null;
    });
    return pending;
  };
  return Object.defineProperty(run, 'busy', { get: () => pending !== null }) as typeof run & {
    readonly busy: boolean;
  };
}
