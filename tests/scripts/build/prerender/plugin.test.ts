/*
 * Runs the prerender plugin on the real index.html and checks the page it gives back, along with
 * the start script it emits. The first test calls `buildStart`, which fills `emitted`; the tests
 * after it transform the page with the same plugin object, and the second looks up the script's
 * file name there. The tests therefore have to run in the order they stand in.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { prerenderHomePanel } from '../../../../scripts/build/prerender/plugin';

describe('the start script and the prerendered panel in the page', () => {
  const source = readFileSync(new URL('../../../../index.html', import.meta.url), 'utf8');
  /** index.html as Vite hands it on: the app's module built, under its file name. */
  const built = source.replace(
    '<script type="module" src="/src/main.ts"></script>',
    '<script type="module" crossorigin src="./assets/index-ab12.js"></script>',
  );
  const emitted: { fileName: string; source: string }[] = [];
  const plugin = prerenderHomePanel();
  const transform = (html: string) =>
    (plugin.transformIndexHtml as unknown as { handler: (html: string) => Promise<string> }).handler(html);

  it('build the start script as one classic script that loads nothing but the app', async () => {
    // The `this` passed here has `emitFile` and nothing else, so a `buildStart` that used another
    // method of the plugin context would fail in this test.
    await (plugin.buildStart as unknown as (this: unknown) => Promise<void>).call({
      emitFile: (file: { fileName: string; source: string }) => emitted.push(file),
    });
    expect(emitted).toHaveLength(1);
    const [script] = emitted;
    expect(script?.fileName).toMatch(/^assets\/start-[0-9a-f]{8}\.js$/);
    expect(script?.source.startsWith('//# allFunctionsCalledOnLoad\n(function(){')).toBe(true);
    // Finds static imports such as `import {` or `import "x"` but not `import(`, so the script may
    // still load the app by a dynamic import.
    expect(script?.source).not.toMatch(/\bimport\s*[{*"'`]|\bexport\b/);
  }, 30_000);

  it("put the start script in the panel in the app module's place, naming it, and ask for it with the head", async () => {
    const page = await transform(built);
    const file = emitted[0]?.fileName;
    expect(page).not.toContain('type="module"');
    const scripts = [...page.matchAll(/<script\b[^>]*>/g)].map((match) => match[0]);
    // The list is compared whole, so a second script in the page would fail it. `data-app` carries
    // the address that the module tag had in its `src`.
    expect(scripts).toEqual([`<script src="./${file}" data-app="./assets/index-ab12.js">`]);
    const at = (text: string) => page.indexOf(text);
    expect(at(`<link rel="preload" as="script" href="./${file}" />`)).toBeLessThan(
      at('<link rel="preload" as="image"'),
    );
    // Inside the panel, after its tiles and before its tab bar.
    expect(at('<div id="prerender"')).toBeLessThan(at('Dis-Alarm'));
    expect(at('Dis-Alarm')).toBeLessThan(at(scripts[0] ?? ''));
    expect(at(scripts[0] ?? '')).toBeLessThan(at('<nav data-pv-nav-controller'));
    expect(at('<nav data-pv-nav-controller')).toBeLessThan(at('<div id="app" aria-hidden="true" inert></div>'));
  }, 30_000);

  it("write the page lean: no comments, no white space between the panel's elements, its styles minified", async () => {
    // Makes sure there are comments to remove; otherwise their absence below would prove nothing.
    expect(source).toContain('<!--');
    const page = await transform(built);
    expect(page).not.toContain('<!--');
    // The head tag stays as it is, where the Android WebView looks for it.
    expect(page).toContain('<head>\n    <meta charset="utf-8" />');
    const panel = page.slice(page.indexOf('<div id="prerender"'), page.indexOf('<div id="app"'));
    expect(panel).toContain('Dis-Alarm');
    // `match` gives `null` where nothing matches, which `?? []` turns into the empty list
    // expected.
    expect(panel.match(/>\s+</g) ?? []).toEqual([]);
    const styles = /<style id="prerender-styles">([^<]*)<\/style>/.exec(page)?.[1] ?? '';
    expect(styles).toContain('[data-pv-host=custom-container]');
    // Each of these is a trace of styles left unminified: a line break, a semicolon before a
    // closing brace, or a space beside an opening one.
    expect(styles).not.toMatch(/\n|;\}|\{ | \{/);
  }, 30_000);

  // `source` still names `/src/main.ts` and no built file, so it serves as the page without an app
  // module. The other two start from `built` and lose one thing each.
  it.each([
    ['no app module', source],
    ['no place for the panel', built.replace('<div id="app"></div>', '<main id="app"></main>')],
    ['no image preload', built.replaceAll('<link rel="preload" as="image"', '<link rel="prefetch" as="image"')],
  ])('fail the build on a page with %s', async (_case, html) => {
    await expect(transform(html)).rejects.toThrow(/index\.html has no/);
  });
});
