// Types of fresh-build.mjs.
export function staleBuild(root?: string): string | null;
export function buildScripts(root?: string): string[];
