// The Pages deploy keeps the previous deploy's files beside the new build's, read from the live
// site's service worker list: a page a host still holds from that deploy finds its scripts.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { keepPreviousBuild } from '../../../scripts/tools/keep-previous-build.mjs';

const folders: string[] = [];
const servers: Server[] = [];
afterEach(() => {
  for (const server of servers.splice(0)) server.close();
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

function build(files: Record<string, string>): string {
  const folder = mkdtempSync(join(tmpdir(), 'pelvan-keep-'));
  folders.push(folder);
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(join(folder, name, '..'), { recursive: true });
    writeFileSync(join(folder, name), text);
  }
  return folder;
}

/** The live site: `files` under /site/, as Pages serves a project site. */
async function site(files: Record<string, string>): Promise<string> {
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const text = path.startsWith('/site/') ? files[path.slice('/site/'.length)] : undefined;
    if (text === undefined) response.writeHead(404).end();
    else response.writeHead(200).end(text);
  });
  servers.push(server);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}/site`;
}

const worker = (...names: string[]) =>
  `define(["./workbox-1"],function(s){s.precacheAndRoute([${names.map((name) => `{url:"${name}",revision:null}`).join(',')},{url:"index.html",revision:"1"}],{})});`;

describe("the previous deploy's files", () => {
  it('are copied into the new build where it lacks them; its own files and its page stay as built', async () => {
    const url = await site({
      'sw.js': worker('assets/start-old.js', 'assets/index-old.js', 'assets/same.png'),
      'assets/start-old.js': 'old start',
      'assets/index-old.js': 'old app',
      'assets/same.png': 'old picture',
      'index.html': 'old page',
    });
    const dist = build({
      'index.html': 'new page',
      'sw.js': worker('assets/index-new.js'),
      'assets/index-new.js': 'new app',
      'assets/same.png': 'new picture',
    });
    const lines: string[] = [];
    const kept = await keepPreviousBuild(url, dist, { log: (line) => lines.push(line) });
    expect(kept.sort()).toEqual(['assets/index-old.js', 'assets/start-old.js']);
    expect(readdirSync(join(dist, 'assets')).sort()).toEqual([
      'index-new.js',
      'index-old.js',
      'same.png',
      'start-old.js',
    ]);
    expect(readFileSync(join(dist, 'assets', 'start-old.js'), 'utf8')).toBe('old start');
    expect(readFileSync(join(dist, 'assets', 'same.png'), 'utf8')).toBe('new picture');
    expect(readFileSync(join(dist, 'index.html'), 'utf8')).toBe('new page');
    expect(readFileSync(join(dist, 'sw.js'), 'utf8')).toBe(worker('assets/index-new.js'));
    expect(lines.at(-1)).toBe('Kept 2 file(s) of the previous deploy beside the new build');
  });

  it('keeps nothing, and fails nothing, on a first deploy, an unreachable site or a file gone', async () => {
    const dist = build({ 'index.html': 'new page' });
    const quiet = { log: () => {} };
    expect(await keepPreviousBuild(await site({}), dist, quiet)).toEqual([]);
    expect(await keepPreviousBuild('http://127.0.0.1:1/site', dist, quiet)).toEqual([]);
    expect(await keepPreviousBuild(await site({ 'sw.js': worker('assets/gone.js') }), dist, quiet)).toEqual([]);
    expect(readdirSync(dist)).toEqual(['index.html']);
  });

  it('never writes outside the build folder, whatever the list names', async () => {
    const url = await site({ 'sw.js': worker('assets/../../escaped.js'), 'escaped.js': 'x' });
    const dist = build({ 'index.html': 'new page' });
    expect(await keepPreviousBuild(url, dist, { log: () => {} })).toEqual([]);
    expect(readdirSync(join(dist, '..')).includes('escaped.js')).toBe(false);
  });
});
