import { debugLog } from '../platform/debugLog.ts';
import { settings } from '../platform/settings.ts';
import { showToastMessage } from '../platform/toast.ts';
import { fixedTexts } from '../locale/fixedTexts.ts';
import { isJsonObject, readJson, pathText, writeBody, type BodyValue, type JsonObject, type JsonValue } from './json.ts';
import type { JsonWritable } from '../json/index.ts';

// Every backend request goes through this frame: address, header set, body, status rule, failure
// family, toasts and the debug log. An endpoint is one declarative row:
//
//   export const getOrderApiCall = defineEndpoint({
//     method: 'GET', path: 'user/order', headers: 'bearer', family: 'strict',
//     request: (token: Token) => ({ token }),
//     result: asResponse,
//   });
//
// `request` maps the caller's arguments to path parameters, query, token and body (`members(...)`
// keeps the key order; `decimal(x)` writes a whole value with ".0"); `result` turns an accepted
// answer into the row's result (asResponse, asBody, asMap, asNothing, asRecord(decoder) or a
// function of the row's own). A row's additions replace one column of its family: `otherStatus`,
// `socketFailure`, `otherFailure`, `timeOut`.
//
// Every request ends: the timed family gives up after 10 s, every other after 30 s, with the toast
// "Request Time Out" (none in the quiet family). An answer the row cannot read shows "Something Went
// Wrong" once, here (the timed family: "No Internet Connection"); the error still reaches the
// caller, so a holder stores nothing. Only a failed fetch is a lost connection: an error of the
// app's own code (a TypeError thrown elsewhere) is "Something Went Wrong".

type Method = 'GET' | 'POST';

/** JSON: Accept and Content-Type; bearer: those and Authorization; none: nothing; multipart: bearer with the form's own content type. */
export type HeaderSet = 'json' | 'bearer' | 'none' | 'multipart';

/**
 * strict: 200 is the result; another status toasts "Something Went Wrong"; other failures toast
 * "Something Went Wrong" and reach the caller. lenient: every status is the result.
 * timed: 10 s time-out, and an unreadable answer counts as no connection. quiet: like strict but
 * shows no toast at all. Every family but timed gives up after 30 s.
 */
export type Family = 'strict' | 'lenient' | 'timed' | 'quiet';

/** The signed-in user's bearer token; a guest has none, and the header then carries "Bearer null". */
export type Token = string | null | undefined;

/** An id in the type the caller holds it (an integer or its text); it is sent in that type. */
export type Id = string | number;

/** The value of a path parameter or a query member; numbers and decimals travel in their text form. */
export type PathValue = BodyValue;

/** A file to upload: the part's file name is the last segment of the path. */
export type UploadFile = File | { path: string; data: Blob | Uint8Array<ArrayBuffer> | string };

export type MultipartEntry = readonly [name: string, value: string | UploadFile];

export interface RequestParts {
  /** Path parameters, in order; each travels as one percent-encoded segment. */
  params?: readonly PathValue[];
  /** Query members in order: key (without "=") and value; each value is percent-encoded. */
  query?: ReadonlyArray<readonly [string, PathValue]>;
  /** Bearer token; a guest passes none and the header carries "Bearer null". */
  token?: string | null;
  /** A JSON body (members in order) or the parts of a multipart body (in order). */
  body?: ReadonlyMap<string, JsonWritable>;
  multipart?: readonly MultipartEntry[];
}

/** The whole answer as a request function yields it for the "response" form. */
export interface ApiResponse {
  status: number;
  body: string;
}

/** What a row's handlers see of an answer. `json()` decodes the body and fails on text that is not JSON. */
export interface Answer extends ApiResponse {
  json(): JsonValue;
}

type Maybe<R> = R | undefined;
type Handler<In, R> = (input: In) => Maybe<R> | Promise<Maybe<R>>;

