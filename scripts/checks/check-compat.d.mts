// Types of check-compat.mjs.
export function lackingIn(compat: unknown): string | null;
export function apiFaults(files: { name: string; code: string; module: boolean }[]): string[];
export function cssFaults(css: string, file: string): string[];
export const SYNTAX: Record<string, string>;
/**
 * Throws when a path in SYNTAX has no compat data, rather than passing over its rule.
 */
export function lackingSyntax(): Record<string, string>;
/**
 * With `script`, `markup` is parsed as a module, so a syntax error throws.
 */
export function htmlFaults(markup: string, file: string, options?: { script?: boolean }): string[];
