import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import type { ComponentResolver } from 'unplugin-vue-components';
import { fileURLToPath } from 'node:url';
import { VitePWA } from 'vite-plugin-pwa';
import {
  fontFiles,
  inlineStartScript,
  pageTable,
  pageTableParts,
  passiveKitTouchEnds,
  precompress,
  preloadRoutes,
  routeChunks,
} from './scripts/vitePlugins.js';
import { kitVariables } from './scripts/kitVariables.js';
import { homeScreenIcon, ownFontsOnly, precacheFirstScreen, scriptPolicy, tokensOf } from './scripts/pwa.js';
import { nearPages, routes } from './src/routes.js';

const alias = {
  '@contracts': fileURLToPath(new URL('./contracts', import.meta.url)),
  '@': fileURLToPath(new URL('./src', import.meta.url)),
};

// Each Vant component from its own folder rather than the index that re-exports them all, so
// the build can tell which page draws which component.
const vant = VantResolver();
const vantByFolder: ComponentResolver = {
  type: 'component',
  resolve(name: string) {
    const r = vant.resolve(name);
    if (!r || typeof r === 'string' || !r.from || typeof r.sideEffects !== 'string') return r;
    return { ...r, from: r.sideEffects.replace(/\/style\/index$/, '') };
  },
};

const src = (p: string) => fileURLToPath(new URL(`./src/${p}`, import.meta.url));

// The pages a start may show first, with their modules.
const firstPages = {
  'pages/home/home': ['/src/pages/home/home.ts', '/src/pages/home/home.vue'],
  'pages/productdetail/productdetail': ['/src/pages/productdetail/productdetail.ts', '/src/pages/productdetail/productdetail.vue'],
};

// What the service worker keeps from the start: the entry, the pages a start may show first, the
// table that opens every other page, the dialog and the toast (a failure, or the offer of an
// update, still shows when the network is gone or a newer build has replaced the files on the server).
const firstScreen = precacheFirstScreen([
  '/src/pages/home/home.vue',
  '/src/pages/productdetail/productdetail.ts',
  '/src/pages/productdetail/productdetail.vue',
  ...pageTableParts(),
  '/src/platform/browser/dialog.ts',
  '/src/platform/browser/toasts.ts',
]);
const tokens = tokensOf(src('styles/app.css'));

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    Components({ resolvers: [vantByFolder], dts: 'components.d.ts' }),
    // A tap is not held behind the page's work by the kit's listeners for the end of a touch.
    passiveKitTouchEnds(),
    fontFiles(),
    ownFontsOnly(),
    // The table of every route's code and view.
    pageTable(routes.map((r) => r.path)),
    // One file per route, shared code in files of its own.
    routeChunks(
      routes.map((r) => r.path),
      Object.keys(firstPages),
    ),
    // The home tab's view and a product opened from a link download together with the entry.
    // A product link asks for its many files at once; the home tab's wait behind its reads and banner.
    preloadRoutes(firstPages, ['pages/productdetail/productdetail']),
    // The kit's custom properties of the pages fetched ahead, and of the toast (whose code comes
    // once the first screen is done), come in one sheet.
    kitVariables({
      kept: firstPages['pages/home/home'],
      from: [...nearPages.flatMap((r) => [`/src/${r}.ts`, `/src/${r}.vue`]), '/src/platform/browser/toasts.ts'],
    }),
    // The home tab's first reads start from index.html, while the entry downloads.
    inlineStartScript(fileURLToPath(new URL('./src/boot/earlyStart.ts', import.meta.url)), alias),
    scriptPolicy(),
    homeScreenIcon('./icons/icon-192.png'),
    firstScreen.plugin,
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/sw',
      filename: 'sw.ts',
      // The app registers its worker itself, once the first screen is drawn (src/platform/browser/appWorker.ts).
      injectRegister: false,
      manifest: {
        id: './',
        name: 'Kestrova商城',
        short_name: 'Kestrova',
        description: '地方特产网上商城',
        lang: 'zh-CN',
        start_url: './#/pages/home/home',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        // The launch screen's colour, so that the phone's own splash runs into it.
        theme_color: tokens('brand'),
        background_color: tokens('brand'),
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      injectManifest: {
        globPatterns: ['**/*.{html,js,css,woff2,woff,png,jpg,svg,webmanifest}'],
        manifestTransforms: [firstScreen.transform],
      },
    }),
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
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'contracts/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/testing/preload.ts'],
    pool: 'threads',
  },
});
