// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startModules, staticClosure, type ModuleFacts } from './start-chunk';

/**
 * advert.ts and request.ts import each other, so a walk without a visited set would never end.
 * leaflet is reachable only through map.vue.
 */
const graph: Record<string, string[]> = {
  'index.html': ['main.ts'],
  'main.ts': ['vue', 'navigator.ts'],
  'navigator.ts': ['vue'],
  vue: [],
  'init.vue': ['navigator.ts', 'advert.ts'],
  'advert.ts': ['request.ts'],
  'request.ts': ['advert.ts'],
  'home.vue': ['vant-tabs', 'request.ts'],
  'vant-tabs': ['vue'],
  'map.vue': ['leaflet'],
  leaflet: [],
};
const facts = (id: string): ModuleFacts | null => (id in graph ? { importedIds: graph[id] } : null);

describe('start chunk', () => {
  it('follows static imports through cycles, skipping modules the graph does not know', () => {
    // The walk pops from a stack, so its order means nothing; both sides are sorted.
    expect([...staticClosure(['init.vue', 'missing.ts'], facts)].sort()).toEqual(
      ['advert.ts', 'init.vue', 'navigator.ts', 'request.ts', 'vue'].sort(),
    );
  });

  it("takes the start pages' modules, and leaves the entry's and other pages' out", () => {
    // navigator.ts and vue are reached from index.html too and are subtracted; map.vue is never a
    // root.
    expect([...startModules(['index.html'], ['init.vue', 'home.vue'], facts)].sort()).toEqual(
      ['advert.ts', 'home.vue', 'init.vue', 'request.ts', 'vant-tabs'].sort(),
    );
  });
});
