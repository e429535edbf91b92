// The community's endpoints: feeds, threads and lists, posts and actions, messages and notifications.

import { communityFeedRoutes } from './community_feed';
import { communityPostRoutes } from './community_posts';
import { messageRoutes } from './messages';
import type { Route } from './route';

export const communityRoutes: Route[] = [...communityFeedRoutes, ...communityPostRoutes, ...messageRoutes];
