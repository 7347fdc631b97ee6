import { JsonNumber, decimalText, type JsonValue } from '../../../json/index.ts';
import type { Extra, Product, Variant } from '../../../models/restaurant_categories_data.ts';

// The rules of the product-options sheet, kept apart from its views: which option groups and
// value chips show, which variant the choices match, which extras are offered, the running price
// and the extra ids an add sends. Choices live in insertion-ordered maps (group id to value, extra
// id to extra): their order decides which choice belongs to which group and the order of the ids.

/** What the rules read and write of the sheet's state holder (`ProductProvider` has this shape). */
export interface OptionChoices {
  noOfOptions: number;
  selectedOptions: Map<number, string>;
  /** The extras offered at present, in list order; an extra may be listed twice. */
  extras: Extra[];
  selectedExtras: Map<number, Extra>;
}

/** The key of a group's choice or of an extra's tick: its id, 0 when it has none. */
export function keyOf(record: { id: number | null }): number {
  return record.id ?? 0;
}

function groupsOf(product: Product): Extra[] {
  return product.options ?? [];
}

function variantsOf(product: Product): Variant[] {
  return product.variants ?? [];
}

/**
 * The values of a group: its options text cut at every comma, blanks kept ("Small, Large" gives
 * "Small" and " Large"). A group without an options text has no values.
 */
function groupValues(group: Extra): string[] {
  return group.options === null ? [] : group.options.split(',');
}

/** Whether the value is in the variant: a plain substring test on its options text, with case. */
function isInVariant(value: string, variant: Variant): boolean {
  return variant.options !== null && variant.options.includes(value);
}

/** The chosen values, group by group: the k-th one is the value kept under the k-th group's id. */
function choices(product: Product, state: OptionChoices, upTo = state.selectedOptions.size): string[] {
  const groups = groupsOf(product);
  const out: string[] = [];
  for (let k = 0; k < upTo && k < groups.length; k++) out.push(state.selectedOptions.get(keyOf(groups[k]!)) ?? '');
  return out;
}

export function isSelectionComplete(state: OptionChoices): boolean {
  return state.noOfOptions === state.selectedOptions.size;
}

/** True when the choices of the groups before `groupIndex` and the value itself are all in the variant. */
function isToShowItem(product: Product, state: OptionChoices, value: string, variant: Variant, groupIndex: number): boolean {
  return [...choices(product, state, groupIndex), value].every((v) => isInVariant(v, variant));
}

/** The first variant holding every choice; with no choices the first variant. */
export function isVariationSelected(product: Product, state: OptionChoices): Variant | null {
  const variants = variantsOf(product);
  const chosen = choices(product, state);
  if (chosen.length === 0) return variants[0] ?? null;
  return variants.find((v) => chosen.every((c) => isInVariant(c, v))) ?? null;
}

/** How many groups show: group i shows while i is at most the number of choices made. */
export function shownGroupCount(product: Product, state: OptionChoices): number {
  return Math.min(groupsOf(product).length, state.selectedOptions.size + 1);
}

/** The values of group i that get a chip: those some variant still has, each text once, in order. */
export function chipValues(product: Product, state: OptionChoices, groupIndex: number): string[] {
  const group = groupsOf(product)[groupIndex];
  if (!group) return [];
  const seen = new Set<string>();
  const out: string[] = [];
  for (const value of groupValues(group)) {
    if (seen.has(value)) continue;
    seen.add(value);
    if (variantsOf(product).some((v) => isToShowItem(product, state, value, v, groupIndex))) out.push(value);
  }
  return out;
}

export function isChipSelected(product: Product, state: OptionChoices, groupIndex: number, value: string): boolean {
  const group = groupsOf(product)[groupIndex];
  return group !== undefined && state.selectedOptions.get(keyOf(group)) === value;
}

/** The choices after a tap on value v of group i: the earlier choices stay, every later one is dropped. */
export function choicesAfterTap(product: Product, state: OptionChoices, groupIndex: number, value: string): Map<number, string> {
  const groups = groupsOf(product);
  const next = new Map<number, string>();
  for (let k = 0; k <= groupIndex && k < groups.length; k++) {
    const id = keyOf(groups[k]!);
    next.set(id, state.selectedOptions.get(id) ?? '');
  }
  const group = groups[groupIndex];
  if (group) next.set(keyOf(group), value);
  return next;
}

/** The extras to offer: the product's, then, once the selection is complete, the matching variant's. */
export function offeredExtras(product: Product, state: OptionChoices): Extra[] {
  const out = [...(product.extras ?? [])];
  if (!isSelectionComplete(state)) return out;
  const variant = isVariationSelected(product, state);
  if (variant?.extras && variant.extras.length > 0) out.push(...variant.extras);
  return out;
}

/** The ticks after ticking or unticking an extra; a new tick goes to the end of the order. */
export function tickedExtras(state: OptionChoices, extra: Extra, ticked: boolean): Map<number, Extra> {
  const next = new Map(state.selectedExtras);
  if (ticked) next.set(keyOf(extra), extra);
  else next.delete(keyOf(extra));
  return next;
}

/** For each ticked extra in tick order, its id once per time it is offered; unoffered ticks send nothing. */
export function extraIdsToSend(state: OptionChoices): number[] {
  const ids: number[] = [];
  for (const id of state.selectedExtras.keys()) {
    for (const e of state.extras) if (keyOf(e) === id) ids.push(keyOf(e));
  }
  return ids;
}

const decimalPattern = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A price as a double: a JSON number, or a text holding a decimal number; anything else is none. */
export function priceValue(value: JsonValue | number | undefined): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (value instanceof JsonNumber) return value.value;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!decimalPattern.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/**
 * The sheet's base price: the product's price text as a double; a product without a price counts
 * 0, and a price that is not a number gives none (the sheet then shows no price and refuses Add).
 */
export function basePriceOf(product: Product): number | null {
  const text = product.price?.price ?? null;
  return text === null ? 0 : priceValue(text);
}

/**
 * The running total, added in this order in double precision: the base price, each ticked extra's
 * price once per time it is offered, then the matching variant's price once the selection is
 * complete. None when the base or the variant's price is not a number.
 */
export function calculateTotal(basePrice: number | null, product: Product, state: OptionChoices): number | null {
  if (basePrice === null) return null;
  let total = basePrice;
  for (const [id, ticked] of state.selectedExtras) {
    for (const e of state.extras) if (keyOf(e) === id) total += ticked.price ?? 0;
  }
  if (isSelectionComplete(state)) {
    const variant = isVariationSelected(product, state);
    if (variant) {
      const price = priceValue(variant.price);
      if (price === null) return null;
      total += price;
    }
  }
  return total;
}

/** "$ " and the shortest text that reads back as the same double, ".0" after a whole number ("$ 12.0"). */
export function priceText(total: number | null): string {
  return total === null ? '' : `$ ${decimalText(total)}`;
}

export function calculatePrice(basePrice: number | null, product: Product, state: OptionChoices): string {
  return priceText(calculateTotal(basePrice, product, state));
}

/** The choices after the tap on value v of group i, with the extras offered for them. */
export function choicesAfterValueTap(product: Product, state: OptionChoices, groupIndex: number, value: string): { selectedOptions: Map<number, string>; extras: Extra[] } {
  const selectedOptions = choicesAfterTap(product, state, groupIndex, value);
  return { selectedOptions, extras: offeredExtras(product, { ...state, selectedOptions }) };
}
