// A followed member's read ("model" "logged") as one compact line: which issue, on which day, and
// the rating given, stars shown even for none. A tap opens the issue.

import { book } from 'ionicons/icons';
import { useMemo } from 'react';
import { openPage } from '../../common/navigation';
import { useViewContext } from '../../common/navigator';
import { page } from '../../common/page_registry';
import { Comic } from '../../model/comic_model';
import type { Activity } from '../../model/feed_entry';
import { followedReadingOf } from '../../model/followed_lines';
import { LIST_COLOURS, StarRow } from '../cards/list_icons';
import { cssColor } from '../../common/theme_colors';
import { Glyph } from '../glyph';
import { FollowedLine } from './followed_line_parts';

/**
 * The activity itself goes on to FollowedLine, while the issue, the day and the score come from
 * the line derived here. With an empty dateText the " on " goes too, which leaves " read Harbor #4
 * and rated it " before the stars.
 */
export function FeedFollowedLoggingCard({ activity }: { activity: Activity }) {
  const from = useViewContext();
  // Keyed on the map's identity: a map changed in place would keep the old line, so new values
  // need a new map.
  const line = useMemo(() => followedReadingOf(activity.map), [activity.map]);
  // The page is given a Comic built from just the id and title the line holds, not a full record.
  const viewComic = () =>
    openPage(
      from,
      page('ComicPage', {
        comic: Comic.fromMap({ id: line.comicId, title: line.comicTitle }),
        source: '',
        reload: false,
      }),
      'Opening a comic',
    );
  return (
    <div className="feed-followed-logging-card" data-testid="feed-followed-logging-card">
      <FollowedLine
        activity={activity}
        withVerified={false}
        openLabel={`Open ${line.comicTitle}`}
        onOpen={viewComic}
      >
        <Glyph
          icon={book}
          style={{ fontSize: 12, verticalAlign: -1, color: cssColor(LIST_COLOURS.readList) }}
        />
        {' read '}
        <strong>{line.comicTitle}</strong>
        {line.dateText !== '' && ' on ' + line.dateText}
        {' and rated it '}
        <StarRow rating={line.score} size={11} emptyOpacity={0.3} />
      </FollowedLine>
    </div>
  );
}
