import { city, turnAngle, type RoadClass } from './city';
import { Random } from './random';
import { MINUTE, SECOND } from '../time';

/** One position fix of a vehicle's terminal. */
export interface Sample {
  /** Moment of the fix, ms since the epoch. */
  t: number;
  lat: number;
  lng: number;
  /** km/h */
  spd: number;
  /** Heading in degrees, 0 = north. */
  drc: number;
}

/** Things the terminal reports on the way; the rest (overspeed, stops, fatigue) is read from the fixes. */
export type IncidentType = 5 | 6 | 7 | 13 | 14 | 20 | 21 | 22;

export interface Incident {
  type: IncidentType;
  /** Index of the fix where it happened. */
  at: number;
}

/** A stretch of road between two stops: the nodes driven through, then a stop at the last one. */
export interface Leg {
  nodes: number[];
  stopMs: number;
}

/** Hands the driver its next leg; undefined once the trip has arrived. */
export type LegSource = () => Leg | undefined;

const BASE_SPEED: Record<RoadClass, number> = { expressway: 88, arterial: 55, street: 38 };
const MAX_SPEED = 110;
const ACCELERATION = 3.2; // km/h per second
const DECELERATION = 5; // km/h per second

/**
 * Drives a vehicle along its legs and records what its terminal reports: a fix every 10-30 s while
 * moving (and at every turn, stop and road change, as trackers do on a change of heading), every 15-30 s
 * while standing, plus harsh manoeuvres, expressway entries and exits, toll stations and the driver's
 * phone dropping off and coming back. The same seed and legs always give the same fixes.
 */
export class Driver {
  readonly samples: Sample[] = [];
  readonly incidents: Incident[] = [];
  finished = false;

  private readonly rng: Random;
  private readonly style: number;
  private t: number;
  private path: number[] = [];
  private at = 0;
  private offset = 0;
  private v = 0;
  private cruise = 1;
  private stopUntil = 0;
  private legStop = 0;
  private launching = false;
  private phoneOffAt: number;
  private phoneOnAt = 0;

  constructor(
    private readonly legs: LegSource,
    start: number,
    seed: number,
    startNode: number,
  ) {
    this.rng = new Random(seed);
    this.style = this.rng.range(0.92, 1.12);
    this.t = start;
    this.phoneOffAt = start + this.rng.range(5, 150) * MINUTE;
    const node = city().node(startNode);
    this.nextLeg();
    const first = this.finished ? undefined : city().edgeBetween(this.path[0], this.path[1]);
    this.emit(node.lat, node.lng, 0, first ? first.heading : 0);
  }

  /** Takes the next leg with at least one road in it; false once there is none. */
  private nextLeg(): boolean {
    while (this.at >= this.path.length - 1) {
      const leg = this.legs();
      if (!leg) {
        this.finished = true;
        return false;
      }
      this.path = leg.nodes;
      this.at = 0;
      this.offset = 0;
      this.legStop = leg.stopMs;
    }
    return true;
  }

  /** Drives on until the last fix is at or after the moment, or the trip has arrived. */
  runUntil(moment: number): void {
    while (!this.finished && this.samples[this.samples.length - 1].t < moment) this.step();
  }

  /** Drives on until the trip has the given number of fixes (or has arrived). */
  runFixes(count: number): void {
    while (!this.finished && this.samples.length < count) this.step();
  }

  runToEnd(): void {
    while (!this.finished) this.step();
  }

