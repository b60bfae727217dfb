import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { preloadRoutes } from './build/preload-routes';
import { rpxToColumnUnits } from './build/rpx';
import { vantStyles } from './build/vant-styles';

export default defineConfig({
  plugins: [
    vue(),
    vantStyles(fileURLToPath(new URL('./node_modules/vant/es', import.meta.url))),
    // The start page, the advertisement and the home tab: what every start goes through.
    preloadRoutes([
      'src/pages/init/index.vue',
      'src/pages/updatePopup/popup.vue',
      'src/pages/index/index.vue',
    ]),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxToColumnUnits()] } },
  server: { proxy: { '/api': 'http://127.0.0.1:8080', '/static/wx': 'http://127.0.0.1:8080' } },
  build: { outDir: 'dist', chunkSizeWarningLimit: 1200 },
});
