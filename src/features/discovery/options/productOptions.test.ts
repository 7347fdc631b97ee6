/*
 * Checks the rules of the options sheet without rendering it: which groups and chips show, which
 * variant matches, and how the price and the sent extra ids follow the taps. Small builders make
 * products, and a plain object stands for the sheet's state. Since the rules return new maps and
 * lists instead of changing the state, each test stores the results back itself, the choices first
 * and the offered extras after them. Expected chips are written as one list per shown group, with
 * a star after the chosen value.
 */
import { describe, expect, it } from 'vitest';
import { JsonNumber } from '../../../json/index.ts';
import { Extra, Price, Product, Variant } from '../../../models/restaurant_categories_data.ts';
import {
  basePriceOf,
  calculatePrice,
  chipValues,
  choicesAfterTap,
  extraIdsToSend,
  isSelectionComplete,
  isVariationSelected,
  offeredExtras,
  shownGroupCount,
  tickedExtras,
  type OptionChoices,
} from './productOptions.ts';

/**
 * Option groups and extras share the Extra model: a group fills its comma-separated options text,
 * an extra its price.
 */
const group = (id: number | null, name: string, options: string | null) => new Extra({ id, name, options });
const extra = (id: number | null, name: string, price: number | null) => new Extra({ id, name, price });
/**
 * The price is loosely typed and cast so that cases can pass texts, plain numbers, JSON numbers
 * and texts that are no number.
 */
const variant = (id: string, options: string | null, price: unknown, extras: Extra[] | null = null) =>
  new Variant({ id, options, price: price as Variant['price'], extras });

/**
 * Leaving the price out gives "10", while an explicit null gives a product without a price, which
 * counts as 0.
 */
function product(options: Extra[], variants: Variant[], opts: { price?: string | null; extras?: Extra[] | null } = {}): Product {
  return new Product({
    id: '77',
    title: 'Pizza',
    authId: 103,
    price: opts.price === null ? null : new Price({ price: opts.price ?? '10' }),
    options,
    variants,
    extras: opts.extras ?? null,
  });
}

/**
 * Makes new maps on each call, so cases that share a product don't share choices. The offered
 * extras start empty even if the product has some; a test that needs them before its first tap
 * must fill them in.
 */
function fresh(p: Product): OptionChoices {
  return { noOfOptions: (p.options ?? []).length, selectedOptions: new Map(), extras: [], selectedExtras: new Map() };
}

/** Taps value `v` of group `i`, then refreshes the offered extras as the sheet does on rebuild. */
function tap(p: Product, s: OptionChoices, i: number, v: string): void {
  s.selectedOptions = choicesAfterTap(p, s, i, v);
  // Has to follow the new choices: offeredExtras reads them to decide whether the selection is
  // complete and which variant's extras to add.
  s.extras = offeredExtras(p, s);
}

/** What the sheet shows: the chips of each shown group, and "*" after a chosen one. */
function shown(p: Product, s: OptionChoices): string[][] {
  const out: string[][] = [];
  for (let i = 0; i < shownGroupCount(p, s); i++) {
    // Falls back to 0 just as keyOf does, so the star is also found for a group without an id.
    const id = p.options![i]!.id ?? 0;
    out.push(chipValues(p, s, i).map((v) => (s.selectedOptions.get(id) === v ? `${v}*` : v)));
  }
  return out;
}

/**
 * No variant holds L, so it must never get a chip. S goes only with Thin and M only with Thick,
 * which lets a first choice narrow the second group to one value.
 */
const sizeCrust = product(
  [group(1, 'Size', 'S,M,L'), group(2, 'Crust', 'Thin,Thick')],
  [variant('a', 'S,Thin', '1.5'), variant('b', 'M,Thick', 2)],
);

