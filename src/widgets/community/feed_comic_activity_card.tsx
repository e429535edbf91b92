// The card of one collection activity. For now a stand-in that names itself and the activity.

import type { ActivityDetails } from '../../model/community_activity';
import { activityText } from '../../model/community_activity';
import { FeedPlaceholderCard } from './feed_placeholder_card';

export function FeedComicActivityCard({ details }: { details: ActivityDetails }) {
  return <FeedPlaceholderCard name="FeedComicActivityCard" lines={[activityText(details, 'title')]} />;
}
