/** An item of the multi-select check list: `checked` is its state when handed over. */
export interface CheckItem {
  value: string;
  text: string;
  checked: boolean;
}

/** A loaded item of a page with a check list: its state when loaded and its tick now. */
export interface TickedItem {
  value: string;
  text: string;
  loaded: boolean;
  ticked: boolean;
}

export function loadTicks(items: readonly { value: string; text: string; bound: boolean }[]): TickedItem[] {
  return items.map(({ value, text, bound }) => ({ value, text, loaded: bound, ticked: bound }));
}

/** The items a search shows, in the loaded order, each handed over with its tick now. */
export function shownItems(items: readonly TickedItem[], matches: (text: string) => boolean): CheckItem[] {
  return items
    .filter((item) => matches(item.text))
    .map((item) => ({ value: item.value, text: item.text, checked: item.ticked }));
}

/** An `ids` event of the check list: sets the ticks of the shown items only; hidden items keep theirs. */
export function applyIds(items: readonly TickedItem[], shown: readonly CheckItem[], ids: readonly string[]) {
  const showing = new Set(shown.map((item) => item.value));
  const selected = new Set(ids);
  for (const item of items) if (showing.has(item.value)) item.ticked = selected.has(item.value);
}

/** The ticked items not bound when loaded, and the unticked ones that were, both in the loaded order. */
export function tickDiff(items: readonly TickedItem[]): { added: string[]; removed: string[] } {
  return {
    added: items.filter((item) => item.ticked && !item.loaded).map((item) => item.value),
    removed: items.filter((item) => !item.ticked && item.loaded).map((item) => item.value),
  };
}

/** How a page's search picks the items to show: the driver names as typed, plates in capitals. */
export const SearchRule = {
  asTyped: (search: string) => (text: string) => search === '' || text.includes(search),
  upperCased: (search: string) => (text: string) => search === '' || text.includes(search.toUpperCase()),
} as const;
