/*
 * Exercises the permission tick logic in two ways: through a small host that echoes reports back,
 * and call by call on bare states. In the hosted cases a tick goes through userTick, its reports
 * become the host's lists, and these go into listHandedIn until a round reports nothing. The pair
 * rule acts only in that echo, so the expected ticks are the settled ones. The later cases call
 * the functions directly to pin the order and content of single reports.
 */
import { describe, expect, it } from 'vitest';
import type { MenuRights } from '@/types/rights';
import type { RightList } from '@/utils/rights';
import {
  createPermissionState,
  listHandedIn,
  userTick,
  type PermissionEmit,
  type PermissionEvents,
  type PermissionState,
} from './permissionModel';

/**
 * The order matters: userTick puts the codes it is given into the order of the rights, so its
 * reports follow these two arrays and not the order of the ticks.
 */
const RO = ['201', '202', '203', '204', '205', '206', '207', '208'];
const RW = ['101', '102', '103', '104', '105', '108'];

function rightsHolding(held: string[]): MenuRights {
  const entry = (value: string) => ({ value, text: `权限${value}`, haveRight: held.includes(value) });
  return { roMenuList: RO.map(entry), rwMenuList: RW.map(entry) };
}

/**
 * A host as the editors are: it keeps what the editor reports and hands the ticked lists back as new
 * lists, which the editor sees as property changes (read-only first, as Vue runs the watchers).
 */
class Host {
  /**
   * Field initialisers run before the constructor body, so the state is created with these very
   * arrays as its references, and a later push into one of them is told apart from a new list.
   */
  props: Record<RightList, string[]> = { roMenuList: [], rwMenuList: [] };
  last: Partial<PermissionEvents> = {};
  /**
   * Counted over the host's whole life and not reset between steps, so all rounds of a case share
   * the limit in handIn.
   */
  rounds = 0;
  private state: PermissionState;

  constructor(readonly rights: MenuRights) {
    this.state = createPermissionState(this.props.roMenuList, this.props.rwMenuList);
  }

  /**
   * Toggles one code. With "203" shown, ticking "204" hands in a new list of both, longer than the
   * one before, so "204" counts as added and "203" is dropped. The shortened report differs from
   * the list just handed in, so it goes round once more, and the third round finds it unchanged
   * and stops.
   */
  tick(list: RightList, code: string): void {
    const shown = this.state.ticked[list];
    const codes = shown.includes(code) ? shown.filter((c) => c !== code) : [...shown, code];
    const result = userTick(this.state, this.rights, list, codes);
    // Stored before the reports are received, because the echo starts inside receive and works on
    // this state.
    this.state = result.state;
    this.receive(result.emits);
  }

  /** Ticks the held rights as an editor does: pushing them into the lists it handed in before. */
  fillHeld(): void {
    for (const list of ['roMenuList', 'rwMenuList'] as const) {
      const held = this.rights[list].filter((e) => e.haveRight).map((e) => e.value);
      const fresh = held.filter((code) => !this.props[list].includes(code));
      if (fresh.length === 0) continue;
      // Pushed in place on purpose: in a new, longer array the last new code would count as added
      // if the list was not empty before, and its partner would be unticked.
      this.props[list].push(...fresh);
      this.handIn([list]);
    }
  }

  ticked(list: RightList): string[] {
    return this.state.ticked[list];
  }

  private receive(emits: PermissionEmit[]): void {
    const changed: RightList[] = [];
    for (const [name, codes] of emits) {
      this.last[name] = codes;
      if (name === 'getReadOnlyClassId') changed.push('roMenuList');
      if (name === 'getEditClassId') changed.push('rwMenuList');
      if (name === 'getReadOnlyClassId') this.props.roMenuList = codes;
      if (name === 'getEditClassId') this.props.rwMenuList = codes;
    }
    // Sorting puts roMenuList before rwMenuList. A user tick reports both lists, so both are
    // handed in; the untouched one has equal codes and reports nothing.
    this.handIn(changed.sort());
  }

  private handIn(lists: RightList[]): void {
    this.rounds += 1;
    // The ticks in these cases settle in two or three rounds; without a limit, an endless echo
    // would recurse until the stack ran out.
    if (this.rounds > 50) throw new Error('the echo does not stop');
    const emits: PermissionEmit[] = [];
    for (const list of lists) {
      const result = listHandedIn(this.state, this.rights, list, this.props[list]);
      this.state = result.state;
      emits.push(...result.emits);
    }
    if (emits.length > 0) this.receive(emits);
  }
}

