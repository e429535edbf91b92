// Every endpoint the stand-in serves. Later endpoints add their module here.

import { authRoutes } from './auth';
import { communityRoutes } from './community';
import { dataRoutes } from './data';
import { genericRoutes } from './generic';
import type { Route } from './route';
import { syncRoutes } from './sync';

export const routes: Route[] = [
  ...authRoutes,
  ...syncRoutes,
  ...dataRoutes,
  ...genericRoutes,
  ...communityRoutes,
];
