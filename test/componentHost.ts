import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import type { Component } from 'vue';

/**
 * For tests that mount one component (not a page) against the development backend: elements measure as
 * a phone's chart box, each test starts with empty storage and a fresh store (the session module keeps
 * the account there), and the component mounted last goes after the test.
 */
export function useComponentHost() {
  let wrapper: VueWrapper | null = null;
  beforeAll(() => {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(250);
  });
  beforeEach(() => {
    localStorage.clear();
    setActivePinia(createPinia());
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  const unmount = (): void => {
    wrapper?.unmount();
    wrapper = null;
  };
  afterEach(unmount);
  return {
    /** Mounts the component into the document with these props. */
    mount(component: Component, props: Record<string, unknown> = {}): VueWrapper {
      wrapper = mount(component, { attachTo: document.body, props });
      return wrapper;
    },
    /** The component mounted in this test, if any. */
    current: (): VueWrapper | null => wrapper,
    /** Unmounts it before the test ends, as when its page goes. */
    unmount,
  };
}
