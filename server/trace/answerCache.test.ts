/*
 * Checks when `analysedOnce` reuses an answer and when it calls the analysis again. The kept
 * answers live in the module and outlast a test, so each test makes its own trip. Whether two
 * calls return the very same object tells a kept answer from a new one, and the mock counts the
 * runs.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Trip } from '../seed/history';
import type { AnalysisOptions, TraceAnswer } from './analysis';
import { analysedOnce } from './answerCache';

const options: AnalysisOptions = {
  vehicleId: 'v',
  vehicleNo: '浙A00001',
  speedLimit: 80,
  stayLimitMinutes: 5,
  markStart: true,
  markEnd: true,
};

/**
 * Kept answers are matched by the trip object itself, so two calls with the same `end` still give
 * two different trips.
 */
const tripOf = (end: number | null) => ({ key: `trip-${Math.random()}`, end }) as unknown as Trip;
const answer = (): TraceAnswer => ({ traces: [], analysis: [], statistics: null });

describe('analysedOnce', () => {
  it('analyses a finished trip once per set of options', () => {
    const trip = tripOf(1000);
    const analyse = vi.fn(answer);
    const first = analysedOnce(trip, options, analyse);
    expect(analysedOnce(trip, { ...options }, analyse)).toBe(first);
    expect(analyse).toHaveBeenCalledOnce();
    expect(analysedOnce(trip, { ...options, speedLimit: 60 }, analyse)).not.toBe(first);
    expect(analysedOnce(tripOf(1000), options, analyse)).not.toBe(first);
  });

  it('analyses the trip under way on every request, as its fixes grow', () => {
    const trip = tripOf(null);
    const analyse = vi.fn(answer);
    analysedOnce(trip, options, analyse);
    analysedOnce(trip, options, analyse);
    expect(analyse).toHaveBeenCalledTimes(2);
  });

  it('lets go of the oldest analyses', () => {
    const trip = tripOf(1000);
    const analyse = vi.fn(answer);
    const first = analysedOnce(trip, options, analyse);
    // Four answers are kept. Limits 1 to 3 fill the list behind the first answer, and limit 4
    // already pushes it out.
    for (let limit = 1; limit <= 8; limit++) analysedOnce(trip, { ...options, speedLimit: limit }, analyse);
    expect(analysedOnce(trip, options, analyse)).not.toBe(first);
  });
});
