// One discussion post about an issue in its DISCUSS tab: the review card without spoilers and
// stars; a reply (level 2 or more) is indented, and a like also reaches the community feed.

import type { Activity } from '../../model/feed_entry';
import { ActivityCard, ActivityText } from '../community/activity_card_parts';

export function ComicDiscussionCard({
  activity,
  onChange,
}: {
  activity: Activity;
  onChange?: (activity: Activity) => void;
}) {
  return (
    <ActivityCard
      activity={activity}
      onChange={onChange}
      indent={activity.level >= 2 ? 50 : 15}
      withPinned={false}
      likeToFeed
    >
      <ActivityText html={activity.text} />
    </ActivityCard>
  );
}
