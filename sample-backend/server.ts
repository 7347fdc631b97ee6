import type { IncomingMessage, ServerResponse } from 'node:http';
import { Router, readBody, parseMultipart, decodeBody, sendReply, type RequestRecord, type Reply } from './router.ts';
import { SampleState } from './state.ts';
import { allRoutes } from './routes/index.ts';

export interface SampleBackend {
  /** Connect-style middleware for requests whose path starts below the mount point (api/). */
  handle(req: IncomingMessage, res: ServerResponse, next: () => void): void;
  /** Every request answered since the last reset, oldest first. */
  readonly requests: RequestRecord[];
  /** Every picture requested under images/ since the last reset, oldest first (not in `requests`). */
  readonly imageRequests: RequestRecord[];
  state: SampleState;
  reset(): void;
}

function headerMap(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (let i = 0; i < req.rawHeaders.length; i += 2) out[req.rawHeaders[i]!.toLowerCase()] = req.rawHeaders[i + 1]!;
  return out;
}

export function createSampleBackend(): SampleBackend {
  const router = new Router();
  router.add(...allRoutes);
  const backend: SampleBackend = {
    requests: [],
    imageRequests: [],
    state: new SampleState(),
    reset() {
      backend.requests.length = 0;
      backend.imageRequests.length = 0;
      backend.state = new SampleState();
    },
    handle(req, res, next) {
      void (async () => {
        const url = new URL(req.url ?? '/', 'http://sample.invalid');
        const method = (req.method ?? 'GET').toUpperCase();
        const path = url.pathname.replace(/^\/+/, '');
        const found = router.match(method, url.pathname);
        if (method === 'OPTIONS') {
          res.writeHead(204, { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*', 'access-control-allow-methods': '*' });
          res.end();
          return;
        }
        const raw = await readBody(req);
        const headers = headerMap(req);
        const query = Object.fromEntries(url.searchParams);
        const record = { method, path: url.pathname.slice(1), query, headers, body: raw.toString('utf8') };
        if (path.startsWith('images/')) backend.imageRequests.push(record);
        else if (!path.startsWith('__')) backend.requests.push(record);
        if (!found) {
          next();
          return;
        }
        const contentType = headers['content-type'] ?? '';
        const parts = contentType.includes('multipart/form-data') ? parseMultipart(raw, contentType) : [];
        const auth = headers['authorization'] ?? '';
        const host = headers['host'] ?? '127.0.0.1';
        const origin = `http://${host}`;
        let reply: Reply;
        try {
          reply = await found.route.handler({
            method,
            path,
            params: found.params,
            query,
            headers,
            rawBody: raw,
            body: decodeBody(raw, contentType, parts),
            parts,
            state: backend.state,
            origin,
            bearer: auth.startsWith('Bearer ') ? auth.slice(7) : null,
          });
        } catch (e) {
          reply = { status: 500, json: { status: false, message: `sample backend: ${(e as Error).message}` } };
        }
        if ('hang' in reply && reply.hang) return;
        if ('delayMs' in reply && reply.delayMs) await new Promise((r) => setTimeout(r, reply.delayMs));
        sendReply(res, reply, origin);
      })().catch((e: unknown) => {
        res.statusCode = 500;
        res.end(String(e));
      });
    },
  };
  return backend;
}
