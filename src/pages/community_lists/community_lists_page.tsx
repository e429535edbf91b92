// The member's own ("profile_lists") or bookmarked ("bookmarks_lists") community lists: a search
// strip under the bar, one list card per list in a virtual list with pull-to-refresh and further
// pages near its end, the empty texts of each key, and on the own-lists page the button that
// starts a new list. The lists are the page's own holder (bloc/community_lists_feed.ts). Every
// change of the search text sends "goToCLTop", on which any open lists page loads its first page
// again and returns to its top.
//
// A failed first page before any list has shown says so with Retry in place of the spinner; a
// failed further page says so under the rows, and the next scroll asks again.

import { IonHeader, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { pencil } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Virtuoso } from 'react-virtuoso';
import {
  bookmarksListsKey,
  CommunityListsFeed,
  communityListsTitle,
  type CommunityListsView,
} from '../../bloc/community_lists_feed';
import { useOwnedByView, useScreenListState } from '../../bloc/screen_list';
import { cubicBezier, useEasedScroll } from '../../common/eased_scroll';
import { LoadFailure } from '../../common/load_failure';
import { MainRegion } from '../../common/main_region';
import { useNavigator } from '../../common/navigator';
import type { PageArguments } from '../../common/page_registry';
import { reportingFailure } from '../../common/report_failure';
import { cssColor, withOpacity } from '../../common/theme_colors';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import type { FeedEntry } from '../../model/feed_entry';
import { keyboard } from '../../platform/keyboard';
import { BarBackButton } from '../../widgets/bar_back_button';
import { FeedTopListCard } from '../../widgets/community/feed_top_list_card';
import { useCommunityListForm } from '../../widgets/community_lists/community_list_form_sheet';
import { Glyph } from '../../widgets/glyph';
import { RowBoundary } from '../../widgets/row_boundary';
import { SearchBox } from '../../widgets/search_box';
import { FeedRefresher } from '../comic/comic_feed_tab_parts';
import '../../common/hit_area.css';
import './community_lists_page.css';

/**
 * The same curve as the CSS ease-out keyword. Made once at module level, so every render hands the
 * scroll hook the same function.
 */
const easeOut = cubicBezier(0, 0, 0.58, 1);

export const emptyTexts = {
  own: {
    title: 'Community Lists',
    text: "Put together reading orders, top lists, and more. It's easy to create and share your lists. Tap the orange button on the bottom right to get started.",
  },
  bookmarks: {
    title: 'Save Community Lists for Later',
    text: "When browsing Community Lists in the Feed, bookmark them to easily find them again. You'll find those bookmarked lists here.",
  },
} as const;

/**
 * Re-renders the caller whenever the holder reports a change. The subscribe function is kept per
 * holder because React subscribes anew each time its identity changes. The holder must return the
 * same view object until something has changed; a fresh object on each read would make React
 * render without end.
 */
function useListsView(holder: CommunityListsFeed): CommunityListsView {
  const subscribe = useCallback((changed: () => void) => holder.subscribe(changed), [holder]);
  return useSyncExternalStore(subscribe, () => holder.view);
}

/** One list; an entry of another model takes its place as an empty card. */
function ListRow({ entry }: { entry: FeedEntry }) {
  return (
    <RowBoundary>
      {entry.activity.model === 'toplist' ? (
        <FeedTopListCard activity={entry.activity} inThread={false} />
      ) : (
        <div className="feed-empty-card" data-testid="feed-empty-card">
          {' '}
        </div>
      )}
    </RowBoundary>
  );
}

/**
 * Travels through the list's context, so the footer can stay one module-level component. A footer
 * defined inside the page would be a new component type on each render and would be remounted
 * every time. An undefined moreError means there is nothing to report.
 */
interface FooterContext {
  moreError: unknown;
  onRetry: () => void;
}

/** Room below the last card, with a failed further page's message. */
function ListFooter({ context }: { context?: FooterContext }) {
  return (
    <div className="community-lists-footer">
      {context?.moreError !== undefined && (
        <LoadFailure error={context.moreError} onRetry={context.onRetry} />
      )}
    </div>
  );
}

/**
 * The typed text is local state, seeded once from the holder and sent to it on each edit; later
 * changes in the holder do not flow back. The strip sits in the header, outside the body that
 * switches between spinner, message and list, so it keeps its text and focus while results change.
 */
function SearchStrip({ holder }: { holder: CommunityListsFeed }) {
  const theme = useThemeData();
  const input = useRef<HTMLInputElement>(null);
  const [text, setText] = useState(holder.search);
  const [focused, setFocused] = useState(false);
  const closeKeyboard = () => {
    input.current?.blur();
    keyboard().hide();
  };
  const hairline = `1px solid ${cssColor(withOpacity(theme.disabledColor, 0.3))}`;
  return (
    <div className="community-lists-search" style={{ borderTop: hairline, borderBottom: hairline }}>
      <SearchBox
        inputRef={input}
        value={text}
        onChange={(value) => {
          setText(value);
          holder.startSearch(value);
        }}
        onFocusChange={setFocused}
        labelClassName="community-lists-search-field"
        clearShown={text !== '' || focused}
        clearClassName="community-lists-search-clear"
        onClear={() => {
          // Setting the state does not fire onChange, so the empty search has to be started by
          // hand as well.
          setText('');
          closeKeyboard();
          holder.startSearch('');
        }}
        onSubmit={(value) => {
          // Submitting starts the search again even if onChange has already sent the same text.
          setText(value);
          closeKeyboard();
          holder.startSearch(value);
        }}
      />
    </div>
  );
}

