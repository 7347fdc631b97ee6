/*
 * Serves the sample backend over real HTTP, so requests from the app travel through an actual
 * socket. Paths outside the mount point get a JSON 404, as do those the backend passes on.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createSampleBackend, type SampleBackend } from '../../sample-backend/server.ts';
import { setSettings } from '../../src/platform/settings.ts';

/** The sample backend in this process on 127.0.0.1, mounted under /api, with the settings pointed at it. */
export async function startSampleBackend(): Promise<{ backend: SampleBackend; origin: string; close(): Promise<void> }> {
  const backend = createSampleBackend();
  const server = createServer((req, res) => {
    const url = req.url ?? '/';
    const notFound = () => {
      res.statusCode = 404;
      res.setHeader('content-type', 'application/json');
      res.end('{"message":"Not Found"}');
    };
    if (!url.startsWith('/api/')) return notFound();
    // The slice keeps the leading slash: /api/user/login reaches the backend as /user/login.
    req.url = url.slice('/api'.length);
    backend.handle(req, res, notFound);
  });
  // Port 0 takes any free port, so the address can be read only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  setSettings({ apiBaseUrl: `${origin}/api/`, mapsBaseUrl: `${origin}/api/__maps/` });
  return {
    backend,
    origin,
    close: () =>
      new Promise<void>((resolve) => {
        // Connections still open would hold back the close callback.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
