import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath } from 'node:url';
import { fontFiles, inlineStartScript, precompress, preloadRoutes } from './scripts/vitePlugins.js';

const alias = {
  '@contracts': fileURLToPath(new URL('./contracts', import.meta.url)),
  '@': fileURLToPath(new URL('./src', import.meta.url)),
};

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: 'components.d.ts' }),
    fontFiles(),
    // A product opened from a link: its page code and view download together with the entry.
    preloadRoutes({
      'pages/home/home': ['/src/pages/home/home.ts', '/src/pages/home/home.vue'],
      'pages/productdetail/productdetail': ['/src/pages/productdetail/productdetail.ts', '/src/pages/productdetail/productdetail.vue'],
    }),
    // The home tab's first reads start from index.html, while the entry downloads.
    inlineStartScript(fileURLToPath(new URL('./src/boot/earlyStart.ts', import.meta.url)), alias),
    precompress(),
  ],
  resolve: { alias },
  // Every component is written with <script setup>: the runtime need not carry the options API.
  define: { __VUE_OPTIONS_API__: 'false' },
  publicDir: 'static-public',
  server: { host: '127.0.0.1' },
  build: {
    // The app's own pictures are files of their own, fetched when shown, not text inside the entry.
    assetsInlineLimit: (file: string) => (file.includes('/static/images/') ? false : undefined),
  },
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'contracts/**/*.test.ts'],
    environment: 'node',
    pool: 'threads',
  },
});
