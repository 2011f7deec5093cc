// Types of targets.mjs.
export const BROWSERS: Record<string, [number, number]>;
export const BUILD_TARGET: string[];
export const CSS_TARGETS: Record<string, number>;
export const DEGRADES: Record<string, string>;
export const ECMASCRIPT: number;
