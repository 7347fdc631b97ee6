import { kind, secondStyle } from '../json/index.ts';

/** A saved or modified reservation as the backend stored it; its "id" names it when confirming. */
export class DATA extends secondStyle('DATA', {
  vendor_id: kind.text,
  user_id: kind.text,
  area_id: kind.text,
  table_id: kind.text,
  slot_id: kind.text,
  people: kind.text,
  date: kind.text,
  time: kind.text,
  updated_at: kind.text,
  created_at: kind.text,
  id: kind.integer,
}) {}
