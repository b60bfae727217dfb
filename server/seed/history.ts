import { HOUR, MINUTE } from '../time';
import { city, distanceMetres } from './city';
import {
  Driver,
  legLength,
  legsThrough,
  type Incident,
  type Leg,
  type LegSource,
  type Sample,
} from './drive';
import { stopAwayFrom, travelIdOf, type VehicleRecord } from './fleet';
import { hashSeed, Random } from './random';

export interface Track {
  samples: Sample[];
  incidents: Incident[];
}

/** A drive of a vehicle from one place to another: a task (with a trip id) or driving without one. */
export interface Trip {
  key: string;
  /** The trip id of a task; null for driving without a task. */
  travelId: string | null;
  vehicle: VehicleRecord;
  start: number;
  /** null while under way. */
  end: number | null;
  origin: number;
  destination: number;
  /** Metres: driven (finished trips) or planned (the task under way). */
  distance: number;
  /** Minutes planned at the stops on the way. */
  stopMinutes: number;
  legs: Leg[];
  seed: number;
}

/** Recently used tracks, so a page asking again does not drive the trip again. */
export class TrackCache {
  private readonly entries = new Map<string, Track>();

  constructor(private readonly limit = 600) {}

  get(key: string): Track | undefined {
    const track = this.entries.get(key);
    if (track) {
      this.entries.delete(key);
      this.entries.set(key, track);
    }
    return track;
  }

  set(key: string, track: Track): void {
    this.entries.set(key, track);
    if (this.entries.size > this.limit) this.entries.delete(this.entries.keys().next().value as string);
  }
}

function legSource(legs: Leg[]): LegSource {
  let next = 0;
  return () => legs[next++];
}

/** The planned legs, then on and on to further stops: a live drive never runs out of road. */
function endlessLegs(planned: Leg[], from: number, seed: number): LegSource {
  let next = 0;
  let at = from;
  const rng = new Random(hashSeed(seed, 'wander'));
  return () => {
    if (next < planned.length) {
      const leg = planned[next++];
      at = leg.nodes[leg.nodes.length - 1];
      return leg;
    }
    for (;;) {
      const stop = stopAwayFrom(rng, at);
      const nodes = city().route(at, stop, seed + next++);
      at = stop;
      if (nodes.length > 1) return { nodes, stopMs: rng.int(5, 25) * MINUTE };
    }
  };
}

/** Keeps the evening end of trips out of the night: nobody here drives between 22:00 and 06:00. */
function outOfNight(end: number, rng: Random): number {
  const d = new Date(end);
  const hour = d.getHours();
  if (hour >= 6 && hour < 22) return end;
  const evening = new Date(
    d.getFullYear(),
    d.getMonth(),
    d.getDate() - (hour < 6 ? 1 : 0),
    20,
    0,
    0,
  ).getTime();
  return evening + rng.int(0, 90) * MINUTE;
}

/**
 * One vehicle's trips: the drive under way, and the finished ones back to the horizon, made the first
 * time they are asked for, newest first, each ending where the next one starts.
 */
export class VehicleTracks {
  readonly liveTrip: Trip | null;
  private readonly finished: Trip[] = [];
  private exhausted: boolean;
  private liveDriver: Driver | undefined;
  private readonly pinned = new Map<string, Track>();

  constructor(
    readonly vehicle: VehicleRecord,
    private readonly horizon: number,
    private readonly cache: TrackCache,
    private readonly onTrip: (trip: Trip) => void,
  ) {
    this.exhausted = vehicle.noFix;
    const live = vehicle.live;
    if (live) {
      const rng = new Random(hashSeed(vehicle.seed, 'task'));
      const legs = legsThrough(live.stops, vehicle.seed, () => rng.int(5, 20) * MINUTE);
      this.liveTrip = {
        key: `${vehicle.serial}:live`,
        travelId: live.travelId,
        vehicle,
        start: live.start,
        end: null,
        origin: live.stops[0],
        destination: live.stops[live.stops.length - 1],
        distance: legs.reduce((sum, leg) => sum + legLength(leg), 0),
        stopMinutes: legs.reduce((sum, leg) => sum + leg.stopMs / MINUTE, 0),
        legs,
        seed: vehicle.seed,
      };
      onTrip(this.liveTrip);
    } else {
      this.liveTrip = null;
    }
  }

  /** Finished trips that end at or after the moment, newest first. */
  finishedSince(moment: number): Trip[] {
    while (
      !this.exhausted &&
      (this.finished.length === 0 || this.finished[this.finished.length - 1].start > moment)
    ) {
      this.generateOlder();
    }
    return this.finished.filter((trip) => (trip.end as number) >= moment);
  }

  allFinished(): Trip[] {
    return this.finishedSince(-Infinity);
  }

  newestFinished(): Trip | undefined {
    if (this.finished.length === 0 && !this.exhausted) this.generateOlder();
    return this.finished[0];
  }

  /** The fixes of a trip; for the drive under way, those up to the moment. */
  track(trip: Trip, now: number): Track {
    if (trip === this.liveTrip) {
      if (this.vehicle.noFix) return { samples: [], incidents: [] };
      const driver = this.driveLive(now);
      let count = driver.samples.length;
      while (count > 0 && driver.samples[count - 1].t > now) count -= 1;
      return {
        samples: driver.samples.slice(0, count),
        incidents: driver.incidents.filter((incident) => incident.at < count),
      };
    }
    const pinned = this.pinned.get(trip.key);
    if (pinned) return pinned;
    const cached = this.cache.get(trip.key);
    if (cached) return cached;
    const driver = new Driver(legSource(trip.legs), trip.start, trip.seed, trip.origin);
    driver.runToEnd();
    const track = { samples: driver.samples, incidents: driver.incidents };
    this.cache.set(trip.key, track);
    return track;
  }