type Step = [RightList, string] | 'fill';

describe('the permission editor with its host', () => {
  // The columns are the title, the held codes, the steps, the final ticks and the last reports.
  // The order of steps can show in a report: with "105" ticked before "206", the echo of the
  // read-only list puts its own "206" before the stored "105".
  it.each<[string, string[], Step[], Record<RightList, string[]>, Partial<PermissionEvents>]>([
    [
      'ticking "204" with "203" ticked unticks "203"',
      [],
      [
        ['roMenuList', '203'],
        ['roMenuList', '204'],
      ],
      { roMenuList: ['204'], rwMenuList: [] },
      {
        getReadOnlyClassId: ['204'],
        getCheckedMenuId: ['204'],
        getMenuIdsAdd: ['204'],
        getMenuIdsDelete: [],
      },
    ],
    [
      'ticking "103" with "102" ticked unticks "102"',
      [],
      [
        ['rwMenuList', '102'],
        ['rwMenuList', '103'],
      ],
      { roMenuList: [], rwMenuList: ['103'] },
      { getEditClassId: ['103'], getCheckedMenuId: ['103'], getMenuIdsAdd: ['103'] },
    ],
    [
      'unticking a code leaves its partner alone',
      [],
      [
        ['roMenuList', '205'],
        ['roMenuList', '205'],
      ],
      { roMenuList: [], rwMenuList: [] },
      { getReadOnlyClassId: [], getCheckedMenuId: [], getMenuIdsAdd: [], getMenuIdsDelete: [] },
    ],
    [
      '"101" and "108" untick nothing',
      [],
      [
        ['rwMenuList', '102'],
        ['rwMenuList', '101'],
        ['rwMenuList', '108'],
      ],
      { roMenuList: [], rwMenuList: ['101', '102', '108'] },
      { getEditClassId: ['101', '102', '108'], getCheckedMenuId: ['101', '102', '108'] },
    ],
    [
      'both codes of a held pair stay ticked when filled',
      ['201', '202'],
      ['fill'],
      { roMenuList: ['201', '202'], rwMenuList: [] },
      { getReadOnlyClassId: ['201', '202'], getMenuIdsAdd: [], getMenuIdsDelete: [] },
    ],
    [
      'unticking "201" of a held pair leaves "202"',
      ['201', '202'],
      ['fill', ['roMenuList', '201']],
      { roMenuList: ['202'], rwMenuList: [] },
      { getReadOnlyClassId: ['202'], getMenuIdsDelete: ['201'], getMenuIdsAdd: [] },
    ],
    [
      'ticking "201" again then unticks "202"',
      ['201', '202'],
      ['fill', ['roMenuList', '201'], ['roMenuList', '201']],
      { roMenuList: ['201'], rwMenuList: [] },
      {
        getReadOnlyClassId: ['201'],
        getCheckedMenuId: ['201'],
        getMenuIdsDelete: ['202'],
        getMenuIdsAdd: [],
      },
    ],
    [
      'edit mode, holding "203" and "102": ticking "104" adds it alone',
      ['203', '102'],
      ['fill', ['rwMenuList', '104']],
      { roMenuList: ['203'], rwMenuList: ['102', '104'] },
      { getMenuIdsAdd: ['104'], getMenuIdsDelete: [], getCheckedMenuId: ['203', '102', '104'] },
    ],
    [
      'edit mode, then unticking "203" withdraws it',
      ['203', '102'],
      ['fill', ['rwMenuList', '104'], ['roMenuList', '203']],
      { roMenuList: [], rwMenuList: ['102', '104'] },
      { getMenuIdsAdd: ['104'], getMenuIdsDelete: ['203'], getCheckedMenuId: ['102', '104'] },
    ],
    [
      'a tick made and taken back is neither added nor withdrawn',
      ['203'],
      ['fill', ['roMenuList', '207'], ['roMenuList', '207']],
      { roMenuList: ['203'], rwMenuList: [] },
      { getMenuIdsAdd: [], getMenuIdsDelete: [], getReadOnlyClassId: ['203'] },
    ],
    [
      'ticks made before the person arrives stay, and filling adds no pair rule',
      ['204'],
      [['roMenuList', '203'], 'fill'],
      { roMenuList: ['203', '204'], rwMenuList: [] },
      { getReadOnlyClassId: ['203', '204'], getMenuIdsAdd: ['203'], getMenuIdsDelete: [] },
    ],
    [
      'ticks in both lists are reported read-only first',
      [],
      [
        ['rwMenuList', '105'],
        ['roMenuList', '206'],
      ],
      { roMenuList: ['206'], rwMenuList: ['105'] },
      { getCheckedMenuId: ['206', '105'], getMenuIdsAdd: ['206', '105'] },
    ],
  ])('%s', (_case, held, steps, ticked, events) => {
    const host = new Host(rightsHolding(held));
    for (const step of steps) {
      if (step === 'fill') host.fillHeld();
      else host.tick(...step);
    }
    expect({ roMenuList: host.ticked('roMenuList'), rwMenuList: host.ticked('rwMenuList') }).toEqual(ticked);
    // Only the events a case names are compared, but a named list must match in length and order.
    expect(host.last).toMatchObject(events);
    // The host must end with the same ticks as the editor, so a partner the editor dropped has to
    // be gone here too.
    expect(host.props.roMenuList).toEqual(ticked.roMenuList);
    expect(host.props.rwMenuList).toEqual(ticked.rwMenuList);
  });
});

