import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.png': 'image/png',
  '.webmanifest': 'application/manifest+json',
};

/** What a host may add to a plain one, for the journeys that watch a page from inside it. */
export interface HostOptions {
  /** Rewrites each page (an .html file) as it is served. */
  page?: (html: string) => string;
  /** Files of the host's own, by path under the prefix ("__journal.js"), served beside the build's and while the host is down. */
  own?: Record<string, string>;
  /** Holds back each request whose path this matches, unanswered, as a stalled link does, until release(). */
  hold?: (path: string) => boolean;
}

/**
 * A static host of a build folder, as a plain web host serves one: under `prefix` ("/" or a
 * sub-path such as "/pelvan-vardex/"), 404 outside it. The folder it serves can be swapped for
 * another build between two requests, and the host can go away (each request then fails) and come back.
 */
export async function staticHost(
  prefix = '/',
  options: HostOptions = {},
): Promise<{
  server: Server;
  serve: (folder: string) => void;
  url: () => string;
  down: (away: boolean) => void;
  release: () => void;
}> {
  let root = '';
  let away = false;
  let held: Array<() => void> = [];
  const server = createServer(function answer(request, response) {
    const path = new URL(request.url ?? '/', 'http://host').pathname;
    if (options.hold?.(path)) {
      held.push(() => answer(request, response));
      return;
    }
    const own = options.own?.[path.slice(prefix.length)];
    if (own !== undefined && path.startsWith(prefix)) {
      response.writeHead(200, { 'content-type': types[extname(path)] ?? 'text/plain', 'cache-control': 'no-cache' });
      response.end(own);
      return;
    }
    if (away) {
      // As a phone with no connection meets it: the request fails, with no answer at all.
      request.socket.destroy();
      return;
    }
    if (!path.startsWith(prefix)) {
      response.writeHead(404).end();
      return;
    }
    const inside = path.slice(prefix.length - 1);
    const file = normalize(join(root, inside.endsWith('/') ? `${inside}index.html` : inside));
    try {
      const read = readFileSync(file);
      const body = options.page && extname(file) === '.html' ? options.page(read.toString('utf8')) : read;
      response.writeHead(200, {
        'content-type': types[extname(file)] ?? 'application/octet-stream',
        'cache-control': 'no-cache',
      });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    server,
    serve: (folder) => {
      root = folder;
    },
    url: () => `http://127.0.0.1:${(server.address() as AddressInfo).port}${prefix}`,
    down: (value) => {
      away = value;
    },
    release: () => {
      const waiting = held;
      held = [];
      for (const answer of waiting) answer();
    },
  };
}
