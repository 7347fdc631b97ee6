/**
 * The table between an enumeration's JSON texts and its values. Lookups are by own key only, so a
 * text such as "constructor" is no member unless the table lists it.
 */
export class EnumValues<E> {
  /** From JSON text to value, in the order given. */
  readonly map: ReadonlyMap<string, E>;
  #reverse: ReadonlyMap<E, string> | null = null;

  constructor(map: Readonly<Record<string, E>>) {
    this.map = new Map(Object.entries(map));
  }

  /**
   * From value to JSON text, built from `map` on the first call and kept; every later call returns
   * the same table. Where two texts give one value, the later text wins.
   */
  get reverse(): ReadonlyMap<E, string> {
    if (this.#reverse === null) {
      const r = new Map<E, string>();
      for (const [text, value] of this.map) r.set(value, text);
      this.#reverse = r;
    }
    return this.#reverse;
  }
}