export interface EndpointRow<A extends unknown[], R> {
  method: Method;
  /** The path under the base address, as the backend spells it; parameters follow it. */
  path: string;
  headers: HeaderSet;
  family: Family;
  /** Turns the caller's arguments into path parameters, query, token and body. May throw (or throw `NotSent`) before sending. */
  request: (...args: A) => RequestParts;
  /** The row's result from an answer it accepts (status 200; any status in the lenient family). */
  result: Handler<Answer, R>;
  /** The result of the same answer for a read that checks an earlier action (`quietly`), where `result` tells the customer something. */
  quietResult?: Handler<Answer, R>;
  /** Row additions: each replaces its column of the family. */
  otherStatus?: Handler<Answer, R>;
  socketFailure?: Handler<void, R>;
  otherFailure?: Handler<unknown, R>;
  /** The row's result when no answer came in time; the frame has shown "Request Time Out". */
  timeOut?: Handler<void, R>;
  /**
   * The row's own handlers tell the customer of an unreadable answer (the phone check's callback),
   * so the frame shows no toast for it.
   */
  tellsFailure?: boolean;
  /**
   * The request changes something on the backend. When it may have done so although its answer
   * was lost (no answer in time, a connection lost while the device is online, an answer that
   * cannot be read), the frame shows nothing: the caller reads again what the action changes and
   * tells the customer what the backend now holds.
   */
  action?: boolean;
}

const timedFamilyTimeoutMs = 10_000;
/** How long every other request may take before it is given up. */
const requestTimeoutMs = 30_000;

// ---- toasts --------------------------------------------------------------------------------------

/** The plain toast "No Internet Connection". */
export function socketException(): void {
  showToastMessage(fixedTexts.noInternet, 'native');
}

/** The plain toast "Request Time Out"; only the timed requests use it. */
export function timeOutException(): void {
  showToastMessage(fixedTexts.requestTimeOut, 'native');
}

/** The plain toast "Something Went Wrong". */
export function somethingWentWrong(): void {
  showToastMessage(fixedTexts.somethingWentWrong, 'native');
}

/** The red toast with the server's own words; an empty text shows nothing. */
export function refusalToast(text: string): void {
  if (text.trim() !== '') showToastMessage(text, 'refusal');
}

// ---- result forms --------------------------------------------------------------------------------

export const asResponse = (a: Answer): ApiResponse => ({ status: a.status, body: a.body });
export const asBody = (a: Answer): string => a.body;
export const asNothing = (): void => undefined;
export function asMap(a: Answer): JsonObject {
  const v = a.json();
  if (!isJsonObject(v)) throw new Error('the answer is not a JSON object');
  return v;
}
/** A record decoded from the answer's JSON value. */
export function asRecord<R>(decode: (json: JsonValue) => R): (a: Answer) => R {
  return (a) => decode(a.json());
}

// ---- address -------------------------------------------------------------------------------------

/**
 * Thrown while a request is built when it must not go out (a path value that would change which
 * resource the address names, a value the request may not carry): the function then yields no
 * result, sends nothing and shows nothing.
 */
export class NotSent extends Error {}

function segment(value: PathValue): string {
  const text = pathText(value);
  const trimmed = text.trim();
  if (text === '' || trimmed === '.' || trimmed === '..') throw new NotSent(`path value ${JSON.stringify(text)} is not sent`);
  return encodeURIComponent(text);
}

/** Base address, the row's path, its path parameters, then its query. */
export function buildAddress(path: string, parts: Pick<RequestParts, 'params' | 'query'>): string {
  let url = settings().apiBaseUrl + path;
  (parts.params ?? []).forEach((p, i) => {
    url += (i === 0 && url.endsWith('/') ? '' : '/') + segment(p);
  });
  const query = parts.query ?? [];
  if (query.length > 0) {
    url += url.endsWith('?') ? '' : '?';
    url += query.map(([k, v]) => `${k}=${encodeURIComponent(pathText(v))}`).join('&');
  }
  return url;
}

// ---- headers and bodies --------------------------------------------------------------------------

const jsonType = 'application/json; charset=UTF-8';

