/*
 * Drives `SlicedBuild` with a generator that moves a fake clock itself, so where a slice ends
 * depends on step counts and not on the machine's speed. The clock stands still between slices,
 * while real timers let the waiting tasks run. The shared log shows which steps ran, and the
 * `done` mock shows what was handed on and whether it came late.
 */
import { describe, expect, it, vi } from 'vitest';
import { SLICE_MS } from '@/platform/slices';
import { SlicedBuild } from './sliced-build';

/** A build of `count` steps giving `result`; each step moves the fake clock on by `stepMs`. */
function* counting(result: string, count: number, clock: { t: number }, stepMs: number, log: string[]) {
  for (let k = 0; k < count; k++) {
    clock.t += stepMs;
    log.push(`${result}${k}`);
    yield;
  }
  // Reached only by one more `next()` after the last yield, so 10 steps take 11 calls; the last
  // one neither logs nor moves the clock.
  return result;
}

/**
 * Awaits timers one after another, so a build that needs several tasks gets its turns in between.
 */
async function tasksPass(n = 20) {
  for (let k = 0; k < n; k++) await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('sliced build', () => {
  it('finishes a short build before start returns', () => {
    const clock = { t: 0 };
    const build = new SlicedBuild<string>(() => clock.t);
    const done = vi.fn();
    // Three steps of 1 ms end at 3 ms, inside the first slice, so `done` gets `later` as false.
    build.start(counting('a', 3, clock, 1, []), done);
    expect(done).toHaveBeenCalledWith('a', false);
    expect(build.busy).toBe(false);
  });

  it('works on a long build no longer than a slice per task, then hands on its result', async () => {
    const clock = { t: 0 };
    const build = new SlicedBuild<string>(() => clock.t);
    const log: string[] = [];
    const done = vi.fn();
    build.start(counting('a', 10, clock, 3, log), done);
    // Steps of 3 ms: the slice ends once 8 ms have passed, after the third step.
    expect(log).toHaveLength(Math.ceil(SLICE_MS / 3));
    expect(done).not.toHaveBeenCalled();
    expect(build.busy).toBe(true);
    // The remaining steps run as 3, 3 and 1: the clock reaches 18, then 27, then 30 ms, where the
    // build ends within its slice.
    await tasksPass();
    expect(done).toHaveBeenCalledWith('a', true);
    expect(log).toHaveLength(10);
  });

  it('drops a build when a newer one starts: only the newer result is handed on', async () => {
    const clock = { t: 0 };
    const build = new SlicedBuild<string>(() => clock.t);
    const log: string[] = [];
    const done = vi.fn();
    build.start(counting('old', 10, clock, 5, log), done);
    // The old build is waiting after two steps (10 ms) when this replaces it; on waking it finds
    // other steps in place and stops.
    build.start(counting('new', 10, clock, 5, log), done);
    await tasksPass();
    expect(done.mock.calls).toEqual([['new', true]]);
    // The old build did no more work once replaced.
    expect(log.filter((entry) => entry.startsWith('old'))).toEqual(['old0', 'old1']);
  });

  // Both ways clear the current steps, so the waiting run exits without calling `done`; `finish`
  // returns the result to its caller instead.
  it.each([
    ['finished at once', (build: SlicedBuild<string>) => expect(build.finish()).toBe('a')],
    ['cancelled', (build: SlicedBuild<string>) => build.cancel()],
  ])('a build %s is not handed on later', async (_, end) => {
    const clock = { t: 0 };
    const build = new SlicedBuild<string>(() => clock.t);
    const done = vi.fn();
    build.start(counting('a', 10, clock, 5, []), done);
    end(build);
    expect(build.busy).toBe(false);
    await tasksPass();
    expect(done).not.toHaveBeenCalled();
    expect(build.finish()).toBeUndefined();
  });
});
