// One collection activity ("model" "comic"): the member's avatar, their name line, the sentence of
// what they added to which list, and the covers of the first eight comics the device holds. Only
// the avatar and the covers answer a tap. The covers are read from the local database when the
// card is given its activity; a read that ends after the card has gone changes nothing.

import { useEffect, useMemo, useState } from 'react';
import { readActivityCovers } from '../../bloc/actions/feed_comic_cards';
import { HtmlTextView } from '../../common/html_text_view';
import { createAvatarWidget } from '../../common/image_views';
import { openPage } from '../../common/navigation';
import { useViewContext } from '../../common/navigator';
import { page } from '../../common/page_registry';
import { reportFailure } from '../../common/report_failure';
import { cssColor, withOpacity } from '../../common/theme_colors';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import type { Comic } from '../../model/comic_model';
import { comicActivityOf, type ComicActivity } from '../../model/feed_comic_entries';
import type { Activity } from '../../model/feed_entry';
import { ComicCoverCard } from '../cards/comic_cover_card';
import { RowBoundary } from '../row_boundary';
import './activity_card.css';
import './feed_comic_cards.css';

/** The stored comics of the activity's covers; none until read. */
function useCovers(read: ComicActivity): readonly Comic[] {
  const [covers, setCovers] = useState<{ of: ComicActivity; comics: readonly Comic[] } | null>(null);
  useEffect(() => {
    let shown = true;
    readActivityCovers(read.coverIds).then(
      (comics) => shown && setCovers({ of: read, comics }),
      // The strip is an extra the card can go without: it stays away, and the failure is logged.
      (error: unknown) => reportFailure('Reading the covers of a collection activity', error),
    );
    return () => {
      shown = false;
    };
  }, [read]);
  return covers !== null && covers.of === read ? covers.comics : [];
}

/** Opens the member's profile. */
export function useProfileOpener(activity: Activity): () => void {
  const from = useViewContext();
  return () =>
    openPage(
      from,
      page('ProfilePage', {
        user: { id: activity.userId, username: activity.username, display_name: activity.displayName },
        index: 0,
      }),
      'Opening a profile',
    );
}

/** The name line: the display name in bold, the user name lighter, then the date when it reads. */
export function ActivityNameLine({ activity, date }: { activity: Activity; date: string }) {
  const theme = useThemeData();
  const dim = withOpacity(theme.disabledColor, 1);
  return (
    <div className="activity-card-name" style={textStyleCss(theme.textTheme.bodyMedium)}>
      <strong style={{ color: cssColor(theme.textTheme.titleSmall.color) }}>{activity.displayName}</strong>
      <span style={{ color: cssColor(theme.textTheme.labelLarge.color) }}>{'   @' + activity.username}</span>
      {date !== '' && (
        <span className="activity-card-date" style={{ color: cssColor(dim) }}>
          {'  ·  ' + date}
        </span>
      )}
    </div>
  );
}

function ActivityBody({ activity }: { activity: Activity }) {
  const theme = useThemeData();
  const read = useMemo(() => comicActivityOf(activity.map), [activity]);
  const covers = useCovers(read);
  const viewUser = useProfileOpener(activity);
  const name = activity.displayName || activity.username;
  return (
    <div
      className="comic-activity-card"
      data-card="FeedComicActivityCard"
      data-activity-id={activity.id}
      style={{ color: cssColor(theme.textTheme.bodyMedium.color) }}
    >
      <button
        type="button"
        className="activity-card-avatar"
        aria-label={`Profile of ${name}`}
        onClick={viewUser}
      >
        {createAvatarWidget(activity.userId, activity.hasAvatar, 30, { dateModified: activity.userModified })}
      </button>
      <div className="comic-activity-body">
        {activity.named && <ActivityNameLine activity={activity} date={read.date} />}
        <div className="comic-activity-sentence" style={textStyleCss(theme.textTheme.bodyMedium)}>
          <HtmlTextView html={read.sentence} />
        </div>
        {covers.length > 0 && (
          <div className="comic-activity-strip" data-testid="comic-activity-strip">
            {covers.map((comic) => (
              <div key={comic.id} className="comic-activity-strip-tile">
                <ComicCoverCard comic={comic} />
              </div>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

export function FeedComicActivityCard({ activity }: { activity: Activity }) {
  return (
    <RowBoundary>
      <ActivityBody activity={activity} />
    </RowBoundary>
  );
}
