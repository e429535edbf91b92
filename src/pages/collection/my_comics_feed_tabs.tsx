// The READING LOG and ACTIVITY tabs of a list page: one feed each (my_comics_feed.ts), pulled to
// refresh, the next page asked for when the list is scrolled to its end. A spinner while the first
// entries load; a first page that failed says so with Retry (above the entries kept); an empty one
// shows the empty list; a failed next page keeps the entries and is asked again.

import { IonContent, IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react';
import { useEffect, useRef, type ReactNode } from 'react';
import { myComicsFeedList, type MyComicsFeedKind } from '../../bloc/actions/my_comics_feed';
import { useScreenList } from '../../bloc/screen_list';
import { LoadFailure } from '../../common/load_failure';
import type { FeedEntry } from '../../model/feed_entry';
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
  /** `removed` takes the entry off the list and loads the list again. */
  card: (entry: FeedEntry, removed: () => void) => ReactNode;
}

function FeedView({ kind, testId, label, narrow, card }: FeedViewProps) {
  const [feed, shown] = useScreenList(() => myComicsFeedList());
  const scroller = useRef<HTMLDivElement>(null);
  // The tab reads its list and tag once, when it is made.
  const kindOnOpen = useRef(kind);

  useEffect(() => {
    void feed.loadFirst(kindOnOpen.current);
  }, [feed]);

  const reload = () => void feed.loadFirst(kindOnOpen.current);
  // The removal is in the database and the queue by now; the next load sends it first.
  const removed = (entry: FeedEntry) => () => {
    feed.updateItems((items) => items.filter((item) => item !== entry));
    reload();
  };
  const scrolled = () => {
    const element = scroller.current;
    if (element === null) return;
    if (element.scrollTop >= element.scrollHeight - element.clientHeight - 1) void feed.loadNext();
  };
  // Every first page that lands draws the list anew from its top.
  const previous = useRef(shown.status);
  useEffect(() => {
    if (previous.current === 'loading' && shown.status === 'ready') scroller.current?.scrollTo({ top: 0 });
    previous.current = shown.status;
  }, [shown.status]);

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
        aria-busy={shown.status === 'loading' || shown.loadingMore}
        onScroll={scrolled}
      >
        {shown.status === 'error' && <LoadFailure error={shown.error} onRetry={reload} />}
        {shown.status === 'loading' && shown.items.length === 0 ? (
          <div className="my-comics-feed-spinner">
            <IonSpinner aria-label="Loading" />
          </div>
        ) : (
          <ul className="my-comics-feed-list" style={narrow ? { maxWidth: 700 } : undefined}>
            {shown.items.map((entry, at) => (
              <li key={`${entry.activity.id}-${at}`}>
                <RowBoundary>{card(entry, removed(entry))}</RowBoundary>
              </li>
            ))}
          </ul>
        )}
        {shown.moreError !== undefined && (
          <LoadFailure error={shown.moreError} onRetry={() => void feed.retry()} />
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
      card={(entry, removed) =>
        entry.activity.model === 'reading' ? (
          <FeedComicReadingCard activity={entry.activity} ownEntry onRemoved={removed} />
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
        const model = entry.activity.model;
        return model === 'comic' ? (
          <FeedComicActivityCard activity={entry.activity} />
        ) : (
          <FeedPlaceholderCard name="" lines={[`Placeholder for ${model}`]} />
        );
      }}
    />
  );
}
