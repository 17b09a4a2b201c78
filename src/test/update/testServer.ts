import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type SeenRequest = { url: string; headers: http.IncomingHttpHeaders };

/** A request handler that may finish its answer later. */
export type Handler = (req: http.IncomingMessage, res: http.ServerResponse) => unknown;

/** An HTTP server on loopback for one test, recording what it was asked. */
export async function startServer(handler: Handler, host = '127.0.0.1') {
  const requests: SeenRequest[] = [];
  const server = http.createServer((req, res) => {
    requests.push({ url: req.url ?? '', headers: req.headers });
    void handler(req, res);
  });
  await new Promise<void>((resolve) => server.listen(0, host, resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    port,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A loopback port that nothing listens on. */
export async function closedPort(): Promise<number> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

export const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
