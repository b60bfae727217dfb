/*
 * Holds the list schemas of fixes and speed samples to the per-record schemas: the same input goes
 * through both, and they must agree on what is accepted and what comes out.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { SpeedSampleSchema, SpeedSampleListSchema, TracePointListSchema, TracePointSchema } from './trace';

describe('fix lists', () => {
  it.each([
    ['numbers', [{ lat: 30.5, lng: 120 }]],
    ['numeric text, trimmed', [{ lat: ' 30.5 ', lng: '-120' }]],
    ['extra fields', [{ lat: 1, lng: 2, t: 'x' }]],
    ['null', null],
    ['nothing', undefined],
    ['an empty list', []],
  ])('reads trace points like the per-point record does: %s', (_case, input) => {
    // The general schema gives null for a null or missing list where the list schema gives [], so
    // `?? []` levels the two.
    const general = v.safeParse(v.optional(v.nullable(v.array(TracePointSchema)), null), input);
    expect(v.parse(TracePointListSchema, input)).toEqual(general.output ?? []);
  });

  // '1e3' is a number to JavaScript, but the decimal pattern behind both schemas has no exponent,
  // so both must refuse it.
  it.each([
    ['a missing coordinate', [{ lat: 1 }]],
    ['text that is no number', [{ lat: '1e3', lng: 2 }]],
    ['an infinite number', [{ lat: Infinity, lng: 2 }]],
    ['a fix that is no record', [{ lat: 1, lng: 2 }, 7]],
    ['no list', { lat: 1, lng: 2 }],
  ])('refuses %s', (_case, input) => {
    expect(v.safeParse(TracePointListSchema, input).success).toBe(false);
    expect(v.safeParse(v.array(TracePointSchema), input).success).toBe(false);
  });

  it('keeps every field of a speed sample and reads its speed as a number', () => {
    const input = [
      { posSpeed: 12, gpsTime: 'a' },
      { posSpeed: '80.5', gpsTime: 'b' },
    ];
    expect(v.parse(SpeedSampleListSchema, input)).toEqual(v.parse(v.array(SpeedSampleSchema), input));
    expect(v.safeParse(SpeedSampleListSchema, [{ posSpeed: 'fast' }]).success).toBe(false);
  });
});