// Each row lists its taps as group index and value, then the chips expected after the last tap.
describe('groups and chips after each tap', () => {
  it.each<[string, Product, Array<[number, string]>, string[][]]>([
    ['nothing chosen: only the first group, values some variant has', sizeCrust, [], [['S', 'M']]],
    ['after S the second group offers only what fits S', sizeCrust, [[0, 'S']], [['S*', 'M'], ['Thin']]],
    ['after M, Thick only', sizeCrust, [[0, 'M']], [['S', 'M*'], ['Thick']]],
    ['both chosen', sizeCrust, [[0, 'S'], [1, 'Thin']], [['S*', 'M'], ['Thin*']]],
    ['a new first choice drops the later one', sizeCrust, [[0, 'S'], [1, 'Thin'], [0, 'M']], [['S', 'M*'], ['Thick']]],
    [
      'substring: Large is in "Extra Large,Thin"',
      product([group(1, 'Size', 'Large,Small')], [variant('x', 'Extra Large,Thin', 0)]),
      [],
      [['Large']],
    ],
    [
      'the blank after a comma stays part of the value',
      product([group(1, 'Size', 'Small, Large')], [variant('s', 'Small,Thin', 0), variant('l', 'Large,Thick', 0)]),
      [],
      [['Small']],
    ],
    [
      'a repeated value gives one chip, at its first place',
      product([group(1, 'Size', 'M,S,M')], [variant('m', 'S,M', 0)]),
      [],
      [['M', 'S']],
    ],
    [
      'a group whose values fit no variant shows an empty row',
      product([group(1, 'Size', 'S'), group(2, 'Crust', 'Pan')], [variant('a', 'S,Thin', 0)]),
      [[0, 'S']],
      [['S*'], []],
    ],
    ['a group without an options text has no chips', product([group(1, 'Size', null)], [variant('a', 'S', 0)]), [], [[]]],
  ])('%s', (_name, p, taps, expected) => {
    const s = fresh(p);
    // The taps share one state, so order counts. After S and Thin, a tap on M rebuilds the map
    // with group 0 alone; its size of 1 lets two groups show, and only Thick fits M.
    for (const [i, v] of taps) tap(p, s, i, v);
    expect(shown(p, s)).toEqual(expected);
  });

  it('re-tapping the chosen value of group 0 keeps it and drops every later choice', () => {
    const p = product(
      [group(1, 'A', 'a1,a2'), group(2, 'B', 'b1'), group(3, 'C', 'c1')],
      [variant('v', 'a1,b1,c1', 3, [extra(9, 'Dip', 1)])],
      { price: '10' },
    );
    const s = fresh(p);
    tap(p, s, 0, 'a1');
    tap(p, s, 1, 'b1');
    tap(p, s, 2, 'c1');
    // Three choices for three groups complete the selection, so the variant adds its 3 to the base
    // of 10 and its Dip is offered. Dip is not ticked, so its price stays out.
    expect([isSelectionComplete(s), calculatePrice(10, p, s), s.extras.map((e) => e.id)]).toEqual([true, '$ 13.0', [9]]);
    tap(p, s, 0, 'a1');
    // A tap keeps entries only up to the tapped group, even if the value is the same. One choice
    // for three groups is incomplete, so the price falls back to 10 and Dip is no longer offered.
    expect([...s.selectedOptions]).toEqual([[1, 'a1']]);
    expect(shown(p, s)).toEqual([['a1*'], ['b1']]);
    expect([isSelectionComplete(s), calculatePrice(10, p, s), s.extras]).toEqual([false, '$ 10.0', []]);
  });

  it('a group without an id counts as id 0', () => {
    const p = product([group(null, 'Size', 'S,M')], [variant('m', 'M', 0)]);
    const s = fresh(p);
    tap(p, s, 0, 'M');
    expect([...s.selectedOptions]).toEqual([[0, 'M']]);
  });
});

describe('which variant matches', () => {
  // Variant 423 can match Large only as part of "Extra Large", and 424 has no options text, so it
  // must match no choice at all.
  const pizza = product(
    [group(1, 'Size', 'Small,Large'), group(2, 'Crust', 'Thin,Pan')],
    [variant('421', 'Small,Thin', 0), variant('422', 'Small,Pan', 1), variant('423', 'Extra Large,Thin', 4), variant('424', null, 5)],
  );
  it.each<[string, Array<[number, string]>, string | null]>([
    ['no choices: the first variant', [], '421'],
    ['the first one in list order that holds every choice', [[0, 'Small']], '421'],
    ['both choices', [[0, 'Small'], [1, 'Pan']], '422'],
    ['substring match', [[0, 'Large'], [1, 'Thin']], '423'],
    ['no variant holds them; one without options text matches nothing', [[0, 'Large'], [1, 'Pan']], null],
  ])('%s', (_name, taps, expected) => {
    const s = fresh(pizza);
    // Only the choices are stored, since matching a variant doesn't look at the extras.
    for (const [i, v] of taps) s.selectedOptions = choicesAfterTap(pizza, s, i, v);
    expect(isVariationSelected(pizza, s)?.id ?? null).toBe(expected);
  });

  it('a product without option groups is complete at once and the first variant matches', () => {
    // With no groups the stored count of 0 equals the empty map's size, so the selection is
    // complete from the start. The first variant applies, giving 4 + 2.5 = 6.5; Sauce is offered
    // but not ticked and adds nothing.
    const p = product([], [variant('only', 'Regular', '2.5', [extra(5, 'Sauce', 1)])], { price: '4' });
    const s = fresh(p);
    s.extras = offeredExtras(p, s);
    expect([isSelectionComplete(s), isVariationSelected(p, s)?.id, s.extras.map((e) => e.id), calculatePrice(4, p, s)]).toEqual([
      true,
      'only',
      [5],
      '$ 6.5',
    ]);
  });
});

