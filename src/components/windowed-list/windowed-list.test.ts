/*
 * Mounts the list with simple row and footer slots and checks how much of it reaches the DOM, and
 * which elements survive when the items or the scroll position change. `mountList` gives every
 * test its wrapper and `drawn`, which reads the row texts afresh on each call. Tests that care
 * about reuse compare the elements themselves, since equal text would not show whether a row was
 * redrawn. Each test unmounts its own wrapper at its end.
 */
import { describe, expect, it } from 'vitest';
import { h } from 'vue';
import { mount } from '@vue/test-utils';
import { settle } from '../../../test/harness';
import WindowedList from './windowed-list.vue';

interface Row {
  id: string;
  name: string;
}
/**
 * The prefix goes into the id only, so two lists built with different prefixes have distinct keys
 * but the same names: `r0` and `more0` are both 第0行.
 */
const rowsOf = (count: number, prefix = 'r'): Row[] =>
  Array.from({ length: count }, (_, index) => ({ id: `${prefix}${index}`, name: `第${index}行` }));

function mountList(items: Row[], props: Record<string, unknown> = {}) {
  const wrapper = mount(WindowedList<Row>, {
    props: { items, keyOf: (row: Row) => row.id, ...props },
    slots: {
      default: ({ item }: { item: Row }) => h('div', { class: 'row' }, item.name),
      footer: () => h('p', { class: 'end' }, '没有更多了'),
    },
    attachTo: document.body,
  });
  const drawn = () => wrapper.findAll('.row').map((row) => row.text());
  return { wrapper, drawn };
}

describe('windowed-list', () => {
  it.each([
    ['one row height, with the page', { uniform: true }],
    ['rows measured one by one, in its own box', { ownScroll: true }],
  ])('%s: draws the first rows of thousands, not all, then the footer', async (_, props) => {
    const { wrapper, drawn } = mountList(rowsOf(5000), props);
    await wrapper.vm.$nextTick();
    expect(drawn().length).toBeGreaterThan(0);
    expect(drawn().length).toBeLessThan(100);
    expect(drawn().slice(0, 3)).toEqual(['第0行', '第1行', '第2行']);
    expect(wrapper.find('.end').text()).toBe('没有更多了');
    wrapper.unmount();
  });

  it('each drawn row says its place and how many rows the list holds', async () => {
    const { wrapper } = mountList(rowsOf(300), { uniform: true });
    const rows = wrapper.findAll('[role="listitem"]');
    expect(
      rows.slice(0, 2).map((row) => [row.attributes('aria-posinset'), row.attributes('aria-setsize')]),
    ).toEqual([
      ['1', '300'],
      ['2', '300'],
    ]);
    // The total must follow the new items on rows that are already drawn.
    await wrapper.setProps({ items: rowsOf(320) });
    expect(wrapper.find('[role="listitem"]').attributes('aria-setsize')).toBe('320');
    wrapper.unmount();
  });

  it('appending keeps the rows already drawn; a new list draws its own rows', async () => {
    const first = rowsOf(40);
    const { wrapper, drawn } = mountList(first, { uniform: true });
    const before = wrapper.find('.row').element;
    // The appended ids start with `more`, so none of them clashes with the keys `r0` to `r39`
    // already in use.
    await wrapper.setProps({ items: [...first, ...rowsOf(20, 'more')] });
    expect(wrapper.find('.row').element).toBe(before);
    // The names get 新 in front because `rowsOf` would otherwise repeat the old texts, and rows
    // left over from the first list would pass unnoticed.
    await wrapper.setProps({ items: rowsOf(3, 'new').map((row) => ({ ...row, name: `新${row.name}` })) });
    expect(drawn()).toEqual(['新第0行', '新第1行', '新第2行']);
    wrapper.unmount();
  });

  it.each([
    ['a recycled list hands a row that left to one coming in', true],
    ['an unrecycled list draws new rows', false],
  ])('%s', async (_, recycle) => {
    // `scrollY` cannot be assigned, so it is redefined; `configurable` lets the later calls
    // redefine it again.
    Object.defineProperty(window, 'scrollY', { value: 0, configurable: true });
    const { wrapper, drawn } = mountList(rowsOf(5000), { uniform: true, recycle });
    await settle();
    const before = new Set(wrapper.findAll('[role="listitem"]').map((row) => row.element));
    // At 72 a row, 72 * 1000 brings row 1000 into view, far enough from the start that none of the
    // first rows is still needed. Redefining the value fires nothing, so the scroll event is sent
    // by hand.
    Object.defineProperty(window, 'scrollY', { value: 72 * 1000, configurable: true });
    window.dispatchEvent(new Event('scroll'));
    await settle();
    const after = wrapper.findAll('[role="listitem"]').map((row) => row.element);
    expect(drawn()[0]).not.toBe('第0行');
    expect(drawn()).toContain('第1000行');
    // With recycling at least one element from before the scroll must be in use again; without it,
    // none may be.
    expect(after.some((row) => before.has(row))).toBe(recycle);
    // Places stay in order, as a screen reader reads them.
    const places = after.map((row) => Number(row.getAttribute('aria-posinset')));
    expect(places).toEqual([...places].sort((a, b) => a - b));
    // The window outlives the test, so the scroll position goes back to 0 for the tests that
    // follow.
    Object.defineProperty(window, 'scrollY', { value: 0, configurable: true });
    wrapper.unmount();
  });

  it('a list that cannot be pulled has no pull-down; a pullable one asks for a refresh', () => {
    const still = mountList(rowsOf(3));
    expect(still.wrapper.find('.van-pull-refresh').exists()).toBe(false);
    expect(still.drawn()).toEqual(['第0行', '第1行', '第2行']);
    still.wrapper.unmount();
    const pulled = mountList(rowsOf(3), { ownScroll: true, pullable: true, pullingText: '最后更新：今天' });
    expect(pulled.wrapper.find('.van-pull-refresh').exists()).toBe(true);
    expect(pulled.drawn()).toEqual(['第0行', '第1行', '第2行']);
    pulled.wrapper.unmount();
  });

  it('an empty list draws no row but keeps its footer', () => {
    const { wrapper, drawn } = mountList([]);
    expect(drawn()).toEqual([]);
    expect(wrapper.find('.end').exists()).toBe(true);
    wrapper.unmount();
  });
});
