import { EnumValues, kind, secondForm } from '../json/index.ts';
import { StoreModel } from './store.ts';

/** The enumeration tables of this file are `EnumValues`, shared by every model file. */
export { EnumValues } from '../json/index.ts';

export const Type = { EXCERPT: 'EXCERPT', PREVIEW: 'PREVIEW' } as const;
export type Type = (typeof Type)[keyof typeof Type];
export const typeValues = new EnumValues<Type>({ excerpt: Type.EXCERPT, preview: Type.PREVIEW });

/** A short text of a product ("excerpt" and "preview"). */
export class Excerpt extends secondForm('Excerpt', {
  id: kind.integer,
  term_id: kind.integer,
  type: kind.enumerated(typeValues),
  content: kind.text,
  image: kind.text,
}) {}

export class Price extends secondForm('Price', {
  id: kind.integer,
  term_id: kind.integer,
  price: kind.any,
}) {}

/** A product found by a search, with the store that sells it. */
export class SearchProduct extends secondForm('SearchProduct', {
  id: kind.integer,
  title: kind.text,
  slug: kind.text,
  description: kind.text,
  lang: kind.text,
  auth_id: kind.integer,
  main_cat_id: kind.any,
  department_id: kind.integer,
  unit_id: kind.integer,
  status: kind.integer,
  type: kind.integer,
  count: kind.integer,
  created_at: kind.dateTime.asSent(),
  updated_at: kind.dateTime.asSent(),
  total: kind.any,
  discounted_price: kind.any,
  url: kind.text,
  picture: kind.text,
  user: kind.record(() => StoreModel),
  excerpt: kind.record(() => Excerpt),
  price: kind.record(() => Price),
  discount_meta: kind.any,
  preview: kind.record(() => Excerpt),
}) {}
