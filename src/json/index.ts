/**
 * JSON for answers, request bodies and stored records, keeping what `JSON.parse` and
 * `JSON.stringify` lose.
 *
 * Reading: `parseJson(text)` gives a `JsonValue`: `null`, `boolean`, `string`, `JsonNumber`,
 * `JsonValue[]` or `JsonObject` (a `Map<string, JsonValue>`). Objects keep their member order, also
 * for integer-like keys, and look keys up as own keys only (`obj.get('constructor')` is
 * `undefined` unless the text has that member). A `JsonNumber` keeps its text and says whether it
 * is an integer (`5`) or a decimal (`5.0`, `1e2`); `.value` gives the double. `parseJsonObject(text)`
 * also requires the top value to be an object. Text that is not JSON throws `JsonSyntaxError`.
 *
 * Writing: `writeJson(value)` gives compact text in member order, with standard escapes and
 * non-ASCII characters as they are. It takes the reader's values and plain JavaScript values:
 * objects (members in their own order, `undefined` members left out), arrays, texts, booleans,
 * `null`, `bigint`s and `number`s (a whole `number` as digits). For a number of a given kind use
 * `integer(n)` or `decimal(x)`: a decimal is written in its text form, a whole value with ".0"
 * (`decimal(5)` is `5.0`, `decimal(-0)` is `-0.0`). A non-finite number throws `JsonWriteError`;
 * it is never written as `null`.
 *
 * The record codec (declaring a record once as a table of keys, from which its decoder, encoder
 * and type come) is in `./codec.ts`; `recordText(record)` gives what `writeJson(record.toJson())`
 * gives, written straight from the record's fields. Date-times are in `./dateTime.ts`.
 */
export { JsonNumber, integer, decimal, decimalText, numberText, isJsonObject,  } from './value.ts';
export type { JsonValue, JsonObject } from './value.ts';
export { parseJson, parseJsonObject, JsonSyntaxError } from './reader.ts';
export { writeJson, JsonWriteError } from './writer.ts';
export type { JsonWritable } from './writer.ts';
export { DateTime } from './dateTime.ts';
export { EnumValues } from './enumValues.ts';
export {
  kind,
  firstForm,
  secondForm,
  secondStyle,
  recordsEqual,
  decodeList,
  recordText,
  textForm,
  
  
  DecodeError,
  
} from './codec.ts';
export type {   RecordClass,     } from './codec.ts';
