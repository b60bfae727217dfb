import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { srcAlias } from './build/alias.ts';
import { rpxToColumnUnits } from './build/rpx.ts';

export default defineConfig({
  plugins: [vue()],
  resolve: { alias: srcAlias },
  css: { postcss: { plugins: [rpxToColumnUnits()] } },
  server: { proxy: { '/api': 'http://127.0.0.1:8080', '/static/wx': 'http://127.0.0.1:8080' } },
  build: { outDir: 'dist', chunkSizeWarningLimit: 1200 },
});
