import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import license from 'rollup-plugin-license';
import { build, defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { androidLibraries, bundledPackages, iconSet, licencesHtml, workboxPackages } from './scripts/licences.mjs';
import { lowerStyles } from './scripts/lower-styles.mjs';
import { prerenderHome } from './scripts/prerender.mjs';
import { privacyHtml } from './scripts/privacy-page.mjs';
import { BUILD_TARGET } from './scripts/targets.mjs';
import { theme } from './scripts/theme.mjs';
import { COPY_ID, COPY_STYLES_ID, SCOPE_MARK } from './src/ui/prerender_names.js';

/**
 * Marks the app's module for eager compilation (the page's start script gets the same mark where it
 * is built, buildStartScript). V8 otherwise compiles each function when it is first called, on the
 * page's one thread, and nearly every function of the module is called while the app draws its
 * Home panel. With the mark, Chromium (136 and later, Android's WebView included) compiles the
 * script on a background thread while it streams in. Engines that do not know the comment ignore
 * it. Added after minification, which would drop it.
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

/**
 * Calls each dynamic import directly instead of through Vite's preload helper. With module
 * preloading off, the helper only preloads CSS, and this build has none (checked here): every
 * call would pass it an empty list. Fails the build if a call keeps another form, or a CSS file
 * appears.
 */
export function importWithoutPreloadHelper(): Plugin {
  const call =
    /__vitePreload\(\(\) => (import\("[^"]+"\)(?:\.then\(\((\w+)\) => (?:new \2\.\w+\(\)|\2\.\w+)\))?), __VITE_PRELOAD__\w+, import\.meta\.url\)/g;
  return {
    name: 'pelvan:import-without-preload-helper',
    apply: 'build',
    enforce: 'post',
    renderChunk(code, chunk) {
      const rewritten = code.replace(call, '$1');
      if (rewritten.includes('__vitePreload('))
        this.error(
          `${chunk.fileName}: a call of Vite's preload helper has a form this plugin does not know (vite.config.ts)`,
        );
      return rewritten === code ? null : { code: rewritten, map: null };
    },
    generateBundle(_options, bundle) {
      const css = Object.keys(bundle).filter((name) => name.endsWith('.css'));
      if (css.length > 0)
        this.error(`${css.join(', ')}: CSS files need Vite's preload helper; remove this plugin (vite.config.ts)`);
    },
  };
}

/**
 * The notices of every library the app ships, as the page licenses.html (scripts/licences.mjs):
 * the packages the bundles hold, read from the bundle by rollup-plugin-license, then Workbox, the
 * icon set and the Android app's libraries. The Android app serves the page too.
 */
function licencesPage(): Plugin[] {
  let bundled: Parameters<typeof bundledPackages>[0] = [];
  return [
    license({
      thirdParty: {
        includePrivate: false,
        output: (dependencies) => {
          bundled = dependencies;
        },
      },
    }) as Plugin,
    {
      name: 'pelvan:licences-page',
      apply: 'build',
      generateBundle() {
        const root = import.meta.dirname;
        this.emitFile({
          type: 'asset',
          fileName: 'licenses.html',
          source: licencesHtml([
            { title: 'In the web app', entries: bundledPackages(bundled) },
            { title: "In the web app's offline files (the service worker)", entries: workboxPackages(root) },
            { title: 'Icons', entries: [iconSet(root)] },
            { title: 'In the Android app, besides the web app', entries: androidLibraries(root) },
          ]),
        });
      },
    },
  ];
}

/** The privacy policy's pages: each page's name, and what it is made from. */
const POLICY_PAGES = { 'privacy.html': ['PRIVACY.md', 'en'], 'privacy-tr.html': ['PRIVACY.tr.md', 'tr'] } as const;

/**
 * The privacy policy, PRIVACY.md, as the page privacy.html of the web app (the store listing and
 * More link to it), and its Turkish, PRIVACY.tr.md, as privacy-tr.html. The development server
 * serves both, made anew at each request; licenses.html, made from what the bundles hold, exists
 * only in a build, and the development server says so.
 */
export function privacyPage(): Plugin {
  return {
    name: 'pelvan:privacy-page',
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const name = new URL(request.url ?? '/', 'http://localhost').pathname.split('/').pop() ?? '';
        if (Object.hasOwn(POLICY_PAGES, name)) {
          const [source, lang] = POLICY_PAGES[name as keyof typeof POLICY_PAGES];
          response.setHeader('Content-Type', 'text/html; charset=utf-8');
          response.end(privacyHtml(readFileSync(source, 'utf8'), lang));
        } else if (name === 'licenses.html') {
          response.statusCode = 404;
          response.setHeader('Content-Type', 'text/plain; charset=utf-8');
          response.end('licenses.html is made by the build (npm run build), from what its bundles hold.\n');
        } else next();
      });
    },
    generateBundle() {
      for (const [fileName, [source, lang]] of Object.entries(POLICY_PAGES))
        this.emitFile({ type: 'asset', fileName, source: privacyHtml(readFileSync(source, 'utf8'), lang) });
    },
  };
}

