import { JsonNumber, integerNumber, type JsonObject, type JsonValue } from './value.ts';

export class JsonSyntaxError extends Error {
  readonly position: number;
  constructor(message: string, position: number) {
    super(`${message} at position ${position}`);
    this.name = 'JsonSyntaxError';
    this.position = position;
  }
}

// ---------------------------------------------------------------------------------------------
// The tape: what one reading of a JSON text leaves behind
//
// Reading checks the whole text and writes one entry of four numbers per value and per member
// name, in text order: its tag, then
// - a text or a member name: where its characters start and end (inside the quotes), its hash;
// - a number: where its text starts and ends, and for a small integer its value;
// - a list or an object: where it starts, the entry just past its last inner entry, its count of
//   elements or members (an object's entries are name, value, name, value, ...).
// Values are built from the tape only where they are asked for; a record decoder reads its keys
// straight from it (see ./codec.ts), so an answer decoded into records never exists as maps.

/** @internal */ export const NULL = 0;
/** @internal */ export const FALSE = 1;
/** @internal */ export const TRUE = 2;
/** @internal A text without escapes. */ export const TEXT = 3;
/** @internal A text with escapes. */ export const ESCAPED = 4;
/** @internal An integer whose value is in the entry (not -0). */ export const SMALL = 5;
/** @internal An integer of at most 15 digits. */ export const INTEGER = 6;
/** @internal An integer of more digits, which a double may not hold. */ export const LONG = 7;
/** @internal */ export const DECIMAL = 8;
/** @internal */ export const LIST = 9;
/** @internal */ export const OBJECT = 10;

const SHARED_TEXT_LENGTH = 32;

/** @internal A JSON text and its tape. */
export class Tape {
  /** Four numbers per entry, as described above. */
  readonly t: Int32Array;
  // Member names and short texts recur throughout an answer, so each built one is kept by its
  // hash and shared by every later place that has the same characters.
  private shared: (string | undefined)[] | null = null;

  constructor(
    readonly text: string,
    t: Int32Array,
  ) {
    this.t = t;
  }

  /** The text (or member name) of entry `k`. */
  string(k: number): string {
    const t = this.t;
    const text = this.text;
    const start = t[4 * k + 1]!;
    const end = t[4 * k + 2]!;
    if (t[4 * k] === ESCAPED) return unescaped(text, start, end);
    const len = end - start;
    if (len > SHARED_TEXT_LENGTH) return text.slice(start, end);
    let shared = this.shared;
    if (shared === null) shared = this.shared = Array.from({ length: text.length < 4096 ? 256 : 2048 });
    const slot = t[4 * k + 3]! & (shared.length - 1);
    const seen = shared[slot];
    if (seen !== undefined && seen.length === len && text.startsWith(seen, start)) return seen;
    return (shared[slot] = text.slice(start, end));
  }

  /** The characters of entry `k` (a number's text). */
  slice(k: number): string {
    return this.text.slice(this.t[4 * k + 1], this.t[4 * k + 2]);
  }

  /** The double of number entry `k`. */
  number(k: number): number {
    return this.t[4 * k] === SMALL ? this.t[4 * k + 3]! : Number(this.slice(k));
  }

  /** The entry just past entry `k` and everything inside it. */
  after(k: number): number {
    return this.t[4 * k]! >= LIST ? this.t[4 * k + 2]! : k + 1;
  }

  /** The reader's value of number entry `k`. */
  jsonNumber(k: number): JsonNumber {
    const tag = this.t[4 * k];
    if (tag === SMALL) {
      const v = this.t[4 * k + 3]!;
      return v >= 0 ? integerNumber(v) : JsonNumber.fromValidText(this.slice(k), true, v);
    }
    const text = this.slice(k);
    return tag === INTEGER ? JsonNumber.fromValidText(text, true, Number(text)) : JsonNumber.fromValidText(text, tag === LONG);
  }

