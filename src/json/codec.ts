/**
 * The record codec. A record class is declared once, as a table of its JSON keys in reading
 * order, each with a value kind and remarks; its decoder, encoder, constructor and TypeScript type
 * all come from that table:
 *
 * ```ts
 * export class Location extends firstForm('Location', {
 *   user_id: kind.any,
 *   latitude: kind.decimal.parsed(),
 * }) {}
 * const loc = Location.fromJson(map); // loc.userId: JsonValue | null, loc.latitude: number | null
 * loc.toJson();                       // Map { "user_id" => ..., "latitude" => JsonNumber 24.5 }
 * new Location({ latitude: 1.5 });    // any subset of fields, the others null
 * ```
 *
 * Field names are the keys in lower camel case ("user_id" is `userId`, "PAYPAL_SECRET" is
 * `paypalSecret`, "marquillToken" stays). Every field may be null: a constructed record starts
 * with nulls, and "required" is what a decoded record guarantees.
 *
 * Kinds (`kind.*`): `integer`, `decimal`, `number` (a decimal that also takes an integer),
 * `boolean`, `text`, `any` (the decoded JSON value unchanged), `dateTime`, `record(() => Class)`,
 * `list(kind)` and `enumerated(values)`. Remarks are methods returning a new key: `required()`,
 * `emptyWhenMissing()`, `textForm()`, `nullTextWhenMissing()` (the text "null"), `parsed()`,
 * `local()`, `asSent()`, `dayForm()`; and for the few keys that are not one field each:
 * `dropped()` (checked, then neither kept nor written), `readFrom(key)` (a field fed by another
 * key), `notWritten()`, `writeNull()` (written as null even where the second style leaves it out).
 *
 * Styles and forms:
 * - `firstForm(name, table)`: static `fromJson(map)`, `toJson()` returning the map.
 * - `secondForm(name, table)`: static `fromMap(map)`, `toMap()`, `toJson()` returning JSON text.
 * - `secondStyle(name, table)`: static `fromJson(map)`, `toJson()` returning the map, but a null
 *   nested record or list is left out of the map.
 * A class extends the base and adds what its file names beyond that (`toRawJson`, a text decoder,
 * a field without a key). Decoding checks every key before the record is built; a failure throws
 * `DecodeError` naming the path of the key ("near_me[3].location.latitude") and returns nothing.
 */
import { DateTime } from './dateTime.ts';
import type { EnumValues } from './enumValues.ts';
import { DECIMAL, ESCAPED, FALSE, INTEGER, LIST, LONG, NULL, OBJECT, SMALL, TEXT, TRUE, settle, unbuiltObject, type Tape } from './reader.ts';
import { JsonNumber, integerNumber, decimal as decimalNumber, decimalText, jsonKindName, numberText, type JsonObject, type JsonValue } from './value.ts';
import { JsonWriteError, Mirror, reordered, writeJson } from './writer.ts';

// ---------------------------------------------------------------------------------------------
// Errors and paths

// A failure on its way out of a decode: every list and record it leaves adds its own segment, so a
// path is only put together when a decode fails, never while it runs.
class Failure {
  readonly segs: (string | number)[] = [];
  constructor(readonly problem: string) {}
}

export class DecodeError extends Error {
  /** The record whose decoding was asked for. */
  readonly record: string;
  /** Where in it the failure is, as "near_me[3].location.latitude" (empty for the object itself). */
  readonly path: string;
  readonly problem: string;

  constructor(record: string, path: string, problem: string) {
    super(`${record}${path === '' ? '' : ` at ${path}`}: ${problem}`);
    this.name = 'DecodeError';
    this.record = record;
    this.path = path;
    this.problem = problem;
  }
}

function fail(problem: string): never {
  throw new Failure(problem);
}

function within(e: unknown, seg: string | number): unknown {
  if (e instanceof Failure) e.segs.push(seg);
  return e;
}

function decodeError(record: string, e: unknown): unknown {
  if (!(e instanceof Failure)) return e;
  let path = '';
  for (let k = e.segs.length - 1; k >= 0; k--) {
    const s = e.segs[k]!;
    path += typeof s === 'number' ? `[${s}]` : path === '' ? s : `.${s}`;
  }
  return new DecodeError(record, path, e.problem);
}

const found = (v: JsonValue) => `found ${jsonKindName(v)}`;

// ---------------------------------------------------------------------------------------------
// Kinds: how one present, non-null value is read and written
//
// Each kind reads a value two ways: from a decoded JSON value (`decode`), and straight from the
// tape of a JSON text (`fromTape`, given the entry of a value that is not null), so that an answer
// decoded into records is never built as maps first. Both give the same value and fail alike.
// Each writes two ways too: the JSON value (`encode`), and the plain JavaScript value that the
// writer's mirror gives `JSON.stringify` (`toPlain`); `toPlain` may throw on anything unusual, and
// the record's text is then written from its map (see `recordText`).