/** The oldest browsers the app runs on (scripts/targets.mjs). */
const TARGET = BUILD_TARGET;

/** The page's start script (src/start.ts), built as one classic script: its code, and its file name. */
async function buildStartScript(root: string): Promise<{ code: string; fileName: string }> {
  const built = await build({
    configFile: false,
    root,
    logLevel: 'warn',
    publicDir: false,
    build: {
      write: false,
      target: TARGET,
      minify: true,
      lib: { entry: 'src/start.ts', formats: ['iife'], name: 'pelvanVardexStart' },
    },
  });
  const outputs = (Array.isArray(built) ? built : [built]).flatMap((result) =>
    'output' in result ? result.output : [],
  );
  const chunks = outputs.filter((file) => file.type === 'chunk');
  if (chunks.length !== 1)
    throw new Error(`the start script was built as ${chunks.length} files, not one (vite.config.ts)`);
  const { code } = chunks[0] as { code: string };
  // It loads the app, and nothing else: Capacitor and the screens come with the app.
  const imports = code.match(/\bimport\(/g) ?? [];
  if (imports.length !== 1)
    throw new Error(
      `the start script loads ${imports.length} modules itself, not the app alone: keep src/start.ts to what a first tap needs`,
    );
  // Every function of it runs at the first tap: compiled as it streams in, not at the tap (see compileOnLoad).
  const marked = `//# allFunctionsCalledOnLoad\n${code}`;
  const hash = createHash('sha256').update(marked).digest('hex').slice(0, 8);
  return { code: marked, fileName: `assets/start-${hash}.js` };
}

/**
 * Writes the Home panel into the built index.html (scripts/prerender.mjs), so that the first frame
 * is drawn from the HTML, and puts the page's start script after it in place of the app's module:
 * the start script answers the panel's tiles from before the first frame and loads the app after
 * it; the app takes the panel over (src/ui/prerender.ts). The build fails when the page has no place
 * for either.
 */
export function prerenderHomePanel(): Plugin {
  let start: { code: string; fileName: string } | undefined;
  return {
    name: 'pelvan:prerender-home-panel',
    apply: 'build',
    async buildStart() {
      start = await buildStartScript(import.meta.dirname);
      this.emitFile({ type: 'asset', fileName: start.fileName, source: start.code });
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        const place = '<div id="app"></div>';
        const images = '<link rel="preload" as="image"';
        const app = /\s*<script type="module" crossorigin src="(\.\/assets\/[^"]+\.js)"><\/script>/.exec(html);
        if (!html.includes(place) || !html.includes('</head>') || !html.includes(images) || !app)
          throw new Error(
            'index.html has no <div id="app"></div>, </head>, image preload or app module for the prerendered Home panel and the start script (vite.config.ts)',
          );
        if (!start) throw new Error('the start script was not built before the page (vite.config.ts)');
        const { markup, styles } = await prerenderHome(import.meta.dirname);
        // Asked for with the head's first requests, and run as soon as the panel's tiles have been
        // read: before the tab bar, whose markup (its icons) would often have the parser yield for
        // the first frame first, so that a tap in that frame waited for the script.
        const script = `<script src="./${start.fileName}" data-app="${app[1]}"></script>`;
        const tabBar = `<nav ${SCOPE_MARK}nav-controller `;
        if (markup.split(tabBar).length !== 2)
          throw new Error(
            `the prerendered Home panel has not one tab bar ("${tabBar}…") to put the start script before: keep the tab shell's tab bar one <nav> (src/view/nav_controller.ts), or teach prerenderHomePanel in vite.config.ts where the script goes`,
          );
        // The copy says itself that the page needs JavaScript, where it can be seen.
        const noScript = /\s*<noscript>[^<]*<\/noscript>/.exec(html);
        if (!noScript) throw new Error('index.html has no <noscript> line for the development page (vite.config.ts)');
        // The page's comments are for those who edit index.html; the browser would only read them.
        return html
          .replace(/<!--[\s\S]*?-->\s*/g, '')
          .replace(app[0], '')
          .replace(noScript[0], '')
          .replace(images, `<link rel="preload" as="script" href="./${start.fileName}" />\n    ${images}`)
          .replace(
            '</head>',
            // With JavaScript off no start script ever marks the copy: its own notice says why, not the stalled one.
            `  <style id="${COPY_STYLES_ID}">${styles}</style>\n  <noscript><style>#${COPY_ID}::after{display:none}</style></noscript>\n  </head>`,
          )
          .replace(
            place,
            // The app's own panel is drawn beneath the copy, out of the screen reader's and the
            // keyboard's reach, until it takes the copy over (src/ui/prerender.ts).
            `${markup.replace(tabBar, `${script}${tabBar}`)}\n    <div id="app" aria-hidden="true" inert></div>`,
          );
      },
    },
  };
}

export default defineConfig({
  base: './',
  build: {
    target: TARGET,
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
