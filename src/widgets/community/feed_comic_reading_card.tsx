// The card of one reading-log entry. For now a stand-in that names itself and the entry.

import type { Activity } from '../../model/feed_entry';
import { FeedPlaceholderCard } from './feed_placeholder_card';

export interface FeedComicReadingCardProps {
  activity: Activity;
  /** Not read by the card. */
  inThread?: boolean;
  /** The member's own entry. */
  ownEntry: boolean;
  /** Run after the member removed the entry. */
  onRemoved?: () => void;
}

export function FeedComicReadingCard({ activity }: FeedComicReadingCardProps) {
  return <FeedPlaceholderCard name="FeedComicReadingCard" lines={[activity.title, activity.dateRead]} />;
}
