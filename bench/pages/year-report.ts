import { createApp, h, ref, shallowRef, type App } from 'vue';
import * as v from 'valibot';
import 'vant/lib/index.css';
import ChartView from '@/components/chart-view/chart-view.vue';
import VehiclePicker from '@/components/vehicle-picker/vehicle-picker.vue';
import {
  buildMonthlyOptions,
  monthlyPointCounts,
  type MonthlyChartId,
  type MonthlyOptions,
} from '@/features/report/monthlyOptions';
import { ItineraryReportSchema } from '@/types/itinerary';
import { CompanyVehicleListSchema } from '@/types/companyVehicle';
import { renderedFrame } from './measure';

export type YearVariant = 'ours' | 'naive';
export interface YearFigures {
  /** From the answer's text to the frame that shows the five charts. */
  drawnMs: number;
  /** Of which ECharts' own drawing, until its 'finished' event. */
  finishedMs: number;
  /** Of which parsing the answer and building the five options. */
  buildMs: number;
  tipFrames: number[];
  /** The largest day's distance figure as the tooltip read it, and as sent. */
  largestRead: string;
  largestSent: number;
  bars: number;
  /** Days whose tooltip read the figure sent for them. */
  daysRead: number;
  /** Whether the highest bar drawn reaches the largest day's figure. */
  largestDrawn: boolean;
  days: number;
}

/** What a zrender bar (a rect, or many bars in one large path) carries; only read to see what was drawn. */
interface DrawnBar {
  type: string;
  shape?: { x?: number; y?: number; height?: number; points?: ArrayLike<number> };
}

/** The bars drawn on a chart and the top of the highest, in CSS px from the chart's top. */
function drawnBars(chart: ReturnType<InstanceType<typeof ChartView>['getInstance']> & object) {
  let count = 0;
  let topY = Infinity;
  // Legend icons are rects too: only what lies in the plot counts.
  const bar = (x: number, y: number, height: number) => {
    const top = Math.min(y, y + height);
    if (!chart.containPixel({ gridIndex: 0 }, [x + 1, top])) return;
    count++;
    topY = Math.min(topY, top);
  };
  for (const el of chart.getZr().storage.getDisplayList() as unknown as DrawnBar[]) {
    const shape = el.shape;
    if (el.type === 'rect' && shape?.x !== undefined && shape.y !== undefined && shape.height !== undefined)
      bar(shape.x, shape.y, shape.height);
    else if (shape?.points && el.type !== 'ec-polyline') {
      // A large bar series: x, base and height of each bar in turn.
      for (let i = 0; i + 2 < shape.points.length; i += 3)
        bar(shape.points[i], shape.points[i + 1], shape.points[i + 2]);
    }
  }
  return { count, topY };
}

function tipText(): string {
  const tip = [...document.querySelectorAll<HTMLElement>('#report div')].find(
    (el) => el.style.position === 'absolute' && el.textContent?.includes('导航里程'),
  );
  return tip?.textContent ?? '';
}

const IDS: MonthlyChartId[] = [
  'chartData_renwu_d7',
  'chartData_feiyong_d7',
  'chartData_save_oil',
  'chartData_tongji_d7',
  'chartData_yichang_d7',
];
let answerText = '';
let app: App | undefined;

