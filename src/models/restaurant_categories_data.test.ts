/*
 * Checks a store's menu from the whole answer down to single variants, and then the separate list
 * of point-of-sale modifiers. The menu is decoded as one tree, so an error anywhere below rejects
 * all of it and names the path from the top. Most of the care goes to the "variants" array, which
 * feeds two fields on reading but is written from one. The modifier cases use the list decoder
 * instead, whose paths begin with an index.
 */
import { describe, expect, it } from 'vitest';
import { decodeList, parseJson, writeJson, type JsonValue } from '../json/index.ts';
import { fixture, member, withMember } from '../../tests/fixtures.ts';
import { Price, Product, RestaurantsCategoriesData } from './restaurant_categories_data.ts';
import { ModifierElement } from './modifiers.ts';

const menu = fixture('restaurant_cats');
const decode = (v: JsonValue = menu) => RestaurantsCategoriesData.fromJson(v);
/**
 * Path to the first product of the first category; the failure rows extend it.
 */
const zingerAt = ['categories', 0, 'products', 0];

describe('a store menu', () => {
  it('decodes categories, products, prices, extras and options', () => {
    const m = decode();
    expect(m.success).toBe(true);
    expect(m.categories?.map((c) => [c.id, c.name])).toEqual([
      ['31', 'Burgers'],
      ['32', 'Drinks'],
    ]);
    const [zinger, fries] = m.categories![0]!.products!;
    // The last entry is the four-letter text 'null', not a null value, so code that tests for a
    // missing discount must compare with that text.
    expect([zinger!.id, zinger!.total, zinger!.discountedPrice]).toEqual(['201', '650', 'null']);
    expect(fries!.total).toBe('null');
    expect(zinger!.price).toBeInstanceOf(Price);
    // A stock of 0 stays 0 and is not turned into null.
    expect([zinger!.price?.price, zinger!.price?.quantity, fries!.price?.price, fries!.price?.quantity]).toEqual(['650.00', 20, '250', 0]);
    expect(zinger!.options?.map((o) => o.name)).toEqual(['Size', 'Spice']);
    expect(zinger!.extras).toBeNull();
    expect(fries!.extras?.[0]?.price).toBe(50);
    expect(fries!.options).toBeNull();
  });

  it('reads the one "variants" array twice, as variants and as point-of-sale variations', () => {
    const zinger = decode().categories![0]!.products![0]!;
    expect(zinger.variants?.map((v) => [v.id, v.options, v.qty])).toEqual([
      ['901', 'Regular, Mild', 20],
      ['902', 'Large, Hot', 5],
    ]);
    expect(zinger.squareVariants?.map((v) => [v.id, v.title, v.currency])).toEqual([
      ['901', 'Regular', 'PKR'],
      ['902', 'Large', 'PKR'],
    ]);
    // The link holds the variant's id as an integer, while the variant itself holds it as the text
    // '901'; comparing the two needs a conversion.
    expect(zinger.variants?.[0]?.extras?.[0]?.pivot?.variantId).toBe(901);
    const drink = decode().categories![1]!.products![0]!;
    // Without a usable id both reads give the text 'null', so ids are not unique keys for such
    // variants.
    expect([drink.variants?.[0]?.id, drink.squareVariants?.[0]?.id]).toEqual(['null', 'null']);
    const fries = decode().categories![0]!.products![1]!;
    // Being required rules out a missing or null array, but an empty one passes and gives two
    // empty lists.
    expect([fries.variants, fries.squareVariants]).toEqual([[], []]);
  });

  it('writes a product with its price as a map and one "variants" key between "options" and "discount_meta"', () => {
    const zinger = decode().categories![0]!.products![0]!;
    const m = zinger.toJson();
    const keys = [...m.keys()];
    // The table has "square_variants" between "variants" and "discount_meta"; it is not written,
    // so these two end up side by side.
    expect(keys.slice(-5)).toEqual(['extras', 'price', 'options', 'variants', 'discount_meta']);
    expect(keys.filter((k) => k === 'variants')).toHaveLength(1);
    expect(writeJson(m.get('price')!)).toBe(
      '{"id":603,"term_id":201,"price":"650.00","quantity":20,"product_minimum_threshold":"2","enable_threshold_alert":"1"}',
    );
    // The price's own "toJson" returns text, while the product's returns a map holding the price
    // as a nested map; both must give the same JSON.
    expect(zinger.price?.toJson()).toBe(writeJson(m.get('price')!));
    // The single written key is enough to decode again, since both required lists are read from
    // it.
    expect(Product.fromJson(m).variants?.length).toBe(2);
  });

  it.each([
    [[...zingerAt, 'variants'], undefined, 'categories[0].products[0].variants: required, but missing'],
    [['categories', 1, 'products'], undefined, 'categories[1].products: required, but missing'],
    [['categories'], null, 'RestaurantsCategoriesData at categories: required, but null'],
    [[...zingerAt, 'variants', 1, 'title'], 5, 'categories[0].products[0].variants[1].title'],
    [[...zingerAt, 'variants', 1, 'qty'], '5', 'categories[0].products[0].variants[1].qty'],
    [[...zingerAt, 'options', 0, 'price'], parseJson('2.5'), 'categories[0].products[0].options[0].price'],
    [[...zingerAt, 'options', 0, 'price'], '3', 'categories[0].products[0].options[0].price'],
    [[...zingerAt, 'options', 1, 'created_at'], undefined, 'categories[0].products[0].options[1].created_at'],
    [[...zingerAt, 'options', 1, 'created_at'], '15/01/2024', 'categories[0].products[0].options[1].created_at'],
  ])('fails the whole menu when %j is %j', (path, v, message) => {
    // Values go in unparsed here: '5' is a JSON text and fails as a quantity, undefined removes
    // the member, and null stays as a null. The last two give different messages, "missing" and
    // "null".
    expect(() => decode(withMember(menu, path, v as JsonValue | undefined))).toThrow(message);
  });

  it('builds the answers the menu request stands in for', () => {
    // The constructor does not enforce required fields, so "categories" may be null here, although
    // decoding this same output would fail on it.
    expect(writeJson(new RestaurantsCategoriesData({ success: false }).toJson())).toBe('{"success":false,"categories":null}');
    expect(writeJson(new RestaurantsCategoriesData().toJson())).toBe('{"success":null,"categories":null}');
  });
});

describe('point-of-sale modifiers', () => {
  const list = member(fixture('modifiers'), 'modifiers');

  it('decodes the modifiers and writes them without their currency', () => {
    const mods = decodeList(list, 'ModifierElement', (m) => ModifierElement.fromJson(m));
    expect(mods.map((m) => [m.id, m.name, m.price])).toEqual([
      ['MOD-EXTRA-CHEESE', 'Extra cheese', 150],
      ['MOD-NO-ONION', 'No onion', 0],
    ]);
    expect(writeJson(mods[0]!.toJson())).toBe('{"id":"MOD-EXTRA-CHEESE","name":"Extra cheese","price":150}');
  });

  it('fails on a currency that is not a text', () => {
    // The currency is left out of the written modifier but still checked on reading, so the
    // integer 5 rejects the list.
    const bad = withMember(list, [0, 'currency'], parseJson('5'));
    expect(() => decodeList(bad, 'ModifierElement', (m) => ModifierElement.fromJson(m))).toThrow('ModifierElement at [0].currency');
  });
});
