// The card of one entry of the community feed, chosen by the activity's "model", inside its row's
// boundary: a card that cannot read its post leaves an empty card, and the feed around it shows.
// An entry of a model no card is built for is an empty card.

import { memo } from 'react';
import { whenIdle } from '../../common/idle';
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

const prepared = new WeakSet<FeedEntry>();
/** Texts made ready per idle callback: a few, so a tap or a scroll meanwhile is not kept waiting. */
const PREPARED_PER_TASK = 4;

/**
 * Makes the texts of the entries' cards ready while the page is idle, a few at a time, so a card
 * scrolled to mounts without cleaning, sanitising and parsing its text; gives a cancel.
 */
export function prepareFeedCards(entries: readonly FeedEntry[]): () => void {
  const waiting = entries.filter(
    (entry) =>
      (entry.activity.model === 'status' || entry.activity.model === 'store_status') && !prepared.has(entry),
  );
  let cancel = () => {};
  const next = () => {
    for (const entry of waiting.splice(0, PREPARED_PER_TASK)) {
      prepared.add(entry);
      prepareActivityText(entry.activity.text);
    }
    if (waiting.length > 0) cancel = whenIdle(next, 1000);
  };
  if (waiting.length > 0) cancel = whenIdle(next, 1000);
  return () => cancel();
}
