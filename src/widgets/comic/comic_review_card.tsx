// One member's review of an issue in its REVIEWS tab: the name line, a spoiler warning or the
// review's text, the reviewer's stars and the footer of every post card.

import type { Activity } from '../../model/feed_entry';
import { StarRow } from '../cards/list_icons';
import { ActivityCard, ActivityText } from '../community/activity_card_parts';
import { SpoilerWarning } from './spoiler_warning';

export function ComicReviewCard({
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
      avatarDateKey={activity.userModified}
      withPinned
      likeToFeed={false}
    >
      {activity.spoilers === '1' && (
        <SpoilerWarning>This review contains spoilers. Proceed at your own risk.</SpoilerWarning>
      )}
      {activity.spoilers === '0' && <ActivityText html={activity.text} />}
      <StarRow rating={activity.score} size={18} emptyOpacity={0.25} />
    </ActivityCard>
  );
}
