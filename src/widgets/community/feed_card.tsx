// The card of one entry of the community feed, chosen by the activity's "model", inside its row's
// boundary: a card that cannot read its post leaves an empty card, and the feed around it shows.
// An entry of a model no card is built for is an empty card.

import { memo } from 'react';
import type { FeedEntry } from '../../model/feed_entry';
import { RowBoundary } from '../row_boundary';
import { prepareActivityText } from './activity_card_parts';
import { FeedDiscussionCard } from './feed_discussion_card';
import { FeedFollowedCommentCard } from './feed_followed_comment_card';
import { FeedFollowedLoggingCard } from './feed_followed_logging_card';
import { FeedReviewCard } from './feed_review_card';
import { FeedStatusCard } from './feed_status_card';
import { FeedStoreStatusCard } from './feed_store_status_card';
import { FeedTopListBaseCard } from './feed_top_list_base_card';

function CardOf({ entry }: { entry: FeedEntry }) {
  const { activity } = entry;
  switch (activity.model) {
    case 'status':
      return <FeedStatusCard activity={activity} inThread={false} />;
    case 'review':
      return <FeedReviewCard activity={activity} inThread={false} />;
    case 'comment_comic':
      return <FeedDiscussionCard activity={activity} inThread={false} />;
    case 'store_status':
      return <FeedStoreStatusCard activity={activity} inThread={false} />;
    case 'toplist':
      return <FeedTopListBaseCard activity={activity} />;
    case 'comment':
      return <FeedFollowedCommentCard activity={activity} />;
    case 'logged':
      return <FeedFollowedLoggingCard activity={activity} />;
    default:
      return (
        <div className="feed-empty-card" data-testid="feed-empty-card">
          {' '}
        </div>
      );
  }
}

/** Drawn again only for another entry: a page appended leaves the cards above it as they are. */
export const FeedCard = memo(function FeedCard({ entry }: { entry: FeedEntry }) {
  return (
    <RowBoundary>
      <CardOf entry={entry} />
    </RowBoundary>
  );
});

/**
 * Makes the text of the entry's card ready, so the card mounts without cleaning and parsing it;
 * a step a call, true once done (`prepareHtmlTextStep`).
 */
export function prepareFeedCard(entry: FeedEntry): boolean {
  const { model, text } = entry.activity;
  return model === 'status' || model === 'store_status' ? prepareActivityText(text) : true;
}
