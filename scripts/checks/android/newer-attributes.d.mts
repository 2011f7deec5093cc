// Types of newer-attributes.mjs for the tests.
export const NEWER_ATTRIBUTES: Set<string>;
export function waiveNewerAttributes(document: Document): boolean;
export function editedInPlace(
  text: string,
  edited: Document,
  options?: { drop?: string[]; extra?: Record<string, string> },
): string | null;
