import { JsonNumber, integerNumber, type JsonObject, type JsonValue } from './value.ts';

export class JsonSyntaxError extends Error {
  readonly position: number;
  constructor(message: string, position: number) {
    super(`${message} at position ${position}`);
    this.name = 'JsonSyntaxError';
    this.position = position;
  }
}

const SHARED_TEXT_LENGTH = 32;
const SHARED_SLOTS_MASK = 2047;

const ESCAPE_CHARS: (string | undefined)[] = [];
ESCAPE_CHARS[34] = '"';
ESCAPE_CHARS[92] = '\\';
ESCAPE_CHARS[47] = '/';
ESCAPE_CHARS[98] = '\b';
ESCAPE_CHARS[102] = '\f';
ESCAPE_CHARS[110] = '\n';
ESCAPE_CHARS[114] = '\r';
ESCAPE_CHARS[116] = '\t';

function hexDigit(c: number): number {
  if (c >= 48 && c <= 57) return c - 48;
  if (c >= 97 && c <= 102) return c - 87;
  if (c >= 65 && c <= 70) return c - 55;
  return -1;
}

/**
 * Reads a JSON text (RFC 8259, nothing more: no comments, no trailing commas, no leading zeros).
 * A member repeated in one object keeps its first place and its last value, as `JSON.parse` does.
 * The reader keeps its own stack, so any nesting depth is read (or refused with a syntax error),
 * never ending in a stack overflow.
 */
export function parseJson(text: string): JsonValue {
  const n = text.length;
  let i = 0;
  const slots = n < 4096 ? 255 : SHARED_SLOTS_MASK;
  const shared: (string | undefined)[] = Array.from({ length: slots + 1 });

  const fail = (what: string, at = i): never => {
    throw new JsonSyntaxError(at >= n ? `unexpected end of JSON text, ${what}` : `${what}, found ${JSON.stringify(text[at])}`, at);
  };

  // Skips white space and gives the next character code (NaN at the end).
  const next = (): number => {
    let c = text.charCodeAt(i);
    while (c === 32 || c === 10 || c === 13 || c === 9) c = text.charCodeAt(++i);
    return c;
  };

  // i is just past the opening quote. Member names and short texts recur throughout an answer, so
  // each is looked up among those seen before (by a hash taken while scanning) and shared.
  const readString = (): string => {
    const start = i;
    let h = 0;
    for (;;) {
      const c = text.charCodeAt(i);
      if (c === 34) {
        const len = i - start;
        i++;
        if (len > SHARED_TEXT_LENGTH) return text.slice(start, i - 1);
        const slot = (h ^ len) & slots;
        const seen = shared[slot];
        if (seen !== undefined && seen.length === len && text.startsWith(seen, start)) return seen;
        return (shared[slot] = text.slice(start, i - 1));
      }
      if (c === 92 || c < 32 || c !== c) break;
      h = (Math.imul(h, 31) + c) | 0;
      i++;
    }
    return readEscapedString(start);
  };

  const readEscapedString = (start: number): string => {
    let out = text.slice(start, i);
    let from = i;
    for (;;) {
      if (i >= n) fail('unterminated text');
      const c = text.charCodeAt(i);
      if (c === 34) {
        out += text.slice(from, i);
        i++;
        return out;
      }
      if (c < 32) fail('control character inside a text');
      if (c !== 92) {
        i++;
        continue;
      }
      out += text.slice(from, i);
      const e = text.charCodeAt(i + 1);
      if (e === 117) {
        const a = hexDigit(text.charCodeAt(i + 2));
        const b = hexDigit(text.charCodeAt(i + 3));
        const d = hexDigit(text.charCodeAt(i + 4));
        const f = hexDigit(text.charCodeAt(i + 5));
        if ((a | b | d | f) < 0) fail('bad \\u escape', i);
        out += String.fromCharCode((a << 12) | (b << 8) | (d << 4) | f);
        i += 6;
      } else {
        const r = ESCAPE_CHARS[e];
        if (r === undefined) fail('bad escape', i + 1);
        out += r;
        i += 2;
      }
      from = i;
    }
  };

  const readNumber = (): JsonNumber => {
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
    } else fail('digit expected');
    const intDigits = i - intStart;
    let isInteger = true;
    if (c === 46) {
      isInteger = false;
      const s = ++i;
      c = text.charCodeAt(i);
      while (c >= 48 && c <= 57) c = text.charCodeAt(++i);
      if (i === s) fail('digit expected after "."');
    }
    if (c === 101 || c === 69) {
      isInteger = false;
      c = text.charCodeAt(++i);
      if (c === 43 || c === 45) c = text.charCodeAt(++i);
      const s = i;
      while (c >= 48 && c <= 57) c = text.charCodeAt(++i);
      if (i === s) fail('digit expected in exponent');
    }
    if (isInteger && intDigits <= 15) {
      if (start === intStart) return integerNumber(v);
      return JsonNumber.fromValidText(text.slice(start, i), true, start === intStart ? v : -v);
    }
    return JsonNumber.fromValidText(text.slice(start, i), isInteger);
  };

  const readWord = (word: string, value: JsonValue): JsonValue => {
    if (!text.startsWith(word, i)) fail('value expected');
    i += word.length;
    return value;
  };

  // Reads a member name and its ":" (i at the name's opening quote).
  const readKey = (): string => {
    if (text.charCodeAt(i) !== 34) fail('member name expected');
    i++;
    const key = readString();
    if (next() !== 58) fail('":" expected');
    i++;
    return key;
  };

  // The open lists and objects, innermost last, with the member name each object waits to fill.
  const open: (JsonValue[] | JsonObject)[] = [];
  const names: string[] = [];
  let depth = 0;

  for (;;) {
    let value: JsonValue;
    const c = next();
    if (c === 34) {
      i++;
      value = readString();
    } else if (c === 123) {
      i++;
      const obj: JsonObject = new Map();
      if (next() === 125) {
        i++;
        value = obj;
      } else {
        open[depth] = obj;
        names[depth] = readKey();
        depth++;
        continue;
      }
    } else if (c === 91) {
      i++;
      const list: JsonValue[] = [];
      if (next() === 93) {
        i++;
        value = list;
      } else {
        open[depth] = list;
        depth++;
        continue;
      }
    } else if (c === 45 || (c >= 48 && c <= 57)) value = readNumber();
    else if (c === 116) value = readWord('true', true);
    else if (c === 102) value = readWord('false', false);
    else if (c === 110) value = readWord('null', null);
    else return fail('value expected');

    // Hand the value to the innermost open container, closing containers as they end.
    for (;;) {
      if (depth === 0) {
        next();
        if (i < n) fail('end of JSON text expected');
        open.length = 0;
        return value;
      }
      const top = open[depth - 1]!;
      const d = next();
      if (Array.isArray(top)) {
        top.push(value);
        i++;
        if (d === 44) break;
        if (d !== 93) fail('"," or "]" expected', i - 1);
      } else {
        top.set(names[depth - 1]!, value);
        i++;
        if (d === 44) {
          next();
          names[depth - 1] = readKey();
          break;
        }
        if (d !== 125) fail('"," or "}" expected', i - 1);
      }
      value = top;
      depth--;
    }
  }
}

/** Reads a JSON text whose top value must be an object. */
export function parseJsonObject(text: string): JsonObject {
  const v = parseJson(text);
  if (!(v instanceof Map)) throw new JsonSyntaxError('the JSON text is not an object', 0);
  return v;
}
