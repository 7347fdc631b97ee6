/*
 * Checks the two pure rules behind the home tab with tables of cases: when loaded data may be
 * kept, and how a list is cut into columns of two.
 */
import { describe, expect, it } from 'vitest';
import { RestaurantsData, StoreModel, MainCategory } from '../../../models/store.ts';
import { canReuseHomeData, columnsOf } from './homeRules.ts';

/**
 * A factory, so each case that uses it gets its own object.
 */
const complete = () => new RestaurantsData({ nearMe: [new StoreModel({ id: 1 })], featuredResturent: [], mainCategories: [new MainCategory({ id: 4 })] });

describe('the reuse rule of the home tab', () => {
  // Rows that leave out a list rely on the model storing null for it, because the rule compares
  // with null.
  it.each<[string, RestaurantsData | null, boolean, boolean]>([
    ['complete data, position unchanged: reused', complete(), false, true],
    ['empty lists count as present', new RestaurantsData({ nearMe: [], featuredResturent: [], mainCategories: [] }), false, true],
    ['the position moved: loaded again', complete(), true, false],
    ['no main categories: loaded again', new RestaurantsData({ nearMe: [], featuredResturent: [] }), false, false],
    ['no near-me list', new RestaurantsData({ featuredResturent: [], mainCategories: [] }), false, false],
    ['nothing loaded yet', new RestaurantsData(), false, false],
    ['no data at all', null, false, false],
  ])('%s', (_name, data, moved, expected) => {
    expect(canReuseHomeData(data, moved)).toBe(expected);
  });
});

describe('the two-row grids', () => {
  it.each([
    [[], []],
    [[1], [[1]]],
    [[1, 2, 3], [[1, 2], [3]]],
    [[1, 2, 3, 4, 5], [[1, 2], [3, 4], [5]]],
  ])('fill %j by column, top first', (items, columns) => {
    // Five items give three columns, the last holding a single item.
    expect(columnsOf(items)).toEqual(columns);
  });
});
