/*
 * Checks products found by a search, each carrying its store as a nested record, and the short
 * list of popular terms. Both come as lists inside a larger answer, so the list is picked out
 * first and then decoded element by element.
 */
import { describe, expect, it } from 'vitest';
import { decodeList, parseJson, writeJson } from '../json/index.ts';
import { fixture, member, withMember } from '../../tests/fixtures.ts';
import { SearchProduct, Type } from './search_items_response.ts';
import { PopularItem } from './popularSearches.ts';
import { StoreModel } from './store.ts';

const answer = fixture('products_search');
/**
 * Decodes anew on each call, so no test sees records another one has changed.
 */
const products = () => decodeList(member(answer, 'products'), 'SearchProduct', (m) => SearchProduct.fromMap(m));

describe('products found by a search', () => {
  it('decodes each product with its store, price and short texts', () => {
    const [zinger, pizza] = products();
    expect(zinger!.title).toBe('Zinger Burger');
    expect(zinger!.user).toBeInstanceOf(StoreModel);
    expect(zinger!.user?.name).toBe('Burger House');
    // The price field takes any kind and keeps it: one product's price stays a text, the other's a
    // number, and callers must handle both.
    expect(writeJson([zinger!.price!.price!, pizza!.price!.price!])).toBe('["650.00",1200]');
    expect(zinger!.excerpt?.type).toBe(Type.EXCERPT);
    expect(zinger!.preview?.type).toBe(Type.PREVIEW);
    expect(pizza!.excerpt?.type).toBeNull();
    // Null rather than undefined: the key is written even when there is no type.
    expect(pizza!.excerpt?.toMap().get('type')).toBeNull();
  });

  it('keeps a UTC instant and writes it back with "Z"', () => {
    const p = products()[0]!;
    expect(p.createdAt?.isUtc).toBe(true);
    expect(p.toMap().get('created_at')).toBe('2024-02-01T11:00:00.000Z');
    expect(SearchProduct.fromMap(parseJson(p.toJson())).toJson()).toBe(p.toJson());
  });

  it('has no store without "user"', () => {
    expect(SearchProduct.fromMap(withMember(member(answer, 'products', 0), ['user'], undefined)).user).toBeNull();
  });

  it('fails the whole list on one bad product', () => {
    // A store's latitude is a text, so the decimal 31.5 fails inside the nested store, and the
    // error path still starts at the product's index.
    const bad = withMember(member(answer, 'products'), [1, 'user', 'latitude'], parseJson('31.5'));
    expect(() => decodeList(bad, 'SearchProduct', (m) => SearchProduct.fromMap(m))).toThrow('SearchProduct at [1].user.latitude');
  });
});

describe('popular searches', () => {
  it('decodes the terms', () => {
    const items = decodeList(member(fixture('popular_searches'), 'popular_items'), 'PopularItem', (m) => PopularItem.fromJson(m));
    expect(items.map((i) => i.title)).toEqual(['Burger', 'Biryani', 'Pizza']);
    expect(writeJson(items[0]!.toJson())).toBe('{"id":1,"title":"Burger"}');
  });

  it('fails on a title sent as a number', () => {
    // The integer 5 is not converted to '5'; a plain text field refuses it.
    expect(() => PopularItem.fromJson(parseJson('{"id":1,"title":5}'))).toThrow('PopularItem at title');
  });
});
