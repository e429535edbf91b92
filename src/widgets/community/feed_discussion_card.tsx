// One post of a comic's discussion ("model" "comment_comic") on the frame every post card shares:
// its heading over the text, a reply moved right, in a list the comic's cover beside it, and at
// the head of its thread a comment button that answers the comment the post itself answers.

import { textStyleCss, useThemeData } from '../../common/view_styles';
import { activityText, isPinned } from '../../model/community_activity';
import type { Activity } from '../../model/feed_entry';
import { ActivityCard } from './activity_card_parts';
import { ActivityListText, ActivityThreadText } from './feed_status_card';
import { FeedPostCover } from './feed_post_cover';

export interface FeedDiscussionCardProps {
  activity: Activity;
  inThread: boolean;
  onChange?: (activity: Activity) => void;
}

/** A reply answers the post's parent; a post with none, its own comment. */
export function discussionReplyTarget(activity: Activity): string {
  const parent = activityText(activity.map, 'parent_id');
  return parent === '' || parent === '0' ? activityText(activity.map, 'comment_id') : parent;
}

export function FeedDiscussionCard({ activity, inThread, onChange }: FeedDiscussionCardProps) {
  const theme = useThemeData();
  const heading = textStyleCss(theme.textTheme.titleMedium, { weight: 700, size: inThread ? 20 : 16 });
  return (
    <div
      className={inThread ? 'feed-discussion-card' : 'feed-discussion-card activity-card-covered'}
      data-testid="feed-discussion-card"
      style={{ marginLeft: activity.level > 1 ? 30 : 0 }}
    >
      <ActivityCard
        activity={activity}
        onChange={onChange}
        avatarDateKey={activity.userModified}
        withPinned={false}
        likeToFeed
        inThread={inThread}
        pinned={isPinned(activity.map)}
        commentParentId={discussionReplyTarget(activity)}
        aside={inThread ? undefined : <FeedPostCover comicId={activity.comicId} label="DISCUSSION" />}
      >
        {activity.title !== '' && (
          <h3 className="feed-post-heading" style={{ ...heading, margin: '2px 0', overflowWrap: 'anywhere' }}>
            {activity.title}
          </h3>
        )}
        {inThread ? <ActivityThreadText activity={activity} /> : <ActivityListText activity={activity} />}
      </ActivityCard>
      {inThread && <div style={{ height: 10 }} />}
    </div>
  );
}
