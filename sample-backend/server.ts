import type { IncomingMessage, ServerResponse } from 'node:http';
import { Router, readBody, parseMultipart, decodeBody, sendReply, type RequestRecord, type Reply } from './router.ts';
import { SampleState } from './state.ts';
import { allRoutes } from './routes/index.ts';
import { FaultDesk, toFault, faultReply, type ArmOptions, type Fault, type FaultName } from './faults.ts';
import { toNumber } from './json.ts';

export interface SampleBackend {
  /** Connect-style middleware for requests whose path starts below the mount point (api/). */
  handle(req: IncomingMessage, res: ServerResponse, next: () => void): void;
  /** Every request answered since the last reset, oldest first. */
  readonly requests: RequestRecord[];
  /** Every picture requested under images/ since the last reset, oldest first (not in `requests`). */
  readonly imageRequests: RequestRecord[];
  state: SampleState;
  /**
   * Makes the next answer (or the next `options.times` answers) of one endpoint misbehave; see
   * `Fault` in faults.ts. `endpoint` is a route as declared in sample-backend/routes
   * (`restaurant_cats/:id`) or an exact request path (`restaurant_cats/3`).
   */
  armFault(endpoint: string, fault: Fault | FaultName, options?: ArmOptions): void;
  /** Disarms every fault and drops the connections a `hang` holds. `reset` does it too. */
  clearFaults(): void;
  /** Starts afresh: the data, the request logs and the faults. */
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
  const faults = new FaultDesk();
  const backend: SampleBackend = {
    requests: [],
    imageRequests: [],
    state: new SampleState(),
    armFault: (endpoint, fault, options) => faults.arm(endpoint, fault, options),
    clearFaults: () => faults.clear(),
    reset() {
      backend.requests.length = 0;
      backend.imageRequests.length = 0;
      backend.state = new SampleState();
      faults.clear();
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
        const contentType = headers['content-type'] ?? '';
        if (path === '__faults') {
          sendReply(res, faultRoute(method, decodeBody(raw, contentType, []), faults), '');
          return;
        }
        if (!found) {
          next();
          return;
        }
        const headerFault = headers['x-sample-fault'];
        const armed = headerFault ? { fault: toFault(headerFault as FaultName), acted: false } : faults.take(method, found.route.path, path);
        // Without `acted`, a dropped or held request never reaches its route.
        if (armed?.fault.kind === 'drop' && !armed.acted) {
          res.destroy();
          return;
        }
        if (armed?.fault.kind === 'hang' && !armed.acted) {
          faults.hold(res);
          return;
        }
        if (armed?.fault.kind === 'delay') await new Promise((r) => setTimeout(r, (armed.fault as { ms: number }).ms));
        const replaced = armed ? faultReply(armed.fault) : null;
        if (replaced && !armed?.acted) {
          sendReply(res, replaced, '');
          return;
        }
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
        // With `acted`, the route has run and kept what it changed; only its answer is lost.
        if (armed?.fault.kind === 'drop') {
          res.destroy();
          return;
        }
        if (armed?.fault.kind === 'hang') {
          faults.hold(res);
          return;
        }
        if (replaced) reply = replaced;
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

/**
 * POST /api/__faults {"endpoint", "fault", "times"?, "method"?, "acted"?, "ms"?} arms a fault
 * ("fault" is a name of `Fault`, or "delay" with "ms"; "times" a count or "always"); DELETE
 * clears them; GET lists them.
 */
function faultRoute(method: string, body: unknown, faults: FaultDesk): Reply {
  if (method === 'DELETE') {
    faults.clear();
    return { json: { status: true } };
  }
  if (method === 'GET') return { json: { status: true, faults: faults.list() } };
  const b = (body ?? {}) as Record<string, unknown>;
  const name = typeof b['fault'] === 'string' ? b['fault'] : '';
  const endpoint = typeof b['endpoint'] === 'string' ? b['endpoint'] : '';
  if (!endpoint || !name) return { status: 400, json: { status: false, message: 'endpoint and fault are needed' } };
  const fault: Fault | FaultName = name === 'delay' ? { kind: 'delay', ms: toNumber(b['ms']) } : (name as FaultName);
  const times = b['times'] === undefined ? undefined : b['times'] === 'always' ? Infinity : toNumber(b['times']);
  faults.arm(endpoint, fault, { times, method: typeof b['method'] === 'string' ? b['method'] : undefined, acted: b['acted'] === true });
  return { json: { status: true } };
}
