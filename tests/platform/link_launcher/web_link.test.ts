import { describe, expect, it } from 'vitest';
import { isWebLink, linkText } from '../../../src/platform/link_launcher';

describe('isWebLink', () => {
  it.each([
    [' https://x/', true],
    ['\t\nhttp://www.pelvan.com/vardex-user-manual/', true],
    ['HTTPS://x', true],
    ['hTtP://x/a?b=c#d', true],
    ['http:', true],
    ['tel:123', false],
    ['mailto:a@b', false],
    ['sms:123?body=Active%23', false],
    ['httpx://x', false],
    ['https://x/a b', false],
    ['https://x/%zz', false],
    ['//x/path', false],
    // The scheme must begin the text (after white space), and an escape has two hex digits.
    ['x https://a', false],
    ['https://x/%4', false],
    ['https://x/%41', true],
    ['1http://x', false],
    ['not a uri', false],
    ['', false],
  ])('%j is a web link: %s', (text, expected) => {
    expect(isWebLink(text)).toBe(expected);
  });
});

describe('linkText', () => {
  it('writes a link without host as scheme, colon and path', () => {
    expect(linkText({ scheme: 'tel', path: '08502420640' })).toBe('tel:08502420640');
  });
});
