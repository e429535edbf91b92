// The pulls tab's root: this week's counts, pulls and their cost, the browse shortcuts, the
// release-date changes the service reports, the member's shops, the spending trend and, with no
// shop yet, the way to find one. It lives as long as the shell: it asks for the counts and
// this week's pulls once, keeps its three listeners, and reads the release changes once. A failed
// read of those changes, or of a hide, shows nothing: the section stays as it was.

import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import {
  hideReleaseChange,
  readReleaseChanges,
  type ReleaseChange,
} from '../../bloc/actions/releases_tab_actions';
import { getPullListSpendingThisWeek } from '../../bloc/actions/pull_list_spending';
import { feedBloc } from '../../bloc/feed_bloc';
import { pullListBloc } from '../../bloc/pull_list_bloc';
import type { PullListPageEventName, NamedEvent } from '../../common/event_names';
import { openPage } from '../../common/navigation';
import { useNavigator, useViewContext, type PageNavigator } from '../../common/navigator';
import { page, preloadPage } from '../../common/page_registry';
import { useDarkTheme } from '../../common/theme_context';
import { cssColor } from '../../common/theme_colors';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import { MainRegion } from '../../common/main_region';
import { usePageShown, useTabUpdate } from '../../common/tab_shown';
import type { Comic } from '../../model/comic_model';
import type { Store } from '../../model/store_model';
import { statusBar } from '../../platform/status_bar';
import { ComicHighlightCard } from '../../widgets/cards/comic_highlight_card';
import { useGrowingStrip } from '../../widgets/strip_window';
import { PullListSpendingChart } from '../../widgets/pulls/pull_list_spending_chart';
import { ReleaseChangeRow } from '../../widgets/pulls/release_change_row';
import {
  BrowseShortcuts,
  CountTiles,
  FindAShop,
  MyShops,
  SectionHeading,
  type CountTile,
  type Shortcut,
} from '../../widgets/pulls/releases_sections';
import { openPullListPage } from './open_pull_list';
import { reportingFailure } from '../../common/report_failure';
import './releases_page.css';

const underTheBar = { '--padding-bottom': 'var(--app-shell-bottom, 0px)' } as CSSProperties;

/** A count event's value; absent or unreadable counts 0. */
function countOf(event: NamedEvent<string>): number {
  const value = Number(event.value ?? 0);
  return Number.isFinite(value) ? value : 0;
}

/** The publisher list of the week's releases in a browse mode, inside the tab. */
function openNewComics(navigator: PageNavigator, browseMode: '' | 'foc' | 'firsts'): void {
  void navigator.push(page('ReleasesPublisherListPage', { unread: '', browseMode }));
}

/** This week's pulls; a strip of hundreds draws its first cards and the rest as it is scrolled. */
function ThisWeekCards({ comics }: { comics: readonly Comic[] }) {
  const end = useRef<HTMLSpanElement>(null);
  const strip = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    strip.current = end.current?.parentElement ?? null;
  });
  const drawn = useGrowingStrip(comics.length, strip);
  return (
    <>
      {comics.slice(0, drawn).map((comic) => (
        <ComicHighlightCard key={comic.id} comic={comic} showDate={false} />
      ))}
      <span ref={end} hidden />
    </>
  );
}

