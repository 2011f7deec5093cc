// Keeps the previous deploy's files beside a new build's, for the Pages workflow: a page that a
// host or a browser still holds from the previous deploy (GitHub Pages lets a browser keep
// index.html for 10 minutes) names its own scripts and images, which the new build no longer has;
// without them that page would be dead. The previous deploy's files are the ones its service
// worker lists (its sw.js), fetched from the live site: each one under assets/ that the new build
// lacks is copied into it. The new build's own service worker does not list them, so a deploy
// keeps only the one before it. A first deploy, or a site that cannot be reached, keeps nothing
// and fails nothing.
//
// Usage: node scripts/tools/keep-previous-build.mjs SITE_URL BUILD_FOLDER
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, normalize, sep } from 'node:path';

/** The files under assets/ that a built sw.js lists. */
export function listedAssets(worker) {
  return [...new Set([...worker.matchAll(/\burl:\s*["'](assets\/[^"']+)["']/g)].map((match) => match[1]))];
}

/**
 * Copies into `folder` each file of the deploy at `site` that its sw.js lists under assets/ and
 * `folder` lacks. Gives the names it copied; `log` says what it did.
 */
export async function keepPreviousBuild(site, folder, { log = console.log, fetchFile = fetch } = {}) {
  const base = site.endsWith('/') ? site : `${site}/`;
  let worker;
  try {
    const answer = await fetchFile(new URL('sw.js', base));
    if (!answer.ok) {
      log(`No previous deploy to keep files of (${base}sw.js: ${answer.status})`);
      return [];
    }
    worker = await answer.text();
  } catch (error) {
    log(
      `The previous deploy could not be reached (${error instanceof Error ? error.message : error}); keeping nothing`,
    );
    return [];
  }
  const kept = [];
  for (const name of listedAssets(worker)) {
    const target = normalize(join(folder, name));
    // Only inside the build's folder, whatever the listing says.
    if (!target.startsWith(normalize(folder) + sep) || existsSync(target)) continue;
    try {
      const answer = await fetchFile(new URL(name, base));
      if (!answer.ok) {
        log(`${name}: ${answer.status}, not kept`);
        continue;
      }
      mkdirSync(dirname(target), { recursive: true });
      writeFileSync(target, Buffer.from(await answer.arrayBuffer()));
      kept.push(name);
    } catch (error) {
      log(`${name}: ${error instanceof Error ? error.message : error}, not kept`);
    }
  }
  log(`Kept ${kept.length} file(s) of the previous deploy beside the new build`);
  return kept;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [site, folder] = process.argv.slice(2);
  if (!site || !folder) {
    console.error('Usage: node scripts/tools/keep-previous-build.mjs SITE_URL BUILD_FOLDER');
    process.exit(2);
  }
  await keepPreviousBuild(site, folder);
}
