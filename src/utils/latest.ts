/** One round of a "latest request wins" series: the test, and the signal that ends it. */
export interface LatestRound {
  (): boolean;
  /** Aborted as soon as a later round starts; hand it to the round's request. */
  readonly signal: AbortSignal;
}

/**
 * "Latest request wins": each call of `begin` starts a new round, ending the one before, and returns
 * a test that is true only while no later round has started, so an older answer is dropped.
 */
export function createLatest(): { begin(): LatestRound } {
  let round = 0;
  let controller: AbortController | null = null;
  return {
    begin() {
      controller?.abort();
      const mine = ++round;
      const current = new AbortController();
      controller = current;
      return Object.assign(() => mine === round, { signal: current.signal });
    },
  };
}
