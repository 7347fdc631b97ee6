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
    const m = new Mirror();
    const mirrored = m.of(value);
    return m.fill(JSON.stringify(mirrored)) ?? writeSlowly(value);
  } catch (e) {
    if (e instanceof JsonWriteError && e.path === '') e.within('');
    throw e;
  }
}

function writeSlowly(value: unknown): string {
  const w = new Writer();
  w.write(value);
  return w.out;
}

// A control character, which JSON.stringify always writes as its escape (MARK_WRITTEN): where
// that stands in its output, a text the mirror could not express as a JavaScript value goes in its
// place. A mark outside ASCII would make JSON.stringify write its whole output in two bytes a
// character, a third slower.
const MARK = '\u0001';
const MARK_WRITTEN = '\\u0001';

/**
 * The engine's own JSON.stringify writes fastest, so the value is first mirrored in plain
 * JavaScript values that it writes exactly as this writer would. What has no such value (a number
 * whose text is not JavaScript's, a bigint, an object with integer-like or "__proto__" members,
 * whose order or meaning a plain object would change) is written here and marked for its place.
 * A value whose own texts hold the mark is written wholly here instead.
 */
export class Mirror {
  readonly raws: string[] = [];

  /** The stand-in for a text to be written as it is. */
  raw(text: string): string {
    this.raws.push(text);
    return `${MARK}${this.raws.length - 1}${MARK}`;
  }

  of(v: unknown): unknown {
    if (v === null) return null;
    switch (typeof v) {
      case 'string':
        return v;
      case 'boolean':
        return v;
      case 'number':
        if (!Number.isFinite(v)) throw new JsonWriteError(`a non-finite number (${v}) cannot be written as JSON`);
        return Number.isInteger(v) && Math.abs(v) >= 1e21 ? this.raw(BigInt(v).toString()) : v;
      case 'bigint':
        return this.raw(v.toString());
      case 'object':
        break;
      default:
        throw new JsonWriteError(`${typeof v} cannot be written as JSON`);
    }
    if (v instanceof JsonNumber) return v.isPlain ? v.value : this.raw(v.text);
    if (Array.isArray(v)) {
      const out: unknown[] = [];
      let i = 0;
      try {
        for (; i < v.length; i++) out.push(this.of(v[i]));
      } catch (e) {
        rethrow(e, i);
      }
      return out;
    }
    // An object that a plain one cannot mirror is written here whole; the raw texts its members
    // left are dropped with it.
    const before = this.raws.length;
    if (v instanceof Map) {
      const out: Record<string, unknown> = {};
      let at: unknown = '';
      let whole = false;
      try {
        (v as Map<unknown, unknown>).forEach((e, k) => {
          if (whole) return;
          at = k;
          if (typeof k !== 'string') throw new JsonWriteError('a member name must be a text');
          if (reordered(k)) whole = true;
          else out[k] = this.of(e);
        });
      } catch (err) {
        rethrow(err, at as string);
      }
      if (!whole) return out;
      this.raws.length = before;
      return this.raw(writeSlowly(v));
    }
    const proto: unknown = Object.getPrototypeOf(v);
    if (proto !== Object.prototype && proto !== null) {
      const name = (v as { constructor?: { name?: string } }).constructor?.name ?? 'object';
      throw new JsonWriteError(`a ${name} cannot be written as JSON; give its map`);
    }
    const out: Record<string, unknown> = {};
    let at = '';
    try {
      for (const k of Object.keys(v)) {
        const e = (v as Record<string, unknown>)[k];
        if (e === undefined) continue;
        at = k;
        if (k === '__proto__') {
          this.raws.length = before;
          return this.raw(writeSlowly(v));
        }
        out[k] = this.of(e);
      }
    } catch (err) {
      rethrow(err, at);
    }
    return out;
  }

  /**
   * Puts the raw texts in the places their marks hold in `written`, or gives null where the value's
   * own texts hold the mark too (each raw text leaves exactly two marks, so any other changes
   * their count).
   */
  fill(written: string): string | null {
    const raws = this.raws;
    if (raws.length === 0) return written;
    // Between marks: the text up to the first raw one's opening quote, each raw one's number, the
    // text from its closing quote to the next one's opening quote, ..., the rest.
    const parts = written.split(MARK_WRITTEN);
    if (parts.length !== 2 * raws.length + 1) return null;
    const last = parts.length - 1;
    let out = parts[0]!.slice(0, -1);
    for (let p = 1; p < last; p += 2) out += raws[Number(parts[p])]! + parts[p + 1]!.slice(1, p + 1 === last ? undefined : -1);
    return out;
  }
}

/** @internal A member name that a plain object would move to the front (an array index) or treat apart. */
export function reordered(k: string): boolean {
  if (k === '__proto__') return true;
  const c = k.charCodeAt(0);
  if (!(c >= 48 && c <= 57)) return false;
  return String(Number(k) >>> 0) === k && k !== '4294967295';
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

// Writes what the mirror cannot: one text grows as the value is walked.
class Writer {
  out = '';

  write(v: unknown): void {
    if (v === null) {
      this.out += 'null';
      return;
    }
    switch (typeof v) {
      case 'string':
        this.out += quote(v);
        return;
      case 'boolean':
        this.out += v ? 'true' : 'false';
        return;
      case 'number':
        this.out += plainNumber(v);
        return;
      case 'bigint':
        this.out += v.toString();
        return;
      case 'object':
        break;
      default:
        throw new JsonWriteError(`${typeof v} cannot be written as JSON`);
    }
    if (v instanceof JsonNumber) {
      this.out += v.text;
      return;
    }
    if (Array.isArray(v)) {
      this.out += '[';
      let i = 0;
      try {
        for (; i < v.length; i++) {
          if (i > 0) this.out += ',';
          this.write(v[i]);
        }
      } catch (e) {
        rethrow(e, i);
      }
      this.out += ']';
      return;
    }
    if (v instanceof Map) {
      this.out += '{';
      let first = true;
      let at: unknown = '';
      try {
        for (const [k, e] of v as Map<unknown, unknown>) {
          at = k;
          if (typeof k !== 'string') throw new JsonWriteError('a member name must be a text');
          this.out += first ? quote(k) + ':' : ',' + quote(k) + ':';
          first = false;
          this.write(e);
        }
      } catch (err) {
        rethrow(err, at as string);
      }
      this.out += '}';
      return;
    }
    const proto: unknown = Object.getPrototypeOf(v);
    if (proto !== Object.prototype && proto !== null) {
      const name = (v as { constructor?: { name?: string } }).constructor?.name ?? 'object';
      throw new JsonWriteError(`a ${name} cannot be written as JSON; give its map`);
    }
    this.out += '{';
    let first = true;
    let at = '';
    try {
      for (const k of Object.keys(v)) {
        const e = (v as Record<string, unknown>)[k];
        if (e === undefined) continue;
        at = k;
        this.out += first ? quote(k) + ':' : ',' + quote(k) + ':';
        first = false;
        this.write(e);
      }
    } catch (err) {
      rethrow(err, at);
    }
    this.out += '}';
  }
}

function plainNumber(v: number): string {
  if (!Number.isFinite(v)) throw new JsonWriteError(`a non-finite number (${v}) cannot be written as JSON`);
  if (Number.isInteger(v)) return Math.abs(v) < 1e21 ? String(v === 0 ? 0 : v) : BigInt(v).toString();
  return decimalText(v);
}
