// @vitest-environment happy-dom
// What the build writes as the page's own copy of Home: each component's tree as plain elements,
// its styles scoped as its shadow root scopes them, and every tile and tab a tap target with a
// mark of its own. What the copy cannot reproduce stops the build, naming the component and its file.
import { css, html, LitElement } from 'lit';
import { describe, expect, it } from 'vitest';
import { scopeCss, watchSettingsReads, writeCopy } from '../../../../scripts/build/prerender/copy.mjs';
import { tabTap, tapMark, tileTap } from '../../../../src/prerender/marks';

describe("a component's styles, scoped for the page's copy", () => {
  // The set holds the component's own tag and that of one nested in it, so that a selector naming
  // `custom-container` can be turned into its host's attribute instead of staying a tag name.
  const scoped = (text: string) => scopeCss(text, 'x-tile', { components: new Set(['x-tile', 'custom-container']) });

  // Each compound selector inside the component gets its attribute, so a rule cannot reach the
  // same class in another component. The attribute stands after a pseudo-class but before a
  // pseudo-element, as `.a::before` shows, since no attribute selector may follow one. `.panel >
  // *` loses its star, which the attribute makes needless. The expected text is minified, hence
  // `:before` for `::before` and `1/-1` for `1 / -1`.
  it.each([
    [':host { display: grid; }', '[data-pv-host=x-tile]{display:grid}'],
    [':host(.wide) .title { x: y; }', '[data-pv-host=x-tile].wide .title[data-pv-x-tile]{x:y}'],
    ['button { margin: 0; }', 'button[data-pv-x-tile]{margin:0}'],
    ['.tiles .wide { grid-column: 1 / -1; }', '.tiles[data-pv-x-tile] .wide[data-pv-x-tile]{grid-column:1/-1}'],
    ['.panel > * { flex: 1; }', '.panel[data-pv-x-tile]>[data-pv-x-tile]{flex:1}'],
    ["button[aria-selected='true'] { x: y; }", 'button[aria-selected=true][data-pv-x-tile]{x:y}'],
    ['button:focus-visible { outline: 0; }', 'button:focus-visible[data-pv-x-tile]{outline:0}'],
    ['.a::before { x: y; }', '.a[data-pv-x-tile]:before{x:y}'],
    ['h1, .icon img { x: y; }', 'h1[data-pv-x-tile],.icon[data-pv-x-tile] img[data-pv-x-tile]{x:y}'],
    // A component named by its tag: in the copy its host is a <div> that carries the tag.
    [
      '.tiles custom-container { x: y; }',
      '.tiles[data-pv-x-tile] [data-pv-host=custom-container][data-pv-x-tile]{x:y}',
    ],
    // Minified for the build's browsers: Chrome 102 cannot read the range form "(width>=600px)".
    ['@media (min-width: 600px) { button { x: y; } }', '@media (min-width:600px){button[data-pv-x-tile]{x:y}}'],
    ['/* a note */ svg { fill: currentColor; }', 'svg[data-pv-x-tile]{fill:currentColor}'],
  ])('%s', (text, expected) => {
    expect(scoped(text)).toBe(expected);
  });

  // Rules of these kinds have to be refused, not passed through: `::slotted()` and
  // `:host-context()`, for example, match nothing outside a shadow tree, so the copy would
  // silently look different.
  it.each([
    ['::slotted(p) { x: y; }', /"::slotted\(\)"/],
    ['::part(label) { x: y; }', /"::part\(\)"/],
    [':host-context(.dark) { x: y; }', /":host-context\(\)"/],
    ['@layer base { button { x: y; } }', /@layer/],
    ['@container (min-width: 1px) { button { x: y; } }', /@container/],
  ])(
    'stops the build on what it cannot scope as a shadow root does, naming the component and its file: %s',
    (text, what) => {
      // Wrapped in a function so that `toThrow` can run it twice, once for the feature and once
      // for the place. The file is given here because the message has to name it.
      const attempt = () => scopeCss(text, 'x-tile', { file: 'src/widgets/x_tile.ts' });
      expect(attempt).toThrow(what);
      expect(attempt).toThrow(/<x-tile> \(src\/widgets\/x_tile\.ts\)/);
    },
  );
});

/** Small components like the app's: a panel with a badge (a component of its own), a tile and tabs. */
class XBadge extends LitElement {
  /**
   * One rule for the host and one for a bare tag, so that the expected styles show both rewrites:
   * the host's attribute, and the scope added to `span`.
   */
  static override styles = css`
    :host { display: block; }
    span { color: red; }
  `;
  override render() {
    return html`<span>new</span>`;
  }
}
customElements.define('x-badge', XBadge);