  private step(): void {
    if (this.stopUntil > this.t) {
      this.t = Math.min(this.stopUntil, this.t + this.rng.int(15, 30) * SECOND);
      const last = this.samples[this.samples.length - 1];
      this.emit(last.lat, last.lng, 0, last.drc);
      if (this.t >= this.stopUntil) this.launching = true;
      return;
    }
    if (!this.nextLeg()) return;
    const map = city();
    let from = map.node(this.path[this.at]);
    let step = map.edgeBetween(this.path[this.at], this.path[this.at + 1]);
    if (!step) throw new Error(`no road between nodes ${this.path[this.at]} and ${this.path[this.at + 1]}`);
    const dt = this.rng.int(10, 30) * SECOND;
    const target = Math.min(MAX_SPEED, BASE_SPEED[step.edge.road.kind] * this.style * this.cruise);
    const seconds = dt / SECOND;
    const newV =
      target > this.v
        ? Math.min(target, this.v + ACCELERATION * seconds)
        : Math.max(target, this.v - DECELERATION * seconds);
    const planned = ((this.v + newV) / 2 / 3.6) * seconds;
    let distance = planned;
    const launched = this.launching;
    this.launching = false;
    for (;;) {
      const remaining = step.edge.length - this.offset;
      if (distance < remaining) {
        this.offset += distance;
        const to = map.node(step.to);
        const f = this.offset / step.edge.length;
        this.t += dt;
        this.v = newV;
        this.emit(from.lat + (to.lat - from.lat) * f, from.lng + (to.lng - from.lng) * f, newV, step.heading);
        if (launched && newV > 28 && this.rng.chance(0.07)) this.report(5);
        return;
      }
      // Reaching the next node within this interval; fixes fall on whole seconds, as terminals report them.
      distance -= remaining;
      const used = Math.max(2, Math.round((seconds * (planned - distance)) / Math.max(planned, 1))) * SECOND;
      this.at += 1;
      this.offset = 0;
      const node = map.node(this.path[this.at]);
      const legEnd = this.at === this.path.length - 1;
      const next = legEnd ? undefined : map.edgeBetween(this.path[this.at], this.path[this.at + 1]);
      const turning = next !== undefined && turnAngle(step.heading, next.heading) >= 30;
      const onExpressway = step.edge.road.kind === 'expressway';
      const entering = next !== undefined && next.edge.road.kind === 'expressway' && !onExpressway;
      const leaving = next !== undefined && onExpressway && next.edge.road.kind !== 'expressway';
      const light =
        !legEnd &&
        !onExpressway &&
        next?.edge.road.kind !== 'expressway' &&
        this.rng.chance(turning ? 0.35 : 0.25);
      if (!(legEnd || turning || light || entering || leaving)) {
        from = node;
        step = next as NonNullable<typeof next>;
        continue;
      }
      this.t += used;
      const arriving = newV;
      const speed = legEnd || light ? 0 : turning ? Math.min(arriving, this.rng.int(15, 28)) : arriving;
      this.v = speed;
      this.emit(node.lat, node.lng, speed, next && !light ? next.heading : step.heading);
      if (light && arriving > 45 && this.rng.chance(0.15)) this.report(6);
      if (turning && !light && arriving > 35 && this.rng.chance(0.1)) this.report(7);
      if (entering) {
        if (next?.edge.road.toll) this.report(20);
        this.report(13);
      }
      if (leaving) this.report(14);
      this.cruise = this.rng.range(0.8, 1.15);
      if (light) this.stopUntil = this.t + this.rng.int(20, 90) * SECOND;
      else if (legEnd && this.legStop > 0) this.stopUntil = this.t + this.legStop;
      return;
    }
  }

  private emit(lat: number, lng: number, spd: number, drc: number): void {
    this.samples.push({
      t: this.t,
      lat: Math.round(lat * 1e6) / 1e6,
      lng: Math.round(lng * 1e6) / 1e6,
      spd: Math.round(spd),
      drc: Math.round(drc) % 360,
    });
    if (this.t >= this.phoneOffAt && this.phoneOnAt === 0) {
      this.report(21);
      this.phoneOnAt = this.t + this.rng.int(3, 20) * MINUTE;
    } else if (this.phoneOnAt > 0 && this.t >= this.phoneOnAt) {
      this.report(22);
      this.phoneOnAt = 0;
      this.phoneOffAt = this.planPhoneDrop(this.t);
    }
  }

  private report(type: IncidentType): void {
    this.incidents.push({ type, at: this.samples.length - 1 });
  }

  /** Drivers' phones drop off now and then: about once in three hours. */
  private planPhoneDrop(from: number): number {
    return from + this.rng.range(30, 330) * MINUTE;
  }
}

/** Legs through the given stops in order, each routed for this trip, with a stop at each waypoint. */
export function legsThrough(stops: number[], seed: number, stopMs: () => number): Leg[] {
  const legs: Leg[] = [];
  for (let i = 1; i < stops.length; i += 1) {
    const nodes = city().route(stops[i - 1], stops[i], seed + i);
    if (nodes.length > 1) legs.push({ nodes, stopMs: i === stops.length - 1 ? 0 : stopMs() });
  }
  return legs;
}

export function legLength(leg: Leg): number {
  let metres = 0;
  for (let i = 1; i < leg.nodes.length; i += 1)
    metres += city().edgeBetween(leg.nodes[i - 1], leg.nodes[i])?.edge.length ?? 0;
  return metres;
}
