// The community tab's root page: the feed in three views (TRENDING, FOLLOWED, RETRO) under a bar
// with the feed type's title (which opens the feed settings), the search, and the mail and bell
// icons with their unread counts. The feed is the tab's own holder (bloc/community_feed.ts), drawn
// from the feed stream of FeedBloc so that a change made elsewhere shows here; a virtual list
// keyed by each full load, so a page appended leaves the cards already drawn as they are.
//
// A failed first load shows the failure with Retry in place of the spinner; once a feed has shown,
// a failed reload keeps it.

import { IonHeader, IonPage, IonSpinner, IonToolbar } from '@ionic/react';
import { caretDown, mailOutline, notificationsOutline, pencil, search as searchIcon } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { CommunityFeed, feedTabs, type CommunityFeedView } from '../../bloc/community_feed';
import { feedBloc } from '../../bloc/feed_bloc';
import { useOwnedByView } from '../../bloc/screen_list';
import { easeOut, useEasedScroll } from '../../common/eased_scroll';
import { LoadFailure } from '../../common/load_failure';
import { MainRegion } from '../../common/main_region';
import { useNavigator, useRootNavigator } from '../../common/navigator';
import { page } from '../../common/page_registry';
import { PageTabBar } from '../../common/page_tab_bar';
import { reportingFailure } from '../../common/report_failure';
import { useTabShownOnce } from '../../common/tab_shown';
import { whenIdle } from '../../common/idle';
import { cssColor } from '../../common/theme_colors';
import { useStream } from '../../common/use_stream';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import type { FeedEntry } from '../../model/feed_entry';
import { keyboard } from '../../platform/keyboard';
import { BarBackButton } from '../../widgets/bar_back_button';
import { SharedComicListAddSheet } from '../../widgets/comic_list_add_sheet';
import { useCommunityFeedSheet } from '../../widgets/community/community_feed_sheet';
import { SharedThreadSheet } from '../../widgets/community/community_thread_sheet';
import { Glyph } from '../../widgets/glyph';
import { SearchBox } from '../../widgets/search_box';
import { FeedRefresher } from '../comic/comic_feed_tab_parts';
import { scrollSeek, SeekPlaceholder } from '../comic_list/comic_list_body';
import '../../common/hit_area.css';
import '../../common/focus_ring.css';
import { useReadyAhead } from '../../common/ready_ahead';
import { READY_TEXT_CHARACTERS, textWeight } from '../../common/html_text_view';
import './community_page.css';

function useFeedView(holder: CommunityFeed): CommunityFeedView {
  const subscribe = useCallback((changed: () => void) => holder.subscribe(changed), [holder]);
  return useSyncExternalStore(subscribe, () => holder.view);
}

function CountIcon({
  icon,
  label,
  count,
  onOpen,
}: {
  icon: string;
  label: string;
  count: number;
  onOpen: () => void;
}) {
  const unread = count >= 1;
  return (
    <button
      type="button"
      className="community-bar-icon"
      aria-label={unread ? `${label}, ${count} unread` : label}
      onClick={onOpen}
    >
      <Glyph icon={icon} style={{ opacity: unread ? 1 : 0.3 }} />
      {unread && (
        <span className="community-badge" aria-hidden="true" data-testid={`${label.toLowerCase()}-badge`}>
          {count}
        </span>
      )}
    </button>
  );
}

function SearchBar({ holder, busy, onLeave }: { holder: CommunityFeed; busy: boolean; onLeave: () => void }) {
  const input = useRef<HTMLInputElement>(null);
  const [text, setText] = useState(holder.search);
  useEffect(() => input.current?.focus(), []);
  const start = (value: string) => {
    keyboard().hide();
    input.current?.blur();
    holder.startSearch(value);
  };
  return (
    <div className="community-search">
      <BarBackButton
        onBack={() => {
          // Leaving search reloads the feed without a search text.
          holder.search = '';
          onLeave();
          start('');
        }}
      />
      <SearchBox
        inputRef={input}
        value={text}
        onChange={setText}
        onFocusChange={() => undefined}
        labelClassName="community-search-field"
        clearShown
        clearClassName="community-search-clear"
        onClear={() => {
          setText('');
          holder.search = '';
        }}
        placeholder="Search Community"
        autoCapitalize="words"
        onSubmit={start}
      />
      {busy ? (
        <span className="community-search-button" role="status" aria-label="Searching">
          <IonSpinner name="crescent" />
        </span>
      ) : (
        <button
          type="button"
          className="community-search-button"
          aria-label="Search"
          onClick={() => start(text)}
        >
          <Glyph icon={searchIcon} />
        </button>
      )}
    </div>
  );
}

