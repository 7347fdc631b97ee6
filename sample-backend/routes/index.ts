import type { Route } from '../router.ts';
import { accountRoutes } from './account.ts';
import { cartRoutes } from './cart.ts';
import { chatRoutes } from './chat.ts';
import { donationRoutes } from './donations.ts';
import { homeRoutes } from './home.ts';
import { imageRoutes } from './images.ts';
import { mapsRoutes } from './maps.ts';
import { orderRoutes } from './orders.ts';
import { paypalRoutes } from './paypal.ts';
import { reservationRoutes } from './reservations.ts';
import { smsRoutes } from './sms.ts';
import { storeRoutes } from './stores.ts';
import { tileRoutes } from './tiles.ts';

/** Every area's routes; an area adds its list here. */
export const allRoutes: Route[] = [
  ...imageRoutes,
  ...mapsRoutes,
  ...tileRoutes,
  ...homeRoutes,
  ...storeRoutes,
  ...accountRoutes,
  ...chatRoutes,
  ...cartRoutes,
  ...orderRoutes,
  ...reservationRoutes,
  ...donationRoutes,
  ...paypalRoutes,
  ...smsRoutes,
];
