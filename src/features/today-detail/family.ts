import type {
  AnomalyToday,
  AnomalyVehicle,
  FeeSeries,
  FeesToday,
  StatisticsToday,
  StatisticsVehicle,
  TaskToday,
  TodayKind,
  VehicleHourTimeline,
} from '@/types/todayDetail';

/** The `data` of each kind's today call. */
export interface TodayAnswers {
  task: TaskToday;
  fees: FeesToday;
  stts: StatisticsToday;
  excp: AnomalyToday;
}

/** Each kind's vehicle part: its default in the today answer and the answer of the vehicle call. */
export interface VehicleAnswers {
  task: VehicleHourTimeline;
  fees: FeeSeries;
  stts: StatisticsVehicle;
  excp: AnomalyVehicle;
}

export interface FamilyRow<K extends TodayKind> {
  title: string;
  /** Loads on every show instead of once, on load. */
  loadsOnShow: boolean;
  /** Whether "加载中" blocks taps. */
  blocking: boolean;
  /** Wait after a fleet's chart view is on screen before its chart is built. */
  fleetChartDelayMs: number;
  defaultVehicle(today: TodayAnswers[K]): VehicleAnswers[K] | null;
  plateOf(vehicle: VehicleAnswers[K]): string;
}

/** The four pages of today's details and what differs between them. */
export const TODAY_FAMILY: { [K in TodayKind]: FamilyRow<K> } = {
  task: {
    title: '今日任务详情',
    loadsOnShow: false,
    blocking: true,
    fleetChartDelayMs: 200,
    defaultVehicle: (today) => today.vehicleHourDetail,
    plateOf: (vehicle) => vehicle.vehicleNo,
  },
  fees: {
    title: '今日费用详情',
    loadsOnShow: false,
    blocking: true,
    fleetChartDelayMs: 200,
    defaultVehicle: (today) => today.vehicleDetail,
    plateOf: (vehicle) => vehicle.name,
  },
  stts: {
    title: '今日统计详情',
    loadsOnShow: false,
    blocking: false,
    fleetChartDelayMs: 0,
    defaultVehicle: (today) => today.vehicle,
    plateOf: (vehicle) => vehicle.vehicleNo,
  },
  excp: {
    title: '今日异常详情',
    loadsOnShow: true,
    blocking: true,
    fleetChartDelayMs: 100,
    defaultVehicle: (today) => today.vehicle,
    plateOf: (vehicle) => vehicle.vehicleNo,
  },
};