class CustomContainer extends LitElement {
  static override styles = css`button { margin: 0; }`;
  override title = 'Active';
  override render() {
    // The mark ties the button to the command `active`, which `context` has to list in `commands`.
    // The component draws no label itself; that is added in the copy.
    return html`<button type="button" ${tapMark(tileTap('active'))}><span class="title">${this.title}</span></button>`;
  }
}
customElements.define('custom-container', CustomContainer);

/** A panel; `extra` is what a change put inside it. */
function panel(tag: string, extra: () => unknown) {
  // A class is made at each call because the registry takes a constructor only once. The tag has
  // to be new each time too, since a defined name cannot be defined again.
  class Panel extends LitElement {
    static override styles = css`
      .tiles custom-container { background: blue; }
    `;
    override render() {
      // `extra` comes after the tile and before the tabs, an order that the case of two elements
      // with one tap depends on.
      return html`<div class="tiles"><custom-container></custom-container></div>
        ${extra()}
        <div role="tablist"><button role="tab" ${tapMark(tabTap(0))} id="first">Home</button><button role="tab" ${tapMark(tabTap(1))} id="second">More</button></div>`;
    }
  }
  customElements.define(tag, Panel);
  return tag;
}

/**
 * Gives the panel once it and the components in it are drawn. Setting `innerHTML` only starts
 * Lit's asynchronous rendering, so reading the shadow root at once would find nothing drawn yet.
 */
async function drawnPanel(tag: string): Promise<Element> {
  document.body.innerHTML = `<${tag}></${tag}>`;
  const element = document.querySelector(tag) as LitElement;
  await element.updateComplete;
  // Nested components render on their own schedule, so each is awaited as well. Plain elements
  // have no `updateComplete`, and awaiting `undefined` does no harm. The loop covers the panel's
  // own shadow root, not components inside a nested one.
  for (const inner of element.renderRoot.querySelectorAll('*')) await (inner as LitElement).updateComplete;
  return element;
}

/**
 * What `writeCopy` is given beside the element: the commands a tile's tap may name, and the
 * components' files for its errors. The panel under test gets the same path whatever its tag.
 */
const context = (tag: string) => ({
  commands: new Set(['active']),
  files: new Map([
    [tag, 'src/view/x_panel.ts'],
    ['x-badge', 'src/widgets/x_badge.ts'],
  ]),
});

describe("the copy's markup", () => {
  it('writes a new component inside the panel with its own styles, scoped, and its tag in a style rewritten', async () => {
    const tag = panel('x-panel-badge', () => html`<x-badge></x-badge>`);
    const { html: markup, styles, taps } = writeCopy(await drawnPanel(tag), context(tag));
    // The badge's host carries two marks: `data-pv-` with the panel's tag, because it stands in
    // the panel's tree, and `data-pv-host` for its own `:host` rules. Its `span` has the badge's
    // mark alone.
    expect(markup).toContain(`<div data-pv-${tag} data-pv-host="x-badge"><span data-pv-x-badge>new</span></div>`);
    expect(styles.get('x-badge')).toBe('[data-pv-host=x-badge]{display:block}span[data-pv-x-badge]{color:red}');
    // The panel's rule has to find the tile by `data-pv-host`, as the copy draws the host as a
    // `<div>`. `blue` becomes `#00f` in minifying.
    expect(styles.get(tag)).toBe(
      `.tiles[data-pv-${tag}] [data-pv-host=custom-container][data-pv-${tag}]{background:#00f}`,
    );
    // The taps come in document order: the tile's command first, then the tabs by index, counted
    // from 0.
    expect(taps).toEqual(['active', 'tab-0', 'tab-1']);
  });

  it('keeps a tap on each element its component marked, the tile by its command and the tab by its index', async () => {
    const tag = panel('x-panel-marks', () => '');
    const { html: markup } = writeCopy(await drawnPanel(tag), context(tag));
    expect(markup).toMatch(/<button data-pv-custom-container type="button" data-pv-tap="active">/);
    // The label goes inside the button, after its content, and its `for` is the tap's name with
    // `prerendered-tap-` before it. `aria-hidden` keeps it from screen readers.
    expect(markup).toContain(
      '<span data-pv-custom-container class="title">Active</span><label class="prerender-tap" for="prerendered-tap-active" aria-hidden="true"></label></button>',
    );
    expect(markup).toMatch(/<button data-pv-x-panel-marks role="tab" id="first" data-pv-tap="tab-0">/);
    expect(markup).toMatch(/<button data-pv-x-panel-marks role="tab" id="second" data-pv-tap="tab-1">/);
    expect(markup).not.toContain('aria-hidden="true"><div');
  });

  // `nowhere` is refused because the context's commands hold only `active`. In the last case the
  // extra button stands before the tab list, so it has `tab-0` first and the panel's own Home tab
  // is the one that repeats it.
  it.each([
    [
      'an element that is not defined',
      'x-panel-unknown',
      () => html`<x-nowhere></x-nowhere>`,
      /<x-nowhere>, which is not defined/,
    ],
    [
      'a button it cannot keep a tap on',
      'x-panel-button',
      () => html`<button class="help">?</button>`,
      /a tap on <button class="help">/,
    ],
    ['a link', 'x-panel-link', () => html`<a href="#x">x</a>`, /a tap on <a>/],
    ['a slot', 'x-panel-slot', () => html`<slot></slot>`, /a <slot> element/],
    [
      'a tap mark on what is not a button',
      'x-panel-marked-div',
      () => html`<div ${tapMark(tileTap('active'))}>x</div>`,
      /the tap mark on <div>/,
    ],
    [
      'a tap mark that no command or tab has',
      'x-panel-marked-nowhere',
      () => html`<button ${tapMark(tileTap('nowhere'))}>x</button>`,
      /the tap "nowhere"/,
    ],
    [
      'two elements marked with one tap',
      'x-panel-marked-twice',
      () => html`<button ${tapMark(tabTap(0))}>x</button>`,
      /a second element marked with the tap "tab-0"/,
    ],
  ])('stops the build on %s, naming the component and its file', async (_case, tag, extra, what) => {
    // Defined once, outside `attempt`, which runs twice below: defining the tag again would itself
    // throw and hide the error under test.
    panel(tag, extra);
    const attempt = async () => writeCopy(await drawnPanel(tag), context(tag));
    await expect(attempt()).rejects.toThrow(what);
    await expect(attempt()).rejects.toThrow(`in <${tag}> (src/view/x_panel.ts)`);
  });
});

