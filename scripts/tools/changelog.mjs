// The entry of one version in CHANGELOG.md (Keep a Changelog: "## [1.2.3] - 2026-12-20"), without
// its heading: the release's text on GitHub and, shortened, the store's "What's new".
// Usage: node scripts/tools/changelog.mjs VERSION  (fails when CHANGELOG.md has no entry for it)
import { readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

/** The body of `version`'s entry in the changelog `text`, or null when it has none. */
export function changelogEntry(text, version) {
  const lines = text.split('\n');
  const start = lines.findIndex((line) => line.startsWith(`## [${version}]`));
  if (start < 0) return null;
  const next = lines.findIndex((line, i) => i > start && line.startsWith('## '));
  return lines
    .slice(start + 1, next < 0 ? undefined : next)
    .join('\n')
    .trim();
}

/** An entry as the store shows it, plain text: no "### Added" headings, each item a "•" line. */
export function storeChangelog(entry) {
  return entry
    .split('\n')
    .filter((line) => !line.startsWith('#'))
    .map((line) => line.replace(/^- /, '• '))
    .join('\n')
    .replace(/\n{2,}/g, '\n')
    .trim();
}

/** The version of the changelog's newest entry (the first below "Unreleased"). */
export function newestVersion(text) {
  return /^## \[(\d+\.\d+\.\d+)\]/m.exec(text)?.[1] ?? null;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const version = process.argv[2];
  if (!/^\d+\.\d+\.\d+$/.test(version ?? '')) {
    console.error("Usage: node scripts/tools/changelog.mjs X.Y.Z   (prints version X.Y.Z's entry of CHANGELOG.md)");
    process.exit(2);
  }
  const entry = changelogEntry(readFileSync('CHANGELOG.md', 'utf8'), version);
  if (!entry) {
    console.error(`CHANGELOG.md has no entry "## [${version}] - DATE": write it before tagging v${version}`);
    process.exit(1);
  }
  console.log(entry);
}
