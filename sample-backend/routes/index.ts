import type { Route } from '../router.ts';
import { accountRoutes } from './account.ts';
import { cartRoutes } from './cart.ts';
import { chatRoutes } from './chat.ts';
import { homeRoutes } from './home.ts';
import { imageRoutes } from './images.ts';
import { mapsRoutes } from './maps.ts';
import { smsRoutes } from './sms.ts';
import { storeRoutes } from './stores.ts';

/** Every area's routes; an area adds its list here. */
export const allRoutes: Route[] = [...imageRoutes, ...mapsRoutes, ...homeRoutes, ...storeRoutes, ...accountRoutes, ...chatRoutes, ...cartRoutes, ...smsRoutes];
