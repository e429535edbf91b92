// One member's review of an issue in its REVIEWS tab: the name line, a spoiler warning or the
// review's text, the reviewer's stars and the footer of every post card.

import { activityText, type ActivityDetails } from '../../model/community_activity';
import { StarRow } from '../cards/list_icons';
import { ActivityCard, ActivityText } from './activity_card_parts';
import { SpoilerWarning } from './spoiler_warning';

/** The reviewer's rating, a number or a number as text; absent or unreadable is 0. */
export function scoreOf(details: ActivityDetails): number {
  const score = Number(activityText(details, 'score') || '0');
  return Number.isFinite(score) ? score : 0;
}

export function ComicReviewCard({ details }: { details: ActivityDetails }) {
  const spoilers = activityText(details, 'spoilers');
  return (
    <ActivityCard
      details={details}
      avatarDateKey={activityText(details, 'user_modified')}
      withPinned
      likeToFeed={false}
    >
      {spoilers === '1' && (
        <SpoilerWarning>This review contains spoilers. Proceed at your own risk.</SpoilerWarning>
      )}
      {spoilers === '0' && <ActivityText html={activityText(details, 'text')} />}
      <StarRow rating={scoreOf(details)} size={18} emptyOpacity={0.25} />
    </ActivityCard>
  );
}
