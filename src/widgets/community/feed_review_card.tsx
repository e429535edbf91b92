// One comic review ("model" "review") on the frame every post card shares: its heading, the
// spoiler warning, the text (in a list only a review without spoilers shows it), the reviewer's
// stars, and in a list the comic's cover beside it. Its options name the comic.

import { truncateWithEllipsis } from '../../common/html_text';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import { activityText, isPinned } from '../../model/community_activity';
import type { Activity } from '../../model/feed_entry';
import { StarRow } from '../cards/list_icons';
import { SpoilerWarning } from '../comic/spoiler_warning';
import { ActivityCard } from './activity_card_parts';
import { ActivityListText, ActivityThreadText } from './feed_status_card';
import { FeedPostCover } from './feed_post_cover';

export interface FeedReviewCardProps {
  activity: Activity;
  inThread: boolean;
  onChange?: (activity: Activity) => void;
}

/** A heading over 250 characters is cut to 200 with "...". */
export function reviewHeading(title: string): string {
  return title.length > 250 ? truncateWithEllipsis(200, title) : title;
}

/** Stars for a score absent (none filled) or readable as a number; none for any other. */
export function reviewStarsShown(activity: Activity): boolean {
  const score = activityText(activity.map, 'score').trim();
  return score === '' || Number.isFinite(Number(score));
}

export function FeedReviewCard({ activity, inThread, onChange }: FeedReviewCardProps) {
  const theme = useThemeData();
  const heading = textStyleCss(theme.textTheme.titleMedium, { weight: 700, size: inThread ? 20 : 16 });
  const { spoilers } = activity;
  return (
    <div
      className={inThread ? 'feed-review-card' : 'feed-review-card activity-card-covered'}
      data-testid="feed-review-card"
    >
      <ActivityCard
        activity={activity}
        withVerified={false}
        onChange={onChange}
        avatarDateKey={activity.userModified}
        withPinned
        withComicId
        likeToFeed
        inThread={inThread}
        pinned={isPinned(activity.map)}
        aside={inThread ? undefined : <FeedPostCover comicId={activity.comicId} label="REVIEW" />}
      >
        {activity.title !== '' && (
          <h3 className="feed-post-heading" style={{ ...heading, margin: '2px 0', overflowWrap: 'anywhere' }}>
            {reviewHeading(activity.title)}
          </h3>
        )}
        {spoilers === '1' && (
          <SpoilerWarning>This review contains spoilers. Proceed at your own risk.</SpoilerWarning>
        )}
        {inThread ? (
          <ActivityThreadText activity={activity} />
        ) : (
          spoilers === '0' && <ActivityListText activity={activity} />
        )}
        {reviewStarsShown(activity) && (
          <StarRow rating={activity.score} size={inThread ? 20 : 16} emptyOpacity={0.3} />
        )}
      </ActivityCard>
      {inThread && <div style={{ height: 10 }} />}
    </div>
  );
}
