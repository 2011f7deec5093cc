// What the journeys of every engine share that is no browser's: the tiles as the user sees them,
// and a second build of the app to update to.
import { cpSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Each tile's title and the command text it sends, as the user and the unit see them. */
export const tiles = [
  ['Device Status', 'Status#'],
  ['Active', 'Active#'],
  ['Deactive', 'Deactive#'],
  ['Alarm', 'Alarm#'],
  ['Dis-Alarm', 'Silent#'],
] as const;

/**
 * A second build of the app: the build `first` with its page marked and the page's revision in
 * the service worker's list changed, which is what a new build changes as far as the browser can tell.
 */
export function secondBuild(first: string, into: string): void {
  cpSync(first, into, { recursive: true });
  const page = join(into, 'index.html');
  writeFileSync(
    page,
    readFileSync(page, 'utf8').replace('<title>', '<meta name="build" content="second" />\n    <title>'),
  );
  const worker = join(into, 'sw.js');
  const source = readFileSync(worker, 'utf8');
  const changed = source.replace(/(\{url:"index\.html",revision:")[0-9a-f]+"/, '$1second"');
  if (changed === source) throw new Error('sw.js lists no revision of index.html to change');
  writeFileSync(worker, changed);
}