type FeedCards = typeof import('../../widgets/community/feed_card');

/** How long the cards' code waits for an idle main thread while the tab is hidden. */
const loadCardsWithinMs = 3000;

/**
 * The feed cards' code (their text views and the HTML cleaner) is most of the tab's: it runs on
 * its own after the page is built, in idle time while the tab is hidden and at once when it is
 * shown, so the hidden tab's build at start is not one long task. In a build the shell has loaded
 * its files already, one an idle slice, before building the tab. A failed load offers Retry.
 */
function useFeedCards(shown: boolean): { cards?: FeedCards; failure?: unknown; retry: () => void } {
  const [cards, setCards] = useState<FeedCards>();
  const [failure, setFailure] = useState<unknown>();
  const [attempt, setAttempt] = useState(0);
  const waiting = cards === undefined && failure === undefined;
  useEffect(() => {
    if (!waiting) return;
    let live = true;
    const load = () =>
      void import('../../widgets/community/feed_card').then(
        (module) => live && setCards(module),
        (error: unknown) => live && setFailure(error),
      );
    if (shown) {
      load();
      return () => {
        live = false;
      };
    }
    const cancel = whenIdle(load, loadCardsWithinMs);
    return () => {
      live = false;
      cancel();
    };
  }, [waiting, shown, attempt]);
  const retry = useCallback(() => {
    setFailure(undefined);
    setAttempt((n) => n + 1);
  }, []);
  return { cards, failure, retry };
}

/** Room below the last card. */
function ListFooter() {
  return <div style={{ height: 60 }} />;
}

// The list's row props keep their identity across the page's draws: a new row function redraws
// every drawn card.
const listComponents = { Footer: ListFooter, ScrollSeekPlaceholder: SeekPlaceholder };
const entryKey = (index: number, entry: FeedEntry) => `${entry.activity.id}:${index}`;

/** The cards readied past those next to the drawn ones, as far as their texts fit. */
const cardsBeyond = {
  weigh: (entry: FeedEntry) => textWeight(entry.activity.text),
  budget: READY_TEXT_CHARACTERS,
};

