/*
 * Runs the hooks of three build plugins by hand, without starting Vite, and checks what they
 * return or which error they raise. `hook` takes a hook off a plugin and `context` serves as the
 * `this` it is called with, so that a refused chunk or bundle shows up as a thrown error. The
 * privacy page is tested through a stub server that captures the plugin's middleware, and the
 * theme colours through the handler that rewrites the page's HTML.
 */
import type { Plugin } from 'vite';
import { describe, expect, it } from 'vitest';
import { COLOURS_PLACE, importWithoutPreloadHelper, privacyPage, themeColours } from '../../../scripts/build/plugins';

/** The build's error: what `this.error` of a plugin hook throws. */
const context = {
  error(message: string): never {
    throw new Error(message);
  },
};

/**
 * Vite's types let a hook be a function or an object with a `handler`. The cast holds only for the
 * plain function, so a hook changed to the object form would fail at `.call`.
 */
type Hook = (this: typeof context, ...args: unknown[]) => unknown;
const hook = (plugin: Plugin, name: 'transform' | 'renderChunk' | 'generateBundle' | 'buildEnd') =>
  plugin[name] as unknown as Hook;

describe("the build's rewrites", () => {
  it("call a dynamic import directly instead of through Vite's preload helper", () => {
    const chunk =
      'var P = registerPlugin("P", { web: () => __vitePreload(() => import("./web-1.js").then((m) => new m.PWeb()), __VITE_PRELOAD__ab12, import.meta.url) });';
    const out = hook(importWithoutPreloadHelper(), 'renderChunk').call(context, chunk, { fileName: 'index.js' }) as {
      code: string;
    };
    expect(out.code).toBe(
      'var P = registerPlugin("P", { web: () => import("./web-1.js").then((m) => new m.PWeb()) });',
    );
  });

  it.each([
    ['a call of another form', '__vitePreload(() => import("./a.js"), __VITE_PRELOAD__ab, import.meta.url, extra)'],
    ['a call with real dependencies', '__vitePreload(() => import("./a.js"), ["a.css"], import.meta.url)'],
  ])('fail the build on %s', (_case, chunk) => {
    // Both calls must be refused, not rewritten: the rewrite drops the helper together with its
    // dependency list, so a list like `["a.css"]` would lose the style sheet it names.
    expect(() => hook(importWithoutPreloadHelper(), 'renderChunk').call(context, chunk, { fileName: 'x.js' })).toThrow(
      /preload helper/,
    );
  });

  it('fail the build when a CSS file appears, which needs the helper', () => {
    // The bundle is keyed by file name and its values are empty, so the name `assets/x.css` alone
    // has to give the CSS file away.
    expect(() =>
      hook(importWithoutPreloadHelper(), 'generateBundle').call(context, {}, { 'assets/x.css': {}, 'a.js': {} }),
    ).toThrow(/CSS/);
  });
});

describe('the development server', () => {
  /** What the development server answers for `path`: its status, type and body, or `next` where it passes the request on. */
  function serve(path: string): { status: number; type: string; body: string } | 'next' {
    // Does nothing until the plugin calls `use`, which must happen inside `configureServer`,
    // before the request is handed over below.
    let handler: (request: { url: string }, response: unknown, next: () => void) => void = () => {};
    const server = { middlewares: { use: (use: typeof handler) => (handler = use) } };
    (privacyPage().configureServer as (server: unknown) => void)(server);
    // Stays `next` unless the handler calls `end`. The `next` callback passed below records
    // nothing, and the handler has to answer before it returns, as nothing here waits for it.
    let answer: { status: number; type: string; body: string } | 'next' = 'next';
    const headers = new Map<string, string>();
    const response = {
      statusCode: 200,
      // Names are kept as written, so `end` finds the type only if the handler has set
      // `Content-Type`, in that spelling, before it ends the response.
      setHeader: (name: string, value: string) => headers.set(name, value),
      end(body: string) {
        answer = { status: response.statusCode, type: headers.get('Content-Type') ?? '', body };
      },
    };
    handler({ url: path }, response, () => {});
    return answer;
  }

  it.each([
    ['/privacy.html', 'Pelvan Vardex: privacy policy', 'en'],
    ['/privacy-tr.html?x=1', 'Pelvan Vardex gizlilik politikası', 'tr'],
  ])('serves %s as the build writes it, not the app', (path, heading, lang) => {
    const answer = serve(path);
    expect(answer).not.toBe('next');
    // The assertion above has already failed the test in this case; the line is for TypeScript,
    // which needs `answer` narrowed to the object before its fields are read.
    if (answer === 'next') return;
    expect(answer.status).toBe(200);
    expect(answer.type).toMatch(/^text\/html/);
    expect(answer.body).toContain(`<html lang="${lang}">`);
    expect(answer.body).toContain(`<h1>${heading}</h1>`);
  });

  it('says that the licences page is made by a build, and leaves every other path to Vite', () => {
    const licences = serve('/licenses.html');
    expect(licences).toMatchObject({ status: 404, body: expect.stringContaining('npm run build') });
    for (const path of ['/', '/index.html', '/src/main.ts', '/assets/privacy.png'])
      expect(serve(path), path).toBe('next');
  });
});

describe("the page's colours", () => {
  const write = (html: string) =>
    (themeColours().transformIndexHtml as { handler: (html: string) => string }).handler(html);
  // A small page with both places to fill: an empty theme-color, and the comment with six spaces
  // before it, the indent that each written property must repeat.
  const page = `<meta name="theme-color" content="" />\n    :root {\n      ${COLOURS_PLACE}\n    }`;

  it("are written in at their places, one custom property a line, at the comment's indent", () => {
    const written = write(page);
    expect(written).toContain('<meta name="theme-color" content="#673ab7" />');
    expect(written).toContain('\n      --primary: #673ab7;\n      --on-primary: #ffffff;\n');
    expect(written).not.toContain(COLOURS_PLACE);
  });

  // A replacement that finds nothing would otherwise go unnoticed and leave the page without its
  // colours, so both places are required, and a second place for the custom properties is refused
  // too.
  it.each([
    ['no place for the custom properties', page.replace(COLOURS_PLACE, '')],
    ['no theme-color to fill in', page.replace('<meta name="theme-color" content="" />', '')],
    ['two places for the custom properties', `${page}${COLOURS_PLACE}`],
  ])('fail the build on a page with %s', (_case, html) => {
    expect(() => write(html)).toThrow(/index\.html has not one place for the theme's colours/);
  });
});
