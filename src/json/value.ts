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

  // The double, once known (NaN until then: no JSON number reads as NaN).
  #known: number;
  // Whether `text` is what JavaScript writes for the double (1 yes, 0 no, -1 not yet known).
  #plain: number;

  /** Only the reader and the helpers below build numbers, so `text` is always valid JSON. */
  private constructor(text: string, isInteger: boolean, value: number) {
    this.text = text;
    this.isInteger = isInteger;
    this.#known = value;
    this.#plain = -1;
  }

  /**
   * @internal The reader's constructor; the text was checked while reading (`value` when known,
   * `plain` 1 or 0 when known whether the text is JavaScript's own for the double).
   */
  static fromValidText(text: string, isInteger: boolean, value = NaN, plain = -1): JsonNumber {
    const n = new JsonNumber(text, isInteger, value);
    n.#plain = plain;
    return n;
  }

  /** A number given as JSON number text ("5", "5.0", "1e2"), kept exactly as written. */
  static fromText(text: string): JsonNumber {
    const m = NUMBER_GRAMMAR.exec(text);
    if (m === null) throw new Error(`not a JSON number: ${JSON.stringify(text)}`);
    return new JsonNumber(text, m[1] === undefined && m[2] === undefined, NaN);
  }

  /** The value as a double (an integer beyond 2^53 is rounded, as by `Number`). */
  get value(): number {
    const v = this.#known;
    return v === v ? v : (this.#known = Number(this.text));
  }

  /** @internal Whether the text is JavaScript's own text of the double, so writing the double gives it. */
  get isPlain(): boolean {
    let p = this.#plain;
    if (p < 0) {
      const v = this.value;
      // An integer read from text has no leading zeros; past 15 digits a double may not hold it.
      p = this.#plain = (this.isInteger ? this.text.length <= 15 && this.text !== '-0' : String(v) === this.text) ? 1 : 0;
    }
    return p === 1;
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

// Small non-negative integers are the most common numbers (ids, flags, counts); numbers are
// immutable, so one value each is shared by every place that holds it.
const SMALL = 1024;
const smallIntegers: (JsonNumber | undefined)[] = Array.from({ length: SMALL });

/** @internal The integer `v` (a safe integer, not -0), shared where it is small. */
export function integerNumber(v: number): JsonNumber {
  if (v >= 0 && v < SMALL) return (smallIntegers[v] ??= JsonNumber.fromValidText(String(v), true, v));
  return JsonNumber.fromValidText(String(v), true, v);
}

/** A JSON integer. A `number` must be a safe integer; a `bigint` is taken exactly. */
export function integer(value: number | bigint): JsonNumber {
  if (typeof value === 'bigint') return JsonNumber.fromValidText(value.toString(), true);
  if (!Number.isSafeInteger(value)) throw new Error(`not a safe integer: ${value}`);
  return integerNumber(value === 0 ? 0 : value);
}

/** A JSON decimal, written in its text form: 5 is written 5.0, -0 as -0.0, 1e21 as 1e+21. */
export function decimal(value: number): JsonNumber {
  const text = decimalText(value);
  // JavaScript never writes a trailing ".0": the text is its own unless decimalText added one.
  return JsonNumber.fromValidText(text, false, value, text.endsWith('.0') ? 0 : 1);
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
