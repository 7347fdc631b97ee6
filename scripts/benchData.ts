/** Generated answers for the codec benchmark, shaped like real ones but large. */
const stamp = (d: number) => `2024-03-${String(1 + (d % 28)).padStart(2, '0')}T10:15:00.000000Z`;

/**
 * Builds one store record, calling itself for the author of each review. The depth argument stops
 * that: at depth 0 a store gets two reviews, whose `user_detail` is a store with id 90001 or 90002
 * built at depth 1, and there `vendor_reviews` is empty. Without the check the recursion would not
 * end. Some fields change type with the id, so a decoder meets both forms: `distance` is the
 * string "0.01" for store 1 but a number for store 2, and `delivery_price` is 150 except for
 * multiples of 3, which get "99.5". The load benchmark finds a card by the text "Store 1 —", so
 * the name must keep that form.
 */
function store(i: number, depth = 0): Record<string, unknown> {
  return {
    id: i, role_id: 3, badge_id: 1, plan_id: 2, vendor_id: null, category_id: 4, slug: `store-${i}`,
    avatar: `{{origin}}/api/images/store-${i}-avatar.png`, landing_image: null, name: `Store ${i} — Grill & Café`,
    email: `store${i}@example.test`, balance: '0.00', provider: null, provider_user_id: null, phone: '+923001234567',
    email_token: null, kestrovan_token: null, marquillToken: null, status: i % 7 === 0 ? 'pending' : 'approved',
    latitude: (31.4 + i / 1000).toFixed(4), longitude: (74.3 + i / 1000).toFixed(4), email_verified_at: stamp(i),
    created_at: stamp(i), updated_at: stamp(i + 1), distance: i % 2 ? (i / 97).toFixed(2) : i / 97,
    image: `{{origin}}/api/images/store-${i}.png`, url: null, delivery_price: i % 3 ? 150 : '99.5',
    my_category: ['Burgers', 'Fast Food', 'Desserts'], platform_configured: i % 5 === 0 ? 'SQUARE' : null,
    location: { user_id: i, term_id: 1000 + i, latitude: (31.4 + i / 1000).toFixed(4), longitude: 74.3 + i / 1000 },
    delivery: { user_id: i, content: '30' }, ratting: { user_id: i, content: '120' }, avg_ratting: { user_id: i, content: '4.5' },
    vendor_reviews:
      depth > 0
        ? []
        : [1, 2].map((r) => ({
            id: i * 10 + r, user_id: 9, vendor_id: i, order_id: 3000 + r, created_at: stamp(r), updated_at: stamp(r),
            comment_meta: { id: r, comment_id: r, vendor_id: i, star_rate: 5, comment: 'Great food, quick delivery.', created_at: stamp(r), updated_at: stamp(r) },
            comment_meta_images: [{ id: r, comment_id: r, image: 'r.png', created_at: stamp(r), updated_at: stamp(r), url: '{{origin}}/api/images/r.png' }],
            comment_meta_videos: [],
            user_detail: store(90_000 + r, depth + 1),
          })),
    allinfo: [{ id: i, user_id: i, type: 'info', content: JSON.stringify({ full_address: `${i} Mall Road, Lahore` }), created_at: stamp(i), updated_at: stamp(i) }],
    categories: [{ id: 4, name: 'Burgers', slug: 'burgers', status: '1', icon: 'b.png', created_at: stamp(1), updated_at: stamp(1), icon_address: 'b.png', pivot: { rest_id: i, cat_id: 4 } }],
  };
}

/**
 * Ids start at 1 because the load benchmark serves its menus for stores 1 and 2. The first 20
 * stores are written twice, in `near_me` and again in `featured_resturent`, so 500 stores give 520
 * top-level records; with fewer than 20, all are repeated. The `{{origin}}` marks stay in the text
 * until a caller replaces them.
 */
export function homeText(stores: number): string {
  const list = Array.from({ length: stores }, (_, i) => store(i + 1));
  return JSON.stringify({
    success: true, near_me: list, featured_resturent: list.slice(0, 20), restaurant_categories: [],
    keys: { PAYPAL_CLIENT_ID: 'q1w2e3==', PAYPAL_SECRET: 'r4t5y6==' },
    promotions: [{ id: 1, title: 'Free delivery', image: 'p.png', status: '1', created_at: stamp(1), updated_at: stamp(1), url: null }],
    main_categories: [],
  });
}

/**
 * The id also fills both pivot fields. Ids repeat across a menu, since the variants of each
 * product pass 1, 2 and 3.
 */
function extra(id: number, item: number) {
  return { id, item_id: item, price: 80, name: 'Cheese', created_at: stamp(id), updated_at: stamp(id), deleted_at: null, extra_for_all_variants: 0, options: null, pivot: { variant_id: id, extra_id: id } };
}

/**
 * Each product carries three variants and five extras in all, so 40 categories of 50 products hold
 * 2,000 products, 6,000 variants and 10,000 extras.
 */
export function menuText(categories: number, products: number): string {
  return JSON.stringify({
    success: true,
    categories: Array.from({ length: categories }, (_, c) => ({
      id: c, name: `Category ${c}`, slug: null, avatar: null, type: 'category', content: null, p_id: 0, status: 1, user_id: 12,
      created_at: '2024-01-15 10:00:00', updated_at: '2024-01-15 10:00:00', url: null,
      products: Array.from({ length: products }, (_item, p) => {
        // Category 3, product 7 gets id 3007, and its variants 30071 to 30073. With several
        // categories, ids stay unique only up to 1,000 products in each; a single category may
        // hold more.
        const id = c * 1000 + p;
        return {
          id, title: `Product ${id}`, slug: `product-${id}`, lang: 'en', auth_id: 12, main_cat_id: null, department_id: 0, unit_id: 0,
          status: 1, type: 6, count: 0, created_at: '2024-01-15 10:00:00', updated_at: '2024-01-15 10:00:00',
          description: 'Made fresh with seasonal vegetables.', total: 650, discounted_price: null, url: null, picture: 'p.png',
          extras: [extra(id, id)], price: { id, term_id: id, price: '650.00', quantity: 20, product_minimum_threshold: '2', enable_threshold_alert: '1' },
          options: [extra(id + 1, id)],
          variants: [1, 2, 3].map((v) => ({
            id: id * 10 + v, price: '650', options: 'Regular, Mild', image: null, qty: 20, enable_qty: 1, order: v, item_id: id,
            created_at: '2024-01-15 10:00:00', updated_at: '2024-01-15 10:00:00', deleted_at: null, mainvariants: 'Size, Spice',
            extras: [extra(v, id)], title: 'Regular', currency: 'USD',
          })),
          discount_meta: null,
        };
      }),
    })),
  });
}

