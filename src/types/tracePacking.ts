import * as v from 'valibot';
import { SegmentTraceSchema, type SegmentTrace, type SpeedSample } from './trace';

/**
 * A track answer's data checked where it was parsed (the parsing worker) and sent on as number arrays: a
 * list of 100,000 fixes copied back as records costs the page as much as parsing it. Unpacked, it is the
 * record the schema gives.
 */
/** The records a large answer can be packed as. */
export type AnswerPacking = 'segmentTrace';

export interface PackedSegmentTrace {
  packed: 'segmentTrace';
  /** The checked record without its fixes and speeds. */
  rest: Omit<SegmentTrace, 'traces'>;
  lat: Float64Array;
  lng: Float64Array;
  /** posSpeed of each sample, or the samples themselves when they carry more than their speed. */
  speeds: Float64Array | SpeedSample[] | null;
}

export type PackedCheck =
  { ok: true; packed: PackedSegmentTrace; transfer: ArrayBuffer[] } | { ok: false; summary: string };

function onlySpeeds(samples: readonly SpeedSample[]): boolean {
  for (const sample of samples) {
    for (const key in sample) if (key !== 'posSpeed') return false;
  }
  return true;
}

/** The same check as the page's, and on success the record in packed form. */
export function packSegmentTrace(data: unknown): PackedCheck {
  const parsed = v.safeParse(SegmentTraceSchema, data);
  if (!parsed.success) return { ok: false, summary: v.summarize(parsed.issues) };
  const { traces, ...rest } = parsed.output;
  const n = traces.length;
  const lat = new Float64Array(n);
  const lng = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    lat[i] = traces[i].lat;
    lng[i] = traces[i].lng;
  }
  const transfer = [lat.buffer, lng.buffer];
  const samples = rest.statistics?.speeds ?? null;
  let speeds: PackedSegmentTrace['speeds'] = samples;
  if (samples && onlySpeeds(samples)) {
    const packedSpeeds = Float64Array.from(samples, (sample) => sample.posSpeed);
    transfer.push(packedSpeeds.buffer);
    speeds = packedSpeeds;
  }
  const statistics = rest.statistics ? { ...rest.statistics, speeds: [] } : rest.statistics;
  return {
    ok: true,
    packed: { packed: 'segmentTrace', rest: { ...rest, statistics }, lat, lng, speeds },
    transfer,
  };
}

export function isPackedSegmentTrace(value: unknown): value is PackedSegmentTrace {
  return (
    typeof value === 'object' && value !== null && (value as { packed?: unknown }).packed === 'segmentTrace'
  );
}

/** The record `packSegmentTrace` was given, as the schema reads it. */
export function unpackSegmentTrace(packed: PackedSegmentTrace): SegmentTrace {
  const n = packed.lat.length;
  const traces = new Array<SegmentTrace['traces'][number]>(n);
  for (let i = 0; i < n; i++) traces[i] = { lat: packed.lat[i], lng: packed.lng[i] };
  const { rest, speeds } = packed;
  // Spreads of loose records lose their named fields in the type, not in the value.
  if (!rest.statistics) return { ...rest, traces } as SegmentTrace;
  let samples: SpeedSample[];
  if (speeds instanceof Float64Array) {
    samples = new Array<SpeedSample>(speeds.length);
    for (let i = 0; i < speeds.length; i++) samples[i] = { posSpeed: speeds[i] };
  } else samples = speeds ?? [];
  return { ...rest, traces, statistics: { ...rest.statistics, speeds: samples } } as SegmentTrace;
}
