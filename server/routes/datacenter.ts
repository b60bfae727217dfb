/*
 * Turns a request for a fleet day report into a download address, and builds the CSV that such an
 * address names. The route checks the fleet and date and writes company, fleet and date into the
 * file name; dayExportFile later parses that name and computes the report, so nothing is stored in
 * between. The name is written by the route's template and read by DAY_FILE, so the two must
 * change together.
 */
import { ok, refuse } from '../envelope';
import { dayReport, dayStart, type ItineraryReportSent } from '../seed/itinerary';
import type { World } from '../seed/world';
import { fleetFilter } from './fleet';
import { measureByFixes } from './trace';
import { text, type ApiRoute } from './route';

/** Where the export files are served, under the backend's own host. */
export const EXPORT_PREFIX = '/static/export/';
/**
 * The groups are company id, fleet id or "all", and eight date digits. Ids must be digits only, or
 * the link would not match.
 */
const DAY_FILE = /^day-(\d+)-(\d+|all)-(\d{8})\.csv$/;

/**
 * Null and undefined give an empty quoted cell. Inner quotes are doubled, so a"b is written as
 * "a""b", and commas or line breaks stay inside their cell.
 */
const csvCell = (value: unknown) => `"${String(value ?? '').replace(/"/g, '""')}"`;

function dayCsv(title: string, report: ItineraryReportSent): string {
  const d1 = report.d1;
  const rows: unknown[][] = [
    [title],
    ['车辆数', report.memberVehicleTotal, '司机数', report.memberDriverTotal],
    [
      '时段',
      '已完成',
      '导航中',
      '无效任务',
      '时间达成率',
      '费用达成率',
      '油耗(升)',
      '路桥费(元)',
      '里程(km)',
    ],
  ];
  // Fees and statistics are joined to tasks by position, not by key, so the three lists must share
  // one order. A missing entry leaves blank cells.
  (d1?.taskRe ?? []).forEach((task, index) => {
    const fee = d1?.feeRe?.[index];
    const statistics = d1?.statisticsRe?.[index];
    rows.push([
      task.key,
      task.navFinish,
      task.navigating,
      task.navInvalid,
      task.navTimeArchive,
      task.navFeeArchive,
      fee?.fuelConsumption,
      fee?.highwayFee,
      statistics?.navTotalMileage,
    ]);
  });
  // The byte-order mark lets spreadsheet programs read the Chinese texts.
  return `\ufeff${rows.map((row) => row.map(csvCell).join(',')).join('\r\n')}\r\n`;
}

/** The file an export answer named: made anew from the seed, so the address alone says what it holds. */
export function dayExportFile(world: World, name: string, now: number): string | undefined {
  const match = DAY_FILE.exec(name);
  if (!match) return undefined;
  const [, companyId, fleetPart, recordDate] = match;
  const company = world.companies.get(companyId);
  if (!company || dayStart(recordDate) === undefined) return undefined;
  // Null stands for all fleets and undefined for an unknown one; the next check depends on that
  // difference.
  const fleet = fleetPart === 'all' ? null : company.fleets.find((candidate) => candidate.id === fleetPart);
  if (fleet === undefined) return undefined;
  // Compares the record itself, so a vehicle must hold the same fleet object as company.fleets.
  const vehicles = company.vehicles.filter((vehicle) => fleet === null || vehicle.fleet === fleet);
  const scope = `${company.id}:${fleet?.id ?? 'all'}`;
  const title = `${company.name} ${fleet?.name ?? '全部车队'} ${recordDate} 行车日报`;
  return dayCsv(title, dayReport(vehicles, recordDate, now, scope, measureByFixes(world, now)));
}

export const datacenterRoutes: ApiRoute[] = [
  {
    method: 'POST',
    path: 'datacenter/export/v1/report/enterprise/fleets/day',
    access: 'account',
    handle: ({ body, session, origin, now }) => {
      // A missing or invalid date is not refused: it becomes empty and today's date takes its
      // place.
      const recordDate = dayStart(text(body.recordDate)) === undefined ? '' : text(body.recordDate);
      const today = new Date(now);
      const date =
        recordDate ||
        `${today.getFullYear()}${String(today.getMonth() + 1).padStart(2, '0')}${String(today.getDate()).padStart(2, '0')}`;
      const fleetId = fleetFilter(body.fleetId);
      // Only fleets of the session's own company can be named in a link.
      if (fleetId !== null && !session.company.fleets.some((fleet) => fleet.id === fleetId))
        return refuse('车队不存在');
      return ok(`${origin}${EXPORT_PREFIX}day-${session.company.id}-${fleetId ?? 'all'}-${date}.csv`);
    },
  },
];