interface Kind {
  /** Gives null only where a present text has no value (an enumerated text outside its table). */
  decode(v: JsonValue): unknown;
  /** As `decode`, for the value at entry `k` of a tape. */
  fromTape(tape: Tape, k: number): unknown;
  encode(v: unknown): JsonValue;
  /** What the writer's mirror makes of `encode(v)`, for a value that is not null. */
  toPlain(v: unknown, m: Mirror): unknown;
  /** The value "empty when missing" gives, for the kinds that have one. */
  readonly empty?: () => unknown;
  /** A record or a list: the second style leaves such a key out when its field is null. */
  readonly composite: boolean;
  /** Whether a null list element is an element of this kind (only "any"). */
  readonly nullable: boolean;
  /** Field equality, for `recordsEqual`. */
  equal(a: unknown, b: unknown): boolean;
  /** How a date-time kind converts and writes. */
  readonly dateTime?: DateTimeMode;
  /** For the commonest kinds, which one it is (`FAST_*`), so a record decoder reads it in place. */
  readonly fast?: number;
}

const FAST_INTEGER = 1;
const FAST_TEXT = 2;
const FAST_ANY = 3;

const same = (a: unknown, b: unknown) => a === b || (Number.isNaN(a) && Number.isNaN(b));

// What kind of JSON value a tape entry is, as the error messages name it (by tag).
const TAG_KINDS = ['null', 'a boolean', 'a boolean', 'a text', 'a text', 'an integer', 'an integer', 'an integer', 'a decimal', 'a list', 'an object'];
const foundAt = (tape: Tape, k: number) => `found ${TAG_KINDS[tape.t[4 * k]!]}`;

// Thrown by a `toPlain` for a value it leaves to the map writer.
const NOT_PLAIN = new Error('written from the map');
function notPlain(): never {
  throw NOT_PLAIN;
}

function scalar(
  expected: string,
  decode: (v: JsonValue) => unknown,
  fromTape: (tape: Tape, k: number) => unknown,
  encode: (v: unknown) => JsonValue,
  toPlain: (v: unknown, m: Mirror) => unknown,
  extra: Partial<Kind> = {},
): Kind {
  return {
    decode(v) {
      const out = decode(v);
      if (out === undefined) fail(`expected ${expected}, ${found(v)}`);
      return out;
    },
    fromTape(tape, k) {
      const out = fromTape(tape, k);
      if (out === undefined) fail(`expected ${expected}, ${foundAt(tape, k)}`);
      return out;
    },
    encode,
    toPlain,
    composite: false,
    nullable: false,
    equal: same,
    ...extra,
  };
}

// The encoders refuse what their kind cannot hold rather than write a text that does not decode
// again (NaN, an infinity, a fraction or a changed digit in an integer key).
function refused(expected: string, v: unknown): never {
  if (typeof v === 'number' && !Number.isFinite(v)) throw new JsonWriteError(`a non-finite number (${v}) cannot be written as JSON`);
  throw new JsonWriteError(`${expected} cannot hold ${typeof v === 'number' ? String(v) : typeof v}`);
}

const isNumberTag = (tag: number) => tag >= SMALL && tag <= DECIMAL;

// Past 2^53 a double no longer holds every integer; refuse rather than hold a changed id.
const safeInteger = (n: number) => (Number.isSafeInteger(n) ? (n === 0 ? 0 : n) : undefined);

const integerKind = scalar(
  'an integer',
  (v) => (v instanceof JsonNumber && v.isInteger ? safeInteger(v.value) : undefined),
  (tape, k) => {
    const tag = tape.t[4 * k];
    if (tag === SMALL) return tape.t[4 * k + 3];
    return tag === INTEGER || tag === LONG ? safeInteger(Number(tape.slice(k))) : undefined;
  },
  (v) => (typeof v === 'number' && Number.isSafeInteger(v) ? integerNumber(v === 0 ? 0 : v) : refused('an integer key', v)),
  (v) => (typeof v === 'number' && Number.isSafeInteger(v) ? v : notPlain()),
  { fast: FAST_INTEGER },
);

const finiteDecimal = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? decimalNumber(v) : refused('a number key', v));
// JSON.stringify writes a double as JavaScript does, which is its text form unless it is whole.
function decimalToPlain(v: unknown, m: Mirror): unknown {
  if (typeof v !== 'number' || !Number.isFinite(v)) notPlain();
  return Number.isInteger(v) ? m.raw(decimalText(v)) : v;
}

const decimalKind = scalar(
  'a decimal',
  (v) => (v instanceof JsonNumber && !v.isInteger ? finite(v.value) : undefined),
  (tape, k) => (tape.t[4 * k] === DECIMAL ? finite(Number(tape.slice(k))) : undefined),
  finiteDecimal,
  decimalToPlain,
);

const numberKind = scalar(
  'a number',
  (v) => (v instanceof JsonNumber ? finite(v.value) : undefined),
  (tape, k) => (isNumberTag(tape.t[4 * k]!) ? finite(tape.number(k)) : undefined),
  finiteDecimal,
  decimalToPlain,
);

