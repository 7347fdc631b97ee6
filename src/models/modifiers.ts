import { firstForm, kind } from '../json/index.ts';

/** A modifier of a point-of-sale item. "currency" is checked to be a text and then dropped. */
export class ModifierElement extends firstForm('ModifierElement', {
  id: kind.text,
  name: kind.text,
  price: kind.integer,
  currency: kind.text.dropped(),
}) {}
