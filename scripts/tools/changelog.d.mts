// Types of changelog.mjs for the tests.
export function changelogEntry(text: string, version: string): string | null;
export function newestVersion(text: string): string | null;
export function storeChangelog(entry: string): string;