const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

function parsedText(v: string): number | undefined {
  const t = v.trim();
  return DECIMAL_TEXT.test(t) ? finite(Number(t)) : undefined;
}

const parsedKind = scalar(
  'a number or a numeric text',
  (v) => {
    if (v instanceof JsonNumber) return finite(v.value);
    return typeof v === 'string' ? parsedText(v) : undefined;
  },
  (tape, k) => {
    const tag = tape.t[4 * k]!;
    if (isNumberTag(tag)) return finite(tape.number(k));
    return tag === TEXT || tag === ESCAPED ? parsedText(tape.string(k)) : undefined;
  },
  finiteDecimal,
  decimalToPlain,
);

function finite(n: number): number | undefined {
  return Number.isFinite(n) ? n : undefined;
}

const booleanKind = scalar(
  'a boolean',
  (v) => (typeof v === 'boolean' ? v : undefined),
  (tape, k) => {
    const tag = tape.t[4 * k];
    return tag === TRUE ? true : tag === FALSE ? false : undefined;
  },
  (v) => v as boolean,
  (v) => (typeof v === 'boolean' ? v : notPlain()),
);

const textToPlain = (v: unknown) => (typeof v === 'string' ? v : notPlain());

const textKind = scalar(
  'a text',
  (v) => (typeof v === 'string' ? v : undefined),
  (tape, k) => {
    const tag = tape.t[4 * k];
    return tag === TEXT || tag === ESCAPED ? tape.string(k) : undefined;
  },
  (v) => v as string,
  textToPlain,
  { empty: () => '', fast: FAST_TEXT },
);

/** The text form of any JSON value: a text as is, a number as `numberText`, true as "true". */
export function textForm(v: JsonValue): string {
  if (typeof v === 'string') return v;
  if (v instanceof JsonNumber) return numberText(v);
  if (typeof v === 'boolean' || v === null) return String(v);
  return writeJson(v);
}

// A decimal beyond the double range (1e400) has no text form of its own: the member is unreadable.
const textFormKind = scalar(
  'a value',
  (v) => (v instanceof JsonNumber && !v.isInteger && !Number.isFinite(v.value) ? undefined : textForm(v)),
  (tape, k) => {
    const tag = tape.t[4 * k]!;
    if (tag === TEXT || tag === ESCAPED) return tape.string(k);
    if (tag === DECIMAL) {
      const n = Number(tape.slice(k));
      return Number.isFinite(n) ? decimalText(n) : undefined;
    }
    if (isNumberTag(tag)) {
      const digits = tape.slice(k);
      return digits === '-0' ? '0' : digits;
    }
    if (tag === TRUE || tag === FALSE) return tag === TRUE ? 'true' : 'false';
    return writeJson(tape.build(k, false));
  },
  (v) => v as string,
  textToPlain,
  { empty: () => '' },
);

const anyKind: Kind = {
  decode: (v) => {
    settle(v);
    return v;
  },
  fromTape: (tape, k) => tape.build(k, false),
  encode: (v) => v as JsonValue,
  toPlain: (v, m) => m.of(v),
  composite: false,
  nullable: true,
  equal: (a, b) => jsonEqual(a as JsonValue, b as JsonValue),
  fast: FAST_ANY,
};

interface DateTimeMode {
  /** Turn the decoded value into the device's local time. */
  readonly local: boolean;
  /** Write year-month-day instead of ISO-8601. */
  readonly day: boolean;
}

function dateTimeKind(mode: DateTimeMode): Kind {
  const fromText = (v: string) => {
    const d = DateTime.tryParse(v);
    if (d === null) fail(`not an ISO-8601 date-time: ${JSON.stringify(v)}`);
    return mode.local ? d.toLocal() : d;
  };
  return {
    decode(v) {
      if (typeof v !== 'string') fail(`expected an ISO-8601 date-time text, ${found(v)}`);
      return fromText(v);
    },
    fromTape(tape, k) {
      const tag = tape.t[4 * k];
      if (tag !== TEXT && tag !== ESCAPED) fail(`expected an ISO-8601 date-time text, ${foundAt(tape, k)}`);
      return fromText(tape.string(k));
    },
    encode: (v) => (mode.day ? (v as DateTime).toDayForm() : (v as DateTime).toIso8601String()),
    toPlain: (v) => (v instanceof DateTime ? (mode.day ? v.toDayForm() : v.toIso8601String()) : notPlain()),
    composite: false,
    nullable: false,
    equal: (a, b) => (a as DateTime).equals(b as DateTime),
    dateTime: mode,
  };
}

