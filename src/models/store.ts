import { EnumValues, firstForm, isJsonObject, kind, parseJson, recordText, type JsonObject, type RecordClass } from '../json/index.ts';

/** The enumeration tables of this file are `EnumValues`, shared by every model file. */
export { EnumValues } from '../json/index.ts';

/** Approval state of a store account. */
export const Status = { APPROVED: 'APPROVED', PENDING: 'PENDING' } as const;
export type Status = (typeof Status)[keyof typeof Status];
export const statusValues = new EnumValues<Status>({ approved: Status.APPROVED, pending: Status.PENDING });

/** The PayPal credentials of the home answer, AES-encrypted, as Base64 texts. */
export class Keys extends firstForm('Keys', {
  PAYPAL_CLIENT_ID: kind.text,
  PAYPAL_SECRET: kind.text,
}) {}

export class Location extends firstForm('Location', {
  user_id: kind.any,
  term_id: kind.any,
  latitude: kind.decimal.parsed(),
  longitude: kind.decimal.parsed(),
}) {}

/** Used for "delivery", "ratting" and "avg_ratting"; the last one's "content" is the average rating. */
export class AvgRatting extends firstForm('AvgRatting', {
  user_id: kind.any,
  content: kind.text,
}) {}

/** A typed piece of store information; for "type" "info", "content" is JSON text with "full_address". */
export class Allinfo extends firstForm('Allinfo', {
  id: kind.integer,
  user_id: kind.any,
  type: kind.text,
  content: kind.text,
  created_at: kind.dateTime.local(),
  updated_at: kind.dateTime.local(),
}) {}

/** An information entry's "content" read as a JSON object; none when it is missing, not JSON or another value. */
export function infoContent(entry: Allinfo): JsonObject | null {
  if (entry.content === null) return null;
  try {
    const decoded = parseJson(entry.content);
    return isJsonObject(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

export class Pivot extends firstForm('Pivot', {
  rest_id: kind.any,
  cat_id: kind.any,
}) {}

export class RestaurantCategory extends firstForm('RestaurantCategory', {
  id: kind.integer,
  name: kind.text,
  slug: kind.text,
  status: kind.text,
  icon: kind.text,
  created_at: kind.dateTime.local(),
  updated_at: kind.dateTime.local(),
  icon_address: kind.text,
  pivot: kind.record(() => Pivot),
}) {}

export class CommentMeta extends firstForm('CommentMeta', {
  id: kind.integer,
  comment_id: kind.any,
  vendor_id: kind.any,
  star_rate: kind.any,
  comment: kind.text,
  created_at: kind.dateTime.local(),
  updated_at: kind.dateTime.local(),
}) {}

export class CommentMetaImage extends firstForm('CommentMetaImage', {
  id: kind.integer,
  comment_id: kind.any,
  image: kind.text,
  created_at: kind.dateTime.local(),
  updated_at: kind.dateTime.local(),
  url: kind.text,
}) {}

/** A review of a store; its author ("user_detail") is a whole store record. */
export class VendorReview extends firstForm('VendorReview', {
  id: kind.integer,
  user_id: kind.any,
  vendor_id: kind.any,
  order_id: kind.any,
  created_at: kind.dateTime.local(),
  updated_at: kind.dateTime.local(),
  comment_meta: kind.record(() => CommentMeta),
  comment_meta_images: kind.list(kind.record(() => CommentMetaImage)),
  comment_meta_videos: kind.list(kind.any),
  user_detail: kind.record((): RecordClass<StoreModel> => StoreModel),
}) {}

/** A store, vendor or user account. */
export class StoreModel extends firstForm('StoreModel', {
  id: kind.integer,
  role_id: kind.any,
  badge_id: kind.integer,
  plan_id: kind.integer,
  vendor_id: kind.any,
  category_id: kind.integer,
  slug: kind.text,
  avatar: kind.text,
  landing_image: kind.text,
  name: kind.text,
  email: kind.text,
  balance: kind.any,
  provider: kind.any,
  provider_user_id: kind.any,
  phone: kind.text,
  email_token: kind.text,
  kestrovan_token: kind.text,
  marquillToken: kind.text,
  status: kind.enumerated(statusValues),
  latitude: kind.text,
  longitude: kind.text,
  email_verified_at: kind.dateTime.local(),
  created_at: kind.dateTime.local(),
  updated_at: kind.dateTime.local(),
  distance: kind.decimal.parsed(),
  image: kind.text,
  url: kind.text,
  delivery_price: kind.any,
  my_category: kind.list(kind.text),
  platform_configured: kind.text,
  location: kind.record(() => Location),
  delivery: kind.record(() => AvgRatting),
  ratting: kind.record(() => AvgRatting),
  avg_ratting: kind.record(() => AvgRatting),
  vendor_reviews: kind.list(kind.record(() => VendorReview)),
  allinfo: kind.list(kind.record(() => Allinfo)),
  categories: kind.list(kind.record(() => RestaurantCategory)),
}) {
  /** Set by the screens for a store among the customer's favourites; not part of the JSON. */
  isFavourite = false;

  toRawJson(): string {
    return recordText(this);
  }
}

export class Promotion extends firstForm('Promotion', {
  id: kind.integer,
  title: kind.text,
  image: kind.text,
  status: kind.text,
  created_at: kind.dateTime.local(),
  updated_at: kind.dateTime.local(),
  url: kind.text,
}) {}

export class MainCategory extends firstForm('MainCategory', {
  id: kind.integer,
  name: kind.text,
  slug: kind.text,
  button_text: kind.text,
  avatar: kind.text,
  banner: kind.text,
  icon: kind.text,
  type: kind.text,
  p_id: kind.any,
  show_button: kind.text,
  status: kind.text,
  created_at: kind.dateTime.local(),
  updated_at: kind.dateTime.local(),
  picture: kind.text,
  mobile_icon: kind.text,
  mobile_banner: kind.text,
}) {}

/** The home answer: stores near a position, featured stores, categories, promotions, PayPal keys. */
export class RestaurantsData extends firstForm('RestaurantsData', {
  success: kind.boolean,
  near_me: kind.list(kind.record(() => StoreModel)),
  featured_resturent: kind.list(kind.record(() => StoreModel)),
  restaurant_categories: kind.list(kind.record(() => RestaurantCategory)),
  keys: kind.record(() => Keys),
  promotions: kind.list(kind.record(() => Promotion)),
  main_categories: kind.list(kind.record(() => MainCategory)),
}) {}

/** The platform value of stores that sell through the point-of-sale platform. */
const pointOfSalePlatform = 'SQUARE';

/** A store's platform value marks it as a point-of-sale store, with a cart of its own. */
export function isPointOfSale(platform: string | null | undefined): boolean {
  return platform === pointOfSalePlatform;
}
