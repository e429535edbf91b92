// The collection tab's root: the member's counts, the series tracker, the smart lists, the tags
// or storage boxes, the event tracker, a reading suggestion and a comic to rate. Counts and lists
// arrive as events of the collection holder; the dashboard sections come from one service read.
// Nothing here is reported when a read fails: tiles and sections keep what they showed.

import { IonContent, IonPage } from '@ionic/react';
import {
  add,
  bookmarksOutline,
  bookOutline,
  copyOutline,
  folderOpenOutline,
  heartOutline,
  keyOutline,
  libraryOutline,
  listOutline,
  ribbonOutline,
  starOutline,
} from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import {
  memberForTap,
  readDashboardMember,
  readShowChallenges,
  type DashboardMember,
} from '../../bloc/actions/dashboard_actions';
import { readComicsViewMode, readMyComicsDashboard } from '../../bloc/actions/my_comics_actions';
import { collectionBloc } from '../../bloc/collection_bloc';
import { openPage } from '../../common/navigation';
import { useNavigator, useViewContext } from '../../common/navigator';
import { page } from '../../common/page_registry';
import { useDarkTheme } from '../../common/theme_context';
import { useStream } from '../../common/use_stream';
import { useTabUpdate } from '../../common/tab_shown';
import { MainRegion } from '../../common/main_region';
import type { JsonMap } from '../../model/map_values';
import { statusBar } from '../../platform/status_bar';
import { useScreenWidth } from '../../widgets/cards/tile_parts';
import { useAddMenuSheet } from '../../widgets/collection/my_comics_add_menu';
import { Glyph } from '../../widgets/glyph';
import {
  SmartListCard,
  SmartThumbCard,
  StorageBoxListCard,
  TagListCard,
  TagThumbCard,
} from '../../widgets/collection/tag_cards';
import { noTrackers, TrackerLoad, type Trackers } from './dashboard_trackers';
import {
  applyCounterEvent,
  countTileWidth,
  formatCount,
  gridShape,
  keptViewMode,
  noCounts,
  showsGrid,
  smartLists,
  type HubCounts,
  type SmartListEntry,
  type SmartListIcon,
} from './my_comics_rules';
import {
  EventProgressSection,
  RateAndReviewSection,
  ReadingSuggestionSection,
  SeriesProgressSection,
} from './my_comics_sections';
import { reportingFailure } from '../../common/report_failure';
import { listIdTexts } from '../../model/list_ids';
import './my_comics_page.css';

/**
 * Which list Quick Filters is showing. It picks the read in askForList and the button drawn as
 * pressed in the toggle.
 */
type QuickFilterMode = 'tags' | 'boxes';

/**
 * The rules name an icon by a plain word and this table turns it into a drawing. Because the
 * record is keyed by SmartListIcon, a new icon name there fails to compile until it has an entry
 * here.
 */
const smartIcons: Readonly<Record<SmartListIcon, string>> = {
  unread: bookmarksOutline,
  unrated: starOutline,
  missing: copyOutline,
  keys: keyOutline,
  communityLists: listOutline,
  challenges: ribbonOutline,
};

/**
 * The tiles are drawn in this order. The label doubles as the React key, so two tiles must not
 * share one.
 */
const countTiles: readonly {
  label: string;
  /**
   * Names the field of HubCounts the tile shows, and also ends its test id, as in
   * "count-readList".
   */
  count: keyof HubCounts;
  /**
   * Must be a six-digit hex colour: the tile appends "33" to it for the icon's background, so
   * "#F36A26" becomes "#F36A2633", the same colour at 20 percent opacity (0x33 is 51 of 255).
   */
  colour: string;
  icon: string;
  listId: string;
  title: string;
}[] = [
  {
    label: 'COMICS',
    count: 'collection',
    colour: '#F36A26',
    icon: libraryOutline,
    listId: listIdTexts.collected,
    title: 'My Comics',
  },
  {
    label: 'READ',
    count: 'readList',
    colour: '#FCC00E',
    icon: bookOutline,
    listId: listIdTexts.readList,
    title: 'Read List',
  },
  {
    label: 'WANTED',
    count: 'wishList',
    colour: '#BB8FF5',
    icon: heartOutline,
    listId: listIdTexts.wishList,
    title: 'Wish List',
  },
];

