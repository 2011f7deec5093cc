// Types of fonts.mjs.
export function robotoFiles(): string[];
export function fontEnvironment(): Record<string, string | undefined>;
