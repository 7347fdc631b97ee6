import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

// The one place where the request frame meets the app's JSON reader and writer: request bodies are
// described here as ordered members and written by the writer; answers are read by the reader.

/** A floating-point value that is written with at least one digit after the point (1.0). */
export interface DecimalValue {
  readonly kind: 'decimal';
  readonly value: number;
}

export function decimal(value: number): DecimalValue {
  return { kind: 'decimal', value };
}

/** A JSON object whose members keep the order in which they are listed. */
export interface Members {
  readonly kind: 'members';
  readonly entries: ReadonlyArray<readonly [string, BodyValue]>;
}

export type BodyValue = string | number | bigint | boolean | null | undefined | DecimalValue | Members | readonly BodyValue[];

export function members(...entries: Array<readonly [string, BodyValue]>): Members {
  return { kind: 'members', entries };
}

function isDecimal(v: unknown): v is DecimalValue {
  return typeof v === 'object' && v !== null && (v as DecimalValue).kind === 'decimal';
}

function isMembers(v: unknown): v is Members {
  return typeof v === 'object' && v !== null && (v as Members).kind === 'members';
}

/** Shortest text that reads back as the same double, with ".0" after a whole value. */
export function decimalText(n: number): string {
  if (!Number.isFinite(n)) throw new Error(`${n} cannot be sent as a number`);
  if (Object.is(n, -0)) return '-0.0';
  const s = String(n);
  return /[.eE]/.test(s) ? s : `${s}.0`;
}

/** The text form of a path or query value. */
export function textForm(v: BodyValue): string {
  if (v === null || v === undefined) return 'null';
  if (isDecimal(v)) return decimalText(v.value);
  if (typeof v === 'number') return Number.isInteger(v) ? String(v) : decimalText(v);
  if (typeof v === 'string') return v;
  if (typeof v === 'bigint' || typeof v === 'boolean') return String(v);
  return writeBody(v);
}

function toWriter(v: BodyValue): unknown {
  if (v === undefined || v === null) return null;
  if (isDecimal(v)) return new LosslessNumber(decimalText(v.value));
  if (typeof v === 'number') return new LosslessNumber(Number.isInteger(v) ? String(v) : decimalText(v));
  if (typeof v === 'bigint') return new LosslessNumber(String(v));
  if (isMembers(v)) return Object.fromEntries(v.entries.map(([k, x]) => [k, toWriter(x)]));
  if (Array.isArray(v)) return v.map(toWriter);
  return v;
}

/** The JSON text of a body, members in their listed order. */
export function writeBody(v: BodyValue): string {
  const text = stringify(toWriter(v));
  if (text === undefined) throw new Error('body cannot be written as JSON');
  return text;
}

/** A decoded answer value. */
export type JsonValue = unknown;

export function readJson(text: string): JsonValue {
  return parse(text);
}

export function isJsonObject(v: JsonValue): v is Record<string, JsonValue> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !isLosslessNumber(v);
}

export function member(v: JsonValue, key: string): JsonValue {
  return isJsonObject(v) && Object.hasOwn(v, key) ? v[key] : undefined;
}

/** The text form of a decoded answer value, for messages shown to the user. */
export function answerText(v: JsonValue): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'string') return v;
  return stringify(v) ?? String(v);
}