  /** The last fix at or before the moment; null for a terminal that never reported. */
  position(now: number): Sample | null {
    if (this.vehicle.noFix) return null;
    if (this.liveTrip) {
      const samples = this.driveLive(now).samples;
      let index = samples.length - 1;
      while (index > 0 && samples[index].t > now) index -= 1;
      return samples[index];
    }
    const newest = this.newestFinished();
    if (newest) {
      const samples = this.track(newest, now).samples;
      return samples[samples.length - 1];
    }
    const node = city().node(this.vehicle.homeNode);
    return { t: this.vehicle.historyEnd, lat: node.lat, lng: node.lng, spd: 0, drc: 0 };
  }

  /** Metres driven by the drive under way up to the moment. */
  liveDistance(now: number): number {
    return trackLength(this.track(this.liveTrip as Trip, now).samples);
  }

  /**
   * Adds one finished trip of the given number of fixes before all the others (for load tests of the
   * trajectory pages); returns it.
   */
  addLongTrip(fixes: number): Trip {
    const all = this.allFinished();
    const oldest = all[all.length - 1];
    const endBefore = (oldest ? oldest.start : this.vehicle.historyEnd) - HOUR;
    const origin = oldest ? oldest.origin : this.vehicle.homeNode;
    const seed = hashSeed(this.vehicle.seed, 'long', this.pinned.size);
    const driver = new Driver(endlessLegs([], origin, seed), 0, seed, origin);
    driver.runFixes(fixes);
    const shift = endBefore - driver.samples[driver.samples.length - 1].t;
    const samples = driver.samples.map((sample) => ({ ...sample, t: sample.t + shift }));
    const travelId = travelIdOf(this.vehicle, 90000 + this.pinned.size);
    const trip: Trip = {
      key: `${this.vehicle.serial}:long:${this.pinned.size}`,
      travelId,
      vehicle: this.vehicle,
      start: samples[0].t,
      end: samples[samples.length - 1].t,
      origin,
      destination: origin,
      distance: 0,
      stopMinutes: 0,
      legs: [],
      seed,
    };
    this.pinned.set(trip.key, { samples, incidents: driver.incidents });
    trip.distance = trackLength(samples);
    this.finished.push(trip);
    this.onTrip(trip);
    return trip;
  }

  /**
   * Adds `count` finished tasks older than all the others, each driving the roads of one of the
   * vehicle's own trips again (for load tests of the trip history); returns them.
   */
  addOlderTasks(count: number, travelIdAt: (index: number) => string): Trip[] {
    const models = this.allFinished();
    if (models.length === 0) return [];
    const added: Trip[] = [];
    let end = models[models.length - 1].start - HOUR;
    for (let i = 0; i < count; i += 1) {
      const model = models[i % models.length];
      const duration = (model.end as number) - model.start;
      const start = end - duration;
      const trip: Trip = {
        ...model,
        key: `${this.vehicle.serial}:older:${this.finished.length}`,
        travelId: travelIdAt(i),
        start,
        end,
      };
      this.finished.push(trip);
      this.onTrip(trip);
      added.push(trip);
      end = start - HOUR;
    }
    return added;
  }

  private driveLive(now: number): Driver {
    const trip = this.liveTrip as Trip;
    this.liveDriver ??= new Driver(
      endlessLegs(trip.legs, trip.origin, trip.seed),
      trip.start,
      trip.seed,
      trip.origin,
    );
    this.liveDriver.runUntil(now);
    return this.liveDriver;
  }

  private generateOlder(): void {
    const vehicle = this.vehicle;
    const newer = this.finished[this.finished.length - 1];
    const index = this.finished.length + 1;
    const seed = hashSeed(vehicle.seed, 'trip', index);
    const rng = new Random(seed);
    const destination = newer ? newer.origin : vehicle.homeNode;
    const end = newer ? outOfNight(newer.start - rng.int(20, 180) * MINUTE, rng) : vehicle.historyEnd;
    const shape = rng.next();
    const waypoints = shape < 0.45 ? 0 : shape < 0.9 ? rng.int(1, 2) : rng.int(5, 7);
    const stops = [destination];
    for (let i = 0; i <= waypoints; i += 1) stops.unshift(stopAwayFrom(rng, stops[0]));
    const legs = legsThrough(stops, seed, () => (waypoints > 4 ? rng.int(3, 12) : rng.int(5, 25)) * MINUTE);
    if (legs.length === 0) {
      this.exhausted = true;
      return;
    }
    const driver = new Driver(legSource(legs), 0, seed, stops[0]);
    driver.runToEnd();
    const duration = driver.samples[driver.samples.length - 1].t;
    const start = end - duration;
    if (start < this.horizon) {
      this.exhausted = true;
      return;
    }
    const trip: Trip = {
      key: `${vehicle.serial}:${index}`,
      travelId: rng.chance(0.6) ? travelIdOf(vehicle, index) : null,
      vehicle,
      start,
      end,
      origin: stops[0],
      destination,
      distance: legs.reduce((sum, leg) => sum + legLength(leg), 0),
      stopMinutes: legs.reduce((sum, leg) => sum + leg.stopMs / MINUTE, 0),
      legs,
      seed,
    };
    this.cache.set(trip.key, {
      samples: driver.samples.map((sample) => ({ ...sample, t: sample.t + start })),
      incidents: driver.incidents,
    });
    this.finished.push(trip);
    this.onTrip(trip);
  }
}

export function trackLength(samples: Sample[]): number {
  let metres = 0;
  for (let i = 1; i < samples.length; i += 1) {
    metres += distanceMetres(samples[i - 1].lat, samples[i - 1].lng, samples[i].lat, samples[i].lng);
  }
  return metres;
}