function recordKind(get: () => RecordClass<unknown>): Kind {
  // The class is named through a function, as it may be declared after the table that names it.
  let cls: RecordClass<unknown> | null = null;
  let codec: RecordCodec | null = null;
  return {
    decode: (v) => codecOf(get()).decodeAs(get(), v),
    fromTape: (tape, k) => {
      if (codec === null) codec = codecOf((cls = get()));
      return codec.fromTape(cls!, tape, k);
    },
    encode: (v) => codecOf(get()).encode(v as object),
    toPlain: (v, m) => codecOf(get()).plain(v as object, m),
    composite: true,
    nullable: false,
    equal: (a, b) => codecOf(get()).equal(a as object, b as object),
  };
}

function listKind(of: Kind): Kind {
  return {
    decode(v) {
      if (!Array.isArray(v)) fail(`expected a list, ${found(v)}`);
      const out: unknown[] = [];
      let i = 0;
      try {
        for (; i < v.length; i++) {
          const e = v[i] as JsonValue;
          if (e === null) {
            if (!of.nullable) fail('a list element is null');
            out.push(null);
          } else out.push(of.decode(e));
        }
      } catch (e) {
        throw within(e, i);
      }
      return out;
    },
    fromTape(tape, k) {
      const t = tape.t;
      if (t[4 * k] !== LIST) fail(`expected a list, ${foundAt(tape, k)}`);
      const end = t[4 * k + 2]!;
      const out: unknown[] = [];
      let i = 0;
      try {
        for (let e = k + 1; e < end; e = tape.after(e), i++) {
          if (t[4 * e] === NULL) {
            if (!of.nullable) fail('a list element is null');
            out.push(null);
          } else out.push(of.fromTape(tape, e));
        }
      } catch (e) {
        throw within(e, i);
      }
      return out;
    },
    encode(v) {
      const list = v as unknown[];
      const out: JsonValue[] = [];
      let i = 0;
      try {
        for (; i < list.length; i++) out.push(list[i] === null ? null : of.encode(list[i]));
      } catch (error) {
        throw error instanceof JsonWriteError ? error.within(`[${i}]`) : error;
      }
      return out;
    },
    toPlain(v, m) {
      if (!Array.isArray(v)) notPlain();
      const out: unknown[] = [];
      for (let i = 0; i < v.length; i++) {
        const e: unknown = v[i];
        out.push(e === null ? null : of.toPlain(e, m));
      }
      return out;
    },
    empty: () => [],
    composite: true,
    nullable: false,
    equal(a, b) {
      const x = a as unknown[];
      const y = b as unknown[];
      if (x.length !== y.length) return false;
      for (let i = 0; i < x.length; i++) {
        const p = x[i];
        const q = y[i];
        if (p === null || q === null ? p !== q : !of.equal(p, q)) return false;
      }
      return true;
    },
  };
}

function enumeratedKind<E>(values: EnumValues<E>): Kind {
  return {
    decode(v) {
      if (typeof v !== 'string') fail(`expected a text, ${found(v)}`);
      return values.map.get(v) ?? null;
    },
    fromTape(tape, k) {
      const tag = tape.t[4 * k];
      if (tag !== TEXT && tag !== ESCAPED) fail(`expected a text, ${foundAt(tape, k)}`);
      return values.map.get(tape.string(k)) ?? null;
    },
    encode: (v) => values.reverse.get(v as E) ?? null,
    toPlain: (v) => values.reverse.get(v as E) ?? null,
    composite: false,
    nullable: false,
    equal: same,
  };
}

/** Equality of decoded JSON values: numbers by their text, objects member by member in order. */
function jsonEqual(a: JsonValue, b: JsonValue): boolean {
  if (a === b) return true;
  if (a instanceof JsonNumber) return b instanceof JsonNumber && a.text === b.text;
  if (Array.isArray(a)) return Array.isArray(b) && a.length === b.length && a.every((e, i) => jsonEqual(e, b[i] as JsonValue));
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    const bk = [...b.keys()];
    let i = 0;
    for (const [k, v] of a) {
      if (bk[i++] !== k || !jsonEqual(v, b.get(k) as JsonValue)) return false;
    }
    return true;
  }
  return false;
}

// ---------------------------------------------------------------------------------------------
// Keys: a kind with its remarks

type Missing = 'null' | 'fail' | 'empty' | 'nullText';

interface KeySpec {
  readonly kind: Kind;
  readonly missing: Missing;
  readonly field: boolean;
  readonly written: boolean;
  readonly writeNull: boolean;
  readonly readFrom: string | null;
}

/** One key of a record table. `T` is the field's value (without null); `F` false for no field. */
export class Key<T, F extends boolean = true> {
  declare readonly __value: T;
  declare readonly __field: F;
  /** @internal */
  readonly spec: KeySpec;

  /** @internal */
  constructor(spec: KeySpec) {
    this.spec = spec;
  }

  private with<U = T, G extends boolean = F>(change: Partial<KeySpec>): Key<U, G> {
    return new Key<U, G>({ ...this.spec, ...change });
  }

  /** A missing or null member fails the decode (for an enumerated key, so does an unknown text). */
  required(): Key<T, F> {
    return this.with({ missing: 'fail' });
  }

