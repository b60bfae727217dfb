import { reactive } from 'vue';

/**
 * What a page owns beyond its component: the requests it started (aborted when it goes) and its
 * loading masks (drawn over its content only, gone with the page).
 */
export interface LoadingMask {
  title: string;
  /** false: the indicator shows but taps reach the page (a page whose only way out is a button). */
  blocking: boolean;
}

export interface PageScope {
  readonly signal: AbortSignal;
  /** The loading masks open on this page; the newest shows. */
  readonly loading: { masks: LoadingMask[] };
  /** Ends the page's requests and removes its masks. */
  close(): void;
}

export function createPageScope(): PageScope {
  const controller = new AbortController();
  const loading = reactive({ masks: [] as LoadingMask[] });
  return {
    signal: controller.signal,
    loading,
    close() {
      controller.abort();
      loading.masks.splice(0);
    },
  };
}

/** A mask opened on a page; closing it twice closes it once. */
export function openMask(scope: PageScope, title: string, blocking = true): () => void {
  const mask: LoadingMask = { title, blocking };
  scope.loading.masks.push(mask);
  let open = true;
  return () => {
    if (!open) return;
    open = false;
    const index = scope.loading.masks.indexOf(mask);
    if (index >= 0) scope.loading.masks.splice(index, 1);
  };
}

let scopeSource: () => PageScope | undefined = () => undefined;

/** The page stack tells which page is on top; requests and masks started now belong to it. */
export function setScopeSource(source: () => PageScope | undefined): void {
  scopeSource = source;
}

export function activeScope(): PageScope | undefined {
  return scopeSource();
}
