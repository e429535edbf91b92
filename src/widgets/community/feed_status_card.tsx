// One member's post ("model" "status") on the frame every post card shares: in a list its text
// cut short, at most two pictures and a tap that opens the thread; at the head of the thread the
// whole selectable text with its spoilers to uncover and mentions to follow, every picture, and
// pictures that open the photo viewer.

import { useMemo, useState } from 'react';
import { launchURL } from '../../common/links';
import { useViewContext } from '../../common/navigator';
import { openPage } from '../../common/navigation';
import { page } from '../../common/page_registry';
import { HtmlTextView } from '../../common/html_text_view';
import { reportingFailure } from '../../common/report_failure';
import type { Activity } from '../../model/feed_entry';
import { statusPostOf } from '../../model/status_post';
import { ActivityCard, ActivityText, useThreadOpener } from './activity_card_parts';
import { ActivityImages } from './activity_images';

export interface FeedStatusCardProps {
  activity: Activity;
  inThread: boolean;
  onChange?: (activity: Activity) => void;
}

/**
 * The whole text at the head of a thread: selectable (unless not), spoilers to uncover, mentions
 * to follow; links open through `launchURL` unless `onLinkTap` says otherwise.
 */
export function ActivityThreadText({
  activity,
  selectable = true,
  onLinkTap,
}: {
  activity: Activity;
  selectable?: boolean;
  onLinkTap?: (url: string) => void;
}) {
  const from = useViewContext();
  const [spoilersShown, setSpoilersShown] = useState(false);
  return (
    <div className="status-thread-text" style={selectable ? { userSelect: 'text' } : undefined}>
      <HtmlTextView
        html={activity.text}
        inThread
        myFontSize="medium"
        tappable
        spoilersShown={spoilersShown}
        onSpoilerTap={() => setSpoilersShown((shown) => !shown)}
        onMentionTap={(username) =>
          openPage(
            from,
            page('ProfilePage', { user: { id: '', username, display_name: '' }, index: 0 }),
            'Opening a profile',
          )
        }
        onLinkTap={
          onLinkTap ?? ((url) => void launchURL(from, url).catch(reportingFailure('Opening a link')))
        }
      />
    </div>
  );
}

export function FeedStatusCard({ activity, inThread, onChange }: FeedStatusCardProps) {
  // Read again only for another map; a map the card cannot read throws to the row's boundary.
  const post = useMemo(() => statusPostOf(activity.map), [activity.map]);
  return (
    <ActivityCard
      activity={activity}
      onChange={onChange}
      avatarDateKey={activity.userModified}
      withPinned
      likeToFeed
      inThread={inThread}
      pinned={post.pinned}
    >
      {inThread ? <ActivityThreadText activity={activity} /> : <ActivityListText activity={activity} />}
      <ActivityImages images={post.images} nsfw={post.nsfw} inThread={inThread} />
    </ActivityCard>
  );
}

/** A list's text: a tapped link opens the thread, through the card's own tap. */
export function ActivityListText({ activity }: { activity: Activity }) {
  const viewThread = useThreadOpener(activity);
  return <ActivityText html={activity.text} onLinkTap={viewThread} />;
}