function headersFor(set: HeaderSet, token: string | null | undefined, multipartType?: string): Array<[string, string]> {
  const bearer: [string, string] = ['Authorization', `Bearer ${token ?? 'null'}`];
  switch (set) {
    case 'none':
      return [];
    case 'json':
      return [['Accept', jsonType], ['Content-Type', jsonType]];
    case 'bearer':
      return [['Accept', jsonType], ['Content-Type', jsonType], bearer];
    case 'multipart':
      return [['Accept', jsonType], ['Content-Type', multipartType ?? 'multipart/form-data'], bearer];
  }
}

function uploadName(file: UploadFile): string {
  const path = file instanceof Blob ? file.name : file.path;
  return path.split(/[/\\]/).pop() ?? path;
}

function uploadBlob(file: UploadFile): Blob {
  // Parts carry the client's default type for files, an octet stream.
  const data = file instanceof Blob ? file : file.data;
  return new Blob([data], { type: 'application/octet-stream' });
}

/** The multipart body as bytes with the content type (and boundary) the client made for it. */
async function multipartBody(entries: readonly MultipartEntry[]): Promise<{ type: string; bytes: Uint8Array<ArrayBuffer> }> {
  const form = new FormData();
  for (const [name, value] of entries) {
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, uploadBlob(value), uploadName(value));
  }
  const encoded = new Response(form);
  const type = encoded.headers.get('content-type') ?? 'multipart/form-data';
  return { type, bytes: new Uint8Array(await encoded.arrayBuffer()) };
}

interface PreparedRequest {
  method: Method;
  url: string;
  headers: Array<[string, string]>;
  body?: string | Uint8Array<ArrayBuffer>;
  /** What the debug log may show of the body. */
  logBody?: unknown;
}

async function prepare(method: Method, path: string, set: HeaderSet, parts: RequestParts): Promise<PreparedRequest> {
  const url = buildAddress(path, parts);
  if (parts.multipart) {
    const { type, bytes } = await multipartBody(parts.multipart);
    const logBody = Object.fromEntries(
      parts.multipart.map(([n, v]) => [n, typeof v === 'string' ? v : `<file ${uploadName(v)}>`]),
    );
    return { method, url, headers: headersFor(set, parts.token, type), body: bytes, logBody };
  }
  const req: PreparedRequest = { method, url, headers: headersFor(set, parts.token) };
  if (parts.body) {
    req.body = writeBody(parts.body);
    req.logBody = req.body;
  }
  return req;
}

// ---- sending -------------------------------------------------------------------------------------

type Outcome =
  | { kind: 'answer'; status: number; body: string }
  | { kind: 'socket'; error: unknown }
  | { kind: 'timeout' };

function charsetOf(contentType: string | null): string {
  const m = /charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '');
  return m?.[1] ?? 'utf-8';
}

function decodeText(bytes: ArrayBuffer, contentType: string | null): string {
  try {
    return new TextDecoder(charsetOf(contentType)).decode(bytes);
  } catch {
    // a character set the platform does not know: read it as UTF-8
    return new TextDecoder('utf-8').decode(bytes);
  }
}

// What fetch says when the connection fails to open or breaks: Chromium, Firefox, Safari, Node.
const failedFetch = /failed to fetch|networkerror|load failed|fetch failed|network error|network connection was lost|err_/i;

/**
 * fetch reports a connection that fails to open or breaks as a TypeError of its own wording (Node
 * wraps the cause); every other TypeError is an error of the app's own code.
 */
function isSocketFailure(error: unknown): boolean {
  if (error instanceof TypeError) return failedFetch.test(error.message);
  // Some fetch implementations (happy-dom) reject with a DOMException named so.
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'NetworkError';
}

/** An error of the app's own code, not of the answer or the connection. */
function isCodeError(error: unknown): boolean {
  return (error instanceof TypeError && !isSocketFailure(error)) || error instanceof ReferenceError || error instanceof RangeError;
}

/** What `withinTime` yields when the time ran out before the work ended. */
export const TIMED_OUT: unique symbol = Symbol('timed out');

