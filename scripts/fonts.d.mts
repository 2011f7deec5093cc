// Types of fonts.mjs.
export const ROBOTO: string;
export function robotoFiles(): string[];
export function fontEnvironment(): Record<string, string | undefined>;
