/*
 * Lets a page component attach handlers to its own lifecycle and to the app-wide event bus. The
 * hook functions find the page through Vue's injected `PAGE_CONTEXT` and append to that context's
 * `hooks` lists. `usePageEvents` builds on the same `unload` hook to take its bus listeners off
 * again.
 */
import { inject, type InjectionKey } from 'vue';
import type { PageContext, PageHooks, QueryRecord } from './navigator';
import { eventBus } from './eventBus';
import type { AppEvents } from '@/types/events';
import type { Handler } from 'mitt';

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page-context');

/**
 * `inject` needs an active component setup, so the hooks must be called synchronously there and
 * not after an `await`.
 */
function currentPage(): PageContext {
  const context = inject(PAGE_CONTEXT, null);
  if (!context) throw new Error('page hooks are only available inside a page mounted by the navigator');
  return context;
}

/**
 * Handlers add up: registering a hook twice keeps both. The cast is needed because TypeScript
 * cannot tie the list's type to `K` by itself.
 */
function register<K extends keyof PageHooks>(hook: K, handler: PageHooks[K][number]): void {
  (currentPage().hooks[hook] as PageHooks[K][number][]).push(handler);
}

export const onLoad = (handler: (query: QueryRecord) => void) => register('load', handler);
export const onShow = (handler: () => void) => register('show', handler);
export const onReady = (handler: () => void) => register('ready', handler);
export const onHide = (handler: () => void) => register('hide', handler);
export const onUnload = (handler: () => void) => register('unload', handler);
/** The page's content was scrolled to within a short distance of its bottom. */
export const onReachBottom = (handler: () => void) => register('reachBottom', handler);
export const onNavigationBarButtonTap = (handler: (event: { index: number }) => void) =>
  register('navigationBarButtonTap', handler);

/** The page's own title and query. */
export function usePage(): {
  route: string;
  query: QueryRecord;
  setTitle(title: string): void;
  context: PageContext;
} {
  const context = currentPage();
  return {
    route: context.route,
    // A getter, so a query later replaced on the context is still seen; destructuring the result
    // keeps only the value of that moment.
    get query() {
      return context.query;
    },
    setTitle(title: string) {
      context.title = title;
    },
    context,
  };
}

/**
 * Listens on the app-wide bus while the page lives: the listener goes with the page's unload, and
 * only this page's listener is removed.
 */
export function usePageEvents() {
  const removals: (() => void)[] = [];
  // Registered once during setup, which lets `on` be called later, when `inject` would no longer
  // work.
  register('unload', () => {
    for (const remove of removals.splice(0)) remove();
  });
  return {
    on<K extends keyof AppEvents & string>(name: K, handler: Handler<AppEvents[K]>): void {
      eventBus.on(name, handler);
      // The handler must be passed along: mitt's `off` with a name alone would remove the
      // listeners of other pages too.
      removals.push(() => eventBus.off(name, handler));
    },
    // The queued removal stays in the list; at unload mitt ignores a handler that is already gone.
    off<K extends keyof AppEvents & string>(name: K, handler: Handler<AppEvents[K]>): void {
      eventBus.off(name, handler);
    },
  };
}
