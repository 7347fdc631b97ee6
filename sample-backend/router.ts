/*
 * Matches a method and path to a registered route, turns the raw request body into values a
 * handler can use, and writes the handler's reply to the response. A body passes from `readBody`
 * through `parseMultipart` to `decodeBody`, which takes the parts already split; handlers then see
 * the results in a `Ctx`. A handler returns a plain `Reply`, and `sendReply` picks headers and
 * body by which member that reply has. Text and JSON replies may contain `{{origin}}`, which is
 * filled in only when they are sent.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { SampleState } from './state.ts';
import { parseJson, stringifyJson, type Json } from './json.ts';

export interface RequestRecord {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: string;
}

export interface MultipartPart {
  name: string;
  filename?: string;
  contentType?: string;
  value: string | Buffer;
}

export interface Ctx {
  method: string;
  path: string;
  params: Record<string, string>;
  query: Record<string, string>;
  headers: Record<string, string>;
  rawBody: Buffer;
  /** The body read as JSON, as a form, or as multipart fields; null when it is none of them. */
  body: Json;
  parts: MultipartPart[];
  state: SampleState;
  origin: string;
  bearer: string | null;
}

/**
 * The variants are told apart by the member they carry, tested in the order `json`, `text`,
 * `file`. `sendReply` reads neither `delayMs` nor `hang`; it would answer the last variant with
 * its status and no body.
 */
export type Reply =
  | { status?: number; json: unknown }
  | { status?: number; text: string; type?: string }
  | { status?: number; file: Buffer; type: string }
  | { status: number; delayMs?: number; hang?: true };

type Handler = (ctx: Ctx) => Reply | Promise<Reply>;

export interface Route {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Path under api/, segments with a leading ":" are parameters; a trailing "*" takes the rest. */
  path: string;
  handler: Handler;
}

interface Compiled extends Route {
  parts: string[];
}

export class Router {
  private routes: Compiled[] = [];

  add(...routes: Route[]): void {
    // The path is split once here, so `match` compares ready segments for every request.
    for (const r of routes) this.routes.push({ ...r, parts: r.path.split('/').filter(Boolean) });
  }

  /**
   * Routes are tried in the order they were added and the first full match wins, so a fixed path
   * must be added before a parameter path that would also fit it. For example
   * `all_reataurants/:lat/:lng` with `all_reataurants/31.5204/74.3587` gives `lat` 31.5204 and
   * `lng` 74.3587.
   */
  match(method: string, path: string): { route: Route; params: Record<string, string> } | null {
    // Drops an empty first or last segment but keeps empty ones in the middle: `/user/cart/`
    // becomes two segments, while `a//b` stays three, so a parameter can be an empty string
    // without shifting those after it.
    const segments = path.split('/').filter((s, i, all) => s !== '' || (i > 0 && i < all.length - 1));
    for (const r of this.routes) {
      if (r.method !== method) continue;
      const params: Record<string, string> = {};
      let ok = true;
      // Declared outside the loop because its final value is checked below: the route fits only
      // when every segment was consumed.
      let i = 0;
      for (; i < r.parts.length; i++) {
        const p = r.parts[i]!;
        if (p === '*') {
          params['*'] = segments.slice(i).map(decodeURIComponent).join('/');
          // Marks the rest as consumed, so the length check below passes however many segments the
          // `*` took, even none.
          i = segments.length;
          break;
        }
        const s = segments[i];
        if (s === undefined) { ok = false; break; }
        if (p.startsWith(':')) params[p.slice(1)] = decodeURIComponent(s);
        else if (p !== s) { ok = false; break; }
      }
      if (ok && i === segments.length) return { route: r, params };
    }
    return null;
  }
}

export function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export function parseMultipart(raw: Buffer, contentType: string): MultipartPart[] {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!m) return [];
  const boundary = `--${m[1] ?? m[2]}`;
  // Latin-1 maps each byte to one character and back, so the text can be split and searched
  // without damaging binary files.
  const text = raw.toString('latin1');
  const out: MultipartPart[] = [];
  // The text before the first boundary is not a part, hence `slice(1)`; the closing boundary is
  // followed by `--`, which ends the loop.
  for (const chunk of text.split(boundary).slice(1)) {
    if (chunk.startsWith('--')) break;
    const sep = chunk.indexOf('\r\n\r\n');
    if (sep < 0) continue;
    const head = chunk.slice(2, sep);
    let bodyText = chunk.slice(sep + 4);
    // The line break before the next boundary belongs to the delimiter, not to the value; only one
    // is removed, so a file ending in its own line break keeps it.
    if (bodyText.endsWith('\r\n')) bodyText = bodyText.slice(0, -2);
    const name = /name="([^"]*)"/.exec(head)?.[1] ?? '';
    const filename = /filename="([^"]*)"/.exec(head)?.[1];
    const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1];
    const bytes = Buffer.from(bodyText, 'latin1');
    // A part with a file name stays bytes, and one without becomes UTF-8 text; later code relies
    // on this to tell files from fields.
    out.push(filename !== undefined
      ? { name, filename, contentType: type, value: bytes }
      : { name, value: bytes.toString('utf8') });
  }
  return out;
}

export function decodeBody(raw: Buffer, contentType: string, parts: MultipartPart[]): Json {
  if (raw.length === 0) return null;
  const text = raw.toString('utf8');
  if (contentType.includes('application/json')) {
    try { return parseJson(text); } catch { return null; }
  }
  if (contentType.includes('application/x-www-form-urlencoded')) {
    return Object.fromEntries(new URLSearchParams(text));
  }
  if (contentType.includes('multipart/form-data')) {
    // Only text fields go into the body, and the last of several with the same name wins; files
    // are reached through `parts`.
    return Object.fromEntries(parts.filter((p) => typeof p.value === 'string').map((p) => [p.name, p.value as string]));
  }
  // With any other content type the body is still tried as JSON, and null means it could not be
  // read.
  try { return parseJson(text); } catch { return null; }
}

export function sendReply(res: ServerResponse, reply: Reply, origin: string): void {
  const status = reply.status ?? 200;
  if ('json' in reply) {
    // Replacing in the finished text reaches placeholders at any depth without walking the value.
    const text = stringifyJson(reply.json).replaceAll('{{origin}}', origin);
    res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
    res.end(text);
  } else if ('text' in reply) {
    res.writeHead(status, { 'content-type': reply.type ?? 'text/plain; charset=utf-8', 'cache-control': 'no-store' });
    res.end(reply.text.replaceAll('{{origin}}', origin));
  } else if ('file' in reply) {
    res.writeHead(status, { 'content-type': reply.type, 'cache-control': 'public, max-age=3600' });
    // File bytes go out untouched, so `{{origin}}` is not replaced in them.
    res.end(reply.file);
  } else {
    res.writeHead(status);
    res.end();
  }
}
