import type { AnomalyEvent } from '../../src/types/trace';
import { formatShortTime, formatTime, MINUTE, startOfDay } from '../time';
import type { CompanyRecord, World } from './world';
import { hashSeed, Random } from './random';

export interface LargeDay {
  /** Fleets of every company that has any. */
  fleets: number;
  /** Vehicles of every such company, spread over its fleets. */
  vehicles: number;
  /** Extra anomaly events of today, per such company. */
  events: number;
}

export const LARGE_DAY_LIMITS: LargeDay = { fleets: 500, vehicles: 20000, events: 50000 };

const KINDS: [number, string][] = [
  [2, '超速'],
  [5, '急加速'],
  [6, '急减速'],
  [7, '急转弯'],
  [8, '疲劳驾驶'],
  [15, '长时间停车'],
];

// Keyed by the company record, so a reset (which makes new records) drops them.
const seededEvents = new WeakMap<CompanyRecord, { day: number; events: AnomalyEvent[] }>();

/** Today's seeded events of a company for the day that starts at `from`; none for any other day. */
export function largeDayEvents(company: CompanyRecord, from: number): AnomalyEvent[] {
  const seeded = seededEvents.get(company);
  return seeded && seeded.day === from ? seeded.events : [];
}

function eventsOf(company: CompanyRecord, count: number, now: number): AnomalyEvent[] {
  const rng = new Random(hashSeed('large-day', company.id, count));
  const day = startOfDay(now);
  const span = Math.max(1, now - day);
  const events: AnomalyEvent[] = [];
  for (let index = 0; index < count && company.vehicles.length > 0; index += 1) {
    const vehicle = company.vehicles[index % company.vehicles.length];
    const [eventType, eventTypeName] = KINDS[rng.int(0, KINDS.length - 1)];
    const at = day + Math.floor(rng.next() * span);
    const event: AnomalyEvent = {
      eventType,
      eventTypeName,
      lat: 30.2 + rng.range(0, 0.2),
      lng: 120.1 + rng.range(0, 0.2),
      rotate: rng.int(0, 359),
      vehicleId: vehicle.vehicleId,
      vehicleNo: vehicle.vehicleNo,
    };
    // Every tenth event comes without description, as the terminal sends some.
    if (index % 10 !== 9) {
      event.eventDesc = {
        address: `测试路${(index % 300) + 1}号`,
        timeStart: formatTime(at),
        timeEnd: formatTime(Math.min(now, at + 2 * MINUTE)),
        timeStartStr: formatShortTime(at),
        timeStr: '2分钟',
      };
    }
    events.push(event);
  }
  return events.sort((a, b) => (a.eventDesc?.timeStart ?? '').localeCompare(b.eventDesc?.timeStart ?? ''));
}

/** Replaces every company's fleets and vehicles by a large day, with many extra events of today. */
export function seedLargeDay(world: World, size: LargeDay, now: number): void {
  for (const company of world.companies.values()) {
    if (company.fleets.length === 0) continue;
    company.fleets = Array.from({ length: size.fleets }, (_, index) => ({
      id: `${company.id}L${String(index + 1).padStart(3, '0')}`,
      name: `测试车队${index + 1}`,
    }));
  }
  world.replaceFleets(size.vehicles);
  for (const company of world.companies.values()) {
    if (company.fleets.length === 0) continue;
    seededEvents.set(company, { day: startOfDay(now), events: eventsOf(company, size.events, now) });
  }
}