export function ReleasesPage() {
  const theme = useThemeData();
  const { darkTheme } = useDarkTheme();
  const navigator = useNavigator();
  const context = useViewContext();
  const [newComics, setNewComics] = useState(0);
  const [subscriptions, setSubscriptions] = useState(0);
  const [thisWeek, setThisWeek] = useState<Comic[] | null>(null);
  const [cost, setCost] = useState('');
  const [changes, setChanges] = useState<ReleaseChange[]>([]);
  const [stores, setStores] = useState<Store[]>([]);
  const [stripKey, setStripKey] = useState(0);
  const update = useTabUpdate();
  const onScreen = usePageShown();
  // The navigator of the tab, for page events that arrive outside a render.
  const tab = useRef(navigator);
  tab.current = navigator;

  useEffect(() => {
    void statusBar()
      .setIcons(darkTheme ? 'light' : 'dark')
      // The bar's icons keep their colour; nothing else depends on them.
      .catch(reportingFailure('Setting the status bar'));
  }, [darkTheme]);

  useEffect(() => {
    let shown = true;
    const updateThisWeekCost = () =>
      // A failed read keeps the cost line as it was; the next list of the week reads it again.
      void getPullListSpendingThisWeek().then((text) => {
        if (shown) update(() => setCost(text));
      }, reportingFailure("Reading this week's cost"));
    const pageEvent = (event: NamedEvent<PullListPageEventName>) => {
      switch (event.name) {
        case 'setCountNewComics':
          update(() => setNewComics(countOf(event)));
          break;
        case 'setCountSubscription':
          update(() => setSubscriptions(countOf(event)));
          break;
        case 'setCountPullTotal':
          update(() => setStripKey((key) => key + 1));
          break;
        case 'goToPulls':
          openPullListPage(tab.current);
          break;
        case 'goToNewComics':
          openNewComics(tab.current, '');
          break;
        case 'goToNewComicsFOC':
          openNewComics(tab.current, 'foc');
          break;
        case 'goToNewComicsFirstIssues':
          openNewComics(tab.current, 'firsts');
          break;
        default:
      }
    };
    const subscriptions = [
      pullListBloc.thisWeekStreamController.subscribe((comics) => {
        update(() => {
          setThisWeek(comics);
          setStripKey((key) => key + 1);
        });
        updateThisWeekCost();
      }),
      pullListBloc.pageEventStreamController.subscribe(pageEvent),
      feedBloc.myLCSEventStream.subscribe((event) => {
        update(() => setStores(Array.isArray(event.store) ? (event.store as Store[]) : []));
      }),
    ];
    void pullListBloc.refreshCountPullList();
    void pullListBloc.refreshCountSubscriptions();
    void pullListBloc.refreshCountNewComics();
    // The release changes are optional cards: a failed read shows none.
    void readReleaseChanges().then((read) => {
      if (shown && read !== null) update(() => setChanges(read));
    }, reportingFailure('Reading the release changes'));
    void pullListBloc.getListThisWeek();
    return () => {
      shown = false;
      for (const subscription of subscriptions) subscription.unsubscribe();
    };
  }, [update]);

  // The PULLS tile's page has its code and styles in before the tap, so the tap only draws it
  // (loading them then held its first rows back by a fetch, a style sheet and a drawing of the
  // loading frame). Asked for once the tab has drawn, not when idle: a tap soon after the tab
  // opened came before the idle time did.
  useEffect(() => {
    if (!onScreen) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => void preloadPage('PullListPage'), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [onScreen]);

  const openTile = (tile: CountTile) => {
    if (tile === 'newComics') openNewComics(navigator, '');
    else if (tile === 'subscriptions') void navigator.push(page('SubscriptionsPage', {}));
    else openPullListPage(navigator);
  };

  const openShortcut = (shortcut: Shortcut) => {
    if (shortcut.kind === 'foc') {
      openNewComics(navigator, 'foc');
      return;
    }
    const { title, section, listCode } = shortcut;
    openPage(
      context,
      page('BrowseListPage', { title, section, listCode, itemId: '', publisherId: '' }),
      'Opening a browse list',
    );
  };

  const dismiss = (change: ReleaseChange) => {
    setChanges((shownChanges) => shownChanges.filter((c) => c !== change));
    hideReleaseChange(change.dismissId);
  };

  const pullsCount = thisWeek?.length ?? 0;
  const accent = { color: cssColor(theme.colorScheme.primary) };
  const heading = textStyleCss(theme.textTheme.titleMedium, { weight: 800 });
  const body = textStyleCss(theme.textTheme.bodyMedium);
  return (
    <IonPage data-testid="releases-page" className="releases-page">
      <IonContent style={underTheBar}>
        <MainRegion className={`releases-body ${theme.dark ? 'releases-dark' : ''}`}>
          <header className="releases-header">
            <h1 style={textStyleCss(theme.textTheme.headlineMedium, { weight: 800 })}>Releases</h1>
            <p style={body}>Discover and track new comics</p>
          </header>

          <CountTiles counts={{ newComics, subscriptions, pulls: pullsCount }} onOpen={openTile} />

          <div className="releases-heading releases-pulls-heading">
            <h2 className="releases-pulls-title" style={heading}>
              <span style={accent}>{pullsCount}</span> Pulls this Week{' '}
              {cost !== '' && <span style={accent}>{`  $${cost}`}</span>}
            </h2>
            <button
              type="button"
              className="releases-heading-link"
              onClick={() => openPullListPage(navigator)}
            >
              <span style={textStyleCss(theme.textTheme.bodyMedium, { weight: 700 })}>All</span>
              <IonIcon aria-hidden="true" icon={chevronForward} />
            </button>
          </div>
          <div key={stripKey} className="releases-strip" data-testid="this-week-strip">
            {thisWeek !== null && thisWeek.length > 0 ? (
              <ThisWeekCards comics={thisWeek} />
            ) : (
              <div className="releases-strip-empty">
                <p style={textStyleCss(theme.textTheme.titleSmall)}>
                  You don't have any comics pulled this week
                </p>
                <p style={body}>
                  Not sure what to pull? Have a look at the New Comics list to get some ideas. There are
                  always new story arcs and first issues worth reading!
                </p>
              </div>
            )}
          </div>

          <SectionHeading heading="Discover" />
          <BrowseShortcuts onOpen={openShortcut} />

          {changes.length > 0 && (
            <section aria-label="Release Date Changes" data-testid="release-changes">
              <SectionHeading heading="Release Date Changes" />
              {changes.map((change) => (
                <ReleaseChangeRow
                  key={change.dismissId}
                  change={change}
                  onOpen={() =>
                    openPage(
                      context,
                      page('ComicPage', { comic: change.comic, source: '', reload: true }),
                      'Opening a comic',
                    )
                  }
                  onDismiss={() => dismiss(change)}
                />
              ))}
            </section>
          )}

          {stores.length > 0 && (
            <MyShops
              stores={stores}
              onOpen={(store) => openPage(context, page('StorePage', { store, index: 0 }), 'Opening a shop')}
            />
          )}

          <SectionHeading
            heading="Weekly Spending Trend"
            link={{ label: 'Stats', onOpen: () => void navigator.push(page('PullListStatsPage', {})) }}
          />
          <PullListSpendingChart offset={0} compact />

          {stores.length === 0 && (
            <FindAShop
              onOpen={() => openPage(context, page('SearchStoresPage', {}), 'Opening the shop search')}
            />
          )}
        </MainRegion>
      </IonContent>
    </IonPage>
  );
}
