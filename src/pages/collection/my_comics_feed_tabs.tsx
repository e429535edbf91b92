// The READING LOG and ACTIVITY tabs of a list page: one feed each (my_comics_feed.ts), pulled to
// refresh, the next page asked for when the list is scrolled to its end. A first page that failed
// says so; an empty one shows the empty list.

import { IonContent, IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  MyComicsFeed,
  type MyComicsFeedKind,
  type MyComicsFeedState,
} from '../../bloc/actions/my_comics_feed';
import { somethingWentWrong } from '../../common/failure_text';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import { activityText, type FeedItem } from '../../model/community_activity';
import { FeedComicActivityCard } from '../../widgets/community/feed_comic_activity_card';
import { FeedComicReadingCard } from '../../widgets/community/feed_comic_reading_card';
import { FeedPlaceholderCard } from '../../widgets/community/feed_placeholder_card';
import { RowBoundary } from '../../widgets/row_boundary';
import './my_comics_feed_tabs.css';

interface FeedViewProps {
  kind: MyComicsFeedKind;
  testId: string;
  label: string;
  /** 700 wide at most for the activity list. */
  narrow: boolean;
  card: (entry: FeedItem, reload: () => void) => ReactNode;
}

function FeedView({ kind, testId, label, narrow, card }: FeedViewProps) {
  const theme = useThemeData();
  const [state, setState] = useState<MyComicsFeedState | null>(null);
  const feedRef = useRef<MyComicsFeed | null>(null);
  const scroller = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const feed = new MyComicsFeed(kind, setState);
    feedRef.current = feed;
    setState(feed.state);
    void feed.initFeed();
    return () => feed.close();
    // The tab reads its list and tag once, when it is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const reload = () => void feedRef.current?.initFeed();
  const scrolled = () => {
    const element = scroller.current;
    if (element === null) return;
    if (element.scrollTop >= element.scrollHeight - element.clientHeight - 1)
      void feedRef.current?.loadMore();
  };
  const listKey = state?.listKey ?? 0;
  useEffect(() => {
    if (listKey > 0) scroller.current?.scrollTo({ top: 0 });
  }, [listKey]);

  const shown = state ?? { loading: true, loaded: false, entries: [], failed: false };
  return (
    <IonContent scrollY={false} className="my-comics-feed" data-testid={testId}>
      <IonRefresher
        slot="fixed"
        onIonRefresh={(event) => {
          // The load goes on behind the closed indicator.
          reload();
          void event.detail.complete();
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      <div
        ref={scroller}
        className="my-comics-feed-scroll ion-content-scroll-host"
        aria-label={label}
        aria-busy={shown.loading}
        onScroll={scrolled}
      >
        {!shown.loaded ? (
          <div className="my-comics-feed-spinner">
            <IonSpinner aria-label="Loading" />
          </div>
        ) : shown.failed && shown.entries.length === 0 ? (
          <p className="my-comics-feed-failure" role="alert" style={textStyleCss(theme.textTheme.bodyLarge)}>
            {somethingWentWrong}
          </p>
        ) : (
          <ul className="my-comics-feed-list" key={listKey} style={narrow ? { maxWidth: 700 } : undefined}>
            {shown.entries.map((entry, at) => (
              <li key={`${activityText(entry.details, 'activity_id')}-${at}`}>
                <RowBoundary>{card(entry, reload)}</RowBoundary>
              </li>
            ))}
          </ul>
        )}
      </div>
    </IonContent>
  );
}

/** READING LOG: the member's own reading entries. */
export function MyComicsLogTab() {
  return (
    <FeedView
      kind={{ feed: 'profile_reading' }}
      testId="my-comics-log-tab"
      label="Reading log"
      narrow={false}
      card={(entry, reload) =>
        activityText(entry.details, 'model') === 'reading' ? (
          <FeedComicReadingCard details={entry.details} ownEntry onRemoved={reload} />
        ) : (
          <FeedPlaceholderCard name="" />
        )
      }
    />
  );
}

export interface MyComicsActivityTabProps {
  listId: string;
  /** Not shown by the tab. */
  title: string;
  tagId: number;
}

/** ACTIVITY: the member's activity in the list and tag. */
export function MyComicsActivityTab({ listId, tagId }: MyComicsActivityTabProps) {
  return (
    <FeedView
      kind={{ feed: 'profile_activity', listId, tagId }}
      testId="my-comics-activity-tab"
      label="Activity"
      narrow
      card={(entry) => {
        const model = activityText(entry.details, 'model');
        return model === 'comic' ? (
          <FeedComicActivityCard details={entry.details} />
        ) : (
          <FeedPlaceholderCard name="" lines={[`Placeholder for ${model}`]} />
        );
      }}
    />
  );
}
