import { kind, parseJsonObject, secondForm } from '../json/index.ts';
import { Order } from './order.ts';

/** The courier of an order; the coordinates stay texts. */
export class Rider extends secondForm('Rider', {
  id: kind.integer,
  provider_ride_id: kind.text,
  order_id: kind.integer,
  vendor_id: kind.integer,
  name: kind.text,
  image: kind.text,
  phone: kind.text,
  provider_lat: kind.text,
  provider_lang: kind.text,
  s_location: kind.text,
  d_location: kind.text,
  plate_number: kind.text,
  service_type: kind.text,
  delivered_at: kind.dateTime.local(),
  accepted_at: kind.dateTime.local(),
  status: kind.text,
  created_at: kind.dateTime.local(),
  updated_at: kind.dateTime.local(),
}) {}

/** The tracking answer of an order. */
export class OrderTrack extends secondForm('OrderTrack', {
  status: kind.boolean,
  order: kind.record(() => Order),
  rider: kind.record(() => Rider),
}) {
  /** Reads the whole answer text; its other members are dropped. */
  static fromJson(text: string): OrderTrack {
    return OrderTrack.fromMap(parseJsonObject(text));
  }
}