async function post(path: string, body: unknown): Promise<string> {
  const response = await fetch(`/api/tvn/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: '' },
    body: JSON.stringify(body),
  });
  return response.text();
}

const yearReport = {
  /** Asks the backend for the year once; returns how long its answer took. */
  async load(year: string): Promise<number> {
    const start = performance.now();
    answerText = await post('vehicle/itinerary/detailByFleetAndYear', { recordDate: year, fleetId: '' });
    return performance.now() - start;
  },

  /**
   * Five charts mounted empty, as the month report holds them before its answer; then from the answer's text
   * to the frame showing five charts drawn, every animation over. ECharts draws an option synchronously and,
   * without animation, reports 'finished' before setOption returns: the listeners go on before the options
   * are handed.
   */
  async draw(variant: YearVariant): Promise<YearFigures> {
    const views = IDS.map(() => shallowRef<InstanceType<typeof ChartView>>());
    const options = shallowRef<Partial<MonthlyOptions>>({});
    app = createApp({
      render: () =>
        h(
          'div',
          IDS.map((id, index) =>
            h(ChartView, {
              ref: views[index],
              option: options.value[id] ?? {},
              height: 250,
              dirtyRect: true,
            }),
          ),
        ),
    });
    app.mount('#report');
    await renderedFrame();
    const instances = views.map((view) => {
      const chart = view.value?.getInstance();
      if (!chart) throw new Error('chart not mounted');
      return chart;
    });
    const finished = Promise.all(
      instances.map(
        (chart) =>
          new Promise<void>((resolve) => {
            const handler = () => {
              chart.off('finished', handler);
              resolve();
            };
            chart.on('finished', handler);
          }),
      ),
    );
    const start = performance.now();
    const report = v.parse(ItineraryReportSchema, JSON.parse(answerText).data);
    const built = buildMonthlyOptions(report);
    if (variant === 'naive')
      for (const id of IDS) {
        delete built[id].animation;
        for (const series of [built[id].series].flat())
          if (series?.type === 'bar') {
            delete series.large;
            delete series.largeThreshold;
          }
      }

    const builtAt = performance.now();
    options.value = built;
    await finished;
    const finishedMs = performance.now() - start;
    // 'finished' only means ECharts has issued its drawing; the browser fills the canvases' pixels when it
    // commits the next frame, which is when the charts are seen.
    const shown = await renderedFrame();
    const drawnMs = shown.at - start;
    const buildMs = builtAt - start;

    // The report then points each chart's tooltip at its last day, where a finger's drag starts from.
    const counts = monthlyPointCounts(report);
    IDS.forEach((id, index) => {
      if (counts[id] > 0)
        instances[index].dispatchAction({ type: 'showTip', seriesIndex: 1, dataIndex: counts[id] - 1 });
    });
    await renderedFrame();

    // A finger dragged along the distance chart: one step a frame, its tooltip following.
    const chart = instances[3];
    const tipFrames: number[] = [];
    for (let x = 45; x <= 345; x += 5) {
      const step = performance.now();
      chart.dispatchAction({ type: 'showTip', x, y: 120 });
      const frame = await renderedFrame();
      tipFrames.push(frame.at - step);
    }
    const km = report.d1.statisticsRe.map((point) => Number(point.navTotalMileage ?? 0));
    const largest = km.indexOf(Math.max(...km));
    chart.dispatchAction({ type: 'showTip', seriesIndex: 0, dataIndex: largest });
    await renderedFrame();
    const largestRead = tipText();
    // Every day's tooltip, read at once (ECharts shows it synchronously without a delay).
    let daysRead = 0;
    km.forEach((value, index) => {
      chart.dispatchAction({ type: 'showTip', seriesIndex: 0, dataIndex: index });
      if (tipText().includes(`${value}公里`)) daysRead++;
    });
    const drawn = drawnBars(chart);
    const [, largestY] = chart.convertToPixel({ seriesIndex: 0 }, [largest, km[largest]]);
    return {
      drawnMs,
      finishedMs,
      buildMs,
      tipFrames,
      largestRead,
      daysRead,
      largestSent: km[largest],
      bars: drawn.count,
      largestDrawn: Math.abs(drawn.topY - largestY) < 0.5,
      days: km.length,
    };
  },

  unmount(): void {
    app?.unmount();
    app = undefined;
  },

  /** The reports tab's vehicle picker opened over the company's plates, to its first frame. */
  async openPicker(): Promise<{ openMs: number; plates: number }> {
    const list = v.parse(
      CompanyVehicleListSchema,
      JSON.parse(
        await post('enterprise/vehicle/v1/listVehiclesOfCompany', {
          fleetId: '',
          memberExpireTime: '',
          navigating: null,
          vehicleNo: '',
        }),
      ).data,
    );
    const show = ref(false);
    // The reports tab's own picker, at the middle plate: the wheel's window is full on both sides.
    const picker = createApp({
      render: () =>
        h(VehiclePicker, {
          show: show.value,
          vehicles: list,
          index: Math.floor(list.length / 2),
          'onUpdate:show': (value: boolean) => (show.value = value),
        }),
    });
    picker.mount('#picker');
    await renderedFrame();
    const start = performance.now();
    show.value = true;
    const frame = await renderedFrame();
    picker.unmount();
    return { openMs: frame.at - start, plates: list.length };
  },
};

declare global {
  interface Window {
    yearReport: typeof yearReport;
  }
}
window.yearReport = yearReport;
