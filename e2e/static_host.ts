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

/**
 * A static host of a build folder, as a plain web host serves one: under `prefix` ("/" or a
 * sub-path such as "/pelvan-vardex/"), 404 outside it. The folder it serves can be swapped for
 * another build between two requests.
 */
export async function staticHost(
  prefix = '/',
): Promise<{ server: Server; serve: (folder: string) => void; url: () => string }> {
  let root = '';
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://host').pathname;
    if (!path.startsWith(prefix)) {
      response.writeHead(404).end();
      return;
    }
    const inside = path.slice(prefix.length - 1);
    const file = normalize(join(root, inside.endsWith('/') ? `${inside}index.html` : inside));
    try {
      const body = readFileSync(file);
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
  };
}
