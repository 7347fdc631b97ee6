import { JsonNumber, type JsonObject, type JsonValue } from './value.ts';

export class JsonSyntaxError extends Error {
  readonly position: number;
  constructor(message: string, position: number) {
    super(`${message} at position ${position}`);
    this.name = 'JsonSyntaxError';
    this.position = position;
  }
}

// A text holding an escape or a raw control character (which JSON forbids) takes the slow path.
// oxlint-disable-next-line no-control-regex
const SLOW_STRING = /[\\\u0000-\u001f]/;
const ESCAPES: Record<string, string> = { '"': '"', '\\': '\\', '/': '/', b: '\b', f: '\f', n: '\n', r: '\r', t: '\t' };

/**
 * Reads a JSON text (RFC 8259, nothing more: no comments, no trailing commas, no leading zeros).
 * A member repeated in one object keeps its first place and its last value, as `JSON.parse` does.
 */
export function parseJson(text: string): JsonValue {
  let i = 0;
  const n = text.length;

  const fail = (what: string, at = i): never => {
    throw new JsonSyntaxError(at >= n ? `unexpected end of JSON text, ${what}` : `${what}, found ${JSON.stringify(text[at])}`, at);
  };

  const skip = () => {
    for (; i < n; i++) {
      const c = text.charCodeAt(i);
      if (c !== 32 && c !== 10 && c !== 13 && c !== 9) return;
    }
  };

  const readString = (): string => {
    // i is just past the opening quote
    const end = text.indexOf('"', i);
    if (end < 0) fail('unterminated text', n);
    const chunk = text.slice(i, end);
    if (!SLOW_STRING.test(chunk)) {
      i = end + 1;
      return chunk;
    }
    let out = '';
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
      const e = text[i + 1];
      if (e === 'u') {
        const hex = text.slice(i + 2, i + 6);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) fail('bad \\u escape', i);
        out += String.fromCharCode(parseInt(hex, 16));
        i += 6;
      } else {
        const r = e === undefined ? undefined : ESCAPES[e];
        if (r === undefined) fail('bad escape', i + 1);
        out += r;
        i += 2;
      }
      from = i;
    }
  };

  const digits = (): number => {
    const start = i;
    while (i < n) {
      const c = text.charCodeAt(i);
      if (c < 48 || c > 57) break;
      i++;
    }
    return i - start;
  };

  const readNumber = (): JsonNumber => {
    const start = i;
    let isInteger = true;
    if (text.charCodeAt(i) === 45) i++;
    if (text.charCodeAt(i) === 48) i++;
    else if (digits() === 0) fail('digit expected');
    if (text.charCodeAt(i) === 46) {
      i++;
      isInteger = false;
      if (digits() === 0) fail('digit expected after "."');
    }
    const e = text.charCodeAt(i);
    if (e === 101 || e === 69) {
      i++;
      isInteger = false;
      const s = text.charCodeAt(i);
      if (s === 43 || s === 45) i++;
      if (digits() === 0) fail('digit expected in exponent');
    }
    return JsonNumber.fromValidText(text.slice(start, i), isInteger);
  };

  const readWord = (word: string, value: JsonValue): JsonValue => {
    if (!text.startsWith(word, i)) fail('value expected');
    i += word.length;
    return value;
  };

  const readValue = (): JsonValue => {
    skip();
    const c = text.charCodeAt(i);
    if (c === 34) {
      i++;
      return readString();
    }
    if (c === 123) {
      i++;
      const obj: JsonObject = new Map();
      skip();
      if (text.charCodeAt(i) === 125) {
        i++;
        return obj;
      }
      for (;;) {
        skip();
        if (text.charCodeAt(i) !== 34) fail('member name expected');
        i++;
        const key = readString();
        skip();
        if (text.charCodeAt(i) !== 58) fail('":" expected');
        i++;
        obj.set(key, readValue());
        skip();
        const d = text.charCodeAt(i);
        i++;
        if (d === 125) return obj;
        if (d !== 44) fail('"," or "}" expected', i - 1);
      }
    }
    if (c === 91) {
      i++;
      const list: JsonValue[] = [];
      skip();
      if (text.charCodeAt(i) === 93) {
        i++;
        return list;
      }
      for (;;) {
        list.push(readValue());
        skip();
        const d = text.charCodeAt(i);
        i++;
        if (d === 93) return list;
        if (d !== 44) fail('"," or "]" expected', i - 1);
      }
    }
    if (c === 45 || (c >= 48 && c <= 57)) return readNumber();
    if (c === 116) return readWord('true', true);
    if (c === 102) return readWord('false', false);
    if (c === 110) return readWord('null', null);
    return fail('value expected');
  };

  const value = readValue();
  skip();
  if (i < n) fail('end of JSON text expected');
  return value;
}

/** Reads a JSON text whose top value must be an object. */
export function parseJsonObject(text: string): JsonObject {
  const v = parseJson(text);
  if (!(v instanceof Map)) throw new JsonSyntaxError('the JSON text is not an object', 0);
  return v;
}
