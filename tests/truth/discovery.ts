/*
 * Describes, row by row, how the home and cart holders should behave when they load or change
 * stores, searches, coupons and the two carts. In a row, `arrange` brings the world to a known
 * state, `act` performs the operation and `shown` reads back what the holder keeps. The cart rows
 * share helpers that fill a cart and others that read its lines, so the filling has to finish
 * before `act` asks for a line id. `reread` names the route to be loaded again, and `cells` holds
 * the answers whose outcome departs from the usual one.
 */
import type { World } from './world.ts';
import type { TruthEntry } from './table.ts';

// Store discovery, the menu and the carts: the home answer, a store's menu, search, offers,
// favourites, the ordinary and the point-of-sale cart, coupons and modifiers.

/** The sample customer's ordinary cart holds one Seekh Kebab of Lahori Karahi House. */
async function withKebab(w: World): Promise<void> {
  await w.cart.getCart();
  await w.cart.addToCart('302', 101);
  // lineOf and `lines` read the held cart, so the helper ends on a load and not on the add.
  await w.cart.getCart();
}

/** The point-of-sale cart holds one double beef burger of Burger Lab Gulberg. */
async function withBurger(w: World): Promise<void> {
  await w.cart.addToCartVariableProduct([], 'SQ-ITEM-BEEF', 'SQ-VAR-BEEF-D', 102);
  // The point-of-sale cart is held apart in `posCart` and has its own load; `getCart` is not the
  // call that goes with it.
  await w.cart.getsquareCart();
}

/**
 * The line id comes from the loaded cart, so it is looked up when `act` runs and not when the
 * table is built. A missing or empty cart makes this throw, so withKebab has to come first.
 */
const lineOf = (w: World) => String(w.cart.cart!.cartData![0]!.id);
/**
 * The same lookup for the point-of-sale cart, which needs withBurger first.
 */
const posLineOf = (w: World) => String(w.cart.posCart!.cartData![0]!.id);
const lines = (w: World) => (w.cart.cart?.cartData ?? []).map((l) => [l.id, l.qty]);
/**
 * Lines of this cart carry their amount in `quantity`, where the ordinary cart has `qty`.
 */
const posLines = (w: World) => (w.cart.posCart?.cartData ?? []).map((l) => [l.id, l.quantity]);

/** A status refused by the backend: a cart change is followed by loading the cart again. */
const reloadsAfterStatus = (route: string) => ({ '500': { reread: route }, '401': { reread: route } });

const quiet = { toasts: [] };

/**
 * The coverage test reads `api` and `operation` from these rows, and the pair must be unique
 * across the joined tables. The endpoint need not be: both ways of adding to the ordinary cart use
 * `user/add_to_cart`.
 */