  /** A missing or null member gives the empty text or list, which is also written for a null field. */
  emptyWhenMissing(): Key<T, F> {
    if (this.spec.kind.empty === undefined) throw new Error('only a text or a list has an empty value');
    return this.with({ missing: 'empty' });
  }

  /** Any JSON value is held as its text form (12 as "12", 5.0 as "5.0", true as "true"). */
  textForm(this: Key<string, F>): Key<string, F> {
    return this.with({ kind: textFormKind });
  }

  /** A missing or null member gives the four-letter text "null". */
  nullTextWhenMissing(this: Key<string, F>): Key<string, F> {
    return this.with({ missing: 'nullText' });
  }

  /** The member's text form read as a decimal number: 3.25, 4 and " 7 " are read; "5 km" fails. */
  parsed(this: Key<number, F>): Key<number, F> {
    return this.with({ kind: parsedKind });
  }

  /** The decoded date-time is turned into the device's local time. */
  local(this: Key<DateTime, F>): Key<DateTime, F> {
    return this.with({ kind: dateTimeKind({ local: true, day: this.spec.kind.dateTime?.day ?? false }) });
  }

  /** The decoded date-time is kept as parsed (the default, named where a file says so). */
  asSent(this: Key<DateTime, F>): Key<DateTime, F> {
    return this;
  }

  /** Written as year-month-day in the zone it is held in, without its time. */
  dayForm(this: Key<DateTime, F>): Key<DateTime, F> {
    return this.with({ kind: dateTimeKind({ local: this.spec.kind.dateTime?.local ?? false, day: true }) });
  }

  /** The member is checked as its kind says, then neither kept in a field nor written. */
  dropped(): Key<T, false> {
    return this.with<T, false>({ field: false, written: false });
  }

  /** The field is fed by `member`; the table's name for the entry names only the field. */
  readFrom(member: string): Key<T, F> {
    return this.with({ readFrom: member });
  }

  /** The field is decoded but never written. */
  notWritten(): Key<T, F> {
    return this.with({ written: false });
  }

  /** A null field is written as null, even where the second style would leave the key out. */
  writeNull(): Key<T, F> {
    return this.with({ writeNull: true });
  }
}

function plainKey<T>(k: Kind): Key<T> {
  return new Key<T>({ kind: k, missing: 'null', field: true, written: true, writeNull: false, readFrom: null });
}

/** The value kinds of record tables. */
export const kind = {
  /** A JSON integer only, held as a safe integer. */
  integer: plainKey<number>(integerKind),
  /** A JSON decimal only (5.0, 1e2); 5 fails. */
  decimal: plainKey<number>(decimalKind),
  /** A decimal that also takes an integer, held as a double. */
  number: plainKey<number>(numberKind),
  boolean: plainKey<boolean>(booleanKind),
  /** A JSON text only; a number fails. */
  text: plainKey<string>(textKind),
  /** Any JSON value, unchanged. */
  any: plainKey<JsonValue>(anyKind),
  /** ISO-8601 text, held as parsed unless `local()`. */
  dateTime: plainKey<DateTime>(dateTimeKind({ local: false, day: false })),
  /** A nested record. Where two records hold each other, annotate one side's getter's return type. */
  record<R>(get: () => RecordClass<R>): Key<R> {
    return plainKey<R>(recordKind(get as () => RecordClass<unknown>));
  },
  /** A list whose every element is of the given key's kind; a null element fails (but for `any`). */
  list<T>(of: Key<T, boolean>): Key<T[]> {
    return plainKey<T[]>(listKind(of.spec.kind));
  },
  /** A text looked up in the table; a text outside it gives null. */
  enumerated<E>(values: EnumValues<E>): Key<E> {
    return plainKey<E>(enumeratedKind(values));
  },
};

// ---------------------------------------------------------------------------------------------
// Record tables and their codecs

export type Table = Readonly<Record<string, Key<unknown, boolean>>>;

type Snake<S extends string> = S extends `${infer H}_${infer T}` ? `${H}${Capitalize<Snake<T>>}` : S;
/** The field name of a key: lower camel case, an all-capitals key lowered first. */
type FieldName<K extends string> = K extends Uppercase<K> ? Snake<Lowercase<K>> : Snake<K>;

export function fieldName(jsonKey: string): string {
  const k = jsonKey === jsonKey.toUpperCase() ? jsonKey.toLowerCase() : jsonKey;
  const parts = k.split('_');
  return parts.map((p, i) => (i === 0 ? p : p.charAt(0).toUpperCase() + p.slice(1))).join('');
}

type ValueOf<K> = K extends Key<infer T, boolean> ? T : never;

/** The fields of a table's records. */
type Fields<Tb extends Table> = {
  -readonly [K in keyof Tb & string as Tb[K] extends Key<unknown, false> ? never : FieldName<K>]: ValueOf<Tb[K]> | null;
};

const CODEC = Symbol('record codec');

