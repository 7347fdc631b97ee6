import { JsonNumber, decimalText } from './value.ts';

/**
 * What the writer accepts: the reader's values, plus plain JavaScript values for request bodies.
 * A plain `number` is written as digits when it is a whole number and in its shortest form
 * otherwise; use `decimal(x)` where a whole value must keep its ".0" (or -0 must be "-0.0").
 * Members of a plain object that are `undefined` are left out, as by `JSON.stringify`.
 */
export type JsonWritable =
  | null
  | boolean
  | string
  | number
  | bigint
  | JsonNumber
  | readonly JsonWritable[]
  | ReadonlyMap<string, JsonWritable>
  | { readonly [key: string]: JsonWritable | undefined };

export class JsonWriteError extends Error {
  /** Where the value sits in what was given, as "$.data[2].price". */
  path = '';
  readonly problem: string;
  constructor(problem: string) {
    super(problem);
    this.name = 'JsonWriteError';
    this.problem = problem;
  }
  /** @internal */
  within(segment: string): JsonWriteError {
    this.path = segment + this.path;
    this.message = `$${this.path}: ${this.problem}`;
    return this;
  }
}

/**
 * Writes compact JSON text: no white space, members in the map's (or object's) order, texts with
 * the standard escapes and non-ASCII characters as they are.
 */
export function writeJson(value: JsonWritable): string {
  try {
    return write(value);
  } catch (e) {
    if (e instanceof JsonWriteError && e.path === '') e.within('');
    throw e;
  }
}

// Texts without a character to escape are written as they are; the rest go through JSON.stringify,
// which gives the standard escapes and leaves other non-ASCII characters alone.
// oxlint-disable-next-line no-control-regex
const NEEDS_ESCAPE = /["\\\u0000-\u001f\ud800-\udfff]/;

function quote(s: string): string {
  return NEEDS_ESCAPE.test(s) ? JSON.stringify(s) : `"${s}"`;
}

function rethrow(e: unknown, at: string | number): never {
  throw e instanceof JsonWriteError ? e.within(typeof at === 'number' ? `[${at}]` : `.${at}`) : e;
}

function write(v: unknown): string {
  if (v === null) return 'null';
  switch (typeof v) {
    case 'string':
      return quote(v);
    case 'boolean':
      return v ? 'true' : 'false';
    case 'number':
      return plainNumber(v);
    case 'bigint':
      return v.toString();
    case 'object':
      break;
    default:
      throw new JsonWriteError(`${typeof v} cannot be written as JSON`);
  }
  if (v instanceof JsonNumber) return v.text;
  if (Array.isArray(v)) {
    let out = '[';
    for (let i = 0; i < v.length; i++) {
      if (i > 0) out += ',';
      try {
        out += write(v[i]);
      } catch (e) {
        rethrow(e, i);
      }
    }
    return out + ']';
  }
  if (v instanceof Map) {
    let out = '{';
    let sep = '';
    (v as Map<unknown, unknown>).forEach((e, k) => {
      if (typeof k !== 'string') throw new JsonWriteError('a member name must be a text');
      try {
        out += `${sep}${quote(k)}:${write(e)}`;
        sep = ',';
      } catch (err) {
        rethrow(err, k);
      }
    });
    return out + '}';
  }
  const proto: unknown = Object.getPrototypeOf(v);
  if (proto !== Object.prototype && proto !== null) {
    const name = (v as { constructor?: { name?: string } }).constructor?.name ?? 'object';
    throw new JsonWriteError(`a ${name} cannot be written as JSON; give its map`);
  }
  let out = '{';
  let sep = '';
  for (const k of Object.keys(v)) {
    const e = (v as Record<string, unknown>)[k];
    if (e === undefined) continue;
    try {
      out += `${sep}${quote(k)}:${write(e)}`;
      sep = ',';
    } catch (err) {
      rethrow(err, k);
    }
  }
  return out + '}';
}

function plainNumber(v: number): string {
  if (!Number.isFinite(v)) throw new JsonWriteError(`a non-finite number (${v}) cannot be written as JSON`);
  if (Number.isInteger(v)) return Math.abs(v) < 1e21 ? String(v === 0 ? 0 : v) : BigInt(v).toString();
  return decimalText(v);
}
