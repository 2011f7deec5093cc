// The Android project's XML (the manifest, res/), read with an XML parser: attributes by their
// namespace, whatever their order, quoting or line breaks.
import { readFileSync } from 'node:fs';
import { DOMParser, XMLSerializer } from '@xmldom/xmldom';

export const ANDROID = 'http://schemas.android.com/apk/res/android';

/** The document in `text`; a file that is not well-formed XML fails, naming `where`. */
export function parseXml(text, where = 'XML') {
  const onError = (level, message) => {
    if (level !== 'warning') throw new Error(`${where} is not well-formed XML: ${message}`);
  };
  return new DOMParser({ onError }).parseFromString(text, 'text/xml');
}

/** The document of the file at `path`. */
export function readXml(path) {
  return parseXml(readFileSync(path, 'utf8'), path);
}

/** The XML text of `document`. */
export function serialize(document) {
  return new XMLSerializer().serializeToString(document);
}

/** The element children of `node`, those named `tag` when it is given. */
export function children(node, tag) {
  return [...node.childNodes].filter((child) => child.nodeType === 1 && (tag === undefined || child.tagName === tag));
}

/** Every element below `node` (not itself), in document order, those named `tag` when it is given. */
export function descendants(node, tag) {
  const found = [];
  for (const child of children(node)) {
    if (tag === undefined || child.tagName === tag) found.push(child);
    found.push(...descendants(child, tag));
  }
  return found;
}

/** The value of the attribute `android:name` of `element`, or null. */
export function android(element, name) {
  return element.hasAttributeNS(ANDROID, name) ? element.getAttributeNS(ANDROID, name) : null;
}

/** The attributes of `element` in the android namespace, by local name. */
export function androidAttributes(element) {
  return Object.fromEntries(
    [...element.attributes].filter((a) => a.namespaceURI === ANDROID).map((a) => [a.localName, a.value]),
  );
}
