import { nextTask, SLICE_MS } from '@/platform/slices';

/**
 * Runs a build made of steps (a generator) in slices of at most `SLICE_MS`, each in a task of its own, so the
 * page keeps handling input and painting while a long list is prepared. Only the build started last counts:
 * starting another drops the one under way, whose result is never handed on.
 */
export class SlicedBuild<T> {
  private steps: Generator<void, T> | null = null;

  constructor(private readonly now: () => number = () => performance.now()) {}

  /** Whether a build is under way. */
  get busy(): boolean {
    return this.steps !== null;
  }

  /**
   * Starts a build, dropping any under way. Its first slice runs at once, so a short build is done (and
   * `done` called with `later` false) before this returns; otherwise `done` is called from a later task.
   */
  start(steps: Generator<void, T>, done: (result: T, later: boolean) => void): void {
    this.steps = steps;
    void this.run(steps, done);
  }

  /** Drops the build under way. */
  cancel(): void {
    this.steps = null;
  }

  /** Finishes the build under way now, in one go, and gives its result; undefined when none is. */
  finish(): T | undefined {
    const steps = this.steps;
    if (!steps) return undefined;
    this.steps = null;
    let step = steps.next();
    while (!step.done) step = steps.next();
    return step.value;
  }

  private async run(steps: Generator<void, T>, done: (result: T, later: boolean) => void): Promise<void> {
    let end = this.now() + SLICE_MS;
    let later = false;
    // Stops once another build has replaced this one, or `finish` or `cancel` has taken it.
    while (this.steps === steps) {
      const step = steps.next();
      if (step.done) {
        this.steps = null;
        done(step.value, later);
        return;
      }
      if (this.now() >= end) {
        await nextTask();
        later = true;
        end = this.now() + SLICE_MS;
      }
    }
  }
}
