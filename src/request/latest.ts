/**
 * "Latest request wins": each call of `begin` starts a new round and returns a test that is true only
 * while no later round has started, so an older answer that arrives last is dropped.
 */
export function createLatest(): { begin(): () => boolean } {
  let round = 0;
  return {
    begin() {
      const mine = ++round;
      return () => mine === round;
    },
  };
}
