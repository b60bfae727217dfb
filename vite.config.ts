import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { srcAlias } from './build/alias.ts';
import { earlyRequests } from './build/early-requests.ts';
import { preloadRoutes } from './build/preload-routes.ts';
import { rpxToColumnUnits } from './build/rpx.ts';
import { startChunk } from './build/start-chunk.ts';
import { vantStyles } from './build/vant-styles.ts';
import { ADVERT_REQUEST } from './src/api/startRequests.ts';

// `npm run dev` forwards to the backend of `npm run server`, on the same PORT.
const backend = `http://127.0.0.1:${process.env.PORT ?? 8080}`;

const START_PAGES = [
  'src/pages/init/index.vue',
  'src/pages/updatePopup/popup.vue',
  'src/pages/index/index.vue',
];

export default defineConfig({
  plugins: [
    vue(),
    vantStyles(fileURLToPath(new URL('./node_modules/vant/es', import.meta.url))),
    // The start page, the advertisement and the home tab: what every start goes through, as one chunk.
    startChunk(START_PAGES),
    preloadRoutes(START_PAGES),
    // The advertisement's request leaves with the page; '/api/tvn' is the base address settings.ts defaults to.
    earlyRequests([ADVERT_REQUEST], '/api/tvn'),
  ],
  resolve: { alias: srcAlias },
  css: { postcss: { plugins: [rpxToColumnUnits()] } },
  server: {
    proxy: Object.fromEntries(
      [
        '/api',
        '/amap',
        '/static/wx',
        '/static/video',
        '/static/privacy-agreement.html',
        '/static/service-agreement.html',
      ].map((path) => [path, backend]),
    ),
  },
  build: { outDir: 'dist', chunkSizeWarningLimit: 1200 },
});