describe('the price after each choice and extra', () => {
  // The product and variant l both list this extra, so it is offered twice as soon as L and Pan
  // are chosen.
  const cheese = extra(7, 'Cheese', 2);
  const p = product(
    [group(1, 'Size', 'S,L'), group(2, 'Crust', 'Thin,Pan')],
    [variant('s', 'S,Thin', 2), variant('l', 'L,Pan', JsonNumber.fromText('3'), [cheese, extra(8, 'Olives', 1)])],
    { price: '10', extras: [cheese] },
  );

  it('follows every step, counting a twice-offered extra twice', () => {
    const s = fresh(p);
    const base = basePriceOf(p);
    // The steps change one state and depend on their order. The first fills the offered extras,
    // without which the cheese tick would add nothing. With L and Pan chosen again the sum is 10 +
    // 2 + 2 + 1 + 3 = 18; unticking cheese takes both of its 2s away, since one key stands for
    // both rows, and leaves 14.
    const steps: Array<[string, () => void]> = [
      ['open', () => (s.extras = offeredExtras(p, s))],
      ['tick cheese', () => (s.selectedExtras = tickedExtras(s, cheese, true))],
      ['size L', () => tap(p, s, 0, 'L')],
      ['crust Pan', () => tap(p, s, 1, 'Pan')],
      ['tick olives', () => (s.selectedExtras = tickedExtras(s, s.extras.find((e) => e.id === 8)!, true))],
      ['size S', () => tap(p, s, 0, 'S')],
      ['crust Thin', () => tap(p, s, 1, 'Thin')],
      ['size L again', () => tap(p, s, 0, 'L')],
      ['crust Pan again', () => tap(p, s, 1, 'Pan')],
      ['untick cheese', () => (s.selectedExtras = tickedExtras(s, cheese, false))],
    ];
    // Price and ids are read straight after each step, because the next one changes the same
    // state.
    const seen = steps.map(([name, step]) => {
      step();
      return [name, calculatePrice(base, p, s), extraIdsToSend(s)];
    });
    expect(seen).toEqual([
      ['open', '$ 10.0', []],
      ['tick cheese', '$ 12.0', [7]],
      ['size L', '$ 12.0', [7]],
      // complete: variant l adds 3, and cheese is offered twice (product and variant)
      ['crust Pan', '$ 17.0', [7, 7]],
      ['tick olives', '$ 18.0', [7, 7, 8]],
      // incomplete again: the variant's extras and price drop out, olives stays ticked but unlisted
      ['size S', '$ 12.0', [7]],
      ['crust Thin', '$ 14.0', [7]],
      ['size L again', '$ 12.0', [7]],
      ['crust Pan again', '$ 18.0', [7, 7, 8]],
      ['untick cheese', '$ 14.0', [8]],
    ]);
  });

  it('sends the extra ids in the order they were last ticked', () => {
    const s = fresh(p);
    tap(p, s, 0, 'L');
    tap(p, s, 1, 'Pan');
    const olives = s.extras.find((e) => e.id === 8)!;
    // Olives are ticked first, so 8 leads, followed by 7 once for each time cheese is offered.
    s.selectedExtras = tickedExtras(s, olives, true);
    s.selectedExtras = tickedExtras(s, cheese, true);
    expect(extraIdsToSend(s)).toEqual([8, 7, 7]);
    // Unticking deletes the key, and ticking again adds it at the end. Setting a key that is still
    // in a map would leave it at its old place.
    s.selectedExtras = tickedExtras(s, olives, false);
    s.selectedExtras = tickedExtras(s, olives, true);
    expect(extraIdsToSend(s)).toEqual([7, 7, 8]);
  });

  // In each row the single choice S completes the selection, so the result is base plus variant
  // price. An unusable price on either side gives an empty text, not a partial sum.
  it.each<[string, string | null, unknown, string]>([
    ['10 + 2', '10', 2, '$ 12.0'],
    ['double precision, shortest form', '1.1', '2.2', '$ 3.3000000000000003'],
    ['a variant price sent as a number', '9.50', JsonNumber.fromText('7.50'), '$ 17.0'],
    ['no base price counts 0', null, 2, '$ 2.0'],
    ['a base price that is not a number shows no price', 'abc', 2, ''],
    ['a variant price that is not a number shows no price', '10', 'free', ''],
  ])('%s', (_name, base, variantPrice, expected) => {
    const q = product([group(1, 'Size', 'S')], [variant('v', 'S', variantPrice)], { price: base });
    const s = fresh(q);
    s.selectedOptions = choicesAfterTap(q, s, 0, 'S');
    expect(calculatePrice(basePriceOf(q), q, s)).toBe(expected);
  });
});
