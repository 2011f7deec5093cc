// Types of fresh-build.mjs.
export function staleBuild(root?: string): string | null;
