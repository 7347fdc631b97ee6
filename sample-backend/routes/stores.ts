/*
 * Answers browsing requests from the fixtures held by `ctx.state`, and keeps each account's
 * favourite stores. The search routes validate the position, then narrow by text and category; the
 * coordinates do not influence which stores or products come back. Menus are keyed by store id,
 * and that key is what links a product to its store record. Only the two favourite routes change
 * anything: they need a signed-in account and replace its `favourites` list, which the sign-in
 * answer also reads.
 */
import type { Ctx, Route } from '../router.ts';
import type { Json } from '../json.ts';
import { field, isReply, signedIn, storeById, stores, type JsonMap } from './shared.ts';

// Browsing: a store's menu, the stores of a main category, popular searches, store and product
// search, search categories and favourite stores.

function menus(ctx: Ctx): Record<string, JsonMap> {
  return ctx.state.fixture<Record<string, JsonMap>>('menus');
}

/**
 * Flattens menus, categories and products into one list, keeping the store id beside each product
 * for later lookups. A menu without categories, or a category without products, adds nothing; a
 * product listed in two categories appears twice.
 */
function menuProducts(ctx: Ctx): Array<{ store: string; product: JsonMap }> {
  const out: Array<{ store: string; product: JsonMap }> = [];
  for (const [store, menu] of Object.entries(menus(ctx))) {
    for (const c of (menu['categories'] as JsonMap[]) ?? []) for (const p of (c['products'] as JsonMap[]) ?? []) out.push({ store, product: p });
  }
  return out;
}

/**
 * True when at least one candidate contains the text, ignoring case and outer spaces: " PIZ "
 * finds "Pizza". Candidates that are not strings are skipped, and blank text matches every string.
 */
function matches(text: string, ...candidates: Json[]): boolean {
  const want = text.trim().toLowerCase();
  return candidates.some((c) => typeof c === 'string' && c.toLowerCase().includes(want));
}

/**
 * The category arrives as a path segment, so a missing one can be the word "null"; both forms mean
 * no filter. Ids are compared as text, which makes a stored number 3 equal to "3".
 */
function inCategory(store: JsonMap, cat: string | undefined): boolean {
  return cat === undefined || cat === 'null' || String(store['category_id']) === cat;
}

/**
 * The blank check is needed because `Number('')` is 0 and would pass as a coordinate. "31.5" is
 * accepted; "abc" and "Infinity" are not.
 */
function validPosition(ctx: Ctx): boolean {
  return [ctx.params['lat'], ctx.params['lng']].every((v) => v !== undefined && v.trim() !== '' && Number.isFinite(Number(v)));
}

/**
 * Reshapes a menu product into a search result. Absent members become null rather than undefined,
 * so their keys survive in the JSON, while the excerpt and preview texts fall back to an empty
 * string. The product's id doubles as `id` and `term_id` of the nested records, and `user` carries
 * the whole store record.
 */
function searchProduct(ctx: Ctx, store: string, p: JsonMap): JsonMap {
  const id = p['id'] ?? null;
  return {
    id, title: p['title'] ?? null, slug: p['slug'] ?? null, description: p['description'] ?? null, lang: 'en', auth_id: p['auth_id'] ?? null,
    main_cat_id: null, department_id: p['department_id'] ?? null, unit_id: p['unit_id'] ?? null, status: p['status'] ?? null, type: p['type'] ?? null,
    count: p['count'] ?? null, created_at: '2025-02-14T12:00:00.000000Z', updated_at: '2025-05-20T08:30:00.000000Z', total: p['total'] ?? null,
    discounted_price: p['discounted_price'] ?? null, url: p['url'] ?? null, picture: p['picture'] ?? null, user: storeById(ctx.state, store) ?? null,
    excerpt: { id, term_id: id, type: 'excerpt', content: p['description'] ?? '', image: null },
    price: { id, term_id: id, price: (p['price'] as JsonMap | null)?.['price'] ?? null },
    discount_meta: null,
    preview: { id, term_id: id, type: 'preview', content: p['title'] ?? '', image: p['picture'] ?? null },
  };
}

