import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

/**
 * Marks the start-up script for eager compilation. V8 otherwise compiles each function when it is
 * first called, on the page's one thread, and nearly every function of this script is called while
 * the Home panel is first drawn. With the mark, Chromium (136 and later, Android's WebView included)
 * compiles the script on a background thread while it streams in. Engines that do not know the
 * comment ignore it. Added after minification, which would drop it.
 */
function compileOnLoad(): Plugin {
  return {
    name: 'pelvan:compile-on-load',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type === 'chunk' && file.isEntry) file.code = `//# allFunctionsCalledOnLoad\n${file.code}`;
      }
    },
  };
}

export default defineConfig({
  base: './',
  build: {
    // The oldest engines the app runs on: Android System WebView (and Chrome) 102, and the browsers of
    // the same year. Capacitor's minWebViewVersion in capacitor.config.ts holds the same number, and
    // e2e/start_up.spec.ts checks that the built JavaScript asks for nothing newer.
    target: ['chrome102', 'edge102', 'firefox102', 'safari15.4'],
    outDir: 'dist',
    assetsInlineLimit: 0,
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  plugins: [
    compileOnLoad(),
    VitePWA({
      // Registered by src/platform/offline.ts, in a browser only: the Android app's files are local already.
      injectRegister: null,
      // A new version waits until the app is closed and is taken at the next start.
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
        theme_color: '#673ab7',
        background_color: '#fafafa',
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