export const discoveryTruth: TruthEntry[] = [
  {
    api: 'getRestaurantDataApiCall',
    endpoint: 'all_reataurants/:lat/:lng',
    operation: 'HomeProvider.getRestaurantsData',
    kind: 'load',
    // The first load gives `shown` a list to read before `act` starts, so a list kept through a
    // failed load can be told from one that was never there. `void` drops the outcome of the
    // awaited call.
    arrange: async (w) => void (await w.home.getRestaurantsData(w.address)),
    act: (w) => w.home.getRestaurantsData(w.address),
    // Gives the store ids in their held order, or undefined while there is no `nearMe` list.
    shown: (w) => w.home.restaurantsData.nearMe?.map((s) => s.id),
  },
  {
    api: 'getRestaurantCategoriesDataApiCall',
    endpoint: 'restaurant_cats/:id',
    operation: 'HomeProvider.getRestaurantCategoriesData',
    kind: 'load',
    arrange: async (w) => {
      await w.home.getRestaurantCategoriesData('101', w.cart);
      // The first load is followed by hideLoader, so `act` does not start with a loader left over
      // from `arrange`.
      w.home.hideLoader();
    },
    act: (w) => w.home.getRestaurantCategoriesData('101', w.cart),
    shown: (w) => w.home.restaurantCategoriesData?.categories?.map((c) => c.name),
  },
  {
    api: 'getSearchCategoriesApiCall',
    endpoint: 'user/search_categories',
    operation: 'HomeProvider.getSearchCategories',
    kind: 'load',
    act: (w) => w.home.getSearchCategories(),
    // This row has no `arrange`, so the categories read before `act` are whatever the holder
    // starts with.
    shown: (w) => w.home.searchCategories.categories,
  },
  {
    api: 'getStoresRelatedToCategoryApiCall',
    endpoint: 'nearbymerchants/:cat/:lat/:lng',
    operation: 'HomeProvider.getStoresRelatedToCategory',
    kind: 'load',
    act: (w) => w.home.getStoresRelatedToCategory('11'),
  },
  {
    api: 'popularsearchesApiCall',
    endpoint: 'popular-searched-items',
    operation: 'HomeProvider.PopularSearches',
    kind: 'load',
    arrange: async (w) => void (await w.home.PopularSearches()),
    act: (w) => w.home.PopularSearches(),
    shown: (w) => w.home.popularItems.map((p) => p.title),
    // The popular searches stay quiet.
    cells: { '500': quiet, '401': quiet, html: quiet, null: quiet, shape: quiet, members: quiet, hang: quiet, drop: quiet },
  },
  {
    api: 'getSearchApiCall',
    endpoint: 'user/search/:text/:lat/:lng/:cat',
    operation: 'HomeProvider.getSearchResult',
    kind: 'load',
    // The two arguments fill `:text` and `:cat` of the endpoint; the position is not passed here,
    // so the operation has to supply it.
    act: (w) => w.home.getSearchResult('pizza', '11'),
  },
  {
    api: 'getItemsSearchApiCall',
    endpoint: 'user/products_search/:text/:lat/:lng/:cat',
    operation: 'HomeProvider.getItemsSearchResult',
    kind: 'load',
    act: (w) => w.home.getItemsSearchResult('chicken', '11'),
  },
  {
    api: 'addFavouriteApiCall',
    endpoint: 'user/add_favourite_vendor',
    operation: 'HomeProvider.addFavourite',
    kind: 'action',
    act: (w) => w.home.addFavourite(103),
    reread: 'user/transactions',
  },
  {
    api: 'deleteFavouriteApiCall',
    endpoint: 'user/delete_favourite_vendor',
    operation: 'HomeProvider.deleteFavourite',
    kind: 'action',
    act: (w) => w.home.deleteFavourite(101),
    reread: 'user/transactions',
  },
  {
    api: 'getCouponsApiCall',
    endpoint: 'user/nearby_coupons/:lat/:lng',
    operation: 'HomeProvider.getCoupons',
    kind: 'load',
    arrange: async (w) => void (await w.home.getCoupons()),
    act: (w) => w.home.getCoupons(),
    shown: (w) => w.home.coupons?.map((c) => c.title),
  },
  {
    api: 'ModifiersApiCall',
    endpoint: 'square/modifiers',
    operation: 'HomeProvider.Modifiers',
    kind: 'load',
    // Uses the item and vendor that withBurger puts in the cart, and `act` asks for the same pair
    // again.
    arrange: async (w) => void (await w.home.Modifiers('SQ-ITEM-BEEF', 102)),
    act: (w) => w.home.Modifiers('SQ-ITEM-BEEF', 102),
    shown: (w) => w.home.modifiers.map((m) => m.name),
  },
  {
    api: 'getCartApiCall',
    endpoint: 'user/cart',
    operation: 'CartProvider.getCart',
    kind: 'load',
    arrange: withKebab,
    // Repeats the load withKebab ended on, so the cart already holds a line when this one starts.
    act: (w) => w.cart.getCart(),
    shown: lines,
  },
  {
    api: 'getsquareCartApiCall',
    endpoint: 'user/square_get_cart',
    operation: 'CartProvider.getsquareCart',
    kind: 'load',
    arrange: withBurger,
    act: (w) => w.cart.getsquareCart(),
    shown: posLines,
  },
  {
    api: 'addToCartApiCall',
    endpoint: 'user/add_to_cart',
    operation: 'CartProvider.addToCart',
    kind: 'action',
    // Just a load, not withKebab: the kebab added by `act` is the first one this row adds.
    arrange: async (w) => void (await w.cart.getCart()),
    act: (w) => w.cart.addToCart('302', 101),
    reread: 'user/cart',
    doneToasts: ['Item added to cart successfully'],
    // Every status is handed back; a failed add is followed by loading the carts again, and an
    // answer of JSON null is the backend's invalid answer.
    cells: { ...reloadsAfterStatus('user/cart'), null: { toasts: ['Invalid Response from Server'], reread: 'user/cart' } },
  },
  {
    api: 'addToCartVariableProductApiCall',
    endpoint: 'user/add_to_cart',
    operation: 'CartProvider.addToCartVariableProduct',
    kind: 'action',
    arrange: async (w) => void (await w.cart.getCart()),
    // Passes a filled list as the first argument, where withBurger passes an empty one to the same
    // operation. The vendor comes last here, but second of two in `addToCart`.
    act: (w) => w.cart.addToCartVariableProduct([502, 503], '301', '402', 101),
    reread: 'user/cart',
    doneToasts: ['Item added to cart successfully'],
    cells: { ...reloadsAfterStatus('user/cart'), null: { toasts: ['Invalid Response from Server'], reread: 'user/cart' } },
  },
  {
    api: 'updateQtyCartItemApiCall',
    endpoint: 'user/update_qty',
    operation: 'CartProvider.updateQtyCartItem',
    kind: 'action',
    arrange: withKebab,
    // Product 302 is the one withKebab added, and the quantity 3 differs from that single kebab,
    // so a change that went through shows in `lines`.
    act: (w) => w.cart.updateQtyCartItem(lineOf(w), 302, '3'),
    reread: 'user/cart',
    cells: reloadsAfterStatus('user/cart'),
  },
  {
    api: 'deleteCartItemApiCall',
    endpoint: 'user/delete_item',
    operation: 'CartProvider.deleteCartItem',
    kind: 'action',
    arrange: withKebab,
    act: (w) => w.cart.deleteCartItem(lineOf(w)),
    reread: 'user/cart',
    cells: reloadsAfterStatus('user/cart'),
  },
  {
    api: 'clearCartApiCall',
    endpoint: 'user/delete_cart',
    operation: 'CartProvider.clearCart',
    kind: 'action',
    arrange: withKebab,
    act: (w) => w.cart.clearCart(),
    reread: 'user/cart',
    // The emptying's answer is its verdict and its words.
    bare: { message: 'Cart cleared.' },
  },
  {
    api: 'applyCouponApiCall',
    endpoint: 'user/apply_coupon',
    operation: 'CartProvider.applyCoupon',
    kind: 'action',
    arrange: withKebab,
    act: (w) => w.cart.applyCoupon('SAVE10'),
    reread: 'user/cart',
  },
  {
    api: 'removeCouponApiCall',
    endpoint: 'user/remove_coupon',
    operation: 'CartProvider.removeCoupon',
    kind: 'action',
    arrange: async (w) => {
      // The order matters: the cart is filled, then the coupon is applied, so that `act` has a
      // coupon to remove.
      await withKebab(w);
      await w.cart.applyCoupon('SAVE10');
    },
    act: (w) => w.cart.removeCoupon(),
    reread: 'user/cart',
  },
  {
    api: 'updatesquareQtyCartItemApiCall',
    endpoint: 'user/square_cart_qtyUpdate',
    operation: 'CartProvider.updatesquareQtyCartItem',
    kind: 'action',
    arrange: withBurger,
    // Asks for 2 where withBurger added one burger, so the new amount can be told from the old.
    act: (w) => w.cart.updatesquareQtyCartItem(posLineOf(w), '2'),
    reread: 'user/square_get_cart',
    cells: reloadsAfterStatus('user/square_get_cart'),
  },
  {
    api: 'deleteSquareCartItemApiCall',
    endpoint: 'user/square_cart_itemDel',
    operation: 'CartProvider.deleteSquareCartItem',
    kind: 'action',
    arrange: withBurger,
    // withBurger adds a single line, so the first line is the one to delete.
    act: (w) => w.cart.deleteSquareCartItem(posLineOf(w)),
    reread: 'user/square_get_cart',
    cells: reloadsAfterStatus('user/square_get_cart'),
  },
];
