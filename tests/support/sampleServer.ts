import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createSampleBackend, type SampleBackend } from '../../sample-backend/server.ts';

/** A fresh sample backend on 127.0.0.1 under /api/, for tests that talk to it over HTTP. */
export async function startSampleServer(): Promise<{ backend: SampleBackend; origin: string; close(): Promise<void> }> {
  const backend = createSampleBackend();
  const server: Server = createServer((req, res) => {
    if (!req.url?.startsWith('/api/')) {
      res.writeHead(404);
      res.end();
      return;
    }
    req.url = req.url.slice(4);
    backend.handle(req, res, () => {
      res.writeHead(404, { 'content-type': 'application/json' });
      res.end('{"status":false,"message":"no such route"}');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    backend,
    origin: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
