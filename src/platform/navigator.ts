import { markRaw, nextTick, reactive, type Component } from 'vue';
import { pageRow, type PageRow, type PagesBelow, type RouteUrl, type SubWindowRow } from '@/pages.config';
import { parseUrl } from './url';
import { debugLog } from './log';
import { showToast } from './prompt';
import { createPageScope, setScopeSource, type PageScope } from './pageScope';
import { shieldTaps } from './tapShield';

export type QueryRecord = Record<string, string>;

export interface PageHooks {
  load: ((query: QueryRecord) => void)[];
  show: (() => void)[];
  ready: (() => void)[];
  hide: (() => void)[];
  unload: (() => void)[];
  navigationBarButtonTap: ((event: { index: number }) => void)[];
  reachBottom: (() => void)[];
}

/** One mounted page or sub-window: its hooks, query and title. */
export interface PageContext {
  id: number;
  route: string;
  query: QueryRecord;
  hooks: PageHooks;
  title: string;
  /** What the page component exposes; the pages above read it through `pageBelow`. */
  exposed: unknown;
}

export interface SubWindowEntry {
  row: SubWindowRow;
  component: Component;
  context: PageContext;
  /** Placement overrides set at run time (a sub-window moved by its page). */
  style: Record<string, string>;
  visible: boolean;
}

export interface PageEntry {
  id: number;
  route: string;
  row: PageRow;
  component: Component;
  context: PageContext;
  subWindows: SubWindowEntry[];
  /** The page's requests and loading masks; closed when it unloads. */
  scope: PageScope;
  /** How the page came on screen the last time it was opened or switched to; null: at once. */
  entering: PageAnimation | null;
}

export interface PageAnimation {
  /** `pop-in`, `pop-out`, `fade-in`, `zoom-out`, `slide-in-right`, `slide-in-left`, `slide-in-top`, `slide-in-bottom` */
  type: string;
  durationMs: number;
}

export interface NavigateOptions {
  url: RouteUrl;
  animationType?: string;
  animationDuration?: number;
  success?: () => void;
  fail?: (error: { errMsg: string }) => void;
  complete?: () => void;
}

type Loader = () => Promise<{ default: Component }>;

const DEFAULT_ANIMATION_MS = 300;

function enteringOf(options: NavigateOptions): PageAnimation | null {
  const type = options.animationType;
  if (!type || type === 'none') return null;
  return { type, durationMs: options.animationDuration ?? DEFAULT_ANIMATION_MS };
}

/** Every routed page is a file under src/pages/; a route outside `pages/` keeps its text and its file sits at the same path there. */
const pageModules = import.meta.glob<{ default: Component }>('../pages/**/*.vue');

const extraLoaders = new Map<string, Loader>();

/** Supplies the component of a configured route from elsewhere than src/pages (test pages). */
export function registerPageComponent(route: string, loader: Loader): void {
  extraLoaders.set(route, loader);
}

function loaderFor(route: string): Loader | undefined {
  return extraLoaders.get(route) ?? pageModules[`../${route}.vue`] ?? pageModules[`../pages/${route}.vue`];
}

let nextId = 1;

export const navigatorState = reactive({
  /** The page stack, bottom first; a tab page may only be its bottom entry. */
  stack: [] as PageEntry[],
  /** Tab pages opened in this run; they stay mounted while hidden. */
  tabs: [] as PageEntry[],
});

function newContext(route: string, query: QueryRecord, title: string | null): PageContext {
  return {
    id: nextId++,
    route,
    query,
    title: title ?? '',
    exposed: null,
    hooks: {
      load: [],
      show: [],
      ready: [],
      hide: [],
      unload: [],
      navigationBarButtonTap: [],
      reachBottom: [],
    },
  };
}

function run<K extends keyof PageHooks>(
  context: PageContext,
  hook: K,
  ...args: Parameters<PageHooks[K][number]>
): void {
  for (const handler of context.hooks[hook] as ((...a: typeof args) => void)[]) {
    try {
      handler(...args);
    } catch (error) {
      console.error(error, `(${context.route} ${hook})`);
    }
  }
}

function contextsOf(entry: PageEntry): PageContext[] {
  return [...entry.subWindows.map((sub) => sub.context), entry.context];
}

function showEntry(entry: PageEntry): void {
  for (const context of contextsOf(entry)) run(context, 'show');
}

function hideEntry(entry: PageEntry): void {
  for (const context of contextsOf(entry)) run(context, 'hide');
}