/** A record class, as `kind.record` takes it. */
export interface RecordClass<R> {
  readonly [CODEC]: RecordCodec;
  new (...args: never[]): R;
}

interface Entry {
  readonly key: string;
  readonly field: string;
  readonly spec: KeySpec;
  readonly kind: Kind;
  /** Which of the record's member names the key reads. */
  readonly slot: number;
  readonly fast: number;
  readonly missing: Missing;
  readonly isField: boolean;
}

// The hash the reader gives the characters of a text (see ./reader.ts).
function textHash(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  return h ^ s.length;
}

// While a record is decoded from a tape, the entry of each member name's value (the last one
// where a name repeats), or -1: one stretch of this stack for each record being decoded.
let slots = new Int32Array(1024);
let slotsTop = 0;

type Style = 'first' | 'second';

/** What a missing (or null) member gives its key, as its remark says. */
function absent(e: Entry, missing: boolean): unknown {
  switch (e.missing) {
    case 'null':
      return null;
    case 'fail':
      return fail(missing ? 'required, but missing' : 'required, but null');
    case 'empty':
      return e.kind.empty!();
    case 'nullText':
      return 'null';
  }
}

// The field values of a decoded record, in field order, as the record's constructor takes them.
class Decoded {
  constructor(readonly values: readonly unknown[]) {}
}

function codecOf(cls: RecordClass<unknown>): RecordCodec {
  return cls[CODEC];
}

class RecordCodec {
  readonly name: string;
  private readonly entries: readonly Entry[];
  private readonly fields: readonly Entry[];
  private readonly writeOrder: readonly Entry[];
  private readonly style: Style;
  // The member names the keys read, by slot, with their hashes and an open-addressed table from
  // hash to slot + 1; escaped names in a text are looked up by their characters instead.
  private readonly names: readonly string[];
  private readonly hashes: Int32Array;
  private readonly byHash: Int32Array;
  private readonly bySlotName: ReadonlyMap<string, number>;
  // Whether a plain object keeps the written keys in their order (none is integer-like or "__proto__").
  private readonly plainKeys: boolean;

  constructor(name: string, table: Table, style: Style, encodeOrder?: readonly string[]) {
    this.name = name;
    this.style = style;
    const slotOf = new Map<string, number>();
    this.entries = Object.entries(table).map(([prop, k]) => {
      const key = k.spec.readFrom ?? prop;
      if (!slotOf.has(key)) slotOf.set(key, slotOf.size);
      return {
        key,
        field: fieldName(prop),
        spec: k.spec,
        kind: k.spec.kind,
        slot: slotOf.get(key)!,
        fast: k.spec.kind.fast ?? 0,
        missing: k.spec.missing,
        isField: k.spec.field,
      };
    });
    this.names = [...slotOf.keys()];
    this.bySlotName = slotOf;
    this.hashes = Int32Array.from(this.names, textHash);
    let size = 8;
    while (size < this.names.length * 2) size *= 2;
    this.byHash = new Int32Array(size);
    this.names.forEach((_, s) => {
      let p = this.hashes[s]! & (size - 1);
      while (this.byHash[p] !== 0) p = (p + 1) & (size - 1);
      this.byHash[p] = s + 1;
    });
    this.fields = this.entries.filter((e) => e.spec.field);
    const written = this.entries.filter((e) => e.spec.written);
    if (encodeOrder === undefined) this.writeOrder = written;
    else {
      const byKey = new Map(written.map((e) => [e.key, e]));
      this.writeOrder = encodeOrder.map((k) => {
        const e = byKey.get(k);
        if (e === undefined) throw new Error(`${name}: "${k}" is not a written key`);
        return e;
      });
      if (this.writeOrder.length !== written.length) throw new Error(`${name}: the write order must name every written key`);
    }
    this.plainKeys = this.writeOrder.every((e) => !reordered(e.key));
  }

  init(target: object, init: object | undefined): void {
    const t = target as Record<string, unknown>;
    if (init instanceof Decoded) {
      const fields = this.fields;
      const values = init.values;
      for (let k = 0; k < fields.length; k++) t[fields[k]!.field] = values[k];
      return;
    }
    const src = init as Record<string, unknown> | undefined;
    for (const e of this.fields) t[e.field] = src !== undefined && Object.hasOwn(src, e.field) ? (src[e.field] ?? null) : null;
  }

  decodeAs<R>(cls: RecordClass<R>, v: JsonValue | undefined): R {
    const unbuilt = unbuiltObject(v);
    if (unbuilt !== null) return this.fromTape(cls, unbuilt.tape, unbuilt.at);
    if (!(v instanceof Map)) fail(`expected an object, ${v === undefined ? 'found nothing' : found(v)}`);
    const entries = this.entries;
    const values: unknown[] = [];
    let j = 0;
    try {
      for (; j < entries.length; j++) {
        const e = entries[j]!;
        const raw = v.get(e.key);
        let out: unknown;
        if (raw === undefined || raw === null) out = absent(e, raw === undefined);
        else {
          out = e.kind.decode(raw);
          if (out === null && e.spec.missing === 'fail') fail(`required, but ${JSON.stringify(raw)} is not one of its texts`);
        }
        if (e.spec.field) values.push(out);
      }
    } catch (e) {
      throw within(e, entries[j]!.key);
    }
    const Cls = cls as unknown as new (init: object) => R;
    return new Cls(new Decoded(values));
  }

