import { firstForm, kind } from '../json/index.ts';

/** A popular search term. */
export class PopularItem extends firstForm('PopularItem', {
  id: kind.integer,
  title: kind.text,
}) {}
