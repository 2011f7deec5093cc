// Types of newer-attributes.mjs for the tests.
export const NEWER_ATTRIBUTES: Set<string>;
export function waiveNewerAttributes(document: Document): boolean;
