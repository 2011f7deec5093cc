/*
 * Turns short pieces of Markdown into the policy page and compares the HTML between its body tags.
 * The cases cover which addresses become links, what stays text and how markup is escaped.
 */
import { describe, expect, it } from 'vitest';
import { privacyHtml } from '../../../scripts/build/privacy-page.mjs';

/** The body of the page made from `markdown`. */
const body = (markdown: string) => /<body>\s*([\s\S]*?)\s*<\/body>/.exec(privacyHtml(markdown))?.[1];

describe('the policy page, from its Markdown', () => {
  it.each([
    [
      'a bare address, made a link, its closing full stop left out',
      'See https://www.pelvan.com/x.',
      '<p>See <a href="https://www.pelvan.com/x">https://www.pelvan.com/x</a>.</p>',
    ],
    [
      'an address in code, left as code',
      'At `https://vardex.example.com`, here.',
      '<p>At <code>https://vardex.example.com</code>, here.</p>',
    ],
    [
      'a labelled link to a page of the app',
      'On [the page](licenses.html).',
      '<p>On <a href="licenses.html">the page</a>.</p>',
    ],
    ['a labelled telephone link', '[0850](tel:+908502420640)', '<p><a href="tel:+908502420640">0850</a></p>'],
    ['markup in code or text, escaped', '`<b>` & <i>', '<p><code>&lt;b&gt;</code> &amp; &lt;i&gt;</p>'],
    ['a link to any other scheme, left as text', '[x](javascript:alert(1))', '<p>[x](javascript:alert(1))</p>'],
  ])('writes %s', (_case, markdown, html) => {
    // The whole body is compared, so nothing may surround the paragraph but the white space that
    // `body` leaves out. With `javascript:` the brackets must come through as typed, with no `<a>`
    // made.
    expect(body(markdown)).toBe(html);
  });
});
