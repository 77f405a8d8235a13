import { resolve } from 'node:path';
import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { rpx } from './postcss/rpx';
import { localFonts } from './postcss/localFonts';
import { iconFont } from './postcss/iconFont';
import { kitPrimitivesLayer } from './postcss/kitPrimitives';

const backend = 'http://localhost:8080';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/',
  plugins: [vue()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  css: {
    postcss: { plugins: [rpx(), iconFont(), localFonts(), kitPrimitivesLayer()] },
  },
  server: {
    proxy: {
      '/api': { target: backend, changeOrigin: true, ws: true },
      '/uploads': { target: backend, changeOrigin: true },
      '/index/article': { target: backend, changeOrigin: true },
      '/dev': { target: backend, changeOrigin: true },
    },
  },
  build: {
    // APP_DIST lets a second build live beside the usual one (the server reads the same setting,
    // relative to the folder npm was started in).
    outDir: process.env.APP_DIST
      ? resolve(process.env.INIT_CWD || process.cwd(), process.env.APP_DIST)
      : 'dist',
    emptyOutDir: true,
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    // The server reads it to send each page's files ahead of the entry's request for them.
    manifest: true,
  },
  test: {
    environment: 'jsdom',
    include: ['test/**/*.test.ts', 'src/**/*.test.ts'],
    restoreMocks: true,
  },
});
