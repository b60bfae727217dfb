import type {
  AnomalyEvent,
  AnomalyEventDesc,
  TracePoint,
  TraceStatisticsSchema,
} from '../../src/types/trace';
import type { Sent } from '../../src/types/schema';
import { city, distanceMetres } from '../seed/city';
import type { Incident, Sample } from '../seed/drive';
import { hashSeed } from '../seed/random';
import { formatDuration, formatShortTime, formatSpan, formatTime, HOUR, MINUTE } from '../time';

/** The fixes of one trip (or the part of it in a time range), with what its terminal reported. */
export interface TrackPart {
  samples: Sample[];
  incidents: Incident[];
  /** The trip has arrived; false for the drive under way. */
  finished: boolean;
}

export interface AnalysisOptions {
  vehicleId: string;
  vehicleNo: string;
  /** km/h; fixes above it make overspeed events. */
  speedLimit: number;
  /** Minutes a stop lasts at least to be an event. */
  stayLimitMinutes: number;
  /** Mark the first fix as the start, and the last as the end when the trip has arrived. */
  markStart: boolean;
  markEnd: boolean;
}

const EVENT_NAMES: Record<number, string> = {
  2: '超速',
  3: '休息',
  4: '睡觉',
  5: '急加速',
  6: '急减速',
  7: '急转弯',
  8: '疲劳驾驶',
  9: '停车',
  10: '终点',
  11: '偏离路线',
  12: '起点',
  13: '驶入高速',
  14: '驶出高速',
  15: '长时间停车',
  20: '收费站',
  21: '手机离线',
  22: '手机在线',
};

/** Our fatigue rule: more than three hours at the wheel without a break of twenty minutes. */
const FATIGUE_DRIVING = 3 * HOUR;
const FATIGUE_BREAK = 20 * MINUTE;
/** A gap between fixes longer than this, at the same place, is time stood still (engine off). */
const STANDING_GAP = 5 * MINUTE;

/** Savings of a navigated trip against the company's usual consumption. */
const SAVED_FUEL_PER_KM = 0.028;
const FUEL_PRICE = 7.9;

export interface TraceAnswer {
  traces: TracePoint[];
  analysis: AnomalyEvent[];
  statistics: Sent<typeof TraceStatisticsSchema> | null;
}

export function joinParts(parts: TrackPart[]): { samples: Sample[]; incidents: Incident[] } {
  const samples: Sample[] = [];
  const incidents: Incident[] = [];
  for (const part of parts) {
    for (const incident of part.incidents)
      incidents.push({ type: incident.type, at: incident.at + samples.length });
    // One push per fix: spreading a long part into push() overflows the call stack.
    for (const sample of part.samples) samples.push(sample);
  }
  return { samples, incidents };
}

/** Whether the vehicle stood still from fix i to fix i + 1. */
function standing(samples: Sample[], i: number): boolean {
  const a = samples[i];
  const b = samples[i + 1];
  if (a.spd === 0 && b.spd === 0) return true;
  return b.t - a.t > STANDING_GAP && distanceMetres(a.lat, a.lng, b.lat, b.lng) < 100;
}

interface Stop {
  from: number;
  to: number;
}

/** Runs of standing still, by the index of their first and last fix. */
function stopsOf(samples: Sample[]): Stop[] {
  const stops: Stop[] = [];
  let from = -1;
  for (let i = 0; i < samples.length - 1; i += 1) {
    if (standing(samples, i)) {
      if (from < 0) from = i;
    } else if (from >= 0) {
      stops.push({ from, to: i });
      from = -1;
    }
  }
  if (from >= 0) stops.push({ from, to: samples.length - 1 });
  return stops;
}