  /**
   * The value of entry `k`. With `lazy`, every object inside it but itself is an `AnswerObject`
   * that builds its members when first asked; without, everything is built now. `into` receives the
   * members when entry `k` is an object.
   */
  build(k: number, lazy: boolean, into: Map<string, JsonValue> | null = null): JsonValue {
    const t = this.t;
    const head = t[4 * k]!;
    if (head <= TRUE) return head === NULL ? null : head === TRUE;
    if (head <= ESCAPED) return this.string(k);
    if (head <= DECIMAL) return this.jsonNumber(k);
    const first = k;
    // The open lists and objects, innermost last, with the entry each ends before.
    const open: (JsonValue[] | JsonObject)[] = [];
    const ends: number[] = [];
    const names: string[] = [];
    let depth = 0;
    for (;;) {
      let value: JsonValue;
      const tag = t[4 * k]!;
      if (tag <= TRUE) {
        value = tag === NULL ? null : tag === TRUE;
        k++;
      } else if (tag <= ESCAPED) {
        value = this.string(k);
        k++;
      } else if (tag <= DECIMAL) {
        value = this.jsonNumber(k);
        k++;
      } else if (t[4 * k + 3] === 0) {
        value = tag === LIST ? [] : new Map();
        k++;
      } else if (tag === OBJECT && lazy && k !== first) {
        value = new AnswerObject(this, k);
        k = t[4 * k + 2]!;
      } else {
        open[depth] = tag === LIST ? [] : (depth === 0 && into !== null ? into : new Map());
        ends[depth] = t[4 * k + 2]!;
        k++;
        if (tag === OBJECT) names[depth] = this.string(k++);
        depth++;
        continue;
      }
      for (;;) {
        if (depth === 0) return value;
        const top = open[depth - 1]!;
        if (Array.isArray(top)) top.push(value);
        else top.set(names[depth - 1]!, value);
        if (k < ends[depth - 1]!) {
          if (!Array.isArray(top)) names[depth - 1] = this.string(k++);
          break;
        }
        value = top;
        depth--;
      }
    }
  }
}

function hexDigit(c: number): number {
  if (c >= 48 && c <= 57) return c - 48;
  if (c >= 97 && c <= 102) return c - 87;
  if (c >= 65 && c <= 70) return c - 55;
  return -1;
}

const ESCAPE_CHARS: (string | undefined)[] = [];
ESCAPE_CHARS[34] = '"';
ESCAPE_CHARS[92] = '\\';
ESCAPE_CHARS[47] = '/';
ESCAPE_CHARS[98] = '\b';
ESCAPE_CHARS[102] = '\f';
ESCAPE_CHARS[110] = '\n';
ESCAPE_CHARS[114] = '\r';
ESCAPE_CHARS[116] = '\t';

// The characters of text[start, end), whose escapes the reading checked.
function unescaped(text: string, start: number, end: number): string {
  let out = '';
  let from = start;
  let i = start;
  while (i < end) {
    if (text.charCodeAt(i) !== 92) {
      i++;
      continue;
    }
    out += text.slice(from, i);
    const e = text.charCodeAt(i + 1);
    if (e === 117) {
      const code = (hexDigit(text.charCodeAt(i + 2)) << 12) | (hexDigit(text.charCodeAt(i + 3)) << 8) | (hexDigit(text.charCodeAt(i + 4)) << 4) | hexDigit(text.charCodeAt(i + 5));
      out += String.fromCharCode(code);
      i += 6;
    } else {
      out += ESCAPE_CHARS[e]!;
      i += 2;
    }
    from = i;
  }
  return out + text.slice(from, end);
}

function syntaxError(text: string, what: string, at: number): JsonSyntaxError {
  return new JsonSyntaxError(at >= text.length ? `unexpected end of JSON text, ${what}` : `${what}, found ${JSON.stringify(text[at])}`, at);
}

function grown(t: Int32Array<ArrayBuffer>): Int32Array<ArrayBuffer> {
  const bigger = new Int32Array(t.length * 2);
  bigger.set(t);
  return bigger;
}