/**
 * Serves both adding and removing; a guest gets the 401 reply from `signedIn` unchanged.
 */
function favouriteAnswer(ctx: Ctx, added: boolean): ReturnType<Route['handler']> {
  const account = signedIn(ctx);
  if (isReply(account)) return account;
  // A missing `vendor_id` becomes NaN, which matches no numeric store id and so ends in "Store not
  // found."
  const id = Number(field(ctx, 'vendor_id'));
  if (!storeById(ctx.state, id)) return { json: { status: false, message: 'Store not found.' } };
  // Taking the id out first keeps the list free of duplicates and moves a repeated favourite to
  // the end: adding 5 to [3, 5, 7] gives [3, 7, 5]. Removing an id that is not there changes
  // nothing.
  account.favourites = account.favourites.filter((f) => f !== id);
  if (added) account.favourites.push(id);
  // Ids without a store record are left out of the answer but stay on the account.
  const fav = account.favourites.map((f) => storeById(ctx.state, f)).filter((s): s is JsonMap => s !== undefined);
  return { json: { status: true, message: added ? 'Store added to favourites.' : 'Store removed from favourites.', fav } };
}

export const storeRoutes: Route[] = [
  {
    method: 'GET',
    path: 'restaurant_cats/:id',
    handler: (ctx) => {
      const menu = menus(ctx)[ctx.params['id'] ?? ''];
      return { json: menu ?? { success: false, message: 'Store not found.' } };
    },
  },
  {
    method: 'GET',
    path: 'nearbymerchants/:cat/:lat/:lng',
    handler: (ctx) => {
      if (!validPosition(ctx)) return { status: 422, json: { status: false, message: 'The position is not valid.' } };
      return { json: { status: true, message: 'Stores', vendors: stores(ctx.state).filter((s) => inCategory(s, ctx.params['cat'])) } };
    },
  },
  {
    method: 'GET',
    path: 'popular-searched-items',
    handler: (ctx) => ({ json: ctx.state.fixture('popular_searches') }),
  },
  {
    method: 'GET',
    path: 'user/search/:text/:lat/:lng/:cat',
    // A store is found by its name or by one of its `my_category` entries, and has to pass the
    // category filter either way.
    handler: (ctx) => {
      if (!validPosition(ctx)) return { status: 422, json: { status: false, message: 'The position is not valid.' } };
      const text = ctx.params['text'] ?? '';
      const found = stores(ctx.state).filter((s) => inCategory(s, ctx.params['cat']) && (matches(text, s['name'] ?? null) || ((s['my_category'] as Json[]) ?? []).some((c) => matches(text, c))));
      return { json: { status: true, message: 'Search results', restaurants: found } };
    },
  },
  {
    method: 'GET',
    path: 'user/products_search/:text/:lat/:lng/:cat',
    // A product whose store has no record is tested against an empty one: it passes only when no
    // category is asked for, and its `user` is then null.
    handler: (ctx) => {
      if (!validPosition(ctx)) return { status: 422, json: { status: false, message: 'The position is not valid.' } };
      const text = ctx.params['text'] ?? '';
      const products = menuProducts(ctx)
        // products of the point-of-sale stores have no numeric id and are not searchable
        .filter(({ product }) => /^\d+$/.test(String(product['id'])) && matches(text, product['title'] ?? null, product['description'] ?? null))
        .filter(({ store }) => inCategory(storeById(ctx.state, store) ?? {}, ctx.params['cat']))
        .map(({ store, product }) => searchProduct(ctx, store, product));
      return { json: { status: true, message: 'Search results', products } };
    },
  },
  {
    method: 'GET',
    path: 'user/search_categories',
    handler: (ctx) => ({ json: ctx.state.fixture('search_tabs') }),
  },
  { method: 'POST', path: 'user/add_favourite_vendor', handler: (ctx) => favouriteAnswer(ctx, true) },
  { method: 'POST', path: 'user/delete_favourite_vendor', handler: (ctx) => favouriteAnswer(ctx, false) },
];

export { menuProducts };
