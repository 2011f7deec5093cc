import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { lowerStyles } from './scripts/build/lower-styles.mjs';
import {
  compileOnLoad,
  importWithoutPreloadHelper,
  licencesPage,
  privacyPage,
  themeColours,
} from './scripts/build/plugins';
import { prerenderHomePanel } from './scripts/build/prerender/plugin';
import { BUILD_TARGET } from './scripts/build/targets.mjs';
import { theme } from './scripts/build/theme.mjs';

// The build's configuration; its own plugins are in scripts/build/.

export default defineConfig({
  base: './',
  build: {
    target: BUILD_TARGET,
    outDir: 'dist',
    assetsInlineLimit: 0,
    // The page loads one script and no module it imports could be preloaded: no polyfill for it.
    modulePreload: false,
    rolldownOptions: {
      // A plugin registration whose result nothing uses is dropped with its web implementation:
      // @capacitor/core's HTTP and cookie plugins, which the app never uses (the Android app's
      // native bridge patches fetch and cookies by itself). e2e/start_up.spec.ts checks the chunks.
      treeshake: { manualPureFunctions: ['registerPlugin'] },
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  plugins: [
    themeColours(),
    lowerStyles(),
    importWithoutPreloadHelper(),
    compileOnLoad(),
    privacyPage(),
    ...licencesPage(),
    prerenderHomePanel(),
    VitePWA({
      // Registered by src/platform/offline.ts, in a browser only: the Android app's files are local already.
      injectRegister: null,
      // A new version waits until src/platform/offline.ts takes it, at a moment that loses nothing.
      registerType: 'prompt',
      manifestFilename: 'manifest.webmanifest',
      includeManifestIcons: false,
      manifest: {
        id: './',
        name: 'Pelvan Vardex',
        short_name: 'Vardex',
        description: 'The remote control of the Pelvan Vardex shop alarm unit.',
        lang: 'en',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'any',
        theme_color: theme.primary,
        background_color: theme.background,
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{html,js,css,png,webmanifest}'],
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
      },
    }),
  ],
});
