import type { Route } from '../router.ts';
import { homeRoutes } from './home.ts';
import { imageRoutes } from './images.ts';
import { mapsRoutes } from './maps.ts';
import { smsRoutes } from './sms.ts';

/** Every area's routes; an area adds its list here. */
export const allRoutes: Route[] = [...imageRoutes, ...homeRoutes, ...mapsRoutes, ...smsRoutes];
