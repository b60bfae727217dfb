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
  /** The checked record without its fixes and speeds (loose fields pass through in the value). */
  rest: Pick<SegmentTrace, 'analysis' | 'statistics' | 'position'>;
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

/**
 * The checked record as the page reads it: positions and speeds as number columns, no record per fix. The
 * line, the kept fixes and the speed curve read these columns directly.
 */
export type TraceColumns = PackedSegmentTrace;

/** The columns of a checked record, with the arrays to transfer when they cross to another thread. */
function columnsOf(trace: SegmentTrace): { columns: TraceColumns; transfer: ArrayBuffer[] } {
  const { traces, ...rest } = trace;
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
  return { columns: { packed: 'segmentTrace', rest: { ...rest, statistics }, lat, lng, speeds }, transfer };
}

/** The columns of a record checked on the page (no worker). */
export function traceColumns(trace: SegmentTrace): TraceColumns {
  return columnsOf(trace).columns;
}

/** The track answer's schema with the page's reading: checked as `SegmentTraceSchema`, read as columns. */
export const SegmentTraceColumnsSchema = v.pipe(SegmentTraceSchema, v.transform(traceColumns));

/** The same check as the page's, and on success the record in packed form. */
export function packSegmentTrace(data: unknown): PackedCheck {
  const parsed = v.safeParse(SegmentTraceSchema, data);
  if (!parsed.success) return { ok: false, summary: v.summarize(parsed.issues) };
  const { columns, transfer } = columnsOf(parsed.output);
  return { ok: true, packed: columns, transfer };
}

/** A speed per fix, km/h: the packed column, or read from the samples that carry more than their speed. */
export function speedColumn(columns: TraceColumns): Float64Array {
  const { speeds } = columns;
  if (speeds instanceof Float64Array) return speeds;
  return speeds ? Float64Array.from(speeds, (sample) => sample.posSpeed) : new Float64Array(0);
}

/** Only the parser worker makes one: JSON text cannot hold the number arrays. */
export function isPackedSegmentTrace(value: unknown): value is PackedSegmentTrace {
  if (typeof value !== 'object' || value === null) return false;
  const packed = value as Partial<Record<'packed' | 'lat' | 'lng', unknown>>;
  return (
    packed.packed === 'segmentTrace' &&
    packed.lat instanceof Float64Array &&
    packed.lng instanceof Float64Array
  );
}

/** The packing of a track answer, as the request layer is given it with `SegmentTraceColumnsSchema`. */
export const SEGMENT_TRACE_PACKING = { name: 'segmentTrace', isPacked: isPackedSegmentTrace } as const;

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
