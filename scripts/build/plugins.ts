// The build's own Vite plugins: the page's colours, the bundles' finishing (eager compilation,
// dynamic imports called directly) and the static pages (the privacy policy, the licences). vite.config.ts lists them;
// the page's copy of Home has its own plugin (prerender/plugin.ts).
import { readFileSync } from 'node:fs';
import license from 'rollup-plugin-license';
import type { Plugin } from 'vite';
import { androidLibraries, bundledPackages, iconSet, licencesHtml, workboxPackages } from './licences.mjs';
import { privacyHtml } from './privacy-page.mjs';
import { theme } from './theme.mjs';

/** The project's folder, two levels above this one. */
const ROOT = new URL('../..', import.meta.url).pathname;

/** The comment that marks a script for eager compilation, on its own first line (compileOnLoad). */
export const COMPILE_ON_LOAD = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the app's module for eager compilation (the page's start script gets the same mark where it
 * is built, buildStartScript). V8 otherwise compiles each function when it is first called, on the
 * page's one thread, and nearly every function of the module is called while the app draws its
 * Home panel. With the mark, Chromium (136 and later, Android's WebView included) compiles the
 * script on a background thread while it streams in. Engines that do not know the comment ignore
 * it. Added after minification, which would drop it.
 */
export function compileOnLoad(): Plugin {
  return {
    name: 'pelvan:compile-on-load',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type === 'chunk' && file.isEntry) file.code = `${COMPILE_ON_LOAD}${file.code}`;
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
          `${chunk.fileName}: a call of Vite's preload helper has a form this plugin does not know (scripts/build/plugins.ts)`,
        );
      return rewritten === code ? null : { code: rewritten, map: null };
    },
    generateBundle(_options, bundle) {
      const css = Object.keys(bundle).filter((name) => name.endsWith('.css'));
      if (css.length > 0)
        this.error(
          `${css.join(', ')}: CSS files need Vite's preload helper; remove this plugin (scripts/build/plugins.ts)`,
        );
    },
  };
}

/**
 * The notices of every library the app ships, as the page licenses.html (scripts/build/licences.mjs):
 * the packages the bundles hold, read from the bundle by rollup-plugin-license, then Workbox, the
 * icon set and the Android app's libraries. The Android app serves the page too.
 */
export function licencesPage(): Plugin[] {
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
        this.emitFile({
          type: 'asset',
          fileName: 'licenses.html',
          source: licencesHtml([
            { title: 'In the web app', entries: bundledPackages(bundled) },
            { title: "In the web app's offline files (the service worker)", entries: workboxPackages(ROOT) },
            { title: 'Icons', entries: [iconSet(ROOT)] },
            { title: 'In the Android app, besides the web app', entries: androidLibraries(ROOT) },
          ]),
        });
      },
    },
  ];
}

/** The privacy policy's pages: each page's name, and what it is made from. */
const POLICY_PAGES = { 'privacy.html': ['PRIVACY.md', 'en'], 'privacy-tr.html': ['PRIVACY.tr.md', 'tr'] } as const;

/** The policy's page made from `source` (a file of the project's folder), in the language `lang`. */
const policyHtml = ([source, lang]: (typeof POLICY_PAGES)[keyof typeof POLICY_PAGES]) =>
  privacyHtml(readFileSync(`${ROOT}${source}`, 'utf8'), lang);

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
          response.setHeader('Content-Type', 'text/html; charset=utf-8');
          response.end(policyHtml(POLICY_PAGES[name as keyof typeof POLICY_PAGES]));
        } else if (name === 'licenses.html') {
          response.statusCode = 404;
          response.setHeader('Content-Type', 'text/plain; charset=utf-8');
          response.end('licenses.html is made by the build (npm run build), from what its bundles hold.\n');
        } else next();
      });
    },
    generateBundle() {
      for (const [fileName, page] of Object.entries(POLICY_PAGES))
        this.emitFile({ type: 'asset', fileName, source: policyHtml(page) });
    },
  };
}

/** Where index.html holds the theme's colours, and its theme colour, for themeColours to fill in. */
export const COLOURS_PLACE =
  "/* The theme's colours, each as a custom property: written here from src/theme.json by the build. */";
const THEME_COLOUR_PLACE = '<meta name="theme-color" content="" />';

/**
 * Writes the theme's colours (src/theme.json) into index.html, on the development server as in the
 * build: each as a custom property of the page's root, and the primary as its theme colour. The
 * page holds no colour of its own. Fails where the page has no place for them.
 */
export function themeColours(): Plugin {
  return {
    name: 'pelvan:theme-colours',
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        if (html.split(COLOURS_PLACE).length !== 2 || html.split(THEME_COLOUR_PLACE).length !== 2)
          throw new Error(
            `index.html has not one place for the theme's colours ("${COLOURS_PLACE}" in its :root styles) and one ${THEME_COLOUR_PLACE} (scripts/build/plugins.ts)`,
          );
        const indent = /\n([ \t]*)\/\* The theme's colours/.exec(html)?.[1] ?? '';
        const declarations = Object.entries(theme)
          .map(([name, value]) => `--${name}: ${value};`)
          .join(`\n${indent}`);
        return html
          .replace(COLOURS_PLACE, declarations)
          .replace(THEME_COLOUR_PLACE, `<meta name="theme-color" content="${theme.primary}" />`);
      },
    },
  };
}
