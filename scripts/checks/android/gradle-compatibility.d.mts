// Types of gradle-compatibility.mjs for the tests.
export const GRADLE_FOR_PLUGIN: [string, string][];
export function compareVersions(a: string, b: string): number;