describe('lists handed in', () => {
  const rights = rightsHolding([]);
  const start = () => createPermissionState([], []);

  // Each case hands in two lists in turn and looks at the ticks after the second. In the last one
  // "203" and "204" are both new to the list that held "205"; the search runs from the end, finds
  // "204" and drops its partner "203". Searching from the front would have kept "203" instead.
  it.each<[string, string[], string[], string[]]>([
    ['a first list after an empty one adds no code', [], ['203', '204'], ['203', '204']],
    ['a list no longer than before adds no code', ['203', '205'], ['203', '204'], ['203', '204']],
    ['a longer list applies the pair rule to the code it added', ['203'], ['203', '204'], ['204']],
    ['the added code is the last one the list before lacked', ['205'], ['203', '205', '204'], ['205', '204']],
  ])('%s', (_case, before, after, ticked) => {
    let state = listHandedIn(start(), rights, 'roMenuList', before).state;
    state = listHandedIn(state, rights, 'roMenuList', after).state;
    expect(state.ticked.roMenuList).toEqual(ticked);
  });

  it('codes pushed into the list handed in before add no code', () => {
    const list = ['203'];
    let state = listHandedIn(start(), rights, 'roMenuList', list).state;
    // The state keeps both a copy of the codes and the array itself: the copy reveals the change,
    // while the same array means no code counts as added, so the pair stays.
    list.push('204');
    const result = listHandedIn(state, rights, 'roMenuList', list);
    state = result.state;
    expect(state.ticked.roMenuList).toEqual(['203', '204']);
    expect(result.emits.map(([name]) => name)).toEqual([
      'getCheckedMenuId',
      'getMenuIdsAdd',
      'getMenuIdsDelete',
      'getReadOnlyClassId',
    ]);
  });

  it('a list equal to the one before reports nothing', () => {
    const state = listHandedIn(start(), rights, 'rwMenuList', ['102']).state;
    expect(listHandedIn(state, rights, 'rwMenuList', ['102']).emits).toEqual([]);
  });

  it('an edit list reports its own part first, then the stored read-only part', () => {
    // Stores "201" as the add code of the read-only list, which the next call reuses without
    // computing it again.
    let state = listHandedIn(start(), rights, 'roMenuList', ['201']).state;
    const result = listHandedIn(state, rights, 'rwMenuList', ['101']);
    state = result.state;
    // One report, two orders: the ticked codes are read-only first, while the add codes start with
    // the list handed in.
    expect(result.emits).toEqual([
      ['getCheckedMenuId', ['201', '101']],
      ['getMenuIdsAdd', ['101', '201']],
      ['getMenuIdsDelete', []],
      ['getEditClassId', ['101']],
    ]);
  });

  it('a user tick reports all five lists, adds and deletes computed afresh', () => {
    const held = rightsHolding(['101']);
    // The codes are passed in reverse and come out in the order of the rights. "101" is held but
    // not ticked, so it is a delete although only the read-only list was touched.
    const result = userTick(start(), held, 'roMenuList', ['204', '202']);
    expect(result.emits).toEqual([
      ['getMenuIdsAdd', ['202', '204']],
      ['getMenuIdsDelete', ['101']],
      ['getCheckedMenuId', ['202', '204']],
      ['getReadOnlyClassId', ['202', '204']],
      ['getEditClassId', []],
    ]);
  });

  it('lists handed in at creation are not shown', () => {
    expect(createPermissionState(['201'], ['101']).ticked).toEqual({ roMenuList: [], rwMenuList: [] });
  });
});