// i is just past the opening quote: writes the text's entry at `at`, with the hash its characters
// give, and returns the position past the closing quote.
function readString(text: string, i: number, t: Int32Array, at: number): number {
  const start = i;
  let h = 0;
  for (;;) {
    const c = text.charCodeAt(i);
    if (c === 34) {
      t[at] = TEXT;
      t[at + 1] = start;
      t[at + 2] = i;
      t[at + 3] = h ^ (i - start);
      return i + 1;
    }
    if (c === 92 || c < 32 || c !== c) {
      i = checkEscapes(text, i);
      t[at] = ESCAPED;
      t[at + 1] = start;
      t[at + 2] = i;
      return i + 1;
    }
    h = (Math.imul(h, 31) + c) | 0;
    i++;
  }
}

// Checks the rest of a text that has an escape (or a fault); gives the position of its closing quote.
function checkEscapes(text: string, i: number): number {
  const n = text.length;
  for (;;) {
    if (i >= n) throw syntaxError(text, 'unterminated text', i);
    const c = text.charCodeAt(i);
    if (c === 34) return i;
    if (c < 32) throw syntaxError(text, 'control character inside a text', i);
    if (c !== 92) {
      i++;
      continue;
    }
    const e = text.charCodeAt(i + 1);
    if (e === 117) {
      const a = hexDigit(text.charCodeAt(i + 2));
      const b = hexDigit(text.charCodeAt(i + 3));
      const d = hexDigit(text.charCodeAt(i + 4));
      const f = hexDigit(text.charCodeAt(i + 5));
      if ((a | b | d | f) < 0) throw syntaxError(text, 'bad \\u escape', i);
      i += 6;
    } else {
      if (ESCAPE_CHARS[e] === undefined) throw syntaxError(text, 'bad escape', i + 1);
      i += 2;
    }
  }
}

// Writes the entry of the number at i and returns the position past it.
function readNumber(text: string, i: number, t: Int32Array, at: number): number {
  const start = i;
  let c = text.charCodeAt(i);
  if (c === 45) c = text.charCodeAt(++i);
  const intStart = i;
  let v = 0;
  if (c === 48) c = text.charCodeAt(++i);
  else if (c >= 49 && c <= 57) {
    do {
      v = v * 10 + (c - 48);
      c = text.charCodeAt(++i);
    } while (c >= 48 && c <= 57);
  } else throw syntaxError(text, 'digit expected', i);
  const intDigits = i - intStart;
  let tag = INTEGER;
  if (c === 46) {
    tag = DECIMAL;
    const s = ++i;
    c = text.charCodeAt(i);
    while (c >= 48 && c <= 57) c = text.charCodeAt(++i);
    if (i === s) throw syntaxError(text, 'digit expected after "."', i);
  }
  if (c === 101 || c === 69) {
    tag = DECIMAL;
    c = text.charCodeAt(++i);
    if (c === 43 || c === 45) c = text.charCodeAt(++i);
    const s = i;
    while (c >= 48 && c <= 57) c = text.charCodeAt(++i);
    if (i === s) throw syntaxError(text, 'digit expected in exponent', i);
  }
  if (tag === INTEGER) {
    if (intDigits > 15) tag = LONG;
    else if (v <= 0x7fffffff && (start === intStart || v !== 0)) {
      tag = SMALL;
      t[at + 3] = start === intStart ? v : -v;
    }
  }
  t[at] = tag;
  t[at + 1] = start;
  t[at + 2] = i;
  return i;
}

/**
 * Reads a JSON text (RFC 8259, nothing more: no comments, no trailing commas, no leading zeros)
 * into its tape, or throws `JsonSyntaxError`. The reader keeps its own stack, so any nesting depth
 * is read (or refused with a syntax error), never ending in a stack overflow.
 */
