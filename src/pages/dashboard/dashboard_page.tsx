// The home tab's root page: the member's name with the settings and account buttons, the "For
// You" / "Featured" / "Pick of the Week" switch, the banner carousel behind the header
// (widgets/dashboard/dashboard_banner_carousel.tsx), and the tab's content. It opens once per
// shell: the opening loads start side by side; a load that fails is recorded and leaves what it
// would have set as it was. The reminder states are worked out with the time of opening and stay
// for the page's life.

import { IonButton, IonContent, IonPage } from '@ionic/react';
import { personCircleOutline, settingsOutline } from 'ionicons/icons';
import { startTransition, useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import type { Subscription } from 'rxjs';
import {
  readDashboardMember,
  sameDashboardMember,
  memberForTap,
  startDashboardMember,
  readFeatured,
  readFeaturedSpotlights,
  readForYou,
  readMyPick,
  readPullsThisWeek,
  readRecommendations,
  readReminderSwitches,
  readShowChallenges,
  readSubscriptions,
  syncDashboardData,
  type DashboardMember,
} from '../../bloc/actions/dashboard_actions';
import { collectionBloc } from '../../bloc/collection_bloc';
import { eventName, type EventMap } from '../../bloc/event_map';
import { feedBloc } from '../../bloc/feed_bloc';
import { pullListBloc } from '../../bloc/pull_list_bloc';
import {
  initialReminderStates,
  isMidWeek,
  pullsOfThisWeek,
  switchesOff,
  type ReminderStates,
} from '../../bloc/reminder_rules';
import { navigateToPage } from '../../common/navigation';
import { useNavigator, useViewContext } from '../../common/navigator';
import { page } from '../../common/page_registry';
import { reportFailure, reportingFailure } from '../../common/report_failure';
import {
  emptyFeaturedReply,
  emptyForYouReply,
  type FeaturedReply,
  type ForYouReply,
  type Spotlight,
} from '../../model/featured_records';
import type { JsonMap } from '../../model/map_values';
import type { SuggestedSeries } from '../../model/suggested_series';
import { now as clockNow } from '../../platform/clock';
import { BannerTimer, type BannerPager } from '../../widgets/dashboard/banner_timer';
import { DashboardBannerCarousel } from '../../widgets/dashboard/dashboard_banner_carousel';
import { bannersPerView } from '../../widgets/dashboard/dashboard_banners';
import { useScreenWidth } from '../../widgets/cards/tile_parts';
import { DashboardPickOfTheWeek } from '../../widgets/dashboard/dashboard_pick_of_the_week';
import { DashboardFeaturedWidgets } from '../../widgets/dashboard/dashboard_featured_widgets';
import { DashboardForYou } from '../../widgets/dashboard/dashboard_for_you';
import { Glyph } from '../../widgets/glyph';
import './dashboard_page.css';

/**
 * The empty string is For You, the tab the page opens on and the one "resetTabs" goes back to.
 */
type DashboardTab = '' | 'featured' | 'potw';

const tabs: readonly { tab: DashboardTab; label: string }[] = [
  { tab: '', label: 'For You' },
  { tab: 'featured', label: 'Featured' },
  { tab: 'potw', label: 'Pick of the Week' },
];

/**
 * Replaced as a whole, so that the list, its count and the key of the carousel showing it change
 * in one render.
 */
interface Recommendations {
  list: readonly SuggestedSeries[];
  /**
   * Equals the length of the list: set from it after a read, lowered by one with each removal. At
   * 0, a "recommendations" event reads the list again.
   */
  count: number;
  /** A new one builds the banner view afresh. */
  bannerKey: number;
}

const refreshStepMs = 1000;

/**
 * Holds the state the three tabs draw from, so it outlives a change of tab. One effect starts the
 * loads and subscriptions at mounting and undoes them at unmounting. Its closures see only the
 * first render's values, so what they need later goes through refs or functional state updates.
 */
export function DashboardPage() {
  const navigator = useNavigator();
  const from = useViewContext();
  const content = useRef<HTMLIonContentElement>(null);
  const windowWidth = useScreenWidth();
  const [perView] = useState(() => bannersPerView(window.innerWidth));
  // One moment for the page's life. The effect depends on it, so a clock read in each render would
  // tear down and restart the loads every time.
  const [openedAt] = useState(() => clockNow());

  const [selectedTab, setSelectedTab] = useState<DashboardTab>('');
  // Takes the member if the start has already read it, so the first frame can show the name.
  // Otherwise userId 0 and an empty name stand until the effect's read, and the title draws a
  // single space.
  const [member, setMember] = useState<DashboardMember>(
    () => startDashboardMember() ?? { userId: 0, username: '', displayName: '' },
  );
  const [showChallenges, setShowChallenges] = useState(true);
  const [forYouData, setForYouData] = useState<ForYouReply>(emptyForYouReply);
  // Null means that the reply has not arrived, which an empty reply could not tell. Pick of the
  // Week needs the difference: its key changes when the reply comes.
  const [featuredData, setFeaturedData] = useState<FeaturedReply | null>(null);
  const [featuredRows, setFeaturedRows] = useState<readonly Spotlight[]>([]);
  const [recommendations, setRecommendations] = useState<Recommendations>({
    list: [],
    count: 0,
    bannerKey: 0,
  });
  // The newest value for the event handler, which is made at mounting and would otherwise see the
  // empty first list. It also runs ahead of the state, which a transition may draw later, so two
  // quick removals from two entries give count 1, then 0.
  const recommendationsNow = useRef(recommendations);
  const [subscriptions, setSubscriptions] = useState<readonly JsonMap[]>([]);
  const [switches, setSwitches] = useState<readonly boolean[]>(switchesOff);
  const [states, setStates] = useState<ReminderStates>(initialReminderStates);

  const pager = useRef<BannerPager | null>(null);
  // Gets a function instead of the pager, which is still null here and can change when the
  // carousel is rebuilt. useState makes the timer once, so start, stop and reset reach the same
  // one.
  const [timer] = useState(() => new BannerTimer(() => pager.current));
  // Lends the effect's readSwitches to reload, which For You receives. Until the effect has run,
  // calling it does nothing.
  const loadReminderPrefs = useRef<() => Promise<void>>(() => Promise.resolve());
  const reload = useCallback(() => void loadReminderPrefs.current(), []);

  // The 0 is the duration, so it jumps without animation. useCallback keeps the function the same,
  // as the effect depends on it.
  const scrollToTop = useCallback(() => void content.current?.scrollToTop(0), []);

  useEffect(() => {
    // Turns false at unmounting. A load under way cannot be called back, so its result checks this
    // before it sets state.
    let live = true;
    const subscriptionsHeld: Subscription[] = [];
    const waits = new Set<ReturnType<typeof setTimeout>>();
    // A subscription can come after unmounting: getCounts goes on to subscribe when reading the
    // pick fails in the meantime. The cleanup has been through the list by then, so it is ended
    // here at once.
    const keep = (subscription: Subscription) => {
      if (live) subscriptionsHeld.push(subscription);
      else subscription.unsubscribe();
    };
    // A delay that the cleanup can cancel. A cleared timer never resolves its promise, so the code
    // waiting on it does not go on.
    const wait = (ms: number) =>
      new Promise<void>((resolve) => {
        const id = setTimeout(() => {
          waits.delete(id);
          resolve();
        }, ms);
        waits.add(id);
      });
    // What arrives after the first screen is drawn as a transition: React draws it in slices
    // and a tap meanwhile comes first.
    const replaceRecommendations = (next: Recommendations) => {
      recommendationsNow.current = next;
      startTransition(() => setRecommendations(next));
    };

    // Each read has its own try, so a failure with the featured rows still lets the switches
    // through. Runs at opening, a second after a dashboard event, after a pull-total event and
    // when reload is called.
    const readSwitches = async () => {
      try {
        const rows = await readFeaturedSpotlights();
        if (live) startTransition(() => setFeaturedRows(rows));
      } catch (error) {
        reportFailure('Reading the featured rows', error);
      }
      try {
        const read = await readReminderSwitches();
        if (live) startTransition(() => setSwitches(read));
      } catch (error) {
        reportFailure('Reading the reminder switches', error);
      }
    };
    loadReminderPrefs.current = readSwitches;

    // One try holds both reads in order: if the featured rows fail, the recommendations are not
    // asked for and the list stays. On success bannerKey goes up by one, from 0 to 1 at the first
    // read, even when the list is the same.
    const getFeaturedSpotlights = async () => {
      try {
        const rows = await readFeaturedSpotlights();
        if (!live) return;
        startTransition(() => setFeaturedRows(rows));
        const list = await readRecommendations();
        if (!live) return;
        replaceRecommendations({
          list,
          count: list.length,
          bannerKey: recommendationsNow.current.bannerKey + 1,
        });
      } catch (error) {
        reportFailure('Reading the featured rows and recommendations', error);
      }
    };

    // Works in sequence: this week's pulls, the pick, the counts, then the subscriptions. The
    // later steps build on the reminder states set from the pulls, so a failed read of the pulls
    // ends it, with none of the streams below subscribed.
    const getCounts = async () => {
      let pulls: JsonMap[] | undefined;
      try {
        pulls = await readPullsThisWeek();
      } catch (error) {
        reportFailure("Reading this week's pulls", error);
        return;
      }
      if (!live) return;
      startTransition(() => setStates((held) => pullsOfThisWeek(pulls, openedAt, held)));
      const midWeek = isMidWeek(openedAt);
      // A vote cast while the page is open settles the reminder. Outside mid-week potwState keeps
      // its value, whatever the stream sends.
      keep(
        pullListBloc.potwStreamController.subscribe(() => {
          if (midWeek) setStates((held) => ({ ...held, potwState: 'potwVoted' }));
        }),
      );
      if (midWeek) {
        try {
          const pick = await readMyPick();
          if (!live) return;
          // No stored pick gives "potwVote", any pick "potwVoted". A failed read leaves the state
          // as it was, and the counts below still follow.
          setStates((held) => ({ ...held, potwState: pick === undefined ? 'potwVote' : 'potwVoted' }));
        } catch (error) {
          reportFailure('Reading the pick of the week', error);
        }
      }
      void collectionBloc.refreshCountCollection();
      keep(
        collectionBloc.countStreamController.subscribe((event) => {
          if (eventName(event) !== 'updateCountCollection') return;
          // Only a count of 0, or an event without a value, goes further; a count of 12 ends here.
          if (event.value !== 0 && event.value !== undefined) return;
          // "pullsAddCollected" comes first: while it stands, the collection reminder is not set.
          // Returning held itself changes no state.
          setStates((held) =>
            held.pullsState === 'pullsAddCollected' ? held : { ...held, collectionState: 'collection' },
          );
        }),
      );
      void pullListBloc.refreshCountPullList();
      void pullListBloc.getListThisWeek();
      keep(
        pullListBloc.pageEventStreamController.subscribe((event) => {
          if (eventName(event) !== 'setCountPullTotal') return;
          if (event.value === 0) {
            // A total of 0 turns "pullsNone" into "pullsGetStarted"; any other pull state is left
            // alone. The switches are read again below whatever the total.
            setStates((held) =>
              held.pullsState === 'pullsNone' ? { ...held, pullsState: 'pullsGetStarted' } : held,
            );
          }
          void readSwitches();
        }),
      );
      try {
        const rows = await readSubscriptions();
        if (live) startTransition(() => setSubscriptions(rows));
      } catch (error) {
        reportFailure('Reading the subscriptions', error);
      }
    };

    const refreshReminders = async () => {
      await wait(refreshStepMs);
      if (!live) return;
      await readSwitches();
    };

    // The switches are read again for every event, even one whose name has no case below, which is
    // all a bare refresh needs.
    const onDashboardEvent = (event: EventMap) => {
      void refreshReminders();
      switch (eventName(event)) {
        case 'recommendations': {
          const held = recommendationsNow.current;
          // Compared as text, so 901 and "901" are the same series.
          const index = held.list.findIndex((entry) => String(entry.seriesId) === String(event.remove));
          if (index >= 0) {
            // From 901 and 902 with count 2 and key 1, removing 901 leaves 902 with count 1 and
            // key 2. filter makes a new list, so the one being drawn is not changed.
            replaceRecommendations({
              list: held.list.filter((_, i) => i !== index),
              count: held.count - 1,
              bannerKey: held.bannerKey + 1,
            });
          } else if (held.count === 0) {
            // Reached when nothing matched and nothing is held, as before the first read has ended
            // or after the last removal. While entries are held, an unknown id changes nothing.
            void getFeaturedSpotlights();
          }
          break;
        }
        case 'resetTabs':
          setSelectedTab('');
          scrollToTop();
          break;
        case 'goToPotw':
          setSelectedTab('potw');
          scrollToTop();
          break;
      }
    };

    // The challenges are read after the member in the same chain, so if reading the member fails,
    // showChallenges stays true.
    readDashboardMember()
      .then(async (read) => {
        // the first frame may have drawn this member already
        if (live && read !== undefined)
          setMember((shown) => (sameDashboardMember(shown, read) ? shown : read));
        const show = await readShowChallenges();
        if (live) startTransition(() => setShowChallenges(show));
      })
      .catch(reportingFailure('Reading the member'));
    readForYou()
      .then((reply) => live && startTransition(() => setForYouData(reply)))
      .catch(reportingFailure('Loading the For You tab'));
    readFeatured()
      .then((reply) => live && startTransition(() => setFeaturedData(reply)))
      .catch(reportingFailure('Loading the featured data'));
    void readSwitches();
    syncDashboardData().catch(reportingFailure('The dashboard sync'));
    void getFeaturedSpotlights();
    void getCounts();
    keep(feedBloc.dashboardEventStream.subscribe(onDashboardEvent));
    timer.start();

    return () => {
      // Comes first, so that a load ending from now on sets no state and keep ends a late
      // subscription itself.
      live = false;
      timer.stop();
      for (const subscription of subscriptionsHeld) subscription.unsubscribe();
      for (const id of waits) clearTimeout(id);
    };
  }, [openedAt, timer, scrollToTop]);

  // Coming from Pick of the Week there is no pager, so neither the reset nor the scroll happens.
  // With banners on screen, the page scrolls up only if reset answers true.
  const chooseTab = (tab: DashboardTab) => {
    const bannersShown = pager.current !== null;
    setSelectedTab(tab);
    if (bannersShown && timer.reset()) scrollToTop();
  };

  const openSettings = () => void navigator.push(page('SettingsPage', {}), 'fade');
  // A tap can come while member is still the blank one with userId 0, so memberForTap settles who
  // it is before the page opens. The profile gets the id as text.
  const openProfile = () =>
    void memberForTap(member)
      .then((user) =>
        navigateToPage(
          from,
          page('ProfilePage', {
            user: { id: String(user.userId), username: user.username, display_name: user.displayName },
            index: 0,
          }),
        ),
      )
      .catch(reportingFailure('Opening the profile'));

  const wide = windowWidth > 700;
  const featured = featuredData ?? emptyFeaturedReply;
  // A third of the switch: 566 / 3, about 188.7, when wide; otherwise a third of the window less
  // 34, so 122 at 400. It is set as a minimum, so a longer label can still widen its button.
  const segmentWidth = wide ? 566 / 3 : (windowWidth - 34) / 3;

  return (
    <IonPage data-testid="dashboard-page">
      <IonContent
        ref={content}
        className="dashboard-content"
        style={{ '--padding-bottom': 'calc(71px + var(--app-shell-bottom, 0px))' } as CSSProperties}
      >
        <div className="dashboard">
          <div className={`dashboard-column${selectedTab === 'potw' ? ' over-potw' : ''}`}>
            <div className="dashboard-header">
              {windowWidth < 600 && (
                <img
                  className="dashboard-logo"
                  src="assets/images/logo-1000.png"
                  alt=""
                  width={40}
                  height={40}
                />
              )}
              <h1 className="dashboard-username" data-page-title="">
                {member.username === '' ? ' ' : member.username}
              </h1>
              <IonButton fill="clear" aria-label="Settings" onClick={openSettings}>
                <Glyph slot="icon-only" icon={settingsOutline} />
              </IonButton>
              <IonButton fill="clear" aria-label="My Profile" onClick={openProfile}>
                <Glyph slot="icon-only" icon={personCircleOutline} />
              </IonButton>
            </div>
            <div className="dashboard-switch" role="tablist">
              {tabs.map(({ tab, label }) => (
                <button
                  key={label}
                  type="button"
                  role="tab"
                  aria-selected={selectedTab === tab}
                  className="dashboard-segment"
                  style={{ minWidth: segmentWidth }}
                  onClick={() => chooseTab(tab)}
                >
                  {label}
                </button>
              ))}
            </div>
            {/* Drawn behind the header, but after it in the page: the keyboard and TalkBack meet
                the header and the switch first, as the eye does. */}
            {selectedTab !== 'potw' && (
              <DashboardBannerCarousel
                tab={selectedTab}
                recommendations={recommendations.list}
                bannerKey={recommendations.bannerKey}
                subscriptions={subscriptions}
                featured={featured}
                spotlights={featuredRows}
                windowWidth={windowWidth}
                perView={perView}
                pagerRef={pager}
              />
            )}
            {selectedTab !== 'potw' && <div className="dashboard-spacer" />}
            {selectedTab === 'featured' && <DashboardFeaturedWidgets featuredData={featured} />}
            {selectedTab === '' && (
              <DashboardForYou
                forYouData={forYouData}
                showChallenges={showChallenges}
                windowWidth={windowWidth}
                member={member}
                states={states}
                switches={switches}
                featuredRows={featuredRows}
                reload={reload}
              />
            )}
            {selectedTab !== 'potw' && <div style={{ height: 30 }} />}
          </div>
          {selectedTab === 'potw' && (
            // The bottom layer, after the header in the page: its carousel starts behind the
            // header and the switch, which lie over it in the same place.
            <div className="dashboard-potw-layer">
              <DashboardPickOfTheWeek
                // Built anew when the featured reply arrives: the tab reads its data once.
                key={featuredData === null ? 'waiting' : 'featured'}
                featuredData={featured}
              />
              <div className="dashboard-gradient" style={{ height: wide ? 490 : 270 }} />
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
