import { readFileSync } from 'node:fs';
import { parseJson, type JsonObject, type JsonValue } from '../src/json/index.ts';

const dir = new URL('../sample-backend/fixtures/', import.meta.url);

/** A sample-backend answer fixture, read with the app's own JSON reader. */
export function fixture(name: string): JsonObject {
  const v = fixtureValue(name);
  if (!(v instanceof Map)) throw new Error(`fixture ${name} is not an object`);
  return v;
}

export function fixtureValue(name: string): JsonValue {
  return parseJson(readFileSync(new URL(`${name}.json`, dir), 'utf8'));
}

/** A member of a decoded object, for tests that walk an answer. */
export function member(v: JsonValue | undefined, ...path: (string | number)[]): JsonValue {
  let cur: JsonValue | undefined = v;
  for (const p of path) {
    if (typeof p === 'number' && Array.isArray(cur)) cur = cur[p];
    else if (typeof p === 'string' && cur instanceof Map) cur = cur.get(p);
    else throw new Error(`no member ${String(p)}`);
  }
  if (cur === undefined) throw new Error(`no member ${path.join('.')}`);
  return cur;
}

/** A deep copy of a decoded value with one member replaced (or removed, for `undefined`). */
export function withMember(v: JsonValue, path: (string | number)[], value: JsonValue | undefined): JsonValue {
  const [head, ...rest] = path;
  if (head === undefined) return value as JsonValue;
  if (Array.isArray(v) && typeof head === 'number') {
    return v.map((e, i) => (i === head ? withMember(e, rest, value) : e));
  }
  if (v instanceof Map && typeof head === 'string') {
    const out = new Map(v);
    if (rest.length === 0 && value === undefined) out.delete(head);
    else out.set(head, withMember(v.get(head) ?? null, rest, value));
    return out;
  }
  throw new Error(`no member ${String(head)}`);
}