function read(text: string): Tape {
  const n = text.length;
  let i = 0;
  let t = new Int32Array(Math.max(64, n >> 2));
  let k = 0;
  let c: number;
  // The entries of the open lists and objects, innermost last.
  let open = new Int32Array(64);
  let depth = 0;

  for (;;) {
    c = text.charCodeAt(i);
    while (c === 32 || c === 10 || c === 13 || c === 9) c = text.charCodeAt(++i);
    if (4 * k + 8 > t.length) t = grown(t);
    const at = 4 * k++;
    if (c === 34) i = readString(text, i + 1, t, at);
    else if (c === 123 || c === 91) {
      t[at] = c === 123 ? OBJECT : LIST;
      t[at + 1] = i;
      let d = text.charCodeAt(++i);
      while (d === 32 || d === 10 || d === 13 || d === 9) d = text.charCodeAt(++i);
      if (d === c + 2) {
        i++;
        t[at + 2] = k;
      } else {
        if (depth === open.length) open = grown(open);
        open[depth++] = at;
        if (c === 123) {
          // The first member name and its ":".
          if (d !== 34) throw syntaxError(text, 'member name expected', i);
          i = readString(text, i + 1, t, 4 * k++);
          d = text.charCodeAt(i);
          while (d === 32 || d === 10 || d === 13 || d === 9) d = text.charCodeAt(++i);
          if (d !== 58) throw syntaxError(text, '":" expected', i);
          i++;
        }
        continue;
      }
    } else if (c === 45 || (c >= 48 && c <= 57)) i = readNumber(text, i, t, at);
    else if (c === 116 && text.startsWith('true', i)) {
      t[at] = TRUE;
      i += 4;
    } else if (c === 102 && text.startsWith('false', i)) {
      t[at] = FALSE;
      i += 5;
    } else if (c === 110 && text.startsWith('null', i)) {
      t[at] = NULL;
      i += 4;
    } else throw syntaxError(text, 'value expected', i);

    // Count the value in the innermost open container, closing containers as they end.
    for (;;) {
      c = text.charCodeAt(i);
      while (c === 32 || c === 10 || c === 13 || c === 9) c = text.charCodeAt(++i);
      if (depth === 0) {
        if (i < n) throw syntaxError(text, 'end of JSON text expected', i);
        return new Tape(text, t);
      }
      const o = open[depth - 1]!;
      t[o + 3]!++;
      i++;
      if (t[o] === LIST) {
        if (c === 44) break;
        if (c !== 93) throw syntaxError(text, '"," or "]" expected', i - 1);
      } else {
        if (c === 44) {
          c = text.charCodeAt(i);
          while (c === 32 || c === 10 || c === 13 || c === 9) c = text.charCodeAt(++i);
          if (c !== 34) throw syntaxError(text, 'member name expected', i);
          if (4 * k + 8 > t.length) t = grown(t);
          i = readString(text, i + 1, t, 4 * k++);
          c = text.charCodeAt(i);
          while (c === 32 || c === 10 || c === 13 || c === 9) c = text.charCodeAt(++i);
          if (c !== 58) throw syntaxError(text, '":" expected', i);
          i++;
          break;
        }
        if (c !== 125) throw syntaxError(text, '"," or "}" expected', i - 1);
      }
      t[o + 2] = k;
      depth--;
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Objects of an answer

const mapGet = Map.prototype.get;

/**
 * An object of a JSON text, which builds its members from the tape when first used. To every
 * caller it is the `Map` the reader yields (it reports `Map` as its constructor, so comparisons
 * that look at the constructor treat it as one); a record decoder that meets it before anything
 * else has used it decodes the record straight from the tape instead.
 */
class AnswerObject extends Map<string, JsonValue> {
  #tape: Tape | null;
  readonly #at: number;

  constructor(tape: Tape, at: number) {
    super();
    this.#tape = tape;
    this.#at = at;
  }

  /** @internal The tape and entry of this object while nothing has used it, else null. */
  unbuilt(): { tape: Tape; at: number } | null {
    return this.#tape === null ? null : { tape: this.#tape, at: this.#at };
  }

  /** @internal Builds the members, all of them at every depth with `deep`. */
  fill(deep: boolean): void {
    const tape = this.#tape;
    if (tape === null) return;
    this.#tape = null;
    tape.build(this.#at, !deep, this);
  }

  override get(key: string): JsonValue | undefined {
    if (this.#tape !== null) this.fill(false);
    return mapGet.call(this, key) as JsonValue | undefined;
  }
  override has(key: string): boolean {
    if (this.#tape !== null) this.fill(false);
    return super.has(key);
  }
  override set(key: string, value: JsonValue): this {
    if (this.#tape !== null) this.fill(false);
    return super.set(key, value);
  }
  override delete(key: string): boolean {
    if (this.#tape !== null) this.fill(false);
    return super.delete(key);
  }
  override clear(): void {
    this.#tape = null;
    super.clear();
  }
  override get size(): number {
    if (this.#tape !== null) this.fill(false);
    return super.size;
  }
  override forEach(fn: (value: JsonValue, key: string, map: Map<string, JsonValue>) => void, thisArg?: unknown): void {
    if (this.#tape !== null) this.fill(false);
    super.forEach(fn, thisArg);
  }
  override keys(): MapIterator<string> {
    if (this.#tape !== null) this.fill(false);
    return super.keys();
  }
  override values(): MapIterator<JsonValue> {
    if (this.#tape !== null) this.fill(false);
    return super.values();
  }
  override entries(): MapIterator<[string, JsonValue]> {
    if (this.#tape !== null) this.fill(false);
    return super.entries();
  }
  override [Symbol.iterator](): MapIterator<[string, JsonValue]> {
    return this.entries();
  }
  // Node's inspector reads a map's entries past its methods.
  [Symbol.for('nodejs.util.inspect.custom')](_depth: number, options: object, inspect: (v: unknown, o: object) => string): string {
    return inspect(new Map(this), options);
  }
}

Object.defineProperty(AnswerObject.prototype, 'constructor', { value: Map, writable: true, configurable: true });

/** @internal The tape and entry of an object that nothing has used yet, else null. */
export function unbuiltObject(v: unknown): { tape: Tape; at: number } | null {
  return v instanceof AnswerObject ? v.unbuilt() : null;
}

/**
 * @internal Builds every object that `v` (a decoded value) holds that has not built its members
 * yet, so that a value kept in a record keeps nothing of the text it came from.
 */
export function settle(v: JsonValue): void {
  if (v === null || typeof v !== 'object' || v instanceof JsonNumber) return;
  const seen = new Set<object>();
  const todo: object[] = [v];
  while (todo.length > 0) {
    const x = todo.pop()!;
    if (seen.has(x)) continue;
    seen.add(x);
    if (x instanceof AnswerObject) {
      if (x.unbuilt() !== null) {
        x.fill(true);
        continue;
      }
      for (const e of x.values()) if (e !== null && typeof e === 'object' && !(e instanceof JsonNumber)) todo.push(e);
    } else if (Array.isArray(x)) {
      for (const e of x as unknown[]) if (e instanceof AnswerObject || Array.isArray(e)) todo.push(e);
    }
  }
}

/**
 * Reads a JSON text (RFC 8259, nothing more: no comments, no trailing commas, no leading zeros).
 * A member repeated in one object keeps its first place and its last value, as `JSON.parse` does.
 * The whole text is checked before this returns; objects build their members when first used.
 */
export function parseJson(text: string): JsonValue {
  const tape = read(text);
  const t = tape.t;
  if (t[0] === OBJECT && t[3] !== 0) return new AnswerObject(tape, 0);
  return tape.build(0, true);
}

/** Reads a JSON text whose top value must be an object. */
export function parseJsonObject(text: string): JsonObject {
  const v = parseJson(text);
  if (!(v instanceof Map)) throw new JsonSyntaxError('the JSON text is not an object', 0);
  return v;
}
