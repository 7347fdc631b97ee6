import type { ServerResponse } from 'node:http';
import type { Reply } from './router.ts';

/**
 * Test-only misbehaviour: the next answer (or the next `times` answers) of one endpoint is late,
 * missing, an error page, or not what the app can read.
 *
 * - `delay`: the usual answer, `ms` later (the route runs when the delay is over).
 * - `hang`: no answer at all, until the faults are cleared or the backend is reset (then the
 *   connection is dropped). With Playwright's `page.clock` a test can reach a client time-out
 *   without waiting for it.
 * - `500`: status 500 with the JSON error body of the backend's framework.
 * - `html`: status 200 (or `status`) with an HTML error page, as a proxy in front of the backend sends.
 * - `empty`: status 200 (or `status`) and no body.
 * - `null`: the JSON text `null`.
 * - `shape`: a JSON object of the wrong shape (`status` true, every other member of the wrong kind).
 * - `json`: any JSON body of the test's own (`json`), with `status`.
 * - `drop`: the connection is closed without an answer (the app sees a failed fetch).
 */
export type Fault =
  | { kind: 'delay'; ms: number }
  | { kind: 'hang' }
  | { kind: '500' }
  | { kind: 'html'; status?: number }
  | { kind: 'empty'; status?: number }
  | { kind: 'null' }
  | { kind: 'shape' }
  | { kind: 'json'; json: unknown; status?: number }
  | { kind: 'drop' };

export type FaultName = Exclude<Fault['kind'], 'delay' | 'json'>;

export interface ArmOptions {
  /** How many answers in a row misbehave (default 1); `Infinity` until the faults are cleared. */
  times?: number;
  /** Only requests of this method ("GET", "POST" ...); any method when absent. */
  method?: string;
  /**
   * For every fault but `delay`: the route still runs and keeps what it changed (an order placed,
   * a cart emptied), and only its answer is replaced, held (`hang`) or lost (`drop`). By default
   * the route does not run.
   */
  acted?: boolean;
}

interface Armed {
  endpoint: string;
  fault: Fault;
  left: number;
  method?: string;
  acted: boolean;
}

const htmlPage = `<!DOCTYPE html>
<html lang="en"><head><title>502 Bad Gateway</title></head>
<body><h1>502 Bad Gateway</h1><hr><p>nginx</p></body></html>
`;

const wrongShape = { status: true, message: 7, data: 'unexpected', user: [], token: false };

/** The answer that stands for a replacing fault; null for the faults that do not answer. */
export function faultReply(fault: Fault): Reply | null {
  switch (fault.kind) {
    case '500':
      return { status: 500, json: { message: 'Server Error' } };
    case 'html':
      return { status: fault.status ?? 200, text: htmlPage, type: 'text/html; charset=utf-8' };
    case 'empty':
      return { status: fault.status ?? 200, text: '', type: 'application/json; charset=utf-8' };
    case 'null':
      return { status: 200, json: null };
    case 'shape':
      return { status: 200, json: wrongShape };
    case 'json':
      return { status: fault.status ?? 200, json: fault.json };
    default:
      return null;
  }
}

export function toFault(fault: Fault | FaultName): Fault {
  return typeof fault === 'string' ? ({ kind: fault } as Fault) : fault;
}

/** The armed faults of one sample backend, and the connections a `hang` holds open. */
export class FaultDesk {
  private armed: Armed[] = [];
  private held = new Set<ServerResponse>();

  /**
   * `endpoint` names a route as it is declared in sample-backend/routes
   * (`all_reataurants/:lat/:lng`, `user/cart`, `__sms/verify`), or one exact request path
   * (`restaurant_cats/3`); a later arming of the same endpoint is used after the earlier ones.
   */
  arm(endpoint: string, fault: Fault | FaultName, options: ArmOptions = {}): void {
    const times = options.times ?? 1;
    if (!(times > 0)) throw new Error('a fault is armed for at least one answer');
    this.armed.push({
      endpoint: endpoint.replace(/^\/+/, '').replace(/^api\//, ''),
      fault: toFault(fault),
      left: times,
      method: options.method?.toUpperCase(),
      acted: options.acted ?? false,
    });
  }

  /** The fault for this request, counted as used; null when none is armed for it. */
  take(method: string, routePath: string | null, requestPath: string): { fault: Fault; acted: boolean } | null {
    const i = this.armed.findIndex((a) =>
      (a.endpoint === routePath || a.endpoint === requestPath) && (a.method === undefined || a.method === method));
    if (i < 0) return null;
    const a = this.armed[i]!;
    a.left -= 1;
    if (a.left <= 0) this.armed.splice(i, 1);
    return { fault: a.fault, acted: a.acted };
  }

  hold(res: ServerResponse): void {
    this.held.add(res);
    res.on('close', () => this.held.delete(res));
  }

  /** Disarms every fault and drops the connections held by `hang`. */
  clear(): void {
    this.armed = [];
    for (const res of this.held) res.destroy();
    this.held.clear();
  }

  list(): Array<{ endpoint: string; fault: Fault; left: number; method?: string }> {
    return this.armed.map(({ endpoint, fault, left, method }) => ({ endpoint, fault, left, method }));
  }
}
