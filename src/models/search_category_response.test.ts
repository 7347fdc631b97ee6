/*
 * Covers the search-categories answer, mostly from its JSON text, since that is what "fromJson"
 * takes. The fixture is written to text once and shared; failure cases change one member and
 * expect the path to it. Dates, nested lists and the empty answer are checked for how they are
 * held and written.
 */
import { describe, expect, it } from 'vitest';
import { JsonSyntaxError, parseJson, writeJson } from '../json/index.ts';
import { fixture, withMember } from '../../tests/fixtures.ts';
import { SearchCategoriesResponse } from './search_category_response.ts';

const answer = fixture('search_categories');
const text = writeJson(answer);

describe('search categories', () => {
  it('decodes the answer text into tabs with their sub-types', () => {
    const r = SearchCategoriesResponse.fromJson(text);
    expect(r.status).toBe(true);
    expect(r.categories?.map((c) => c.name)).toEqual(['Food', 'Groceries']);
    const food = r.categories![0]!;
    // The empty second list is kept, so positions in the outer list stay as sent.
    expect(food.data).toEqual([['Burgers', 'Pizza'], []]);
    expect(food.data?.[0]).toEqual(['Burgers', 'Pizza']);
    expect([food.showButton, food.status]).toEqual([1, 1]);
  });

  it('keeps instants in UTC and local times local, and writes them back so', () => {
    const [food, groceries] = SearchCategoriesResponse.fromJson(text).categories!;
    expect(food!.createdAt?.isUtc).toBe(true);
    expect(food!.toMap().get('updated_at')).toBe('2024-01-02T08:30:00.000Z');
    // No "Z" is added to a local time; with one, the next read would take it as UTC and shift the
    // instant.
    expect(groceries!.toMap().get('created_at')).toBe('2024-01-01T09:00:00.000');
  });

  it('reads its own text back unchanged', () => {
    const r = SearchCategoriesResponse.fromJson(text);
    expect(SearchCategoriesResponse.fromJson(r.toJson()).toJson()).toBe(r.toJson());
  });

  it('fails as a whole when one category has "show_button" as a text', () => {
    // Written back to text because "fromJson" does not take a map; the sub-type cases below use
    // "fromMap" and skip this.
    const bad = writeJson(withMember(answer, ['categories', 1, 'show_button'], '1'));
    expect(() => SearchCategoriesResponse.fromJson(bad)).toThrow('SearchCategoriesResponse at categories[1].show_button');
  });

  it.each([
    ['[["a"],"b"]', 'categories[0].data[1]'],
    ['[["a",1]]', 'categories[0].data[0][1]'],
  ])('fails on sub-types %s', (data, where) => {
    expect(() => SearchCategoriesResponse.fromMap(withMember(answer, ['categories', 0, 'data'], parseJson(data)))).toThrow(where);
  });

  it.each(['[]', 'null', '{"status":', 'not json'])('refuses the text %j', (t) => {
    // '[]' and 'null' are valid JSON, yet raise the same error class as broken text, so a caller
    // needs one catch for both.
    expect(() => SearchCategoriesResponse.fromJson(t)).toThrow(JsonSyntaxError);
  });

  it('starts empty', () => {
    expect(new SearchCategoriesResponse().toJson()).toBe('{"status":null,"categories":null}');
  });
});
