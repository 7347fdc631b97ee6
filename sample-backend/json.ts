import { parse, stringify, isLosslessNumber, LosslessNumber } from 'lossless-json';

// Fixtures keep the number forms of real answers (5 apart from 5.0) and their member order,
// so they are read and written with lossless-json, never with JSON.parse.
export type Json = null | boolean | string | LosslessNumber | Json[] | { [key: string]: Json };

export function parseJson(text: string): Json {
  return parse(text) as Json;
}

export function stringifyJson(value: unknown): string {
  const text = stringify(value);
  if (text === undefined) throw new Error('value cannot be written as JSON');
  return text;
}

/** A JSON number written exactly as given ("5.0" stays "5.0"). */
export function num(text: string | number): LosslessNumber {
  return new LosslessNumber(String(text));
}

export function toNumber(value: unknown): number {
  if (isLosslessNumber(value)) return value.valueOf() as number;
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

export function clone<T>(value: T): T {
  return parseJson(stringifyJson(value)) as T;
}
