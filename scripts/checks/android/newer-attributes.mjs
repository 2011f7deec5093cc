// What the Android platform added after API 29, the level of the framework resources the offline
// check links against, and the waiver that lets aapt2 link such XML there: the attribute leaves
// the android namespace (android:X becomes waived-X, whose resource reference aapt2 still
// resolves), and a style item that sets one is dropped. The list is the platform's own
// (attributes-after-api-29.txt beside this file says where it comes from).
import { readFileSync } from 'node:fs';
import { ANDROID, android, descendants, parseXml } from './xml.mjs';

/** The attributes the platform added after API 29. */
export const NEWER_ATTRIBUTES = new Set(
  readFileSync(new URL('./attributes-after-api-29.txt', import.meta.url), 'utf8')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line && !line.startsWith('#')),
);

/**
 * Moves each attribute newer than API 29 out of the android namespace (android:X becomes
 * waived-X, whose resource reference aapt2 still resolves) and drops style items that set one;
 * says whether it changed anything.
 */
export function waiveNewerAttributes(document) {
  let changed = false;
  const root = document.documentElement;
  for (const element of [root, ...descendants(root)]) {
    for (const name of NEWER_ATTRIBUTES) {
      const value = android(element, name);
      if (value === null) continue;
      element.removeAttributeNS(ANDROID, name);
      element.setAttribute(`waived-${name}`, value);
      changed = true;
    }
    const item = /^android:(\w+)$/.exec(element.tagName === 'item' ? (element.getAttribute('name') ?? '') : '')?.[1];
    if (item && NEWER_ATTRIBUTES.has(item)) {
      element.parentNode?.removeChild(element);
      changed = true;
    }
  }
  return changed;
}

/** A document's elements and attributes in a form that ignores attribute order and white space between elements. */
function canonical(node) {
  if (node.nodeType === 3) return node.data.trim() ? JSON.stringify(node.data) : '';
  if (node.nodeType !== 1) return '';
  const attributes = [...Array.from(node.attributes)].map((a) => `${a.name}=${JSON.stringify(a.value)}`).sort();
  const inner = Array.from(node.childNodes).map(canonical).filter(Boolean).join('');
  return `<${node.tagName} ${attributes.join(' ')}>${inner}</${node.tagName}>`;
}

/**
 * The XML `text` with the same edits made in place, line for line, so that what aapt2 says of a
 * line is true of the project's file: each newer attribute renamed where it stands, each element
 * in `drop` (by tag, or a style item of a newer attribute) blanked down to its line breaks, and
 * `extra` attributes written into the root's start tag. Null when the result is not the same
 * document as `edited` (the parsed edit): then only the parsed edit's serialization is right.
 */
export function editedInPlace(text, edited, { drop = [], extra = {} } = {}) {
  const blank = (match) => match.replace(/[^\n]/g, '');
  let out = text;
  for (const tag of drop) out = out.replace(new RegExp(`<${tag}\\b[\\s\\S]*?</${tag}>`, 'g'), blank);
  out = out.replace(/<item\s+name="android:(\w+)"[^>]*>[\s\S]*?<\/item>/g, (match, name) =>
    NEWER_ATTRIBUTES.has(name) ? blank(match) : match,
  );
  out = out.replace(/(\s)android:(\w+)(\s*=)/g, (match, space, name, equals) =>
    NEWER_ATTRIBUTES.has(name) ? `${space}waived-${name}${equals}` : match,
  );
  const root = /<([\w:-]+)(?=[\s>/])/.exec(out.replace(/<\?[\s\S]*?\?>|<!--[\s\S]*?-->/g, blank));
  if (root) {
    const at = out.indexOf(root[0], root.index) + root[0].length;
    const attributes = Object.entries(extra)
      .map(([name, value]) => ` ${name}="${value}"`)
      .join('');
    out = out.slice(0, at) + attributes + out.slice(at);
  }
  try {
    return canonical(parseXml(out).documentElement) === canonical(edited.documentElement) ? out : null;
  } catch {
    return null;
  }
}