/**
 * Runs `work` with a signal that is aborted when `ms` pass before it ends: yields the work's
 * result, or TIMED_OUT (a later failure of the work is then dropped). A failure of the work in
 * time reaches the caller. A plain timer (not AbortSignal.timeout), so fake clocks of the tests
 * drive it too.
 */
export async function withinTime<T>(ms: number, work: (signal: AbortSignal) => Promise<T>): Promise<T | typeof TIMED_OUT> {
  const controller = new AbortController();
  const running = work(controller.signal);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<typeof TIMED_OUT>((resolve) => {
    timer = setTimeout(() => {
      controller.abort();
      resolve(TIMED_OUT);
    }, ms);
  });
  try {
    const result = await Promise.race([running, timeout]);
    if (result === TIMED_OUT) running.catch(() => undefined);
    return result;
  } finally {
    clearTimeout(timer);
  }
}

async function send(req: PreparedRequest, timeoutMs: number): Promise<Outcome> {
  try {
    const outcome = await withinTime(timeoutMs, async (signal): Promise<Outcome> => {
      const init: RequestInit = { method: req.method, headers: req.headers, signal };
      if (req.body !== undefined) init.body = req.body;
      const res = await fetch(req.url, init);
      const bytes = await res.arrayBuffer();
      return { kind: 'answer', status: res.status, body: decodeText(bytes, res.headers.get('content-type')) };
    });
    return outcome === TIMED_OUT ? { kind: 'timeout' } : outcome;
  } catch (error) {
    if (isSocketFailure(error)) return { kind: 'socket', error };
    throw error;
  }
}

function answerOf(status: number, body: string): Answer {
  let decoded: { value: JsonValue } | null = null;
  return {
    status,
    body,
    json() {
      decoded ??= { value: readJson(body) };
      return decoded.value;
    },
  };
}

// ---- the family table ----------------------------------------------------------------------------

/**
 * Why a request yielded no answer its row accepted: the status of an answer the row does not take,
 * a lost connection (and whether the device said it was online), no answer in time, an answer the
 * row could not read, or a request that was never sent.
 */
export type RequestFailure =
  | { kind: 'status'; status: number; body: string }
  | { kind: 'connection'; online: boolean }
  | { kind: 'timeout' }
  | { kind: 'unreadable'; error: unknown }
  | { kind: 'notSent' };

/**
 * What became of one request: the row's result (undefined where the row yields none), and the
 * failure that stood in place of an accepted answer, null when the answer was accepted.
 */
export interface Settled<R> {
  value: Maybe<R>;
  failure: RequestFailure | null;
}

/** A row as a request runs it: `muted` requests show no toast at all. */
type Muted<A extends unknown[], R> = EndpointRow<A, R> & { muted?: boolean };

/** A request function built from its row; `settled` runs the same request and also tells why it failed. */
export interface Endpoint<A extends unknown[], R> {
  (...args: A): Promise<Maybe<R>>;
  settled(...args: A): Promise<Settled<R>>;
  /** The same request without any toast: a read that checks what an earlier action did. */
  quietly(...args: A): Promise<Settled<R>>;
}

/** Whether the device says it is online; a platform that cannot tell counts as online. */
export function deviceOnline(): boolean {
  return (globalThis as { navigator?: { onLine?: boolean } }).navigator?.onLine !== false;
}

/** An error that the plain request function hands on to its caller (the strict, lenient and quiet families). */
class PassedOn {
  constructor(
    readonly error: unknown,
    readonly failure: RequestFailure = { kind: 'unreadable', error },
  ) {}
}

/** A row's own handler of a failure; what it throws reaches the plain function's caller. */
async function handled<R>(handler: () => Maybe<R> | Promise<Maybe<R>>, failure: RequestFailure): Promise<Settled<R>> {
  try {
    return { value: await handler(), failure };
  } catch (error) {
    throw new PassedOn(error, failure);
  }
}

/**
 * A failure that is neither a status nor the connection: a body that does not decode, a decoder's
 * error, an error of the app's own code. The customer hears of it once, here.
 */
