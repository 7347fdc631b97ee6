/**
 * The values the JSON reader yields and the writer accepts. Objects are `Map`s, so member order is
 * kept exactly (integer-like keys included) and every key, "__proto__" and "constructor" too, is an
 * ordinary own key. Numbers are `JsonNumber`s, which keep the number's own text and tell an integer
 * (written without fraction or exponent) from a decimal.
 */
export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonObject;
export type JsonObject = Map<string, JsonValue>;

const NUMBER_GRAMMAR = /^-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?$/;

export class JsonNumber {
  /** The number as written: in an answer, exactly its text; when built here, its canonical text. */
  readonly text: string;
  /** True for a number written without fraction or exponent (5), false for a decimal (5.0, 1e2). */
  readonly isInteger: boolean;

  /** Only the reader and the helpers below build numbers, so `text` is always valid JSON. */
  private constructor(text: string, isInteger: boolean) {
    this.text = text;
    this.isInteger = isInteger;
  }

  /** @internal The reader's constructor; the text was checked while reading. */
  static fromValidText(text: string, isInteger: boolean): JsonNumber {
    return new JsonNumber(text, isInteger);
  }

  /** A number given as JSON number text ("5", "5.0", "1e2"), kept exactly as written. */
  static fromText(text: string): JsonNumber {
    const m = NUMBER_GRAMMAR.exec(text);
    if (m === null) throw new Error(`not a JSON number: ${JSON.stringify(text)}`);
    return new JsonNumber(text, m[1] === undefined && m[2] === undefined);
  }

  /** The value as a double (an integer beyond 2^53 is rounded, as by `Number`). */
  get value(): number {
    return Number(this.text);
  }

  /** The exact value of an integer. */
  toBigInt(): bigint {
    if (!this.isInteger) throw new Error(`not an integer: ${this.text}`);
    return BigInt(this.text);
  }

  toString(): string {
    return this.text;
  }
}

/** A JSON integer. A `number` must be a safe integer; a `bigint` is taken exactly. */
export function integer(value: number | bigint): JsonNumber {
  if (typeof value === 'bigint') return JsonNumber.fromValidText(value.toString(), true);
  if (!Number.isSafeInteger(value)) throw new Error(`not a safe integer: ${value}`);
  return JsonNumber.fromValidText(Object.is(value, -0) ? '0' : String(value), true);
}

/** A JSON decimal, written in its text form: 5 is written 5.0, -0 as -0.0, 1e21 as 1e+21. */
export function decimal(value: number): JsonNumber {
  return JsonNumber.fromValidText(decimalText(value), false);
}

/**
 * The text form of a double: the shortest text that reads back as the same number, with ".0" after
 * a whole value and an exponent for very large or very small values (12.5, 5.0, -0.0, 1e+21, 1e-7).
 * A non-finite number has no JSON form and is refused.
 */
export function decimalText(value: number): string {
  if (!Number.isFinite(value)) throw new Error(`a non-finite number (${value}) cannot be written as JSON`);
  if (Object.is(value, -0)) return '-0.0';
  const s = String(value);
  return s.includes('.') || s.includes('e') ? s : `${s}.0`;
}

/** The text form of a JSON number: an integer's digits ("-0" gives "0"), a decimal's `decimalText`. */
export function numberText(n: JsonNumber): string {
  if (n.isInteger) return n.text === '-0' ? '0' : n.text;
  return decimalText(n.value);
}

export function isJsonObject(v: unknown): v is JsonObject {
  return v instanceof Map;
}

/** What kind of JSON value this is, as the error messages name it. */
export function jsonKindName(v: JsonValue | undefined): string {
  if (v === undefined) return 'nothing';
  if (v === null) return 'null';
  if (typeof v === 'boolean') return 'a boolean';
  if (typeof v === 'string') return 'a text';
  if (v instanceof JsonNumber) return v.isInteger ? 'an integer' : 'a decimal';
  if (Array.isArray(v)) return 'a list';
  return 'an object';
}
