import { requestsInFlight } from '@/platform/http';
import { createApp, nextTick, type App as VueApp } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import App from '@/App.vue';
import { navigationIdle, resetNavigator, getCurrentPages } from '@/platform/navigator';
import { promptLog, closeAllPrompts, type PromptRecord } from '@/platform/prompt';
import { resetGlobalData } from '@/platform/globalData';
import { eventBus } from '@/platform/eventBus';
import { resetFeedback } from '@/request/feedback';

let mounted: VueApp | null = null;
let mountedHost: HTMLElement | null = null;

/** Mounts the app's view (page stack, tab bar, prompts) with a fresh store and an empty run. */
export async function mountApp(): Promise<void> {
  await unmountApp();
  localStorage.clear();
  resetGlobalData();
  eventBus.clear();
  promptLog.length = 0;
  resetFeedback();
  const host = document.createElement('div');
  document.body.appendChild(host);
  mountedHost = host;
  const pinia = createPinia();
  setActivePinia(pinia);
  mounted = createApp(App).use(pinia);
  mounted.mount(host);
}

export async function unmountApp(): Promise<void> {
  await resetNavigator();
  closeAllPrompts();
  mounted?.unmount();
  mounted = null;
  mountedHost?.remove();
  mountedHost = null;
}

/** Waits for pending navigation, network answers and rendering to settle. */
export async function settle(rounds = 5): Promise<void> {
  for (let round = 0; round < rounds; round++) {
    await navigationIdle();
    await new Promise((resolve) => setTimeout(resolve, 10));
    await nextTick();
  }
}

/**
 * Settles, then waits (at most `timeoutMs`) until no request is out, and settles again: for pages whose
 * first answers must be drawn before a test reads them, however slow the machine.
 */
export async function settleNetwork(timeoutMs = 3000): Promise<void> {
  await settle();
  const deadline = Date.now() + timeoutMs;
  while (requestsInFlight() > 0 && Date.now() < deadline)
    await new Promise((resolve) => setTimeout(resolve, 10));
  await settle();
}

/** Polls until the check passes (real timers), failing after `timeoutMs`. */
export async function waitFor(check: () => boolean | Promise<boolean>, timeoutMs = 5000): Promise<void> {
  const started = Date.now();
  while (!(await check())) {
    if (Date.now() - started > timeoutMs) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 15));
  }
}

export function routes(): string[] {
  return getCurrentPages().map((page) => page.route);
}

export function toasts(): Extract<PromptRecord, { kind: 'toast' }>[] {
  return promptLog.filter(
    (record): record is Extract<PromptRecord, { kind: 'toast' }> => record.kind === 'toast',
  );
}

export function lastToast(): string | undefined {
  return toasts().at(-1)?.title;
}

/** The DOM of the page on top of the stack. */
export function topPage(): HTMLElement {
  const pages = document.querySelectorAll<HTMLElement>('section.page');
  const route = routes().at(-1);
  const found = [...pages].find((page) => page.dataset.route === route && page.style.display !== 'none');
  if (!found) throw new Error(`no visible page for ${route}`);
  return found;
}

/** Types into a field of the top page, found by its input's name. */
export async function fill(name: string, value: string): Promise<void> {
  const input = topPage().querySelector<HTMLInputElement>(`input[name="${name}"]`);
  if (!input) throw new Error(`no field ${name}`);
  input.value = value;
  input.dispatchEvent(new Event('input'));
  await nextTick();
}

/** Taps the first button (or link) of the top page, or of the whole document, whose text is `text`. */
export async function tap(text: string, scope: ParentNode = topPage()): Promise<void> {
  const candidates = [...scope.querySelectorAll<HTMLElement>('button, a, [role="button"], .van-tab')];
  const target = candidates.find((element) => element.textContent?.trim() === text);
  if (!target) throw new Error(`nothing to tap named "${text}"`);
  target.click();
  await nextTick();
}

export function buttonDisabled(text: string): boolean {
  const button = [...topPage().querySelectorAll<HTMLButtonElement>('button')].find(
    (element) => element.textContent?.trim() === text,
  );
  if (!button) throw new Error(`no button "${text}"`);
  return button.disabled;
}

/** Whether a loading mask covers any page. */
export function maskShown(): boolean {
  return document.querySelector('.page__mask') !== null;
}

/** The DOM of a mounted sub-window, by its id. */
export function subWindow(id: string): HTMLElement {
  const element = document.querySelector<HTMLElement>(`[data-sub-window="${id}"]`);
  if (!element) throw new Error(`no sub-window ${id}`);
  return element;
}
