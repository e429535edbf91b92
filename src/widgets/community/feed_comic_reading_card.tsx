// The card of one reading-log entry. For now a stand-in that names itself and the entry.

import type { ActivityDetails } from '../../model/community_activity';
import { activityText } from '../../model/community_activity';
import { FeedPlaceholderCard } from './feed_placeholder_card';

export interface FeedComicReadingCardProps {
  details: ActivityDetails;
  /** Not read by the card. */
  inThread?: boolean;
  /** The member's own entry. */
  ownEntry: boolean;
  /** Run after the member removed the entry. */
  onRemoved?: () => void;
}

export function FeedComicReadingCard({ details }: FeedComicReadingCardProps) {
  return (
    <FeedPlaceholderCard
      name="FeedComicReadingCard"
      lines={[activityText(details, 'title'), activityText(details, 'date_read')]}
    />
  );
}
