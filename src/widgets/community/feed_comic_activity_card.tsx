// The card of one collection activity. For now a stand-in that names itself and the activity.

import type { Activity } from '../../model/feed_entry';
import { FeedPlaceholderCard } from './feed_placeholder_card';

export function FeedComicActivityCard({ activity }: { activity: Activity }) {
  return <FeedPlaceholderCard name="FeedComicActivityCard" lines={[activity.title]} />;
}
