// Types of xml.mjs for the tests, in the DOM's own terms (the parser's nodes have the same shape).
export const ANDROID: string;
export function parseXml(text: string, where?: string): Document;
export function readXml(path: string): Document;
export function serialize(document: Document): string;
export function children(node: Node, tag?: string): Element[];
export function descendants(node: Node, tag?: string): Element[];
export function android(element: Element, name: string): string | null;
export function androidAttributes(element: Element): Record<string, string>;
