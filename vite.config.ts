import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { rpxToColumnUnits } from './build/rpx';

export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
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
      ].map((path) => [path, 'http://127.0.0.1:8080']),
    ),
  },
  build: { outDir: 'dist', chunkSizeWarningLimit: 1200 },
});
