import http from 'node:http';
import type { AddressInfo } from 'node:net';

import compression from 'compression';
import sirv from 'sirv';

export type Served = { url: string; close: () => Promise<void> };

/**
 * Serves an exported web build on loopback, gzipped as any real host serves
 * it; unknown routes get index.html, as a single-page app needs. The build's
 * files are listed once at the start, so no request can reach anything outside
 * the folder.
 */
export function serveStatic(dir: string, port = 0): Promise<Served> {
  const serve = sirv(dir, { single: true, dev: false, etag: false });
  const gzip = compression();
  return listen(
    http.createServer((req, res) => gzip(req as never, res as never, () => serve(req, res))),
    port,
  );
}

export function listen(server: http.Server, port = 0): Promise<Served> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const { port: actual } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${actual}`,
        close: () =>
          new Promise((done) => {
            server.closeAllConnections?.();
            server.close(() => done());
          }),
      });
    });
  });
}
