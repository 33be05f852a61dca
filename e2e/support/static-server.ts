/*
 * Serves a folder over HTTP on the loopback address, reading each file from disk as it is asked
 * for. The promise resolves once the server listens, with the address to open and a way to close
 * it.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ico': 'image/x-icon',
};

export interface StaticServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

/** Serves the production build on 127.0.0.1; unknown paths get index.html. */
export function serveStatic(root: string, port = 0): Promise<StaticServer> {
  const base = resolve(root);
  // Thrown at once, before any promise exists, so a missing build does not show up as failing
  // pages.
  if (!existsSync(join(base, 'index.html'))) throw new Error(`No build in ${base}: run the build first`);
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(base, path));
    // A path with no file, or a folder, gets the app's page with status 200: `/a/b` loads the app,
    // and so does a misspelt script name.
    if (!file.startsWith(base) || !existsSync(file) || statSync(file).isDirectory()) file = join(base, 'index.html');
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': file.includes('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => {
      // With port 0 the system picks a free one, known only after listening starts.
      const actual = (server.address() as AddressInfo).port;
      done({
        url: `http://127.0.0.1:${actual}/`,
        port: actual,
        close: () => new Promise<void>((ok) => server.close(() => ok())),
      });
      server.closeAllConnections?.();
    });
  });
}
