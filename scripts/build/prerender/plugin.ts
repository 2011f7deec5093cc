// The page's copy of Home, on the build's side: the Vite plugin that writes the copy
// (copy.mjs, drawn from the app's own components) into the built index.html, and the page's start
// script (src/prerender/start.ts), built as a classic script of its own and placed where the copy's
// components marked its place. The app's side is src/prerender/.
import { createHash } from 'node:crypto';
import { build, type Plugin } from 'vite';
import { COPY_ID, COPY_STYLES_ID } from '../../../src/prerender/names.js';
import { COMPILE_ON_LOAD } from '../plugins';
import { BUILD_TARGET } from '../targets.mjs';
import { prerenderHome, START_SCRIPT_PLACE } from './copy.mjs';

/** The project's folder. */
const ROOT = new URL('../../..', import.meta.url).pathname;

/** The page's start script (src/prerender/start.ts), built as one classic script: its code, and its file name. */
async function buildStartScript(root: string): Promise<{ code: string; fileName: string }> {
  const built = await build({
    configFile: false,
    root,
    logLevel: 'warn',
    publicDir: false,
    build: {
      write: false,
      target: BUILD_TARGET,
      minify: true,
      lib: { entry: 'src/prerender/start.ts', formats: ['iife'], name: 'pelvanVardexStart' },
    },
  });
  const outputs = (Array.isArray(built) ? built : [built]).flatMap((result) =>
    'output' in result ? result.output : [],
  );
  const chunks = outputs.filter((file) => file.type === 'chunk');
  if (chunks.length !== 1)
    throw new Error(
      `the start script was built as ${chunks.length} files, not one (scripts/build/prerender/plugin.ts)`,
    );
  const { code } = chunks[0] as { code: string };
  // It loads the app, and nothing else: Capacitor and the screens come with the app.
  const imports = code.match(/\bimport\(/g) ?? [];
  if (imports.length !== 1)
    throw new Error(
      `the start script loads ${imports.length} modules itself, not the app alone: keep src/prerender/start.ts to what a first tap needs`,
    );
  // Every function of it runs at the first tap: compiled as it streams in, not at the tap (see compileOnLoad).
  const marked = `${COMPILE_ON_LOAD}${code}`;
  const hash = createHash('sha256').update(marked).digest('hex').slice(0, 8);
  return { code: marked, fileName: `assets/start-${hash}.js` };
}

/**
 * Writes the Home panel into the built index.html (scripts/build/prerender/copy.mjs), so that the first frame
 * is drawn from the HTML, and puts the page's start script after it in place of the app's module:
 * the start script answers the panel's tiles from before the first frame and loads the app after
 * it; the app takes the panel over (src/prerender/copy.ts). The build fails when the page has no place
 * for either.
 */
export function prerenderHomePanel(): Plugin {
  let start: { code: string; fileName: string } | undefined;
  return {
    name: 'pelvan:prerender-home-panel',
    apply: 'build',
    async buildStart() {
      start = await buildStartScript(ROOT);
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
            'index.html has no <div id="app"></div>, </head>, image preload or app module for the prerendered Home panel and the start script (scripts/build/prerender/plugin.ts)',
          );
        if (!start)
          throw new Error('the start script was not built before the page (scripts/build/prerender/plugin.ts)');
        const { markup, styles } = await prerenderHome(ROOT);
        // Asked for with the head's first requests, and run as soon as the panel's tiles have been
        // read: before the tab bar, whose markup (its icons) would often have the parser yield for
        // the first frame first, so that a tap in that frame waited for the script.
        const script = `<script src="./${start.fileName}" data-app="${app[1]}"></script>`;
        if (markup.split(START_SCRIPT_PLACE).length !== 2)
          throw new Error(
            "the page's copy of Home has not one place for the start script: mark one element of its components with startScriptHere() (src/prerender/marks.ts), the first after the tiles (scripts/build/prerender/plugin.ts)",
          );
        // The copy says itself that the page needs JavaScript, where it can be seen.
        const noScript = /\s*<noscript>[^<]*<\/noscript>/.exec(html);
        if (!noScript)
          throw new Error(
            'index.html has no <noscript> line for the development page (scripts/build/prerender/plugin.ts)',
          );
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
            // keyboard's reach, until it takes the copy over (src/prerender/copy.ts).
            `${markup.replace(START_SCRIPT_PLACE, script)}\n    <div id="app" aria-hidden="true" inert></div>`,
          );
      },
    },
  };
}
