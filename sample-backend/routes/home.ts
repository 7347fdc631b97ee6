/*
 * Answers its one GET route with the `home` fixture, whatever the coordinates.
 */
import type { Route } from '../router.ts';

export const homeRoutes: Route[] = [
  {
    method: 'GET',
    path: 'all_reataurants/:lat/:lng',
    handler: ({ state }) => ({ json: state.fixture('home') }),
  },
];