export function CommunityPage() {
  const theme = useThemeData();
  const holder = useOwnedByView(() => new CommunityFeed());
  const view = useFeedView(holder);
  const feed = useStream<readonly FeedEntry[]>(feedBloc.feedStream, feedBloc.feed);
  const messages = useStream(feedBloc.messagesCountStream, feedBloc.messagesUnread);
  const notifications = useStream(feedBloc.notificationsCountStream, feedBloc.notificationsUnread);
  const navigator = useNavigator();
  const root = useRootNavigator();
  const showFeedSheet = useCommunityFeedSheet();
  const [searching, setSearching] = useState(false);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);

  useEffect(() => {
    void holder.getFeed();
  }, [holder]);

  // Stepped frame by frame: the browser's smooth scroll stops as soon as the list corrects its
  // offset for cards measured on the way, and the feed stays where it was.
  const toTop = useEasedScroll(scroller, easeOut);
  useEffect(() => {
    holder.scrollToTop = () => toTop.to(0, 300);
  }, [holder, toTop]);

  const leftBelow = useCallback(
    () => (scroller === null ? Infinity : scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop),
    [scroller],
  );

  useEffect(() => {
    if (scroller === null) return;
    const scrolled = () => holder.scrolled(leftBelow);
    scroller.addEventListener('scroll', scrolled, { passive: true });
    return () => scroller.removeEventListener('scroll', scrolled);
  }, [holder, scroller, leftBelow]);

  const tabSeen = useTabShownOnce();
  const { cards, failure: cardsFailure, retry: retryCards } = useFeedCards(tabSeen);
  // The texts of the cards next to those drawn are made ready in idle time, so scrolling to them
  // is smooth.
  const readyCards = useReadyAhead(cards ? feed : null, (entry: FeedEntry) => cards?.prepareFeedCard(entry), {
    beyond: cardsBeyond,
  });
  // Kept from the cards' load on (see entryKey).
  const entryCard = useCallback(
    (_index: number, entry: FeedEntry) => (cards ? <cards.FeedCard entry={entry} /> : null),
    [cards],
  );
  // A feed shorter than the screen scrolls nothing: the check runs as the feed changes too. Not
  // before the cards' code is in: rows drawn empty until then would ask for pages not needed.
  useEffect(() => {
    if (view.shown && cards) holder.scrolled(leftBelow);
  }, [holder, feed, view.shown, leftBelow, cards]);

  const openSheet = () => void showFeedSheet(() => holder.getFeed());
  const openComposer = () =>
    void root
      .push(page('CommunityCommentForm', { options: { userId: '' } }), 'fullScreen')
      .catch(reportingFailure('Opening the composer'));
  const openTabPage = (name: 'MessagesConversationsPage' | 'NotificationsPage') =>
    // A rejected push leaves the feed as it was, with no page to show a message on: only recorded.
    void navigator.push(page(name, {}), 'slide').catch(reportingFailure('Opening a page of the tab'));

  // The shell builds this tab hidden at start; the list measures and draws its cards only once
  // the tab is first on screen, so that work does not hold up the first screen's taps.
  const title = textStyleCss(theme.textTheme.titleLarge, { weight: 700 });
  const body =
    !view.shown || !tabSeen || cards === undefined ? (
      view.failure !== undefined ? (
        <LoadFailure error={view.failure} onRetry={() => void holder.getFeed()} />
      ) : cardsFailure !== undefined ? (
        <LoadFailure error={cardsFailure} onRetry={retryCards} />
      ) : (
        <div className="community-progress">
          <IonSpinner name="crescent" aria-label="Loading the feed" />
        </div>
      )
    ) : (
      <FeedRefresher list={holder} scroller={scroller}>
        {/* The cards open these two sheets, one each for the feed. */}
        <SharedThreadSheet>
          <SharedComicListAddSheet>
            <Virtuoso<FeedEntry>
              key={view.identity}
              className="community-feed-list focus-ring-inside"
              data={feed}
              scrollerRef={(element) => setScroller(element instanceof HTMLElement ? element : null)}
              computeItemKey={entryKey}
              itemContent={entryCard}
              defaultItemHeight={220}
              // Drawn past the screen only a little below it: each card off screen is some forty nodes.
              increaseViewportBy={{ top: 0, bottom: 150 }}
              rangeChanged={readyCards}
              // A fling shows light placeholders, as the other long lists do; cards come in as it slows.
              scrollSeekConfiguration={scrollSeek}
              components={listComponents}
            />
          </SharedComicListAddSheet>
        </SharedThreadSheet>
      </FeedRefresher>
    );

  return (
    <IonPage data-testid="community-page" className="community-page">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          {searching ? (
            <SearchBar holder={holder} busy={view.searchBusy} onLeave={() => setSearching(false)} />
          ) : (
            <div className="community-bar">
              <button
                type="button"
                className="community-title"
                onClick={openSheet}
                aria-label={`${view.title}, feed settings`}
              >
                <h1 data-page-title="" style={{ ...title, margin: 0 }}>
                  {view.title}
                </h1>
                <Glyph icon={caretDown} />
              </button>
              <span className="community-bar-icons">
                <button
                  type="button"
                  className="community-bar-icon"
                  aria-label="Search the community"
                  onClick={() => setSearching(true)}
                >
                  <Glyph icon={searchIcon} />
                </button>
                <CountIcon
                  icon={mailOutline}
                  label="Messages"
                  count={messages}
                  onOpen={() => openTabPage('MessagesConversationsPage')}
                />
                <CountIcon
                  icon={notificationsOutline}
                  label="Notifications"
                  count={notifications}
                  onOpen={() => openTabPage('NotificationsPage')}
                />
              </span>
            </div>
          )}
        </IonToolbar>
        <div className="community-tabs">
          <PageTabBar
            tabs={feedTabs}
            selected={view.tab}
            onSelect={(tab) => void holder.chooseTab(tab)}
            label="Feed view"
            idPrefix="community"
          />
        </div>
      </IonHeader>
      {/* Drawn over the feed's corner, it comes before the feed for the keyboard. */}
      <button type="button" className="community-fab" aria-label="New post" onClick={openComposer}>
        <Glyph icon={pencil} />
      </button>
      <MainRegion className="community-body" data-busy={view.searchBusy ? 'true' : 'false'}>
        {feedTabs.map((name, tab) => (
          <div
            key={name}
            role="tabpanel"
            id={`community-tab-panel-${tab}`}
            aria-labelledby={`community-tab-${tab}`}
            hidden={tab !== view.tab}
            className="community-column"
            style={{ color: cssColor(theme.textTheme.bodyMedium.color) }}
          >
            {tab === view.tab && body}
          </div>
        ))}
      </MainRegion>
    </IonPage>
  );
}
