// What the REVIEWS and DISCUSS tabs of the comic page share: their list of rows (the holder of
// bloc/comic_feed_list.ts, made when the tab mounts and closed when it goes), the audience
// buttons, pull to refresh, and the bar at the bottom that opens the tab's form.

import { IonIcon, IonSpinner } from '@ionic/react';
import { pencil } from 'ionicons/icons';
import { useEffect, useReducer, useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { ComicFeedList, feedAudiences, type ComicFeedName } from '../../bloc/comic_feed_list';
import { createAvatarWidget } from '../../common/image_views';
import { cssColor, withOpacity } from '../../common/theme_colors';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import { LoadFailure } from '../../common/load_failure';
import { activityText } from '../../model/community_activity';
import type { Comic } from '../../model/comic_model';
import { withActivityReplaced, type Activity } from '../../model/feed_entry';
import { RowBoundary } from '../../widgets/row_boundary';
import './comic_feed_tab.css';

/**
 * The tab's rows for the comic: a list the tab owns, made when it mounts and closed when it goes
 * (a view mounted twice in a row gets a fresh one), loading when it first shows.
 */
export function useComicFeedList(feedName: ComicFeedName, comic: Comic): ComicFeedList {
  const [list, setList] = useState(() => new ComicFeedList(feedName, comic));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const made = useRef({ feedName, comic });
  useEffect(() => {
    if (list.isClosed) {
      setList(new ComicFeedList(made.current.feedName, made.current.comic));
      return;
    }
    const release = list.subscribe(redraw);
    list.start();
    return () => {
      release();
      list.close();
    };
  }, [list]);
  return list;
}

export function AudienceButtons({ list }: { list: ComicFeedList }) {
  const theme = useThemeData();
  return (
    <div className="feed-audiences" role="group" aria-label="Audience">
      {feedAudiences.map((audience, index) => {
        const selected = list.audience === index;
        return (
          <button
            key={audience.label}
            type="button"
            className="feed-audience"
            aria-pressed={selected}
            onClick={() => void list.chooseAudience(index)}
            style={{
              ...textStyleCss(theme.textTheme.bodyMedium, {
                color: selected ? 0xffffffff : theme.textTheme.bodyMedium.color,
              }),
              background: selected ? cssColor(theme.primaryColor) : 'transparent',
              borderColor: cssColor(withOpacity(theme.disabledColor, 0.5)),
            }}
          >
            {audience.label}
          </button>
        );
      })}
    </div>
  );
}

/** The nearest ancestor that scrolls: the comic page's scroller, which the tab moves with. */
function scrollerOf(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node !== null; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return null;
}

/** How far a finger must pull the tab down from its top to reload it. */
const pullDistance = 70;

/**
 * Pull to refresh on the page's own scroller (the tab has none of its own): a pull from the top
 * reloads the rows, and the indicator spins until the load has ended.
 */
export function FeedRefresher({
  list,
  scroller: ownScroller,
  children,
}: {
  /** What reloads the rows; the refresh ends when its promise settles. */
  list: { getFeed(): Promise<unknown> };
  /** The list's own scroller, when it is inside the refresher rather than around it. */
  scroller?: HTMLElement | null;
  children: ReactNode;
}) {
  const start = useRef<number | null>(null);
  const [pulled, setPulled] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const onTouchStart = (event: TouchEvent<HTMLDivElement>) => {
    const scroller = ownScroller !== undefined ? ownScroller : scrollerOf(event.currentTarget);
    start.current = scroller === null || scroller.scrollTop <= 0 ? event.touches[0]!.clientY : null;
  };
  const onTouchMove = (event: TouchEvent<HTMLDivElement>) => {
    if (start.current === null) return;
    setPulled(Math.max(0, Math.min(pullDistance * 1.5, event.touches[0]!.clientY - start.current)));
  };
  const onTouchEnd = () => {
    const far = pulled >= pullDistance;
    start.current = null;
    setPulled(0);
    if (!far || refreshing) return;
    setRefreshing(true);
    void list.getFeed().finally(() => setRefreshing(false));
  };
  return (
    <div
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {(pulled > 0 || refreshing) && (
        <div className="feed-refresher" style={{ height: refreshing ? 48 : pulled }} aria-busy={refreshing}>
          <IonSpinner name="crescent" aria-label="Refreshing" />
        </div>
      )}
      {children}
    </div>
  );
}

/** The card of one row; `changed` gives the list the activity the card changed (a like). */
export type FeedCard = (activity: Activity, changed: (activity: Activity) => void) => ReactNode;

/**
 * The rows with their status: a spinner while the first rows load, the error with Retry (above
 * the rows kept, if any), the empty notice only once a load found none.
 */
export function FeedRows({ list, empty, card }: { list: ComicFeedList; empty: string; card: FeedCard }) {
  const theme = useThemeData();
  const { status, items, error } = list.state;
  const changed = (activity: Activity) =>
    list.list.updateItems((rows) => withActivityReplaced(rows, activity));
  return (
    <>
      {status === 'error' && <LoadFailure error={error} onRetry={() => void list.retry()} />}
      {status === 'loading' && items.length === 0 ? (
        <div className="feed-loading">
          <IonSpinner name="crescent" aria-label="Loading" />
        </div>
      ) : status === 'ready' && items.length === 0 ? (
        <p
          className="feed-empty"
          style={{ ...textStyleCss(theme.textTheme.bodyMedium), whiteSpace: 'pre-line' }}
        >
          {'\n' + empty}
        </p>
      ) : (
        <div className="feed-rows" aria-busy={status === 'loading'}>
          {items.map((row, index) => (
            <div key={`${row.activity.id}-${index}`}>
              <RowBoundary>{card(row.activity, changed)}</RowBoundary>
            </div>
          ))}
        </div>
      )}
    </>
  );
}

/** The member's small avatar; the plain one until the member's row names a member. */
function memberAvatar(user: Record<string, unknown>, size: number): ReactNode {
  const id = activityText(user, 'id');
  if (id === '' || id === '0') return createAvatarWidget('0', false, size);
  const avatar = user.avatar;
  const hasAvatar = avatar !== undefined && avatar !== null && avatar !== '0' && avatar !== 0;
  return createAvatarWidget(id, hasAvatar, size, { dateModified: activityText(user, 'dateModified') });
}

export interface FeedTabProps {
  list: ComicFeedList;
  testId: string;
  /** Above the audience buttons: the follower ratings, the spoiler warning. */
  header: ReactNode;
  empty: string;
  card: FeedCard;
  barText: string;
  onBar: () => void;
}

/** The tab: pull to refresh, the column of rows, the bar at the bottom. */
export function FeedTab({ list, testId, header, empty, card, barText, onBar }: FeedTabProps) {
  return (
    <div className="feed-tab" data-testid={testId}>
      <FeedRefresher list={list}>
        <div className="feed-tab-column">
          {header}
          <AudienceButtons list={list} />
          <FeedRows list={list} empty={empty} card={card} />
        </div>
      </FeedRefresher>
      <FeedBottomBar list={list} text={barText} onTap={onBar} />
    </div>
  );
}

/** The bar fixed at the bottom of the tab: the member's avatar, a pencil and the text. */
export function FeedBottomBar({
  list,
  text,
  onTap,
}: {
  list: ComicFeedList;
  text: string;
  onTap: () => void;
}) {
  const theme = useThemeData();
  return (
    <div
      className="feed-bottom-bar"
      style={{
        background: cssColor(theme.scaffoldBackgroundColor),
        borderTopColor: cssColor(withOpacity(theme.disabledColor, 0.2)),
      }}
    >
      <button
        type="button"
        className="feed-bottom-pill"
        onClick={onTap}
        aria-label={text.trim()}
        style={{ borderColor: cssColor(withOpacity(theme.disabledColor, 0.3)) }}
      >
        {memberAvatar(list.user, 32)}
        <IonIcon
          aria-hidden="true"
          icon={pencil}
          style={{ fontSize: 14, color: cssColor(theme.disabledColor), marginLeft: 8 }}
        />
        <span style={{ ...textStyleCss(theme.textTheme.bodyMedium), whiteSpace: 'pre' }}>{text}</span>
      </button>
    </div>
  );
}
