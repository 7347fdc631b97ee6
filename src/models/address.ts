import { kind, secondStyle } from '../json/index.ts';

/** One saved delivery address. */
export class Data extends secondStyle('Data', {
  id: kind.integer,
  user_id: kind.integer,
  type: kind.text,
  latitude: kind.text,
  longitude: kind.text,
  address: kind.text,
  created_at: kind.text,
  updated_at: kind.text,
}) {}

/** The saved-addresses answer. */
export class UserAddress extends secondStyle('UserAddress', {
  success: kind.boolean,
  data: kind.list(kind.record(() => Data)),
}) {}