async function otherFailure<A extends unknown[], R>(row: Muted<A, R>, req: PreparedRequest, error: unknown): Promise<Settled<R>> {
  debugLog(`${req.method} ${req.url} failed:`, error);
  const told = row.muted === true || row.family === 'quiet' || row.tellsFailure === true || (row.action === true && !isCodeError(error));
  const failure: RequestFailure = { kind: 'unreadable', error };
  if (row.family === 'timed') {
    if (!told) {
      if (isCodeError(error)) somethingWentWrong();
      else socketException();
    }
    return { value: row.otherFailure ? await row.otherFailure(error) : undefined, failure };
  }
  if (!told) somethingWentWrong();
  if (row.otherFailure) return { value: await row.otherFailure(error), failure };
  throw new PassedOn(error);
}

/** Builds a request function from its row. */
export function defineEndpoint<A extends unknown[], R>(given: EndpointRow<A, R>): Endpoint<A, R> {
  // A read that checks an earlier action tells nothing itself, and takes none of the row's additions.
  const silent: Muted<A, R> = { ...given, result: given.quietResult ?? given.result, otherStatus: undefined, socketFailure: undefined, otherFailure: undefined, timeOut: undefined, muted: true };
  const run = async (args: A, row: Muted<A, R> = given): Promise<Settled<R>> => {
    let req: PreparedRequest;
    try {
      req = await prepare(row.method, row.path, row.headers, row.request(...args));
    } catch (error) {
      if (error instanceof NotSent) {
        debugLog(`${row.method} ${row.path}: not sent (${error.message})`);
        return { value: undefined, failure: { kind: 'notSent' } };
      }
      // An error of the app's own code while the request was built: nothing went out.
      throw error;
    }

    let outcome: Outcome;
    try {
      outcome = await send(req, row.family === 'timed' ? timedFamilyTimeoutMs : requestTimeoutMs);
    } catch (error) {
      return otherFailure(row, req, error);
    }

    const sent = req.logBody === undefined ? [`${req.method} ${req.url}`] : [`${req.method} ${req.url}`, req.logBody];
    if (outcome.kind === 'timeout') {
      debugLog(...sent, '-> time-out');
      if (row.family !== 'quiet' && row.action !== true && !row.muted) timeOutException();
      return row.timeOut ? handled(() => row.timeOut!(), { kind: 'timeout' }) : { value: undefined, failure: { kind: 'timeout' } };
    }
    if (outcome.kind === 'socket') {
      debugLog(...sent, '-> socket failure', outcome.error);
      const failure: RequestFailure = { kind: 'connection', online: deviceOnline() };
      if (row.socketFailure) return handled(() => row.socketFailure!(), failure);
      if (row.family !== 'quiet' && !(row.action === true && failure.online) && !row.muted) socketException();
      return { value: undefined, failure };
    }

    debugLog(...sent, `-> ${outcome.status}`, outcome.body);
    const answer = answerOf(outcome.status, outcome.body);
    if (outcome.status === 200 || row.family === 'lenient') {
      let value: Maybe<R>;
      try {
        value = await row.result(answer);
      } catch (error) {
        return otherFailure(row, req, error);
      }
      return { value, failure: null };
    }
    const failure: RequestFailure = { kind: 'status', status: outcome.status, body: outcome.body };
    if (row.otherStatus) return handled(() => row.otherStatus!(answer), failure);
    if (row.family !== 'quiet' && !row.muted) somethingWentWrong();
    return { value: undefined, failure };
  };
  const endpoint = async (...args: A): Promise<Maybe<R>> => {
    try {
      return (await run(args)).value;
    } catch (error) {
      throw error instanceof PassedOn ? error.error : error;
    }
  };
  const settle = async (args: A, row: Muted<A, R>): Promise<Settled<R>> => {
    try {
      return await run(args, row);
    } catch (error) {
      if (error instanceof PassedOn) return { value: undefined, failure: error.failure };
      throw error;
    }
  };
  endpoint.settled = (...args: A) => settle(args, given);
  endpoint.quietly = (...args: A) => settle(args, silent);
  return endpoint;
}
