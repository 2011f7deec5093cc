// The prerendered panel's styles: each component's own, scoped to the elements it drew, as its
// shadow root scopes them, so that the page's copy looks exactly like the live panel.
import { describe, expect, it } from 'vitest';
import { scopeCss } from '../scripts/prerender.mjs';

describe("a component's styles, scoped for the page's copy", () => {
  it.each([
    [':host { display: grid; }', '[data-pv-host="tile"] { display: grid; }'],
    ['button { margin: 0; }', 'button[data-pv-tile] { margin: 0; }'],
    ['.tiles .wide { grid-column: 1 / -1; }', '.tiles[data-pv-tile] .wide[data-pv-tile] { grid-column: 1 / -1; }'],
    ['.panel > * { flex: 1; }', '.panel[data-pv-tile] > *[data-pv-tile] { flex: 1; }'],
    ["button[aria-selected='true'] { color: red; }", "button[aria-selected='true'][data-pv-tile] { color: red; }"],
    ['button:focus-visible { outline: 0; }', 'button[data-pv-tile]:focus-visible { outline: 0; }'],
    ['.a:not(.b, .c) { x: y; }', '.a[data-pv-tile]:not(.b, .c) { x: y; }'],
    ['h1, .icon img { x: y; }', 'h1[data-pv-tile], .icon[data-pv-tile] img[data-pv-tile] { x: y; }'],
    ['/* a note */ svg { fill: currentColor; }', 'svg[data-pv-tile] { fill: currentColor; }'],
  ])('%s', (css, scoped) => {
    expect(scopeCss(css, 'tile').replace(/\s+/g, ' ').trim()).toBe(scoped);
  });

  it.each(['@media (min-width: 600px) { button { x: y; } }', '::slotted(p) { x: y; }', ':host(.wide) { x: y; }'])(
    'refuses what it cannot scope the way a shadow root does: %s',
    (css) => {
      expect(() => scopeCss(css, 'tile')).toThrow();
    },
  );
});
