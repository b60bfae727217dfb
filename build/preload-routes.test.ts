// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { preloadFiles, type ChunkFacts } from './preload-routes';

/**
 * Defaults describe a chunk that is no page, loads nothing and belongs to no entry. `moduleIds`
 * stays undefined unless given, which makes the lookup rely on `facadeModuleId` alone.
 */
const chunk = (fileName: string, facts: Partial<ChunkFacts> = {}): ChunkFacts => ({
  fileName,
  facadeModuleId: null,
  isEntry: false,
  imports: [],
  css: [],
  ...facts,
});

/**
 * helpers.js is not loaded by the entry, but its only stylesheet is, so the script is expected in
 * the results and entry.css is not. grouped.js has no facade and can be found only through
 * `moduleIds`.
 */
const chunks: ChunkFacts[] = [
  chunk('entry.js', { isEntry: true, imports: ['vue.js'], css: ['entry.css'] }),
  chunk('vue.js'),
  chunk('start.js', {
    facadeModuleId: '/app/src/pages/init/index.vue',
    imports: ['store.js', 'vue.js'],
    css: ['start.css'],
  }),
  chunk('store.js', { imports: ['helpers.js'] }),
  chunk('helpers.js', { css: ['entry.css'] }),
  chunk('home.js', {
    facadeModuleId: '/app/src/pages/index/index.vue',
    imports: ['store.js'],
    css: ['home.css'],
  }),
  chunk('map.js', { facadeModuleId: '/app/src/pages/map/index.vue', imports: ['leaflet.js'] }),
  chunk('grouped.js', {
    moduleIds: ['/app/src/pages/mine/index.vue', '/app/src/pages/mine/card.vue'],
    imports: ['vue.js'],
    css: ['grouped.css'],
  }),
];

describe('preloadFiles', () => {
  // Expected lists follow the walk: start.js, then store.js and its helpers.js, with vue.js
  // dropped as the entry's. A second page adds just home.js, since store.js was already visited.
  it.each([
    [
      'one page with what it imports',
      ['src/pages/init/index.vue'],
      ['start.js', 'store.js', 'helpers.js'],
      ['start.css'],
    ],
    [
      'two pages sharing a chunk',
      ['src/pages/init/index.vue', 'src/pages/index/index.vue'],
      ['start.js', 'store.js', 'helpers.js', 'home.js'],
      ['start.css', 'home.css'],
    ],
    [
      'nothing of the entry again',
      ['src/pages/index/index.vue'],
      ['home.js', 'store.js', 'helpers.js'],
      ['home.css'],
    ],
    ['a page built into a chunk with others', ['src/pages/mine/card.vue'], ['grouped.js'], ['grouped.css']],
  ])('%s', (_case, modules, scripts, styles) => {
    expect(preloadFiles(chunks, modules)).toEqual({ scripts, styles });
  });

  it('refuses a page that no chunk stands for', () => {
    // Matching the file name makes sure the error tells which page is missing.
    expect(() => preloadFiles(chunks, ['src/pages/gone.vue'])).toThrow(/gone\.vue/);
  });
});