function unloadEntry(entry: PageEntry): void {
  entry.scope.close();
  for (const context of [entry.context, ...entry.subWindows.map((sub) => sub.context)])
    run(context, 'unload');
}

/** Sub-windows load first, so their listeners are up before their host asks the backend. */
async function startEntry(entry: PageEntry): Promise<void> {
  await nextTick();
  for (const context of contextsOf(entry)) {
    run(context, 'load', context.query);
    run(context, 'show');
  }
  await nextTick();
  for (const context of contextsOf(entry)) run(context, 'ready');
}

async function createEntry(route: string, query: QueryRecord): Promise<PageEntry> {
  const row = pageRow(route);
  const loader = loaderFor(route);
  if (!row || !loader) throw new Error('页面不存在');
  const subRows = row.subWindows ?? [];
  const [page, ...subs] = await Promise.all([
    loader(),
    ...subRows.map((sub) => {
      const subLoader = loaderFor(sub.route);
      if (!subLoader) throw new Error('页面不存在');
      return subLoader();
    }),
  ]);
  const context = newContext(route, query, row.title);
  return {
    id: context.id,
    route,
    row,
    component: markRaw(page.default),
    context,
    scope: createPageScope(),
    entering: null,
    subWindows: subRows.map((sub, index) => ({
      row: sub,
      component: markRaw(subs[index].default),
      context: newContext(sub.route, query, null),
      style: {},
      visible: true,
    })),
  };
}

function top(): PageEntry | undefined {
  return navigatorState.stack[navigatorState.stack.length - 1];
}

setScopeSource(() => top()?.scope);

let queue: Promise<unknown> = Promise.resolve();

/** Runs navigation operations one after another and reports each through its callbacks. */
function operate(
  options: NavigateOptions | { success?: () => void; fail?: NavigateOptions['fail']; complete?: () => void },
  work: () => Promise<void>,
): Promise<boolean> {
  const result = queue.then(async () => {
    try {
      await work();
      options.success?.();
      return true;
    } catch (error) {
      const errMsg = error instanceof Error ? error.message : String(error);
      debugLog('platform/navigator.ts', 'navigation failed', errMsg);
      if (errMsg === '页面不存在') showToast({ title: '页面不存在', icon: 'none', position: 'center' });
      options.fail?.({ errMsg });
      return false;
    } finally {
      options.complete?.();
    }
  });
  queue = result;
  return result;
}

function assertNotTab(route: string): void {
  if (pageRow(route)?.tab) throw new Error(`can not open the tab page ${route} but by switchTab`);
}

function dropNonTabEntries(): void {
  for (const entry of [...navigatorState.stack].reverse()) if (!entry.row.tab) unloadEntry(entry);
  navigatorState.stack = navigatorState.stack.filter((entry) => entry.row.tab);
}

export function navigateTo(options: NavigateOptions): Promise<boolean> {
  return operate(options, async () => {
    const { route, query } = parseUrl(options.url);
    assertNotTab(route);
    const entry = await createEntry(route, query);
    entry.entering = enteringOf(options);
    const below = top();
    if (below && !entry.row.overlay) hideEntry(below);
    navigatorState.stack.push(entry);
    await startEntry(entry);
  });
}

export function redirectTo(options: NavigateOptions): Promise<boolean> {
  return operate(options, async () => {
    const { route, query } = parseUrl(options.url);
    assertNotTab(route);
    const entry = await createEntry(route, query);
    entry.entering = enteringOf(options);
    const current = top();
    shieldTaps();
    if (current) {
      navigatorState.stack.pop();
      if (current.row.tab) hideEntry(current);
      else unloadEntry(current);
    }
    navigatorState.stack.push(entry);
    await startEntry(entry);
  });
}

export function reLaunch(options: NavigateOptions): Promise<boolean> {
  return operate(options, async () => {
    const { route, query } = parseUrl(options.url);
    const entry = await createEntry(route, query);
    entry.entering = enteringOf(options);
    shieldTaps();
    dropNonTabEntries();
    for (const tab of navigatorState.tabs) unloadEntry(tab);
    navigatorState.tabs = [];
    navigatorState.stack = [entry];
    if (entry.row.tab) navigatorState.tabs.push(entry);
    await startEntry(entry);
  });
}

