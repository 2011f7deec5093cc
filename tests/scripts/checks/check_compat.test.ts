// The check of what the app ships against the oldest browsers it runs on, read from the browser
// compat data: each use a target lacks is named with its place, the feature and the browser; what
// every target has, what the code guards and what it defines itself passes.
import { describe, expect, it } from 'vitest';
import { lowerStylesIn } from '../../../scripts/build/lower-styles.mjs';
import { apiFaults, cssFaults, htmlFaults } from '../../../scripts/checks/check-compat.mjs';

/**
 * Checks one piece of code as if it were a built file. `module: true` suits the samples that use
 * `export`, and the name comes back at the start of each fault.
 */
const script = (code: string) => apiFaults([{ name: 'assets/x.js', code, module: true }]);

describe('a built script', () => {
  // The features are missing in different ways: one never came to Firefox, the others came to a
  // browser after version 102. Where the receiver's type is unknown, as in `l.findLast(Boolean)`,
  // the member's name alone has to be enough to report the call.
  it.each([
    [
      'a tile that scrolls itself into view, which Firefox never had',
      'el.scrollIntoViewIfNeeded();',
      /\.scrollIntoViewIfNeeded .*Firefox 102 lacks it \(not at all\)/,
    ],
    [
      'a visibility check',
      'export const v = (el) => el.checkVisibility();',
      /\.checkVisibility .*Chrome 102 lacks it \(from 105\)/,
    ],
    ['a segmenter', 'export const s = new Intl.Segmenter("tr");', /\.Segmenter .*Firefox 102 lacks it \(from 125\)/],
    [
      "a dialog's request to close",
      'export const c = (d) => d.requestClose();',
      /\.requestClose .*Chrome 102 lacks it \(from 1\d\d\)/,
    ],
    [
      'findLast on an array of no known type',
      'export const f = (l) => l.findLast(Boolean);',
      /\.findLast .*Firefox 102 lacks it \(from 104\)/,
    ],
    [
      'a global the browsers gained later',
      'export const h = new Float16Array(2);',
      /Float16Array .*Chrome 102 lacks it \(from 135\)/,
    ],
  ])('names %s', (_case, code, message) => {
    // Exactly one fault is expected for each sample, so a check that also reported the parts every
    // target has, such as `Boolean`, would fail here.
    const faults = script(code);
    expect(faults).toHaveLength(1);
    // The place is file, line and column. The samples are one line long, so the line is 1, while
    // the column is left open.
    expect(faults[0]).toMatch(/^assets\/x\.js:1:\d+: /);
    expect(faults[0]).toMatch(message);
  });

  // A use passes when it is guarded (`?.`, `in`, `typeof`, a tested receiver or a saved test), and
  // the saved test counts even though `ok` is read inside a function. The class `Box` and the
  // parameter `Float16Array` show that a matching name must not be reported once the script
  // defines it itself.
  it.each([
    ['an optional call', 'export const v = (el) => el.checkVisibility?.();'],
    ['an "in" test before it', 'export const v = (el) => "checkVisibility" in el && el.checkVisibility();'],
    [
      'a typeof test before it',
      'export const v = (el) => typeof el.checkVisibility === "function" ? el.checkVisibility() : true;',
    ],
    [
      'a test of its receiver',
      'const t = globalThis.trustedTypes; export const p = t ? t.createPolicy("x", {}) : null;',
    ],
    [
      'a feature test kept in a variable',
      'const ok = "replace" in CSSStyleSheet.prototype; export const s = (t) => { if (ok) new CSSStyleSheet().replaceSync(t); };',
    ],
    ['a typeof test of a global', 'export const h = typeof Float16Array === "undefined" ? null : new Float16Array(2);'],
    ['a method of its own of that name', 'class Box { requestClose() {} } export const c = new Box().requestClose();'],
    ['a local of the name of a global', 'export const f = (Float16Array) => new Float16Array(2);'],
    ['what every target has', 'export const a = (l) => [l.at(-1), structuredClone(l), Object.hasOwn(l, "x")];'],
    ['a read, not a call, of a member some lack', 'export const p = (n) => n.userAgentData;'],
  ])('passes %s', (_case, code) => {
    expect(script(code)).toEqual([]);
  });
});