export function analyse(parts: TrackPart[], options: AnalysisOptions): TraceAnswer {
  const { samples, incidents } = joinParts(parts);
  if (samples.length === 0) return { traces: [], analysis: [], statistics: null };
  const map = city();
  const events: { at: number; order: number; event: AnomalyEvent }[] = [];
  const add = (type: number, at: number, start: number, end: number, extra: Partial<AnomalyEvent> = {}) => {
    const sample = samples[at];
    const event: AnomalyEvent = {
      eventType: type,
      eventTypeName: EVENT_NAMES[type] ?? '其他',
      lat: sample.lat,
      lng: sample.lng,
      rotate: sample.drc,
      vehicleId: options.vehicleId,
      vehicleNo: options.vehicleNo,
      ...extra,
    };
    if (describes(type, sample)) {
      const desc: AnomalyEventDesc = {
        address: map.addressAt(sample.lat, sample.lng),
        timeStart: formatTime(samples[start].t),
        timeEnd: formatTime(samples[end].t),
        timeStartStr: formatShortTime(samples[start].t),
        timeStr: formatDuration(samples[end].t - samples[start].t),
      };
      if (extra.speed !== undefined) desc.speed = extra.speed;
      event.eventDesc = desc;
    }
    events.push({ at, order: type === 12 ? -1 : type === 10 ? 1 : 0, event });
  };

  const last = samples.length - 1;
  if (options.markStart) add(12, 0, 0, last);
  for (const incident of incidents) add(incident.type, incident.at, incident.at, incident.at);

  for (let i = 0; i < samples.length; i += 1) {
    if (samples[i].spd <= options.speedLimit) continue;
    let top = i;
    let j = i;
    while (j + 1 < samples.length && samples[j + 1].spd > options.speedLimit) {
      j += 1;
      if (samples[j].spd > samples[top].spd) top = j;
    }
    add(2, top, i, j, { speed: samples[top].spd });
    i = j;
  }

  const stops = stopsOf(samples);
  for (const stop of stops) {
    if (samples[stop.to].t - samples[stop.from].t >= options.stayLimitMinutes * MINUTE)
      add(9, stop.from, stop.from, stop.to);
  }

  // Fatigue: stretches between breaks of twenty minutes that last longer than the rule allows.
  const breaks = stops.filter((stop) => samples[stop.to].t - samples[stop.from].t >= FATIGUE_BREAK);
  let stretchStart = 0;
  for (const stretchEnd of [...breaks.map((stop) => stop.from), last]) {
    if (samples[stretchEnd].t - samples[stretchStart].t > FATIGUE_DRIVING) {
      let at = stretchStart;
      while (samples[at].t - samples[stretchStart].t <= FATIGUE_DRIVING) at += 1;
      add(8, at, stretchStart, stretchEnd);
    }
    const next = breaks.find((stop) => stop.from === stretchEnd);
    if (next) stretchStart = next.to;
  }

  if (options.markEnd) add(10, last, 0, last);
  events.sort((a, b) => a.at - b.at || a.order - b.order);
  return {
    traces: samples.map((sample) => ({ lat: sample.lat, lng: sample.lng })),
    analysis: events.map((entry) => entry.event),
    statistics: statisticsOf(samples),
  };
}

/**
 * Terminals send harsh turns with position and heading only, and the phone app's own reports now and
 * then without an address; everything else comes with its description.
 */
function describes(type: number, sample: Sample): boolean {
  if (type === 7) return false;
  if (type === 21 || type === 22) return hashSeed(sample.t, type) % 3 !== 0;
  return true;
}

/**
 * Metres and driving time of each hour of the day that starts at `day`, by the rules of `statisticsOf`:
 * each step between two fixes counts in the hour of its first fix.
 */
export function hourlyDriving(samples: Sample[], day: number): { metres: number[]; drivingMs: number[] } {
  const metres = Array.from({ length: 24 }, () => 0);
  const drivingMs = Array.from({ length: 24 }, () => 0);
  for (let i = 0; i < samples.length - 1; i += 1) {
    const a = samples[i];
    const b = samples[i + 1];
    const hour = Math.min(23, Math.max(0, Math.floor((a.t - day) / HOUR)));
    const span = b.t - a.t;
    if (!standing(samples, i) && span <= 2 * STANDING_GAP) drivingMs[hour] += span;
    metres[hour] += distanceMetres(a.lat, a.lng, b.lat, b.lng);
  }
  return { metres, drivingMs };
}

export function statisticsOf(samples: Sample[]): Sent<typeof TraceStatisticsSchema> | null {
  if (samples.length === 0) return null;
  let driving = 0;
  let parking = 0;
  let metres = 0;
  let top = 0;
  for (let i = 0; i < samples.length; i += 1) {
    top = Math.max(top, samples[i].spd);
    if (i === samples.length - 1) break;
    const a = samples[i];
    const b = samples[i + 1];
    const span = b.t - a.t;
    if (standing(samples, i)) parking += span;
    else if (span <= 2 * STANDING_GAP) driving += span;
    metres += distanceMetres(a.lat, a.lng, b.lat, b.lng);
  }
  const km = metres / 1000;
  const saved = km * SAVED_FUEL_PER_KM;
  return {
    drivingTotalTime: formatSpan(driving),
    parkingTotalTime: formatSpan(parking),
    maxSpeed: `${top}km/h`,
    averageSpeed: `${driving > 0 ? (km / (driving / HOUR)).toFixed(1) : '0'}km/h`,
    navTotalMileage: `${km.toFixed(1)}km`,
    locationTimes: samples.length,
    totalSaveFuel: `${saved.toFixed(1)}L`,
    totalSaveCost: `${(saved * FUEL_PRICE).toFixed(1)}元`,
    speeds: samples.map((sample) => ({ posSpeed: sample.spd })),
  };
}
