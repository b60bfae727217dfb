import { Random } from './random';
import { PLACES, regionOf } from './places';
import type { CompanyRecord, World } from './world';

/**
 * The company's collection points, geo-fences and each user's reminder settings. They belong to one
 * seeded world, so a reset of the backend (a new world) starts them again from the seed.
 */

export const COLLECTION_TYPES = [
  { name: '装货地', code: 1 },
  { name: '卸货地', code: 2 },
  { name: '停车场', code: 4 },
  { name: '仓库', code: 5 },
  { name: '加油站', code: 6 },
  { name: '维修厂', code: 7 },
  { name: '其他', code: 8 },
] as const;

export interface CollectionRecord {
  id: string;
  name: string;
  address: string;
  latitude: number;
  longitude: number;
  type: number;
  city?: string;
}

export interface FenceRecord {
  id: string;
  geoFenceName: string;
  name: string;
  geoFenceType: 1 | 2 | 3;
  province: string;
  city: string;
  location: string;
  fleetIds: string[];
  fleetName: string;
  alertRuleItemName: string;
  alertTimeShow: string;
  on: boolean;
  centerPoint: { lat: number; lng: number } | Record<string, never>;
  radius: number | null;
  quyu: { lat: number; lng: number }[];
  quyuName: string;
}

export interface MessageSettingRecord {
  type: number;
  isClose: boolean;
}

/** Seeded points: each place goes to the type its name suggests; "其他" starts empty. */
function typeOfPlace(name: string, index: number): number {
  if (name.includes('仓库') || name.includes('物流')) return 5;
  if (name.includes('加油站')) return 6;
  if (name.includes('维修')) return 7;
  if (name.includes('站') || name.includes('机场')) return 4;
  return index % 2 === 0 ? 1 : 2;
}

function seedCollections(): CollectionRecord[] {
  return PLACES.filter((place) => place.city === '杭州市').map((place, index) => ({
    id: String(index + 1),
    name: place.name,
    address: `${regionOf(place)}${place.street}`,
    latitude: place.latitude,
    longitude: place.longitude,
    type: typeOfPlace(place.name, index),
  }));
}

const ALERT_ITEMS = ['进出围栏提醒', '超时停留提醒', '进出围栏提醒,超速提醒'];

function seedFences(company: CompanyRecord): FenceRecord[] {
  const fleets = company.fleets;
  const shared = (count: number) => fleets.slice(0, Math.max(1, Math.min(count, fleets.length)));
  const base = (id: number, count: number) => {
    const chosen = shared(count);
    return {
      id: String(id),
      province: '浙江省',
      city: '杭州市',
      fleetIds: chosen.map((fleet) => fleet.id),
      fleetName: chosen.map((fleet) => fleet.name).join(','),
      alertRuleItemName: ALERT_ITEMS[id % ALERT_ITEMS.length],
      alertTimeShow: id % 2 ? '全天' : '08:00-20:00',
      on: id % 3 !== 0,
      quyu: [],
      quyuName: '',
      radius: null,
    };
  };
  return [
    {
      ...base(1, 1),
      geoFenceName: '杭州东站装卸围栏',
      name: '圆形围栏',
      geoFenceType: 1,
      location: '上城区天城路1号',
      centerPoint: { lat: 30.29085, lng: 120.21296 },
      radius: 500,
    },
    {
      ...base(2, 2),
      geoFenceName: '下沙物流园围栏',
      name: '圆形围栏',
      geoFenceType: 1,
      location: '钱塘区二十二号大街',
      centerPoint: { lat: 30.30812, lng: 120.35573 },
      radius: 3000,
    },
    {
      ...base(3, 3),
      geoFenceName: 'ABC园区围栏',
      name: '多边形围栏',
      geoFenceType: 2,
      location: '拱墅区武林街道',
      centerPoint: { lat: 30.2735, lng: 120.1636 },
      quyu: [
        { lat: 30.2801, lng: 120.1562 },
        { lat: 30.2812, lng: 120.1703 },
        { lat: 30.2702, lng: 120.1745 },
        { lat: 30.2651, lng: 120.1622 },
        { lat: 30.2718, lng: 120.1531 },
      ],
    },
    {
      ...base(4, 1),
      geoFenceName: '西湖区行政区域围栏',
      name: '行政区域围栏',
      geoFenceType: 3,
      location: '',
      centerPoint: { lat: 30.2592, lng: 120.1301 },
      quyuName: '西湖区',
    },
    {
      ...base(5, 2),
      geoFenceName: '萧山机场待定位围栏',
      name: '圆形围栏',
      geoFenceType: 1,
      location: '',
      centerPoint: {},
      radius: 12000,
    },
  ];
}

/** Reminder kinds the server keeps per user; kind 3 has no switch in the app. */
function seedMessageSettings(): MessageSettingRecord[] {
  return [
    { type: 5, isClose: false },
    { type: 1, isClose: false },
    { type: 3, isClose: false },
    { type: 2, isClose: false },
    { type: 4, isClose: true },
  ];
}

export class OrganisationBook {
  private readonly collections = new Map<string, CollectionRecord[]>();
  private readonly fences = new Map<string, FenceRecord[]>();
  private readonly settings = new Map<string, MessageSettingRecord[]>();
  private nextId = 100000;

  collectionsOf(company: CompanyRecord): CollectionRecord[] {
    let list = this.collections.get(company.id);
    if (!list) {
      list = seedCollections();
      this.collections.set(company.id, list);
    }
    return list;
  }

  newId(): string {
    this.nextId += 1;
    return String(this.nextId);
  }

  fencesOf(company: CompanyRecord): FenceRecord[] {
    let list = this.fences.get(company.id);
    if (!list) {
      list = seedFences(company);
      this.fences.set(company.id, list);
    }
    return list;
  }

  messageSettingsOf(accountId: string): MessageSettingRecord[] {
    let list = this.settings.get(accountId);
    if (!list) {
      list = seedMessageSettings();
      this.settings.set(accountId, list);
    }
    return list;
  }

  /** Many points of every type and many fences, for the lists' scrolling (the control's seeding). */
  seedMany(company: CompanyRecord, points: number, fences: number): void {
    const rng = new Random(points * 31 + fences);
    const collections = this.collectionsOf(company);
    for (let i = 0; i < points; i++) {
      const place = rng.pick(PLACES);
      collections.push({
        id: this.newId(),
        name: `${place.name}${i + 1}号点`,
        address: `${regionOf(place)}${place.street}`,
        latitude: place.latitude + rng.range(-0.01, 0.01),
        longitude: place.longitude + rng.range(-0.01, 0.01),
        type: COLLECTION_TYPES[i % COLLECTION_TYPES.length].code,
      });
    }
    const list = this.fencesOf(company);
    const template = list[0];
    for (let i = 0; i < fences; i++) {
      const place = rng.pick(PLACES);
      list.push({
        ...template,
        id: this.newId(),
        geoFenceName: `${place.name}围栏${i + 1}`,
        location: `${place.district}${place.street}`,
        centerPoint: { lat: place.latitude, lng: place.longitude },
        radius: rng.int(2, 40) * 250,
        on: rng.chance(0.5),
      });
    }
  }
}

const books = new WeakMap<World, OrganisationBook>();

/** The book of a world; a new world (a reset) gets a new one. */
export function organisationOf(world: World): OrganisationBook {
  let book = books.get(world);
  if (!book) {
    book = new OrganisationBook();
    books.set(world, book);
  }
  return book;
}
