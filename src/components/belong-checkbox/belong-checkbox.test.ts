/*
 * Mounts the checkbox group on a list of `CheckItem`s and checks its layout, the events raised by
 * taps and its response to a new list. `items` builds four entries, with the given values ticked
 * at the start, and `mountList` hands back readers and a tap helper that work on the rendered
 * boxes. Each case unmounts its own wrapper, since the group is attached to `document.body`.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import BelongCheckbox from './belong-checkbox.vue';
import type { CheckItem } from '@/utils/checkTicks';

const items = (checked: string[]): CheckItem[] =>
  ['a', 'b', 'c', 'd'].map((value) => ({ value, text: `名${value}`, checked: checked.includes(value) }));

function mountList(list: CheckItem[]) {
  const wrapper = mount(BelongCheckbox, { props: { _data: list }, attachTo: document.body });
  // Reads the ticks from the drawn icons rather than from the props, so it tells what a user would
  // see.
  const ticked = () =>
    wrapper
      .findAll('.belong-checkbox__item')
      .filter(
        (box) => box.classes().includes('van-checkbox') && box.find('.van-checkbox__icon--checked').exists(),
      )
      .map((box) => box.text());
  const tapItem = (text: string) =>
    wrapper
      .findAll('.belong-checkbox__item')
      .find((box) => box.text() === text)
      ?.trigger('click');
  return { wrapper, ticked, tapItem };
}

describe('belong-checkbox', () => {
  it('draws the items in order, three to a row', () => {
    const { wrapper } = mountList(items([]));
    expect(wrapper.findAll('.belong-checkbox__row').map((row) => row.text())).toEqual(['名a名b名c', '名d']);
    wrapper.unmount();
  });

  // Starting from b and c, the taps leave a, c, d: a and d are new against the starting list and b
  // is gone. d is tapped before a, so item order, not tap order, must decide.
  it('reports ids, then what was added, then what was removed, each in item order', async () => {
    const { wrapper, tapItem } = mountList(items(['b', 'c']));
    await tapItem('名d');
    await tapItem('名b');
    await tapItem('名a');
    const events = wrapper.emitted() as Record<string, string[][][]>;
    expect(Object.keys(events).filter((name) => name.startsWith('ids') || name.startsWith('menu'))).toEqual([
      'ids',
      'menuIdsAdd',
      'menuIdsDelete',
    ]);
    expect(events.ids.at(-1)).toEqual([['a', 'c', 'd']]);
    expect(events.menuIdsAdd.at(-1)).toEqual([['a', 'd']]);
    expect(events.menuIdsDelete.at(-1)).toEqual([['b']]);
    wrapper.unmount();
  });

  it('handed a new list shows exactly its checked items, whatever was ticked, and raises nothing', async () => {
    const { wrapper, ticked, tapItem } = mountList(items(['a']));
    await tapItem('名b');
    await tapItem('名c');
    // Counted after the two taps, so any event raised by the new list itself would show as a
    // difference.
    const raised = (wrapper.emitted('ids') ?? []).length;
    await wrapper.setProps({ _data: items(['d']) });
    expect(ticked()).toEqual(['名d']);
    expect((wrapper.emitted('ids') ?? []).length).toBe(raised);
    wrapper.unmount();
  });
});
