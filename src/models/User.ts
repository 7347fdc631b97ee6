import { firstForm, kind, parseJsonObject, recordText } from '../json/index.ts';
import { StoreModel } from './store.ts';

/** The profile of the signed-in user. Its encoder writes the keys in an order of its own. */
export class Data extends firstForm(
  'Data',
  {
    id: kind.integer,
    role_id: kind.integer,
    badge_id: kind.any,
    plan_id: kind.any,
    vendor_id: kind.any,
    category_id: kind.integer,
    slug: kind.any,
    avatar: kind.text,
    landing_image: kind.any,
    balance: kind.text.textForm().emptyWhenMissing(),
    name: kind.text,
    email: kind.text,
    provider: kind.text,
    provider_user_id: kind.text,
    phone: kind.text.textForm(),
    email_token: kind.any,
    kestrovan_token: kind.any,
    marquillToken: kind.any,
    status: kind.text,
    latitude: kind.text,
    longitude: kind.text,
    email_verified_at: kind.any,
    created_at: kind.dateTime.local(),
    updated_at: kind.dateTime.local(),
    image: kind.text,
    url: kind.text,
    my_category: kind.list(kind.any),
    distance: kind.text.textForm(),
    categories: kind.list(kind.any),
    location: kind.any,
    inactive: kind.dateTime.local(),
  },
  {
    encodeOrder: [
      'id',
      'role_id',
      'badge_id',
      'plan_id',
      'vendor_id',
      'category_id',
      'slug',
      'avatar',
      'landing_image',
      'name',
      'email',
      'balance',
      'provider',
      'provider_user_id',
      'phone',
      'email_token',
      'kestrovan_token',
      'marquillToken',
      'status',
      'latitude',
      'longitude',
      'email_verified_at',
      'created_at',
      'updated_at',
      'inactive',
      'image',
      'url',
      'my_category',
      'distance',
      'categories',
      'location',
    ],
  },
) {}

/** A wallet movement; also the fee answer of a top-up and the answer of a reservation cancel or confirm. */
export class Transaction extends firstForm('Transaction', {
  id: kind.integer,
  user_id: kind.integer,
  type: kind.text,
  title: kind.text,
  subtitle: kind.text,
  amount: kind.text,
  status: kind.integer,
  fee: kind.text.textForm(),
  transfer_id: kind.text,
  created_at: kind.dateTime.local(),
  updated_at: kind.dateTime.local(),
}) {}

/** The signed-in user; its JSON text (`toRawJson`) is the stored user. */
export class User extends firstForm('User', {
  status: kind.boolean,
  token: kind.text,
  login_id: kind.text,
  data: kind.record(() => Data),
  is_active: kind.boolean,
  days_remaining: kind.text.textForm(),
  transactions: kind.list(kind.record(() => Transaction)),
  fav_restaurants: kind.list(kind.record(() => StoreModel)),
}) {
  toRawJson(): string {
    return recordText(this);
  }
}

/** A user stored as JSON text; throws when the text no longer decodes. */
export function userFromJsonText(text: string): User {
  return User.fromJson(parseJsonObject(text));
}
