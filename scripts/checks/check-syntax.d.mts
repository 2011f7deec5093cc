// Types of check-syntax.mjs.
export function syntaxFaults(files: { name: string; code: string; module: boolean }[]): Promise<string[]>;
