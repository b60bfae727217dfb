import type { Sent } from '../../src/types/schema';
import type { VehicleConfigSchema } from '../../src/types/vehicleConfig';
import { DAY } from '../time';
import type { VehicleRecord } from './fleet';
import { hashSeed, Random } from './random';

const tenths = Array.from({ length: 10 }, (_, index) => index / 10);
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, index) => from + index);

/**
 * The code tables of vehicle attributes. Most codes are whole numbers; the vehicle types also have
 * letter codes, which come after them.
 */
export const VEHICLE_CONFIG: Sent<typeof VehicleConfigSchema> = {
  plateColor: {
    '1': '蓝色',
    '2': '黄色',
    '3': '黑色',
    '4': '白色',
    '5': '绿色',
    '93': '黄绿色',
    '9': '其他',
  },
  vehicleUsage: { '1': '普通货运', '2': '冷链运输', '3': '危险品运输', '4': '大件运输', '5': '快递物流' },
  vehicleType: {
    H1: '重型半挂牵引车',
    '10': '冷藏车',
    '2': '厢式货车',
    '1': '栏板货车',
    '3': '仓栅式货车',
    '4': '自卸货车',
    G1: '罐式货车',
    Z1: '专项作业车',
  },
  axes: { '2': '2轴', '3': '3轴', '4': '4轴', '5': '5轴', '6': '6轴及以上' },
  vehicleLength: { integers: range(2, 17), decimals: tenths },
  vehicleWidth: { integers: range(1, 3), decimals: tenths },
  vehicleHight: { integers: range(1, 5), decimals: tenths },
};

/** What the backend keeps of a vehicle beyond its movement: its papers, sizes and navigation service. */
export interface VehicleProfile {
  plateColor: string;
  vehicleUsage: string;
  vehicleType: string;
  axes: number;
  vehicleLength: number | string | null;
  vehicleWidth: number | string | null;
  vehicleHeight: number | string | null;
  totalWeight: number | string | null;
  approveWeight: number | string | null;
  customFuelConsumption: number | string | null;
  /** The paid navigation service runs until then; null when it was never paid for. */
  memberExpireTime: number | null;
  /** 1 while the paid navigation service is in use. */
  naving: 0 | 1;
}

const MODELS: {
  type: string;
  length: number;
  width: number;
  height: number;
  axes: number;
  weight: number;
}[] = [
  { type: '2', length: 4.2, width: 2.1, height: 2.3, axes: 2, weight: 4.5 },
  { type: '1', length: 6.8, width: 2.4, height: 2.6, axes: 2, weight: 12 },
  { type: '10', length: 7.6, width: 2.4, height: 3.2, axes: 3, weight: 18 },
  { type: '3', length: 9.6, width: 2.5, height: 3.5, axes: 3, weight: 25 },
  { type: 'H1', length: 13, width: 2.5, height: 4, axes: 6, weight: 49 },
  { type: 'G1', length: 11.5, width: 2.5, height: 3.6, axes: 4, weight: 31 },
  { type: '4', length: 8.2, width: 2.5, height: 3.1, axes: 4, weight: 31 },
];

/** The profile a vehicle starts with, made from its seed: vehicles on a task are always paid and navigating. */
export function seedProfile(vehicle: VehicleRecord, anchor: number): VehicleProfile {
  const rng = new Random(hashSeed('profile', vehicle.seed));
  const model = rng.pick(MODELS);
  const paid = vehicle.status === 1 || rng.chance(0.55);
  return {
    plateColor: model.weight > 4.5 ? '2' : rng.pick(['1', '5', '93']),
    vehicleUsage: model.type === '10' ? '2' : model.type === 'G1' ? '3' : rng.pick(['1', '1', '4', '5']),
    vehicleType: model.type,
    axes: model.axes,
    vehicleLength: model.length,
    vehicleWidth: model.width,
    vehicleHeight: model.height,
    totalWeight: model.weight,
    approveWeight: Math.round(model.weight * 0.6),
    customFuelConsumption: rng.chance(0.2) ? null : Math.round(model.weight * 0.8 + 12),
    memberExpireTime: paid
      ? anchor + rng.int(20, 400) * DAY
      : rng.chance(0.5)
        ? null
        : anchor - rng.int(5, 90) * DAY,
    naving: paid && vehicle.status === 1 ? 1 : 0,
  };
}

/** The profiles of the vehicles, made when first asked for and kept across saves. */
export class VehicleProfiles {
  private readonly profiles = new Map<string, VehicleProfile>();

  constructor(private readonly anchor: number) {}

  of(vehicle: VehicleRecord): VehicleProfile {
    let profile = this.profiles.get(vehicle.vehicleId);
    if (!profile) {
      profile = seedProfile(vehicle, this.anchor);
      this.profiles.set(vehicle.vehicleId, profile);
    }
    return profile;
  }

  /** Keeps the profile a vehicle was added with. */
  keep(vehicle: VehicleRecord, profile: VehicleProfile): void {
    this.profiles.set(vehicle.vehicleId, profile);
  }

  /** Whether the navigation service is paid for at this moment. */
  paid(vehicle: VehicleRecord, now: number): boolean {
    const until = this.of(vehicle).memberExpireTime;
    return until !== null && until > now;
  }
}
