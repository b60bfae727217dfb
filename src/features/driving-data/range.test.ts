/*
 * Checks the date range of the driving data at both ends of its use: the days it opens with for
 * usable and unusable query starts, and the first complaint a picked range earns.
 */
import { describe, expect, it } from 'vitest';
import { openingRange, rangeProblem } from './range';

describe('the opening range', () => {
  const fifthOfMarch = new Date(2026, 2, 5, 10, 0);
  it.each([
    ['a start on 1 March', '2026-03-01 08:12:00', '2026-03-01'],
    ['an empty start', '', '2026-03-05'],
    ['the text "null"', 'null', '2026-03-05'],
    ['no start', undefined, '2026-03-05'],
  ])('%s runs from %s to today', (_case, start, expected) => {
    expect(openingRange(start, fifthOfMarch)).toEqual({ startTime: expected, endTime: '2026-03-05' });
  });
});

describe('the date checks, in their order', () => {
  // The limit is passed only above 7, so 1 to 8 March is accepted and 1 to 9 March is refused.
  it.each([
    ['no start', '', '2026-03-08', '请选择开始时间', false],
    ['no end', '2026-03-01', '', '请选择结束时间', false],
    ['1 to 8 March', '2026-03-01', '2026-03-08', null, false],
    ['1 to 9 March', '2026-03-01', '2026-03-09', '筛选的时间间隔不能超过7天', true],
    ['an end before the start', '2026-03-05', '2026-03-04', '开始时间不能大于结束时间', true],
  ])('%s', (_case, start, end, toast, emptyPicked) => {
    const problem = rangeProblem(start, end);
    expect(problem?.toast ?? null).toBe(toast);
    // A null result has no flag, so the toast comparison alone settles an accepted range.
    if (problem) expect(problem.emptyPicked).toBe(emptyPicked);
  });
});
