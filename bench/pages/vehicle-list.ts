import { computed, createApp, defineComponent, h, nextTick, shallowRef, ref, type App } from 'vue';
import 'vant/lib/index.css';
import WindowedList from '@/components/windowed-list/windowed-list.vue';
import VehicleRow from '@/features/vehicle-list/VehicleRow.vue';
import type { CompanyVehicle } from '@/types/companyVehicle';
import { searchPlates } from '@/features/vehicle-list/vehicleList';
import { random, renderedFrame } from './measure';

export type Mode = 'windowed' | 'every';
export interface Figures {
  /** From handing the answer over until the frame showing the first rows is rendered. */
  firstRows: number;
  /** Main-thread work per step of a fling to the end: the scroll, its handlers, the rows they add, the frame. */
  scrollFrames: number[];
  /** From a keystroke in the search field until the frame with the narrowed rows is rendered. */
  keystroke: number;
  /** Rows in the DOM at the end of the fling. */
  domRows: number;
}

const LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ';

function vehicles(count: number): CompanyVehicle[] {
  const next = random(count);
  return Array.from({ length: count }, (_, index) => {
    const letter = LETTERS[Math.floor(next() * LETTERS.length)];
    const paid = next() < 0.6;
    return {
      vehicleId: String(1000000 + index),
      vehicleNo: `浙${letter}${String(Math.floor(next() * 100000)).padStart(5, '0')}`,
      fleetId: index % 9 === 8 ? '' : 'F1',
      fleetName: index % 9 === 8 ? '' : '干线车队',
      plateColor: '2',
      vehicleUsage: '1',
      vehicleType: '2',
      axes: 2,
      vehicleLength: 4.2,
      vehicleWidth: 2.1,
      vehicleHeight: 2.3,
      totalWeight: 4.5,
      approveWeight: 3,
      customFuelConsumption: 15,
      memberExpireTimeFormat: '2027-06-30',
      naving: paid && next() < 0.5 ? 1 : 0,
      havePaid: paid,
    };
  });
}

const rows = shallowRef<CompanyVehicle[]>([]);
const search = ref('');
const mode = ref<Mode>('windowed');
const shown = computed(() => searchPlates(rows.value, search.value));

/** The list part of the vehicle page: the shared windowed list, or every row drawn as a swipe row. */
const ListUnderTest = defineComponent(() => {
  const row = (vehicle: CompanyVehicle) =>
    h(VehicleRow, { key: vehicle.vehicleId, vehicle, deletable: true, onOpen: () => undefined });
  return () =>
    h(
      'div',
      { class: 'bench-scroller' },
      mode.value === 'windowed'
        ? h(
            WindowedList<CompanyVehicle>,
            { items: shown.value, keyOf: (vehicle: CompanyVehicle) => vehicle.vehicleId, uniform: true },
            { default: ({ item: vehicle }: { item: CompanyVehicle }) => row(vehicle) },
          )
        : shown.value.map(row),
    );
});

let app: App | null = null;

function mount(which: Mode): void {
  mode.value = which;
  rows.value = [];
  search.value = '';
  const stage = document.getElementById('stage') as HTMLElement;
  app = createApp(ListUnderTest);
  app.mount(stage);
}

function unmount(): void {
  app?.unmount();
  app = null;
  rows.value = [];
}

async function run(which: Mode, count: number): Promise<Figures> {
  mount(which);
  await renderedFrame();
  const data = vehicles(count);
  const handed = performance.now();
  rows.value = data;
  await nextTick();
  const firstRows = (await renderedFrame()).at - handed;

  const scroller = document.querySelector<HTMLElement>('.bench-scroller') as HTMLElement;
  const scrollFrames: number[] = [];
  // A fast fling to the end within 600 frames: 240 px a frame, more for a list too long for that.
  const stride = Math.max(240, Math.ceil(scroller.scrollHeight / 600));
  for (let step = 0; step < 610; step += 1) {
    const start = performance.now();
    const before = scroller.scrollTop;
    scroller.scrollTop = before + stride;
    scroller.dispatchEvent(new Event('scroll'));
    await nextTick();
    await nextTick();
    void scroller.scrollHeight;
    const scripted = performance.now() - start;
    scrollFrames.push(scripted + (await renderedFrame()).took);
    const atEnd =
      scroller.scrollTop === before &&
      scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
    if (atEnd && shown.value.length <= document.querySelectorAll('.vehicle-list__row').length) break;
  }
  const domRows = document.querySelectorAll('.vehicle-list__row').length;

  scroller.scrollTop = 0;
  await renderedFrame();
  const typed = performance.now();
  search.value = data[Math.floor(count / 2)].vehicleNo.slice(1, 3).toLowerCase();
  await nextTick();
  const keystroke = (await renderedFrame()).at - typed;
  unmount();
  await renderedFrame();
  return { firstRows, scrollFrames, keystroke, domRows };
}

declare global {
  interface Window {
    vehicleListBench: { run(mode: Mode, count: number): Promise<Figures> };
  }
}
window.vehicleListBench = { run };
