/*
 * Drives the tick helpers as a page with a searchable check list would, and checks which bindings
 * come out as added or removed. A small host holds the loaded items and the search text; each tap
 * works out the ids the list would report and applies them to those same items, whose ticks the
 * diff then compares with their loaded state. Each case builds its own host, so ticks don't carry
 * over.
 */
import { describe, expect, it } from 'vitest';
import { applyIds, loadTicks, SearchRule, shownItems, tickDiff, type TickedItem } from './checkTicks';

/** A page over a check list: what it shows for a search, and the check list's `ids` after a tap. */
function host(rule: (search: string) => (text: string) => boolean, loaded: [string, string, boolean][]) {
  // These objects live as long as the host: a tap changes `ticked` in place, while `loaded` stays
  // as the diff's baseline.
  const items: TickedItem[] = loadTicks(loaded.map(([value, text, bound]) => ({ value, text, bound })));
  let search = '';
  // Computed anew on each call, so it follows both the current search and the ticks set so far.
  const shown = () => shownItems(items, rule(search));
  return {
    shown,
    search(text: string) {
      search = text;
    },
    /** Taps a shown item, as the check list reports it: the shown items ticked now. */
    toggle(value: string) {
      // Taken once, before the tap, because the same list must supply the reported ids and limit
      // which items they may change.
      const list = shown();
      const ids = list
        .filter((item) => (item.value === value ? !item.checked : item.checked))
        .map((item) => item.value);
      applyIds(items, list, ids);
    },
    diff: () => tickDiff(items),
  };
}

type Step = ['search', string] | ['toggle', string];

const DRIVERS: [string, string, boolean][] = [
  ['u1', '张三', false],
  ['u2', '李四', true],
  ['u3', '王五', false],
  ['u4', 'Amy', false],
];
const VEHICLES: [string, string, boolean][] = [
  ['v1', '浙AB123', false],
  ['v2', '浙C7788', true],
  ['v3', '浙AB999', false],
  ['v4', '沪D0001', true],
];

describe('the binding diff of a page over a check list', () => {
  // In the second case u3 is ticked before u1, yet the diff filters the loaded items and gives u1,
  // u3. While 张 is searched only u1 is shown, so the missing u3 in the reported ids doesn't untick
  // it.
  it.each<[string, typeof SearchRule.asTyped, [string, string, boolean][], Step[], string[], string[]]>([
    ['binding: no change sends both lists empty', SearchRule.asTyped, DRIVERS, [], [], []],
    [
      'binding: tick A, search, tick B, clear: both bound, in loaded order',
      SearchRule.asTyped,
      DRIVERS,
      [
        ['toggle', 'u3'],
        ['search', '张'],
        ['toggle', 'u1'],
        ['search', ''],
      ],
      ['u1', 'u3'],
      [],
    ],
    [
      'binding: a hidden tick is still sent',
      SearchRule.asTyped,
      DRIVERS,
      [
        ['toggle', 'u1'],
        ['search', '王'],
      ],
      ['u1'],
      [],
    ],
    [
      'binding: untick a bound driver and tick it again: neither list',
      SearchRule.asTyped,
      DRIVERS,
      [
        ['toggle', 'u2'],
        ['toggle', 'u2'],
      ],
      [],
      [],
    ],
    [
      'binding: the name is matched as typed, so "amy" hides Amy',
      SearchRule.asTyped,
      DRIVERS,
      [
        ['toggle', 'u2'],
        ['search', 'amy'],
        ['search', ''],
      ],
      [],
      ['u2'],
    ],
    [
      'driver detail: untick a bound vehicle, tick an unbound one',
      SearchRule.upperCased,
      VEHICLES,
      [
        ['toggle', 'v2'],
        ['toggle', 'v1'],
      ],
      ['v1'],
      ['v2'],
    ],
    [
      'driver detail: "ab" finds the AB plates; a vehicle hidden by it keeps its untick',
      SearchRule.upperCased,
      VEHICLES,
      [
        ['toggle', 'v4'],
        ['search', 'ab'],
        ['toggle', 'v3'],
      ],
      ['v3'],
      ['v4'],
    ],
  ])('%s', (_case, rule, loaded, steps, added, removed) => {
    const page = host(rule, loaded);
    for (const [kind, argument] of steps) {
      if (kind === 'search') page.search(argument);
      else page.toggle(argument);
    }
    expect(page.diff()).toEqual({ added, removed });
  });

  // Only `upperCased` turns "ab" into "AB", which finds v1 and v3.
  it.each([
    [SearchRule.asTyped, 'nobody', []],
    [SearchRule.asTyped, '', ['u1', 'u2', 'u3', 'u4']],
    [SearchRule.upperCased, 'ab', ['v1', 'v3']],
  ] as const)('shows what the search finds, with the ticks as they were', (rule, search, values) => {
    const page = host(rule, rule === SearchRule.asTyped ? DRIVERS : VEHICLES);
    page.search(search);
    expect(page.shown().map((item) => item.value)).toEqual(values);
  });

  // u2 is ticked from loading and u1 from the tap.
  it('keeps ticks across a search that shows nothing', () => {
    const page = host(SearchRule.asTyped, DRIVERS);
    page.toggle('u1');
    page.search('nobody');
    page.search('');
    expect(page.shown().map((item) => item.checked)).toEqual([true, true, false, false]);
  });
});