describe("the copy drawn once for every user's settings", () => {
  /** Draws a component of `tag` whose render is `render`, watched, and gives what the watch says. */
  async function watchedDraw(tag: string, render: () => unknown) {
    // The order of calls matters: the watch gets the registry before the component is defined,
    // begins just before the component is put in the page, and stops once it has drawn.
    const watch = watchSettingsReads(window, customElements, new Map([[tag, 'src/view/x_settings.ts']]));
    try {
      class Reading extends LitElement {
        override render() {
          return html`<p>${render()}</p><button @click=${() => matchMedia('(prefers-color-scheme: dark)')}>x</button>`;
        }
      }
      customElements.define(tag, Reading);
      watch.begin();
      document.body.innerHTML = `<${tag}></${tag}>`;
      await (document.querySelector(tag) as LitElement).updateComplete;
      // Handed back as a function, so that the caller can assert that it throws or that it does
      // not. It runs after `finally` has stopped the watch, so what was seen must outlast `stop`.
      return () => watch.refuse();
    } finally {
      // Runs even when the draw fails, so that the watch does not go on into the next test.
      watch.stop();
    }
  }

  // The first case calls a bare `matchMedia` and the second goes through `window`; both have to be
  // noticed. What a render returns does not matter, only that it looked at a setting.
  it.each([
    [
      'the colour scheme',
      'x-reads-scheme',
      () => (matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light'),
      /matchMedia/,
    ],
    [
      'reduced motion',
      'x-reads-motion',
      () => window.matchMedia('(prefers-reduced-motion: reduce)').matches,
      /reduced motion/,
    ],
    ['the language', 'x-reads-language', () => navigator.language, /the language \(navigator\.language\)/],
    ['the window size', 'x-reads-size', () => (innerWidth > 600 ? 'wide' : 'narrow'), /the window size \(innerWidth\)/],
  ])(
    'stops the build on a render that reads %s, naming the component and its file',
    async (_case, tag, render, what) => {
      const refuse = await watchedDraw(tag, render);
      expect(refuse).toThrow(what);
      expect(refuse).toThrow(new RegExp(`<${tag}> \\(src/view/x_settings\\.ts\\)`));
    },
  );

  // The button drawn by `watchedDraw` has a handler that calls `matchMedia`, but nothing clicks
  // it, so no setting is read during the draw. A listener that merely contains such a call must
  // not stop the build.
  it('passes a component that draws the same in every state, and reads a setting only on a tap', async () => {
    const refuse = await watchedDraw('x-reads-nothing', () => 'same');
    expect(refuse).not.toThrow();
  });
});
