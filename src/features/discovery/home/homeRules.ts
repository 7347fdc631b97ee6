import type { RestaurantsData } from '../../../models/store.ts';

/**
 * The reuse rule of the home tab: the home data is kept, and no request sent, while its store
 * lists and main categories are all there (empty lists count) and the chosen position has not
 * moved since the last load.
 */
export function canReuseHomeData(data: RestaurantsData | null | undefined, positionChanged: boolean): boolean {
  return !!data && data.nearMe !== null && data.featuredResturent !== null && data.mainCategories !== null && !positionChanged;
}

/** The columns of a two-row grid filled top first: the first item top left, the second under it. */
export function columnsOf<T>(items: readonly T[]): T[][] {
  const columns: T[][] = [];
  items.forEach((item, i) => {
    if (i % 2 === 0) columns.push([item]);
    else columns[columns.length - 1]!.push(item);
  });
  return columns;
}
