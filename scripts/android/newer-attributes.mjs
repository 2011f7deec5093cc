// What the Android platform added after API 29, the level of the framework resources the offline
// check links against, and the waiver that lets aapt2 link such XML there: the attribute leaves
// the android namespace (android:X becomes waived-X, whose resource reference aapt2 still
// resolves), and a style item that sets one is dropped. The list is the platform's own
// (attributes-after-api-29.txt beside this file says where it comes from).
import { readFileSync } from 'node:fs';
import { ANDROID, android, descendants } from './xml.mjs';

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
