// FEED, READING and COMMENTS of a profile: one member's feed each, held by the tab's own list
// (my_comics_feed.ts, for a named member). The next page is asked for when less than 500 pixels
// remain below the view, one at a time; an empty page ends paging, and so does a failed one
// until a refresh. FEED starts from the page the profile carried, when it has entries. A card
// is chosen by the entry's model; a model the tab does not take is an empty line.

import { IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { myComicsFeedList, type MemberFeedKey } from '../../bloc/actions/my_comics_feed';
import { isSignedInMember } from '../../bloc/actions/profile_loads';
import { useScreenList } from '../../bloc/screen_list';
import { LoadFailure } from '../../common/load_failure';
import { reportFailure } from '../../common/report_failure';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import { cssColor } from '../../common/theme_colors';
import type { FeedEntry } from '../../model/feed_entry';
import { profileTabTakes, type ProfileRecord } from '../../model/profile_records';
import { FeedCard } from '../../widgets/community/feed_card';
import { FeedComicReadingCard } from '../../widgets/community/feed_comic_reading_card';
import { RowBoundary } from '../../widgets/row_boundary';

/** Room left below the view under which the next page is asked for. */
const PAGE_AHEAD_PX = 500;

/** Tells the page the tab's refresh while its list shows (null when it has none). */
export type FeedRefresh = (refresh: (() => void) | null) => void;

interface FeedTabProps {
  user: ProfileRecord;
  feedKey: MemberFeedKey;
  scroller: HTMLElement | null;
  onRefreshChange: FeedRefresh;
}

function EmptyLine() {
  return <div className="profile-empty-line" data-testid="feed-empty-card" />;
}

function ZeroState({ username }: { username: string }) {
  const theme = useThemeData();
  return (
    <div className="profile-zero" data-testid="profile-zero">
      <p
        className="profile-zero-title"
        style={{ ...textStyleCss(theme.textTheme.headlineSmall), color: cssColor(theme.disabledColor) }}
      >
        {'@' + username + ' has not posted yet'}
      </p>
      <p>Follow them to receive updates should they engage with the community!</p>
    </div>
  );
}

function MemberFeedTab({ user, feedKey, scroller, onRefreshChange }: FeedTabProps) {
  const feedTab = feedKey === 'profile';
  const [feed, shown] = useScreenList(() => myComicsFeedList(undefined, feedTab ? user.feed : null));
  const [own, setOwn] = useState(false);
  const hadEntries = useRef(false);
  if (shown.items.length > 0) hadEntries.current = true;

  // The tab reads its member once, when it is made.
  const opened = useRef({ username: user.username, feedKey, feedTab });
  const first = useRef(() => {});
  first.current = () => {
    const { username } = opened.current;
    if (!opened.current.feedTab) {
      isSignedInMember(username).then(setOwn, (error: unknown) =>
        reportFailure('Reading the signed-in member for the reading cards', error),
      );
    }
    void feed.loadFirst({ feed: opened.current.feedKey, username });
  };
  useEffect(() => first.current(), [feed]);

  const failed = shown.status === 'error';
  const listShown = !failed && (shown.items.length > 0 || (hadEntries.current && shown.status === 'ready'));
  useEffect(() => {
    onRefreshChange(listShown ? () => first.current() : null);
  }, [listShown, onRefreshChange]);
  useEffect(() => () => onRefreshChange(null), [onRefreshChange]);

  // A failed next page ends paging until a refresh clears it.
  const moreFailed = shown.moreError !== undefined;
  useEffect(() => {
    if (scroller === null) return;
    const scrolled = () => {
      if (moreFailed) return;
      if (scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight < PAGE_AHEAD_PX)
        void feed.loadNext();
    };
    scroller.addEventListener('scroll', scrolled, { passive: true });
    return () => scroller.removeEventListener('scroll', scrolled);
  }, [scroller, feed, moreFailed]);

  if (failed) return <LoadFailure error={shown.error} onRetry={() => first.current()} />;
  if (!listShown) {
    if (shown.status === 'loading')
      return (
        <div className="profile-tab-spinner">
          <IonSpinner aria-label="Loading" />
        </div>
      );
    return <ZeroState username={user.username} />;
  }
  const card = (entry: FeedEntry) => {
    const model = entry.activity.model;
    if (!profileTabTakes(model, feedTab)) return <EmptyLine />;
    if (model === 'reading')
      return (
        <FeedComicReadingCard activity={entry.activity} ownEntry={own} onRemoved={() => first.current()} />
      );
    return <FeedCard entry={entry} />;
  };
  return (
    <div className="profile-feed" aria-busy={shown.status === 'loading' || shown.loadingMore}>
      {scroller !== null && (
        <Virtuoso<FeedEntry>
          customScrollParent={scroller}
          data={shown.items}
          computeItemKey={(index, entry) => `${entry.activity.id}:${index}`}
          defaultItemHeight={220}
          increaseViewportBy={{ top: 100, bottom: 300 }}
          itemContent={(_index, entry) => <RowBoundary>{card(entry)}</RowBoundary>}
          components={{ Footer: FeedEnd }}
        />
      )}
    </div>
  );
}

function FeedEnd() {
  return <div style={{ height: 20 }} />;
}

export function ProfilePostsTab(props: Omit<FeedTabProps, 'feedKey'>) {
  return <MemberFeedTab {...props} feedKey="profile" />;
}

export function ProfileFeedTab(props: FeedTabProps) {
  return <MemberFeedTab {...props} />;
}
