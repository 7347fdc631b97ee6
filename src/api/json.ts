import { JsonNumber, decimal, decimalText, isJsonObject, numberText, parseJson, writeJson, type JsonObject, type JsonValue, type JsonWritable } from '../json/index.ts';

// The request frame's view of the app's JSON reader and writer: bodies are ordered members, written
// by the writer; answers are read by the reader.

export { decimal, isJsonObject };
export type { JsonObject, JsonValue };

/** A value in a body: what the writer takes, plus `undefined` for a value the caller left absent. */
export type BodyValue = JsonWritable | undefined;

/** A JSON object whose members keep the order in which they are listed; an absent value is null. */
export function members(...entries: Array<readonly [string, BodyValue]>): Map<string, JsonWritable> {
  return new Map(entries.map(([k, v]) => [k, v === undefined ? null : v]));
}

/** The text form of a path or query value: a text unchanged, an integer in digits, a decimal with ".0". */
export function pathText(v: BodyValue): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'string') return v;
  if (v instanceof JsonNumber) return numberText(v);
  if (typeof v === 'number') return Number.isInteger(v) ? String(v) : decimalText(v);
  if (typeof v === 'bigint' || typeof v === 'boolean') return String(v);
  return writeJson(v);
}

export function writeBody(v: JsonWritable): string {
  return writeJson(v);
}

export function readJson(text: string): JsonValue {
  return parseJson(text);
}

/**
 * An answer's body read as a JSON object: none when there was no answer or the body is another
 * JSON value. A body that is not JSON throws, which the loading protocol counts as a failure.
 */
export function answerObject(answer: { body: string } | string | undefined): JsonObject | null {
  if (answer === undefined) return null;
  const value = readJson(typeof answer === 'string' ? answer : answer.body);
  return isJsonObject(value) ? value : null;
}

/** The first of these members the answer carries (not null), in text form; null when none. */
export function firstText(answer: JsonObject | null | undefined, keys: readonly string[]): string | null {
  for (const key of keys) {
    const v = answer?.get(key);
    if (v !== undefined && v !== null) return answerText(v);
  }
  return null;
}

export function member(v: JsonValue | undefined, key: string): JsonValue | undefined {
  return isJsonObject(v) ? v.get(key) : undefined;
}

/**
 * A decoded answer value as words for the customer: a text unchanged, an object as
 * "{key: value, ...}", a list as "[item, ...]", texts inside them unquoted, missing or null as "null".
 */
export function plainText(v: JsonValue | undefined): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'boolean') return String(v);
  if (v instanceof JsonNumber) return numberText(v);
  if (Array.isArray(v)) return `[${v.map(plainText).join(', ')}]`;
  if (isJsonObject(v)) return `{${[...v.entries()].map(([k, x]) => `${k}: ${plainText(x)}`).join(', ')}}`;
  return String(v);
}

/** The text form of a decoded answer value, as a refusal toast shows it; missing is the empty text. */
export function answerText(v: JsonValue | undefined): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (v instanceof JsonNumber) return numberText(v);
  return writeJson(v);
}