describe('a stylesheet', () => {
  // `color-mix()` is reported here because `var(--x)` has no value until the page runs; with known
  // colours the build lowers it, as tested further down.
  it.each([
    [':has()', '.a:has(.b) { color: red; }', /:has .*Chrome 102 lacks it \(from 105\)/],
    [
      'color-mix() of a variable, which cannot be worked out ahead',
      '.a { color: color-mix(in srgb, var(--x), red); }',
      /color-mix\(\) .*Chrome 102 lacks it \(from 111\)/,
    ],
    ['a dynamic viewport unit', '.a { height: 100dvh; }', /dvh .*Chrome 102 lacks it \(from 108\)/],
    ['text-wrap', '.a { text-wrap: balance; }', /text-wrap .*Chrome 102 lacks it \(from 114\)/],
  ])('names %s', (_case, css, message) => {
    const faults = cssFaults(css, 'x.css');
    expect(faults).toHaveLength(1);
    expect(faults[0]).toMatch(/^x\.css: /);
    expect(faults[0]).toMatch(message);
  });

  it.each([
    ['a guard of @supports', '@supports selector(:has(a)) { .a:has(.b) { color: red; } } .c { color: blue; }'],
    ['a property with the prefix the old browsers read beside it', '.a { -webkit-hyphens: auto; hyphens: auto; }'],
    ['a waived degradation', '.a { overscroll-behavior: contain; }'],
    ['an engine-only property', '.a { -webkit-tap-highlight-color: transparent; }'],
  ])('passes %s', (_case, css) => {
    expect(cssFaults(css, 'x.css')).toEqual([]);
  });
});

describe('markup', () => {
  it('names an attribute the browsers lack, in a page and in a template of a script', () => {
    expect(htmlFaults('<div popover id="p">x</div>', 'index.html')).toEqual([
      expect.stringMatching(/^index\.html: the attribute popover .*Chrome 102 lacks it \(from 114\)/),
    ]);
    // With `script: true` the text is JavaScript and the markup is found in its `html` template.
    // The hole for `x` in the class must not keep `popover` from being seen.
    expect(
      // biome-ignore lint/suspicious/noTemplateCurlyInString: the text of a script with a template in it
      htmlFaults('export const t = (x) => html`<div popover class=${x}>hi</div>`;', 'assets/x.js', { script: true }),
    ).toEqual([expect.stringMatching(/popover/)]);
    // The counterpart: `dialog`, its `open` attribute and a typed button must give no fault, so
    // the check does not simply report whatever element or attribute it meets.
    expect(htmlFaults('<dialog class="box" open><button type="button">Ok</button></dialog>', 'index.html')).toEqual([]);
  });
});

describe("the build's lowering of the app's stylesheets", () => {
  it('lowers nesting and a color-mix() of known colours for the oldest browsers, so that they pass', () => {
    // Nesting is resolved by writing the parent out, so `& .wide` inside `.tiles` becomes `.tiles
    // .wide`. Both colours are known, so their mix can be worked out during the build.
    const out = lowerStylesIn(
      'const s = css`.tiles { & .wide { color: color-mix(in srgb, red 50%, blue); } }`;',
      'src/view/x.ts',
    );
    expect(out).not.toContain('&');
    expect(out).not.toContain('color-mix');
    // `[^}]+` leaves open how the mixed colour is written; the code round the sheet must stay as
    // it was.
    expect(out).toMatch(/const s = css`\.tiles \.wide\{color:[^}]+\}`;/);
  });

  it("lowers a page piece's pageCss sheet too, and leaves text that is no sheet alone", () => {
    // Both templates hold CSS, and `b` even has nesting, but the tag is what marks a sheet: the
    // one under `pageCss` is minified and the untagged one comes back unchanged.
    const out = lowerStylesIn('const a = pageCss`.t { inset: 0; }`; const b = `.t { & .u {} }`;', 'src/ui/x.ts');
    expect(out).toContain('pageCss`.t{inset:0}`');
    expect(out).toContain('const b = `.t { & .u {} }`');
  });

  // Two different obstacles: `:has()` is still there after lowering and is reported as in a
  // stylesheet, while a hole such as the one for `x` has a value the sheet's text does not show,
  // so the message asks for it to be written out whole.
  it('stops on what cannot be lowered, naming the file, the feature and the browser', () => {
    expect(() => lowerStylesIn('const s = css`.a:has(.b) { color: red; }`;', 'src/view/x.ts')).toThrow(
      /src\/view\/x\.ts: :has .*Chrome 102 lacks it/,
    );
    // biome-ignore lint/suspicious/noTemplateCurlyInString: the text of a source with a template in it
    expect(() => lowerStylesIn('const s = css`.a { color: ${x}; }`;', 'src/view/x.ts')).toThrow(
      /src\/view\/x\.ts: .*write it out whole/,
    );
  });
});
