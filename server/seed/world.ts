import { DAY } from '../time';
import {
  generateFleets,
  generateVehicles,
  IdRegistry,
  travelIdOf,
  type FleetRecord,
  type VehicleRecord,
} from './fleet';
import { TrackCache, VehicleTracks, type Trip } from './history';
import { hashSeed, Random } from './random';

export interface CompanyRecord {
  id: string;
  name: string;
  /** The demonstration company of the experience mode. */
  demo: boolean;
  fleets: FleetRecord[];
  vehicles: VehicleRecord[];
}

export interface AccountRecord {
  id: string;
  mobile: string;
  name: string;
  /** null: the account has no login password yet. */
  password: string | null;
  companyIds: string[];
}

export const DEMO_COMPANY_ID = '10000000';
export const SEED_PASSWORD = 'abc123';
/** A company that has set up nothing yet: no fleets, vehicles or members. */
export const EMPTY_COMPANY_ID = '20190005';

const COMPANIES: [id: string, name: string, vehicles: number, fleets?: 0][] = [
  [DEMO_COMPANY_ID, '演示企业', 34],
  ['20190001', '杭州顺达物流有限公司', 28],
  // Has not set up any fleet yet.
  ['20190002', '杭州远航运输有限公司', 22, 0],
  ['20190003', '浙江恒通供应链管理有限公司', 36],
  ['20190004', '杭州安畅货运有限公司', 25],
  [EMPTY_COMPANY_ID, '杭州新起点物流有限公司', 0],
];

const ACCOUNTS: AccountRecord[] = [
  {
    id: '30001',
    mobile: '13800138000',
    name: '张建国',
    password: SEED_PASSWORD,
    companyIds: ['20190001', '20190002', '20190003'],
  },
  { id: '30002', mobile: '13900139000', name: '李明', password: SEED_PASSWORD, companyIds: ['20190004'] },
  { id: '30003', mobile: '13700137000', name: '王芳', password: SEED_PASSWORD, companyIds: [] },
  { id: '30004', mobile: '13600136000', name: '陈伟', password: null, companyIds: ['20190004'] },
  // An account to close in a try-out: closing removes it until the backend restarts.
  { id: '30005', mobile: '13500135000', name: '赵磊', password: SEED_PASSWORD, companyIds: ['20190004'] },
  // A company just registered, which has set up no organisation yet.
  {
    id: '30006',
    mobile: '13300133000',
    name: '孙婷',
    password: SEED_PASSWORD,
    companyIds: [EMPTY_COMPANY_ID],
  },
];

/** How far back the finished trips of a vehicle go. */
const HISTORY_DAYS = 7;

/**
 * Everything the backend knows, made from fixed seeds around one moment (the anchor: the start of the
 * hour it was made in), so the same hour always gives the same world.
 */
export class World {
  readonly companies = new Map<string, CompanyRecord>();
  readonly accounts: AccountRecord[] = ACCOUNTS.map((account) => ({
    ...account,
    companyIds: [...account.companyIds],
  }));
  private readonly registry = new IdRegistry();
  private readonly cache = new TrackCache();
  private readonly tracks = new Map<string, VehicleTracks>();
  private readonly trips = new Map<string, Trip>();

  constructor(readonly anchor: number) {
    for (const [id, name, count, fleetCount] of COMPANIES) {
      const demo = id === DEMO_COMPANY_ID;
      const fleets = id === EMPTY_COMPANY_ID ? [] : generateFleets(id, demo, fleetCount);
      this.companies.set(id, {
        id,
        name,
        demo,
        fleets,
        vehicles: generateVehicles(id, fleets, count, anchor, this.registry),
      });
    }
  }

  get demoCompany(): CompanyRecord {
    return this.companies.get(DEMO_COMPANY_ID) as CompanyRecord;
  }

  accountByMobile(mobile: string): AccountRecord | undefined {
    return this.accounts.find((account) => account.mobile === mobile);
  }

  accountById(id: string): AccountRecord | undefined {
    return this.accounts.find((account) => account.id === id);
  }