  // The slot of the member name at entry `k` of a tape, or -1 for a name the table lacks.
  private slotAt(tape: Tape, k: number): number {
    const t = tape.t;
    if (t[4 * k] === ESCAPED) return this.bySlotName.get(tape.string(k)) ?? -1;
    const start = t[4 * k + 1]!;
    const len = t[4 * k + 2]! - start;
    const h = t[4 * k + 3]!;
    const byHash = this.byHash;
    const mask = byHash.length - 1;
    for (let p = h & mask; ; p = (p + 1) & mask) {
      const s = byHash[p]! - 1;
      if (s < 0) return -1;
      if (this.hashes[s] === h) {
        const name = this.names[s]!;
        if (name.length === len && tape.text.startsWith(name, start)) return s;
      }
    }
  }

  /** As `decodeAs`, for the object at entry `at` of a tape: the same record, or the same failure. */
  fromTape<R>(cls: RecordClass<R>, tape: Tape, at: number): R {
    const t = tape.t;
    if (t[4 * at] !== OBJECT) fail(`expected an object, ${foundAt(tape, at)}`);
    const entries = this.entries;
    const base = slotsTop;
    const count = this.names.length;
    if (base + count > slots.length) {
      const more = new Int32Array(Math.max(slots.length * 2, base + count));
      more.set(slots);
      slots = more;
    }
    const mine = slots;
    mine.fill(-1, base, base + count);
    slotsTop = base + count;
    const values: unknown[] = [];
    let j = 0;
    try {
      const end = t[4 * at + 2]!;
      for (let m = at + 1; m < end; m = tape.after(m + 1)) {
        const s = this.slotAt(tape, m);
        if (s >= 0) mine[base + s] = m + 1;
      }
      for (; j < entries.length; j++) {
        const e = entries[j]!;
        const k = mine[base + e.slot]!;
        const tag = k < 0 ? NULL : t[4 * k]!;
        let out: unknown;
        if (e.fast === FAST_INTEGER && tag === SMALL) out = t[4 * k + 3];
        else if (e.fast === FAST_TEXT && tag === TEXT) out = tape.string(k);
        else if (e.fast === FAST_ANY && tag !== NULL && tag < LIST) out = tape.build(k, false);
        else if (tag === NULL) out = absent(e, k < 0);
        else {
          out = e.kind.fromTape(tape, k);
          if (out === null && e.missing === 'fail') fail(`required, but ${JSON.stringify(tape.build(k, false))} is not one of its texts`);
        }
        if (e.isField) values.push(out);
      }
    } catch (e) {
      throw within(e, entries[j]!.key);
    } finally {
      slotsTop = base;
    }
    const Cls = cls as unknown as new (init: object) => R;
    return new Cls(new Decoded(values));
  }

  /** What the writer's mirror makes of `encode(record)`; throws where a value is not plainly of its kind. */
  plain(record: object, m: Mirror): Record<string, unknown> {
    if (!this.plainKeys) notPlain();
    const r = record as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    for (const e of this.writeOrder) {
      const v = r[e.field];
      if (v === null || v === undefined) {
        if (e.spec.missing === 'empty') out[e.key] = e.kind.toPlain(e.kind.empty!(), m);
        else if (this.style === 'first' || !e.kind.composite || e.spec.writeNull) out[e.key] = null;
      } else out[e.key] = e.kind.toPlain(v, m);
    }
    return out;
  }

  encode(record: object): JsonObject {
    const r = record as Record<string, unknown>;
    const out: JsonObject = new Map();
    let key = '';
    try {
      for (const e of this.writeOrder) {
        key = e.key;
        const v = r[e.field];
        if (v === null || v === undefined) {
          if (e.spec.missing === 'empty') out.set(e.key, e.kind.encode(e.kind.empty!()));
          else if (this.style === 'first' || !e.kind.composite || e.spec.writeNull) out.set(e.key, null);
        } else out.set(e.key, e.kind.encode(v));
      }
    } catch (error) {
      throw error instanceof JsonWriteError ? error.within(`.${key}`) : error;
    }
    return out;
  }

  equal(a: object, b: object): boolean {
    const x = a as Record<string, unknown>;
    const y = b as Record<string, unknown>;
    for (const e of this.fields) {
      const p = x[e.field] ?? null;
      const q = y[e.field] ?? null;
      if (p === null || q === null ? p !== q : !e.kind.equal(p, q)) return false;
    }
    return true;
  }
}

/**
 * Whether two records of one class hold equal values key by key (nested records and lists field by
 * field and element by element, "any" values by their JSON form). Fields without a key are not
 * compared.
 */
