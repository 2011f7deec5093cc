// Types of lower-styles.mjs.
import type { Plugin } from 'vite';
/**
 * Throws when a tagged sheet holds a substitution or a backslash.
 */
export function lowerStylesIn(source: string, file: string): string;
/**
 * Handles only .ts ids under /src/, ignoring any query.
 */
export function lowerStyles(): Plugin;