export function switchTab(options: NavigateOptions): Promise<boolean> {
  return operate(options, async () => {
    const { route } = parseUrl(options.url);
    if (!pageRow(route)?.tab) throw new Error(`${route} is not a tab page`);
    const alive = navigatorState.tabs.find((tab) => tab.route === route);
    const entry = alive ?? (await createEntry(route, {}));
    const current = top();
    if (current === entry) return;
    entry.entering = enteringOf(options);
    shieldTaps();
    dropNonTabEntries();
    // A tab under the closed pages is already hidden; only the tab on screen hides now.
    const shownTab = top();
    if (shownTab && shownTab === current) hideEntry(shownTab);
    navigatorState.stack = [entry];
    if (alive) showEntry(entry);
    else {
      navigatorState.tabs.push(entry);
      await startEntry(entry);
    }
  });
}

export function navigateBack(
  options: {
    delta?: number;
    success?: () => void;
    fail?: NavigateOptions['fail'];
    complete?: () => void;
  } = {},
): Promise<boolean> {
  return operate(options, async () => {
    const stack = navigatorState.stack;
    if (stack.length <= 1) throw new Error('navigateBack:fail cannot navigate back at first page');
    const delta = Math.min(Math.max(1, options.delta ?? 1), stack.length - 1);
    shieldTaps();
    const removed = stack.splice(stack.length - delta, delta);
    for (const entry of removed.reverse()) unloadEntry(entry);
    const revealed = top();
    if (revealed) showEntry(revealed);
  });
}

export interface CurrentPage {
  route: string;
  options: QueryRecord;
  exposed: unknown;
}

export function getCurrentPages(): CurrentPage[] {
  return navigatorState.stack.map((entry) => ({
    route: entry.route,
    options: entry.context.query,
    exposed: entry.context.exposed,
  }));
}

/** The system's back action: one page back, nothing on a quit page or the last page. */
export function systemBack(): void {
  const current = top();
  if (!current || current.row.quit || navigatorState.stack.length <= 1) return;
  void navigateBack();
}

/** Entries on screen: the top page, and the page below it while an overlay covers it. */
export function visibleEntries(): PageEntry[] {
  const stack = navigatorState.stack;
  const shown: PageEntry[] = [];
  for (let index = stack.length - 1; index >= 0; index--) {
    shown.push(stack[index]);
    if (!stack[index].row.overlay) break;
  }
  return shown;
}

/** Sub-windows of the top page, fetched by id. */
export function getSubWindow(id: string): SubWindowEntry | undefined {
  for (const entry of [...navigatorState.stack].reverse()) {
    const found = entry.subWindows.find((sub) => sub.row.id === id);
    if (found) return found;
  }
  return undefined;
}

/** Back to an empty run; tests start each case from here. */
export async function resetNavigator(): Promise<void> {
  await queue;
  for (const entry of [...navigatorState.stack].reverse()) if (!entry.row.tab) unloadEntry(entry);
  for (const tab of navigatorState.tabs) unloadEntry(tab);
  navigatorState.stack = [];
  navigatorState.tabs = [];
}

/** Settles once every navigation asked for so far has finished. */
export function navigationIdle(): Promise<unknown> {
  return queue;
}

export function navigationBarButtonTap(entry: PageEntry, index: number): void {
  run(entry.context, 'navigationBarButtonTap', { index });
}

/** The page's content was scrolled to its bottom. */
export function reachBottom(entry: PageEntry): void {
  run(entry.context, 'reachBottom');
}

/** The app went to the background: the pages on screen hide. */
export function appHidden(): void {
  for (const entry of visibleEntries()) hideEntry(entry);
}

/** The app came back to the foreground: the pages on screen show again. */
export function appShown(): void {
  for (const entry of visibleEntries()) showEntry(entry);
}

/** Records what a mounted page component exposes, for `getCurrentPages`. */
export function setPageExposed(context: PageContext, exposed: object | null): void {
  context.exposed = exposed;
}

/** The page below the top one as it exposes itself to the pages above, when it is the page of `route`. */
export function pageBelow<R extends keyof PagesBelow>(route: R): PagesBelow[R] | null {
  const below = navigatorState.stack.at(-2);
  return below?.route === route ? ((below.context.exposed as PagesBelow[R] | null) ?? null) : null;
}

type OperationOf<R extends keyof PagesBelow> = {
  [K in keyof PagesBelow[R]]: PagesBelow[R][K] extends () => unknown ? K : never;
}[keyof PagesBelow[R]];

/**
 * Calls an operation that the page below this one exposes, when that page is the given route: an
 * editor has the page it returns to reload.
 */
export function callPageBelow<R extends keyof PagesBelow>(route: R, operation: OperationOf<R>): void {
  const action: unknown = pageBelow(route)?.[operation];
  if (typeof action === 'function') void (action as () => unknown)();
}
