import type { VehicleStatusCode } from '../../src/types/vehicle';
import { MINUTE } from '../time';
import { city } from './city';
import { FLEET_NAMES, mobileNumber, personName, plateNumber } from './names';
import { hashSeed, Random } from './random';

export interface FleetRecord {
  id: string;
  name: string;
}

/** Where a vehicle of no fleet points: its id and name are empty, as the backend sends them. */
export const NO_FLEET: Readonly<FleetRecord> = Object.freeze({ id: '', name: '' });

/** A vehicle as the backend keeps it: who and what it is, and the plan its tracks are drawn from. */
export interface VehicleRecord {
  /** Unique in the backend; the tracks and trip ids are derived from it. */
  serial: number;
  vehicleId: string;
  vehicleNo: string;
  companyId: string;
  fleet: FleetRecord;
  driverName: string;
  driverMobile: string;
  status: VehicleStatusCode;
  seed: number;
  /** The terminal has never reported a position. */
  noFix: boolean;
  /** Where the vehicle's history ends: it stands here, or its live drive starts here. */
  homeNode: number;
  /** When the history ends. */
  historyEnd: number;
  /** The drive under way for navigating (with a task) and driving vehicles. */
  live: LivePlan | null;
  /** How "no task" is written for this vehicle: both forms occur. */
  noTask: '' | null;
  /** How a day without driving is reported: no record, "0" or "0.0". */
  idleDay: 'none' | '0' | '0.0';
}

export interface LivePlan {
  start: number;
  /** The task's trip id; null for driving without a task. */
  travelId: string | null;
  /** The planned stops of the task, the last being its destination (the drive goes on beyond it). */
  stops: number[];
}

/** Unique vehicle ids and plates across the backend. */
export class IdRegistry {
  private readonly ids = new Set<string>();
  private readonly plates = new Set<string>();
  private serial = 0;

  nextSerial(): number {
    this.serial += 1;
    return this.serial;
  }

  /**
   * Digit texts of mixed lengths, as terminals of different makes report them: plain seven digits,
   * longer ids whose last seven start with zeros, and short ones.
   */
  vehicleId(rng: Random, markerIds: Set<number>): string {
    for (;;) {
      const kind = rng.next();
      let id: string;
      if (kind < 0.4) id = String(rng.int(1, 9)) + rng.digits(6);
      else if (kind < 0.65) {
        const zeros = rng.int(1, 3);
        id = rng.pick(['13', '1000', '860', '2024']) + '0'.repeat(zeros) + rng.digits(7 - zeros);
      } else if (kind < 0.85) id = String(rng.int(1, 9)) + rng.digits(rng.int(7, 8));
      else id = String(rng.int(1, 9)) + rng.digits(rng.int(2, 5));
      const markerId = Number(id.slice(-7));
      if (!this.ids.has(id) && !markerIds.has(markerId)) {
        this.ids.add(id);
        markerIds.add(markerId);
        return id;
      }
    }
  }

  plate(rng: Random): string {
    for (;;) {
      const plate = plateNumber(rng);
      if (!this.plates.has(plate)) {
        this.plates.add(plate);
        return plate;
      }
    }
  }
}

/** Some places are depots and markets; half the stops of a trip are one of them. */
export function randomStop(rng: Random): number {
  const map = city();
  return rng.chance(0.5) ? rng.pick(map.places).node : rng.int(0, map.nodes.length - 1);
}

/** A stop at least a few kilometres away, so legs are worth driving. */
export function stopAwayFrom(rng: Random, from: number): number {
  const map = city();
  for (let tries = 0; ; tries += 1) {
    const stop = randomStop(rng);
    const a = map.node(from);
    const b = map.node(stop);
    if (stop !== from && (Math.abs(a.row - b.row) + Math.abs(a.col - b.col) >= 4 || tries > 20)) return stop;
  }
}

export function travelIdOf(vehicle: VehicleRecord, index: number): string {
  return `7${String(vehicle.serial).padStart(6, '0')}${String(index).padStart(5, '0')}`;
}

const STATUS_WEIGHTS: [VehicleStatusCode, number][] = [
  [1, 0.3],
  [2, 0.28],
  [3, 0.24],
  [4, 0.18],
];

/** The vehicles of one company: every status present, a few without a position. */
export function generateVehicles(
  companyId: string,
  fleets: FleetRecord[],
  count: number,
  anchor: number,
  registry: IdRegistry,
): VehicleRecord[] {
  const rng = new Random(hashSeed('fleet', companyId, count));
  const statuses: VehicleStatusCode[] = [];
  for (let i = 0; i < count; i += 1) {
    if (i < 8) {
      statuses.push(((i % 4) + 1) as VehicleStatusCode);
      continue;
    }
    let roll = rng.next();
    const status = STATUS_WEIGHTS.find(([, weight]) => (roll -= weight) < 0)?.[0] ?? 2;
    statuses.push(status);
  }
  rng.shuffle(statuses);
  const markerIds = new Set<number>();
  let navigatingWithoutFix = false;
  return statuses.map((status, index) => {
    const serial = registry.nextSerial();
    const seed = hashSeed('vehicle', companyId, serial);
    const own = new Random(seed);
    const vehicleId = registry.vehicleId(rng, markerIds);
    const noFix =
      (status === 4 && own.chance(0.3)) ||
      (status === 1 && !navigatingWithoutFix && count >= 12 && index > 3);
    if (status === 1 && noFix) navigatingWithoutFix = true;
    const homeNode = randomStop(own);
    let historyEnd: number;
    let live: LivePlan | null = null;
    if (status === 1 || status === 3) {
      const start = anchor - own.int(status === 1 ? 20 : 10, status === 1 ? 150 : 120) * MINUTE;
      historyEnd = start - own.int(10, 60) * MINUTE;
      const stops = [homeNode];
      if (status === 1)
        for (let i = own.int(2, 4); i > 0; i -= 1) stops.push(stopAwayFrom(own, stops[stops.length - 1]));
      live = { start, travelId: null, stops };
    } else {
      historyEnd = anchor - (status === 2 ? own.int(5, 600) : own.int(60, 4320)) * MINUTE;
    }
    const vehicle: VehicleRecord = {
      serial,
      vehicleId,
      vehicleNo: registry.plate(rng),
      companyId,
      // Every ninth vehicle belongs to no fleet yet; a company without fleets has none of its own.
      fleet: fleets.length === 0 || index % 9 === 8 ? NO_FLEET : fleets[index % fleets.length],
      driverName: personName(own),
      driverMobile: mobileNumber(own),
      status,
      seed,
      noFix,
      homeNode,
      historyEnd,
      live,
      noTask: own.chance(0.5) ? '' : null,
      idleDay: own.pick(['none', '0', '0.0'] as const),
    };
    if (live && status === 1) live.travelId = travelIdOf(vehicle, 0);
    return vehicle;
  });
}

export function generateFleets(companyId: string, demo: boolean, count?: number): FleetRecord[] {
  if (count === 0) return [];
  const rng = new Random(hashSeed('fleets', companyId));
  const names = demo
    ? ['一车队', '二车队', '冷链车队']
    : [...FLEET_NAMES].sort(() => rng.next() - 0.5).slice(0, rng.int(2, 4));
  return names.map((name, i) => ({ id: `${companyId}${String(i + 1).padStart(2, '0')}`, name }));
}
