import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { setSettings } from '../../src/platform/settings.ts';
import { watch, type Watched } from './toasts.ts';

// A scripted HTTP peer on 127.0.0.1 for the request tests: it records each request exactly as it
// arrived (raw path, headers in their order, body bytes) and answers with the next scripted reply.

export interface SeenRequest {
  method: string;
  /** The raw path and query after the mount point "/api/". */
  target: string;
  /** Header pairs in arrival order, names as sent. */
  headers: Array<[string, string]>;
  body: Buffer;
  /** The pairs of the headers the app sets itself (Accept, Content-Type, Authorization, spelt so). */
  appHeaders: Array<[string, string]>;
}

export interface PeerReply {
  status?: number;
  body?: string | Buffer;
  type?: string;
  /** Close the connection after the headers, mid-body. */
  breakAfterHeaders?: boolean;
}

export interface Peer {
  base: string;
  seen: SeenRequest[];
  reply(...replies: PeerReply[]): void;
  close(): Promise<void>;
}

const appHeaderNames = new Set(['Accept', 'Content-Type', 'Authorization']);

export async function startPeer(): Promise<Peer> {
  const seen: SeenRequest[] = [];
  const queue: PeerReply[] = [];
  const server: Server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const headers: Array<[string, string]> = [];
      for (let i = 0; i < req.rawHeaders.length; i += 2) headers.push([req.rawHeaders[i]!, req.rawHeaders[i + 1]!]);
      seen.push({
        method: req.method ?? '',
        target: (req.url ?? '').replace(/^\/api\//, ''),
        headers,
        body: Buffer.concat(chunks),
        appHeaders: headers.filter(([n]) => appHeaderNames.has(n)),
      });
      const r = queue.shift() ?? { status: 200, body: '{"status":true}' };
      const body = r.body ?? '';
      res.writeHead(r.status ?? 200, { 'content-type': r.type ?? 'application/json; charset=utf-8', 'content-length': String(Buffer.byteLength(body) + (r.breakAfterHeaders ? 100 : 0)) });
      if (r.breakAfterHeaders) {
        res.write(body);
        res.socket?.destroy();
        return;
      }
      res.end(body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const base = `http://127.0.0.1:${port}/api/`;
  setSettings({ apiBaseUrl: base });
  return {
    base,
    seen,
    reply: (...replies) => queue.push(...replies),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** An address on 127.0.0.1 where nothing listens, so every request fails to connect. */
export async function deadBase(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}/api/`;
}

/**
 * A peer for one test file: started before its tests, closed after them; before each test the
 * settings point at it, its record is emptied and the toasts and debug log are watched afresh.
 */
export function usePeer(): { peer: Peer; w: Watched } {
  const t = {} as { peer: Peer; w: Watched };
  beforeAll(async () => {
    t.peer = await startPeer();
  });
  afterAll(() => t.peer.close());
  beforeEach(() => {
    setSettings({ apiBaseUrl: t.peer.base });
    t.peer.seen.length = 0;
    t.w = watch();
  });
  afterEach(() => t.w.stop());
  return t;
}
