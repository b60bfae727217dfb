import { createApp, defineComponent, h, shallowRef, type App } from 'vue';
import TripCard from '@/features/trip-history/trip-card.vue';
import TripList from '@/features/trip-history/trip-list.vue';
import type { TravelRecord } from '@/types/travel';
import { renderedFrame } from './measure';

export type ListVariant = 'windowed' | 'naive';

const trips = shallowRef<TravelRecord[]>([]);

/** The trip history page's own list: only the cards near the screen. */
const Windowed = defineComponent(
  () => () => h(TripList, { trips: trips.value, style: { padding: '0 12px' } }),
);

/** One card in the DOM per trip loaded. */
const Naive = defineComponent(
  () => () =>
    h(
      'div',
      { style: { padding: '0 12px' } },
      trips.value.map((trip, index) => h(TripCard, { key: index, trip })),
    ),
);

let app: App | undefined;
let all: TravelRecord[] = [];
const body = () => document.querySelector<HTMLElement>('.page__body')!;

declare global {
  interface Window {
    tripList: typeof api;
  }
}

const api = {
  load(records: TravelRecord[]) {
    all = records;
  },
  mount(variant: ListVariant) {
    app?.unmount();
    trips.value = [];
    body().scrollTop = 0;
    app = createApp(variant === 'windowed' ? Windowed : Naive);
    app.mount('#list');
  },
  unmount() {
    app?.unmount();
    app = undefined;
    trips.value = [];
  },
  /** Appends pages of 20 until `count` trips are listed, as reaching the bottom does; ms of each append. */
  async appendTo(count: number): Promise<number[]> {
    const times: number[] = [];
    while (trips.value.length < count) {
      const start = performance.now();
      trips.value = [...trips.value, ...all.slice(trips.value.length, trips.value.length + 20)];
      const frame = await renderedFrame();
      times.push(frame.at - start);
      body().scrollTop = body().scrollHeight;
    }
    return times;
  },
  /**
   * Scrolls from the top to the end in steps of one screen-third; ms of work each frame took, from its
   * start (before its scroll event) to its drawing. The gap between frames is not counted: at the
   * display's 60 Hz it never falls below 16.7 ms, however little a frame does.
   */
  async scrollFrames(): Promise<number[]> {
    const element = body();
    element.scrollTop = 0;
    await renderedFrame();
    const frames: number[] = [];
    while (element.scrollTop + element.clientHeight < element.scrollHeight - 1) {
      element.scrollTop += 270;
      const frame = await renderedFrame();
      frames.push(frame.at - frame.began);
    }
    return frames;
  },
  domNodes(): number {
    return document.querySelectorAll('*').length;
  },
};
window.tripList = api;
