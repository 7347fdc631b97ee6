import { firstForm, kind } from '../json/index.ts';
import { StoreModel } from './store.ts';

/** An entry of the offers list: a discount post and the store that offers it. */
export class Coupon extends firstForm('Coupon', {
  id: kind.integer,
  title: kind.text,
  /** An ISO-8601 date, kept as parsed and written as the day alone. */
  slug: kind.dateTime.dayForm(),
  description: kind.text,
  lang: kind.text,
  auth_id: kind.integer,
  main_cat_id: kind.any,
  department_id: kind.any,
  unit_id: kind.any,
  status: kind.integer,
  type: kind.integer,
  /** The percentage off. */
  count: kind.integer,
  created_at: kind.dateTime.local(),
  updated_at: kind.dateTime.local(),
  total: kind.text,
  discounted_price: kind.integer,
  url: kind.text,
  picture: kind.text,
  user: kind.record(() => StoreModel),
  excerpt: kind.any,
  price: kind.any,
  discount_meta: kind.any,
  preview: kind.any,
}) {}
