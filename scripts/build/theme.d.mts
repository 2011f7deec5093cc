// Types of theme.mjs.
export const theme: Record<string, string> & { primary: string; accent: string; background: string };
