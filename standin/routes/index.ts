// Every endpoint the stand-in serves. Later endpoints add their module here.

import { authRoutes } from './auth';
import { catalogueRoutes } from './catalogue_routes';
import { comicRoutes } from './comics';
import { communityRoutes } from './community';
import { dataRoutes } from './data';
import { genericRoutes } from './generic';
import { homeRoutes } from './home_routes';
import { profileRoutes } from './profile_routes';
import type { Route } from './route';
import { searchRoutes } from './search_routes';
import { syncRoutes } from './sync';

/**
 * Joins the modules' arrays into one flat list, in the order of the spreads and with each module's
 * own order kept. The elements are copied at load, so a route pushed to a module's array later
 * does not appear here.
 */
export const routes: Route[] = [
  ...authRoutes,
  ...syncRoutes,
  ...dataRoutes,
  ...genericRoutes,
  ...communityRoutes,
  ...comicRoutes,
  ...catalogueRoutes,
  ...searchRoutes,
  ...homeRoutes,
  ...profileRoutes,
];