/**
 * Returns nothing because the entries come back through tagStreamController, which the page reads
 * as its list. Tags and boxes share that stream, so whichever answer comes last is the one shown.
 */
function askForList(mode: QuickFilterMode): void {
  void (mode === 'tags' ? collectionBloc.getAllTags() : collectionBloc.getAllStorageBoxes());
}

/** Rows, or the tiles of the grid form. */
function ListOrGrid({ grid, width, children }: { grid: boolean; width: number; children: ReactNode }) {
  if (!grid) return <div className="hub-rows">{children}</div>;
  // At a width of 800 this gives 4 columns and a ratio of 715 / 4 / 149, about 1.2. The ratio goes
  // to the stylesheet as a custom property, which CSSProperties does not know, hence the cast. The
  // zero in minmax lets a column shrink below its content, so a long title cannot widen it.
  const { columns, aspectRatio } = gridShape(width);
  const style = {
    gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
    '--hub-tile-ratio': String(aspectRatio),
  } as CSSProperties;
  return (
    <div className="hub-grid" style={style}>
      {children}
    </div>
  );
}

/**
 * State is filled from three sides: counter events, the tag stream, and reads started by one
 * effect when the page mounts. Results that arrive later are applied through the update function
 * of useTabUpdate, while taps on the toggle set the mode directly.
 */
