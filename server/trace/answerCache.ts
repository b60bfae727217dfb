import type { Trip } from '../seed/history';
import type { AnalysisOptions, TraceAnswer } from './analysis';

/** Analyses kept; a few, since each of a long trip holds its hundreds of thousands of fixes. */
const KEPT = 4;

const kept: { trip: Trip; key: string; answer: TraceAnswer }[] = [];

/**
 * The analysis of a finished trip with these options, made once: its fixes never change, and a trip of
 * 100,000 fixes takes the backend a good part of the answer's time to analyse.
 */
export function analysedOnce(trip: Trip, options: AnalysisOptions, analyse: () => TraceAnswer): TraceAnswer {
  if (trip.end === null) return analyse();
  const key = JSON.stringify(options);
  const at = kept.findIndex((entry) => entry.trip === trip && entry.key === key);
  const entry = at >= 0 ? kept.splice(at, 1)[0] : { trip, key, answer: analyse() };
  kept.unshift(entry);
  kept.length = Math.min(kept.length, KEPT);
  return entry.answer;
}