  companiesOf(account: AccountRecord): CompanyRecord[] {
    return account.companyIds
      .map((id) => this.companies.get(id))
      .filter((c): c is CompanyRecord => c !== undefined);
  }

  tracksOf(vehicle: VehicleRecord): VehicleTracks {
    let tracks = this.tracks.get(vehicle.vehicleId);
    if (!tracks) {
      tracks = new VehicleTracks(vehicle, this.anchor - HISTORY_DAYS * DAY, this.cache, (trip) => {
        if (trip.travelId) this.trips.set(trip.travelId, trip);
      });
      this.tracks.set(vehicle.vehicleId, tracks);
    }
    return tracks;
  }

  /** A trip by its id, looking through the vehicle's whole history when it has not been made yet. */
  tripById(travelId: string, vehicle: VehicleRecord): Trip | undefined {
    const tracks = this.tracksOf(vehicle);
    if (!this.trips.has(travelId)) tracks.allFinished();
    const trip = this.trips.get(travelId);
    return trip && trip.vehicle === vehicle ? trip : undefined;
  }

  /**
   * Adds one very long finished trip to a vehicle (by default the first parked demonstration vehicle)
   * before all its other trips; undefined when there is no such vehicle.
   */
  addLongTrip(points: number, vehicleId?: string): Trip | undefined {
    const vehicles = vehicleId
      ? [...this.companies.values()].flatMap((company) => company.vehicles)
      : this.demoCompany.vehicles;
    const vehicle = vehicles.find((candidate) =>
      vehicleId ? candidate.vehicleId === vehicleId : candidate.status === 2 && !candidate.noFix,
    );
    return vehicle && !vehicle.noFix ? this.tracksOf(vehicle).addLongTrip(points) : undefined;
  }

  /** Gives a vehicle (by default the first demonstration vehicle with a fix) this many more older tasks. */
  addManyTasks(count: number, vehicleId?: string): VehicleRecord | undefined {
    const vehicles = [...this.companies.values()].flatMap((company) => company.vehicles);
    const vehicle = vehicles.find((candidate) =>
      vehicleId
        ? candidate.vehicleId === vehicleId
        : candidate.companyId === DEMO_COMPANY_ID && !candidate.noFix,
    );
    if (!vehicle || vehicle.noFix) return undefined;
    this.tracksOf(vehicle).addOlderTasks(count, (index) => travelIdOf(vehicle, 10000 + index));
    return vehicle;
  }

  /** Whether any company has a vehicle with this plate. */
  plateTaken(vehicleNo: string): boolean {
    return [...this.companies.values()].some((company) =>
      company.vehicles.some((vehicle) => vehicle.vehicleNo === vehicleNo),
    );
  }

  /** A vehicle a company has just added: parked, its terminal not yet reporting. */
  addVehicle(company: CompanyRecord, vehicleNo: string, fleet: FleetRecord): VehicleRecord {
    const serial = this.registry.nextSerial();
    const seed = hashSeed('added', company.id, serial);
    const markerIds = new Set(company.vehicles.map((vehicle) => Number(vehicle.vehicleId.slice(-7))));
    const vehicle: VehicleRecord = {
      serial,
      vehicleId: this.registry.vehicleId(new Random(seed), markerIds),
      vehicleNo,
      companyId: company.id,
      fleet,
      driverName: '',
      driverMobile: '',
      status: 4,
      seed,
      noFix: true,
      homeNode: 0,
      historyEnd: this.anchor,
      live: null,
      noTask: '',
      idleDay: 'none',
    };
    company.vehicles.unshift(vehicle);
    return vehicle;
  }

  /** Gives every company, the demonstration one included, this many fresh vehicles. */
  replaceFleets(count: number): void {
    this.tracks.clear();
    this.trips.clear();
    for (const company of this.companies.values()) {
      // A company without fleets has nowhere to put vehicles.
      if (company.fleets.length === 0) continue;
      company.vehicles = generateVehicles(company.id, company.fleets, count, this.anchor, this.registry);
    }
  }
}