export function MyComicsPage() {
  const navigator = useNavigator();
  const from = useViewContext();
  const darkTheme = useDarkTheme().darkTheme;
  const width = useScreenWidth();
  const showAddMenu = useAddMenuSheet();

  const [counts, setCounts] = useState<HubCounts>(noCounts);
  // The newest counts, for the event handler, whose closure would otherwise keep the counts of the
  // render that made it. With the ref, a read count of 5 followed by a wish count of 3 before the
  // next render keeps both; building on stale state would lose the first.
  const countsNow = useRef(counts);
  const [viewMode, setViewMode] = useState('');
  const [member, setMember] = useState<DashboardMember>({ userId: 0, username: '', displayName: '' });
  const [mode, setMode] = useState<QuickFilterMode>('tags');
  // Rewritten on every render so the long-lived event handler can tell which list to reload
  // without subscribing again each time the mode changes.
  const modeNow = useRef(mode);
  modeNow.current = mode;
  const [showChallenges, setShowChallenges] = useState(true);
  const [trackers, setTrackers] = useState<Trackers>(noTrackers);
  // True while the page is mounted. Reads that finish later check it before they touch state.
  const live = useRef(true);
  const update = useTabUpdate();
  // The initializer runs once per mount and the setter is not taken, so the loader stays the same
  // object. The effect below can therefore list it as a dependency without running again on its
  // account.
  const [trackerLoad] = useState(
    () =>
      new TrackerLoad(readMyComicsDashboard, (next) => {
        if (live.current) update(() => setTrackers(next));
      }),
  );
  const reloadTrackers = () => void trackerLoad.request();
  // Null until the stream delivers its first list; after that, the tags or the storage boxes that
  // came last.
  const list = useStream<JsonMap[] | null>(collectionBloc.tagStreamController, null);

  useEffect(() => {
    void statusBar()
      .setIcons(darkTheme ? 'light' : 'dark')
      // The bar's icons keep their colour; nothing else depends on them.
      .catch(reportingFailure('Setting the status bar'));
  }, [darkTheme]);

  useEffect(() => {
    // Set again here because the cleanup clears it: if the effect runs a second time, as under
    // React's strict mode in development, results would otherwise be dropped.
    live.current = true;
    // Listening comes first, so the counts asked for below reach the hub.
    const subscription = collectionBloc.countStreamController.subscribe((event) => {
      // The ref is written before the state is, so a following event builds on this outcome
      // whenever the state update takes effect. An event with an unknown name returns the same
      // counts object and asks for no reload.
      const outcome = applyCounterEvent(countsNow.current, event);
      countsNow.current = outcome.counts;
      update(() => setCounts(outcome.counts));
      // True for the collection count: when the collection changes, the tags or boxes are asked
      // for again, according to the mode selected at that moment rather than at mounting.
      if (outcome.reloadList) askForList(modeNow.current);
      if (outcome.reloadTrackers) void trackerLoad.request();
    });
    // Should the reads fail, the default view and the header without the member stand.
    void (async () => {
      // The two reads run one after the other, so a failure here also skips the member read. The
      // view mode stays "" until then, which shows rows.
      const mode = await readComicsViewMode();
      if (live.current) update(() => setViewMode(mode));
      // An undefined row leaves the placeholder member with userId 0 in place.
      const row = await readDashboardMember();
      if (live.current && row !== undefined) update(() => setMember(row));
    })().catch(reportingFailure('Reading the view mode and the member'));
    // These calls are not awaited: their figures arrive as events at the subscription above, in
    // whatever order they finish. Until its event comes, a tile shows 0.
    void collectionBloc.refreshCountCollection();
    void collectionBloc.refreshCountReadList();
    void collectionBloc.refreshCountWishList();
    void collectionBloc.refreshCountOwnedUnread();
    void collectionBloc.refreshCountOwnedUnrated();
    // Matches the initial mode, so the first list asked for belongs to the button shown as
    // pressed.
    askForList('tags');
    // A failed read keeps the challenges hidden, as they are by default.
    readShowChallenges().then((shown) => {
      if (live.current) update(() => setShowChallenges(shown));
    }, reportingFailure('Reading the badge privacy'));
    void trackerLoad.request();
    return () => {
      // Reads and tracker loads still under way cannot be cancelled here; clearing the flag makes
      // their callbacks drop what they bring.
      live.current = false;
      subscription.unsubscribe();
    };
  }, [trackerLoad, update]);

  // A narrow screen gives up the tiles until the hub is made again.
  useEffect(() => {
    // Runs again when the stored view mode arrives and when the width changes. "thumbs" at 390
    // becomes "", and widening to 800 afterwards still shows rows because the mode is gone from
    // state. The comparison skips a needless state change.
    const kept = keptViewMode(viewMode, width);
    if (kept !== viewMode) setViewMode(kept);
  }, [viewMode, width]);

  // Checks the current width as well, so a narrow screen already gets rows in the render before
  // the effect above drops "thumbs".
  const grid = showsGrid(viewMode, width);

  // Shared by the count tiles, which pass false for smartList, and the smart lists, which pass
  // true.
  const openList = (listId: string, title: string, smartList: boolean, storageBox = '') =>
    void navigator.push(
      page('PublisherListPage', { listId, title, tagId: 0, smartList, storageBox }),
      'fade',
    );

  // The entry's target, not its title, decides the page: a list by its id, a community feed by its
  // key, and the challenges for a member.
  const openSmartList = (entry: SmartListEntry) => {
    const target = entry.target;
    // The title passed on is the target's, which can differ from the row's: "Unread" opens as
    // "Owned & Unread". The last branch awaits memberForTap first, because the tap may come while
    // the member in state is still the placeholder.
    if (target.kind === 'list') openList(target.listId, target.title, true);
    else if (target.kind === 'communityLists')
      void navigator.push(page('CommunityListsPage', { feedKey: target.feedKey }), 'fade');
    else
      void memberForTap(member)
        .then((user) =>
          openPage(
            from,
            page('ProfileChallengesPage', {
              user: { username: user.username, id: String(user.userId), display_name: user.displayName },
              fromProfile: false,
            }),
            'Opening the challenges',
          ),
        )
        .catch(reportingFailure('Opening the challenges'));
  };

  // Both branches select the mode and ask for its list. The old entries stay on screen until the
  // stream delivers the new ones, and tapping the pressed button asks again.
  const chooseMode = (next: QuickFilterMode) => {
    if (next === 'boxes') {
      setMode('boxes');
      void collectionBloc.getAllStorageBoxes();
    } else {
      void collectionBloc.getAllTags();
      setMode('tags');
    }
  };

  // On a 390 wide screen this is 390 / 3 - 17 = 113 pixels; on a 1024 wide one, (1024 - 127) / 3 =
  // 299.
  const tileWidth = countTileWidth(width);
  // A list that has not arrived counts as empty, so the note below stands in its place until then.
  const entries = list ?? [];

  return (
    <IonPage
      data-testid="my-comics-page"
      className={darkTheme ? 'my-comics-page hub-dark' : 'my-comics-page'}
    >
      <IonContent className="my-comics-content">
        {darkTheme && <div className="hub-hero" aria-hidden="true" />}
        <MainRegion className="my-comics-column">
          <header className="hub-header">
            <div>
              <h1 className="hub-title" data-page-title="">
                My Comics
              </h1>
              <p className="hub-title-line">Your collection and reading</p>
            </div>
            <button type="button" className="hub-add-button" aria-label="Add a Comic" onClick={showAddMenu}>
              <Glyph icon={add} />
            </button>
          </header>

          <div className="hub-count-tiles" role="group" aria-label="Counts">
            {countTiles.map((tile) => (
              <button
                type="button"
                key={tile.label}
                className="hub-count-tile"
                data-testid={`count-${tile.count}`}
                style={{ width: tileWidth }}
                onClick={() => openList(tile.listId, tile.title, false)}
              >
                <span
                  className="hub-count-icon"
                  style={{ color: tile.colour, background: `${tile.colour}33` }}
                >
                  <Glyph icon={tile.icon} />
                </span>
                <span className="hub-count-value">{formatCount(counts[tile.count])}</span>
                <span className="hub-count-label">{tile.label}</span>
              </button>
            ))}
          </div>

          <SeriesProgressSection trackers={trackers} />

          <section className="hub-section" aria-label="Smart Lists" data-testid="smart-lists">
            <h2 className="hub-heading">Smart Lists</h2>
            <ListOrGrid grid={grid} width={width}>
              {smartLists(counts, showChallenges).map((entry) => {
                // Both cards take the same props, so the form can be swapped here without touching
                // the entries.
                const Card = grid ? SmartThumbCard : SmartListCard;
                return (
                  <Card
                    key={entry.title}
                    icon={smartIcons[entry.icon]}
                    title={entry.title}
                    count={entry.count}
                    onTap={() => openSmartList(entry)}
                  />
                );
              })}
            </ListOrGrid>
          </section>

          <section className="hub-section" aria-label="Quick Filters" data-testid="quick-filters">
            <div className="hub-heading-row">
              <h2 className="hub-heading">Quick Filters</h2>
              <div className="hub-toggle" role="group" aria-label="Quick filter">
                <button
                  type="button"
                  aria-pressed={mode === 'tags'}
                  className={mode === 'tags' ? 'hub-toggle-on' : ''}
                  onClick={() => chooseMode('tags')}
                >
                  TAGS
                </button>
                <button
                  type="button"
                  aria-pressed={mode === 'boxes'}
                  className={mode === 'boxes' ? 'hub-toggle-on' : ''}
                  onClick={() => chooseMode('boxes')}
                >
                  STORAGE BOX
                </button>
              </div>
            </div>
            {entries.length === 0 ? (
              <div className="hub-note" data-testid="no-tags">
                <Glyph icon={folderOpenOutline} />
                <div>
                  <strong>You don't have any tags</strong>
                  <p>
                    Tags are a great way to organize your comics. Add tags to any comic and they will appear
                    here.
                  </p>
                </div>
              </div>
            ) : (
              <ListOrGrid grid={grid} width={width}>
                {entries.map((entry, index) => {
                  // The index keeps keys distinct even if two entries carry the same id.
                  const key = `${String(entry.id)}-${index}`;
                  // The grid form uses one card for tags and boxes alike; the rows below tell them
                  // apart.
                  if (grid) return <TagThumbCard key={key} entry={entry} countFormat={formatCount} />;
                  // The list on screen is the last one that came: a box carries its name as its id.
                  if (typeof entry.id === 'string') return <StorageBoxListCard key={key} entry={entry} />;
                  // Reached by entries whose id is not a string. Testing the id instead of the
                  // mode keeps each row matched to its data while the list of the other mode is
                  // still on its way.
                  return <TagListCard key={key} entry={entry} />;
                })}
              </ListOrGrid>
            )}
          </section>

          <EventProgressSection trackers={trackers} />
          <ReadingSuggestionSection trackers={trackers} reload={reloadTrackers} />
          <RateAndReviewSection trackers={trackers} reload={reloadTrackers} />
          <div className="hub-end" />
        </MainRegion>
      </IonContent>
    </IonPage>
  );
}
