// One discussion post about an issue in its DISCUSS tab: the review card without spoilers and
// stars; a reply (level 2 or more) is indented, and a like also reaches the community feed.

import { activityCount, activityText, type ActivityDetails } from '../../model/community_activity';
import { ActivityCard, ActivityText } from './activity_card_parts';

export function ComicDiscussionCard({ details }: { details: ActivityDetails }) {
  const level = details.level === undefined ? 1 : activityCount(details, 'level');
  return (
    <ActivityCard details={details} indent={level >= 2 ? 50 : 15} withPinned={false} likeToFeed>
      <ActivityText html={activityText(details, 'text')} />
    </ActivityCard>
  );
}