/**
 * Joins two sources from one holder: the view decides which body is shown and whether the create
 * button is allowed, and the list state supplies the rows and the error of a further page. User
 * actions go back to the holder, which answers through those same two sources.
 */
export function CommunityListsPage({ feedKey }: PageArguments['CommunityListsPage']) {
  const theme = useThemeData();
  const navigator = useNavigator();
  const holder = useOwnedByView(() => new CommunityListsFeed(feedKey));
  const view = useListsView(holder);
  const state = useScreenListState(holder.list);
  const openForm = useCommunityListForm();
  // State and not a ref, because the scroll effect must run again when the element changes. The
  // element is absent while the spinner or the empty text shows, and a new view identity remounts
  // the list with another one.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const eased = useEasedScroll(scroller, easeOut);

  // The promise is dropped on purpose: the result and any first-page failure are read from the
  // view.
  useEffect(() => {
    void holder.getFeed();
  }, [holder]);

  // Without a dependency list this runs after every render, so the holder calls the scroll
  // function of the latest render and not one bound to an earlier scroller.
  useEffect(() => {
    holder.scrollToTop = () => eased.to(0, 300);
  });

  useEffect(() => {
    if (scroller === null) return;
    // Passes the distance left below the visible part: a content height of 2000 in an 800 high
    // scroller, scrolled to 900, leaves 300. At the very bottom it is 0.
    const scrolled = () =>
      holder.scrolled(scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop);
    // Passive, since the handler never cancels the scroll and the browser need not wait for it.
    // The cleanup detaches it from the old element when the scroller is replaced.
    scroller.addEventListener('scroll', scrolled, { passive: true });
    return () => scroller.removeEventListener('scroll', scrolled);
  }, [holder, scroller]);

  // Any key other than the bookmarks one gets the own-lists texts and may get the create button.
  const bookmarks = feedKey === bookmarksListsKey;
  const empty = bookmarks ? emptyTexts.bookmarks : emptyTexts.own;
  // The row keys below join id and index, so an id repeated at positions 0 and 3 still gives two
  // distinct keys, such as 5:0 and 5:3.
  const lists = state.items;
  // The order of the cases matters. The view's failure is read only while nothing has been shown,
  // so a later one does not take the lists away here. An empty result counts as shown and keeps
  // pull-to-refresh around its text.
  const body = !view.shown ? (
    view.failure !== undefined ? (
      <LoadFailure error={view.failure} onRetry={() => void holder.getFeed()} />
    ) : (
      <div className="community-lists-progress">
        <IonSpinner name="crescent" aria-label="Loading the lists" />
      </div>
    )
  ) : lists.length === 0 ? (
    <FeedRefresher list={holder}>
      <div className="community-lists-empty" data-testid="community-lists-empty">
        <h2 style={textStyleCss(theme.textTheme.titleMedium, { weight: 700 })}>{empty.title}</h2>
        <p style={textStyleCss(theme.textTheme.bodyMedium)}>{empty.text}</p>
      </div>
    </FeedRefresher>
  ) : (
    <FeedRefresher list={holder} scroller={scroller}>
      <Virtuoso<FeedEntry, FooterContext>
        key={view.identity}
        className="community-lists-list"
        data={lists}
        context={{ moreError: state.moreError, onRetry: () => void holder.loadMore() }}
        scrollerRef={(element) => setScroller(element instanceof HTMLElement ? element : null)}
        computeItemKey={(index, entry) => `${entry.activity.id}:${index}`}
        itemContent={(_index, entry) => <ListRow entry={entry} />}
        defaultItemHeight={160}
        increaseViewportBy={{ top: 100, bottom: 300 }}
        components={{ Footer: ListFooter }}
      />
    </FeedRefresher>
  );

  // The create button stands outside the main region, so it does not depend on which body is
  // shown, only on the key and on the view allowing it.
  return (
    <IonPage data-testid="community-lists-page" className="community-lists-page">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <BarBackButton onBack={() => void navigator.pop()} />
          <IonTitle role="heading" aria-level={1} className="community-lists-title">
            {communityListsTitle(feedKey)}
          </IonTitle>
        </IonToolbar>
        <SearchStrip holder={holder} />
      </IonHeader>
      <MainRegion className="community-lists-body">
        <div className="community-lists-column">{body}</div>
      </MainRegion>
      {!bookmarks && view.createAllowed && (
        <button
          type="button"
          className="community-lists-fab"
          aria-label="New community list"
          onClick={() =>
            // The page neither waits for the form nor reloads when it closes.
            void openForm({ userId: '' }).catch(reportingFailure('Opening the list form'))
          }
        >
          <Glyph icon={pencil} />
        </button>
      )}
    </IonPage>
  );
}