export function recordsEqual<R extends object>(a: R, b: R): boolean {
  const cls = a.constructor as RecordClass<R>;
  if (b.constructor !== cls) return false;
  return codecOf(cls).equal(a, b);
}

function decodeRecord(codec: RecordCodec, cls: RecordClass<object>, map: JsonValue | undefined): object {
  try {
    return codec.decodeAs(cls, map);
  } catch (e) {
    throw decodeError(codec.name, e);
  }
}

type Ctor<R> = new (...args: never[]) => R;

/** First style, first form: `fromJson(map)` and `toJson()` returning the map. */
export interface FirstFormClass<Tb extends Table> {
  readonly [CODEC]: RecordCodec;
  new (init?: Partial<Fields<Tb>>): Fields<Tb> & { toJson(): JsonObject };
  fromJson<R>(this: Ctor<R>, map: JsonValue | undefined): R;
}

/** First style, second form: `fromMap(map)`, `toMap()` and `toJson()` giving the JSON text. */
export interface SecondFormClass<Tb extends Table> {
  readonly [CODEC]: RecordCodec;
  new (init?: Partial<Fields<Tb>>): Fields<Tb> & { toMap(): JsonObject; toJson(): string };
  fromMap<R>(this: Ctor<R>, map: JsonValue | undefined): R;
}

/** Second style: `fromJson(map)` and `toJson()`, which leaves out a null nested record or list. */
export interface SecondStyleClass<Tb extends Table> {
  readonly [CODEC]: RecordCodec;
  new (init?: Partial<Fields<Tb>>): Fields<Tb> & { toJson(): JsonObject };
  fromJson<R>(this: Ctor<R>, map: JsonValue | undefined): R;
}

export interface RecordOptions<Tb extends Table> {
  /** The order in which the encoder writes the keys, where it differs from the reading order. */
  readonly encodeOrder?: readonly (keyof Tb & string)[];
}

function recordBase(codec: RecordCodec) {
  return class Record {
    static readonly [CODEC] = codec;
    constructor(init?: object) {
      codec.init(this, init);
    }
  };
}

/** `fromJson(map)` and `toJson()` giving the map: the first form and the second style alike. */
function mapForm(codec: RecordCodec) {
  return class extends recordBase(codec) {
    static fromJson(this: RecordClass<object>, map: JsonValue | undefined): object {
      return decodeRecord(codec, this, map);
    }
    toJson(): JsonObject {
      return codec.encode(this);
    }
  };
}

export function firstForm<const Tb extends Table>(name: string, table: Tb, options: RecordOptions<Tb> = {}): FirstFormClass<Tb> {
  return mapForm(new RecordCodec(name, table, 'first', options.encodeOrder)) as unknown as FirstFormClass<Tb>;
}

export function secondStyle<const Tb extends Table>(name: string, table: Tb, options: RecordOptions<Tb> = {}): SecondStyleClass<Tb> {
  return mapForm(new RecordCodec(name, table, 'second', options.encodeOrder)) as unknown as SecondStyleClass<Tb>;
}

export function secondForm<const Tb extends Table>(name: string, table: Tb, options: RecordOptions<Tb> = {}): SecondFormClass<Tb> {
  const codec = new RecordCodec(name, table, 'first', options.encodeOrder);
  return class extends recordBase(codec) {
    static fromMap(this: RecordClass<object>, map: JsonValue | undefined): object {
      return decodeRecord(codec, this, map);
    }
    toMap(): JsonObject {
      return codec.encode(this);
    }
    toJson(): string {
      return encodeText(codec, this);
    }
  } as unknown as SecondFormClass<Tb>;
}

function encodeText(codec: RecordCodec, record: object): string {
  try {
    const m = new Mirror();
    const written = m.fill(JSON.stringify(codec.plain(record, m)));
    if (written !== null) return written;
  } catch {
    // Whatever the mirror leaves (a value not plainly of its kind, or one that cannot be written)
    // is written, or refused, exactly as its map is.
  }
  return writeJson(codec.encode(record));
}

/** The JSON text of a record's map (`writeJson` of what its encoder returns), written directly. */
export function recordText(record: object): string {
  return encodeText(codecOf(record.constructor as RecordClass<unknown>), record);
}

/** Decodes every element of a JSON list with `decode`; one bad element fails the whole list. */
export function decodeList<R>(v: JsonValue | undefined, name: string, decode: (map: JsonValue) => R): R[] {
  if (!Array.isArray(v)) throw new DecodeError(name, '', `expected a list, ${v === undefined ? 'found nothing' : found(v)}`);
  return v.map((e, i) => {
    try {
      return decode(e);
    } catch (err) {
      if (err instanceof DecodeError) {
        const path = `[${i}]${err.path === '' || err.path.startsWith('[') ? '' : '.'}${err.path}`;
        throw new DecodeError(name, path, err.problem);
      }
      throw err;
    }
  });
}
