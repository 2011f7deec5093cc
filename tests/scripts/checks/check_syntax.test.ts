// The check of the built scripts against the oldest browsers the app runs on: what one of them
// cannot parse or lacks is named with its place, and what they all have passes.
import { describe, expect, it } from 'vitest';
import { syntaxFaults } from '../../../scripts/checks/check-syntax.mjs';

const one = async (code: string, module = true) => syntaxFaults([{ name: 'assets/x.js', code, module }]);

describe('the check of the built scripts against the target browsers', () => {
  it.each([
    [
      'a lookbehind, which iOS 15 cannot parse',
      'export const r = /(?<![a])b/g;',
      /x\.js:1:\d+: .*lookbehind.*Safari 15\.4 lacks it \(from 16\.4\)/,
    ],
    ['a lookbehind in a pattern made from text', 'export const r = new RegExp("(?<=a)b");', /lookbehind/],
    [
      'a class static block',
      'export class A { static { this.x = 1; } }',
      /static block.*Safari 15\.4 lacks it \(from 16\.4\)/,
    ],
    ['an ES2023 built-in (Firefox 102 lacks it)', 'export const f = (l) => [...l].findLast(Boolean);', /findLast/],
    ['an ES2024 static method', 'export const g = Object.groupBy([], String);', /Object\.groupBy/],
  ])('names %s', async (_case, code, message) => {
    const faults = await one(code);
    expect(faults).toHaveLength(1);
    expect(faults[0]).toMatch(message);
  });

  it('passes what every target has: ES2022 syntax, class fields, optional chaining, a classic script', async () => {
    expect(await one('export class A { #x = 1; y = this.#x ?? 2; at(l) { return l?.at(-1); } }')).toEqual([]);
    expect(await one('var s = document.currentScript; (function () { s && s.remove(); })();', false)).toEqual([]);
  });

  it('names a script that cannot be parsed at all', async () => {
    expect(await one('export const = ;')).toEqual([expect.stringMatching(/x\.js:1:\d+: Parsing error/)]);
  });
});
