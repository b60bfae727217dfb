/** One page as the list's owner answers it: its rows and the total number in the whole list. */
export interface LoadedPage<T> {
  rows: T[];
  count: number;
}

export interface PageAsk {
  pageNo: number;
  pageSize: number;
  signal: AbortSignal;
}

/** null: the page could not be loaded (the owner's client has told the user why). */
export type PageLoader<T> = (ask: PageAsk) => Promise<LoadedPage<T> | null>;

/** More pages follow while the last one was full and fewer rows than `count` have arrived. */
export function hasMore(pageLength: number, pageSize: number, loadedSoFar: number, count: number): boolean {
  return pageLength === pageSize && loadedSoFar < count;
}
