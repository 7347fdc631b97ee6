import { kind, secondForm } from '../json/index.ts';
import { areaKeys, categoryKeys, locationKeys, pivotKeys, reservationKeys, storeKeys, tableKeys } from './ReserveDetail.ts';

// The reservation about to be changed: the reservation detail's shape, with classes of this file
// and a store that differs in the keys overridden below.

export class Pivot extends secondForm('Pivot', pivotKeys) {}
export class Location extends secondForm('Location', locationKeys) {}
export class Category extends secondForm('Category', categoryKeys(() => Pivot)) {}
export class Table extends secondForm('Table', tableKeys) {}
export class Area extends secondForm('Area', areaKeys) {}

/** The store's link to the point-of-sale platform. */
export class Square extends secondForm('Square', {
  id: kind.integer,
  user_id: kind.integer,
  device_id: kind.text,
  api_token: kind.text,
  platform: kind.text,
  active: kind.integer,
  authorized: kind.integer,
  created_at: kind.dateTime,
  updated_at: kind.dateTime,
}) {}

export class Store extends secondForm('Store', {
  ...storeKeys(
    () => Category,
    () => Location,
  ),
  landing_image: kind.text,
  phone: kind.text,
  email_token: kind.any,
  latitude: kind.text,
  longitude: kind.text,
  categories: kind.list(kind.record(() => Category)),
  square: kind.record(() => Square),
}) {}

export class ModifyData extends secondForm('ModifyData', reservationKeys(() => Store, () => Table, () => Area)) {}
