/** One language's texts by key. Read by key only, never walked. */
export type TextTable = ReadonlyMap<string, string>;

// A Map rather than the object itself: a lookup of "constructor" or "__proto__" must not reach the prototype.
export function tableOf(texts: Readonly<Record<string, string>>): TextTable {
  return new Map(Object.entries(texts));
}
