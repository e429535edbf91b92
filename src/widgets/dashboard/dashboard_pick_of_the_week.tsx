// The home tab's Pick of the Week: the carousel of winners (the headline comic the service names,
// then the recent winners), the voting section from Wednesday through Saturday (a countdown, the
// member's pick or the comics open to the vote, the top picks so far) or the line saying when
// voting begins, and the strips of recent and indie winners. Everything is read anew at each
// opening; results that land after the tab has gone are dropped.

import { IonSpinner } from '@ionic/react';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { Subscription } from 'rxjs';
import {
  hasStoredPick,
  readPickOptions,
  readPotwComic,
  readPotwVoteCount,
  readTabPotw,
  readTopPicks,
  storeAndReadWinners,
} from '../../bloc/actions/potw_actions';
import { pullListBloc } from '../../bloc/pull_list_bloc';
import { somethingWentWrong } from '../../common/failure_text';
import { countdownLine, potwVotingEndsAt } from '../../common/potw_calendar';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import { reportFailure, reportingFailure } from '../../common/report_failure';
import type { Comic } from '../../model/comic_model';
import type { FeaturedReply } from '../../model/featured_records';
import { now as clockNow } from '../../platform/clock';
import { ComicHighlightCard } from '../cards/comic_highlight_card';
import { useScreenWidth } from '../cards/tile_parts';
import { POTWCard, PotwComicGraphCard2, PotwComicVoteCard } from './potw_cards';
import './dashboard_pick_of_the_week.css';

/**
 * Exported so that the test compares against this very text.
 */
export const waitingLine =
  "Voting on this week's Pick of the Week will begin Wednesday when the majority of comics are released.";

/** The caption of the carousel's card at `index`. */
export function winnerCaption(index: number, votingOpen: boolean): string {
  // The caption depends on position alone, so whichever comic stands first gets the current week's
  // wording.
  if (index > 0) return 'Prior Pick of the Week Winner';
  return votingOpen ? 'Community selection is still ongoing' : "Last Week's Winner";
}

/** The share of the carousel's width one card takes, by the screen's width. */
export function winnerPageFraction(screenWidth: number): number {
  // Both limits are exclusive: 1001 gives three cards across, 1000 gives two, 701 gives two and
  // 700 gives one.
  if (screenWidth > 1000) return 1 / 3;
  if (screenWidth > 700) return 1 / 2;
  return 1;
}

/**
 * The value exists in the ready state alone, so code has to check the state before it can read it.
 */
type Load<T> = { state: 'loading' } | { state: 'ready'; value: T } | { state: 'failed' };

/**
 * The const assertion keeps the state a literal type, which lets this one object start a Load of
 * any value type.
 */
const loading = { state: 'loading' } as const;

/** Ticks once a second and redraws only itself; empty once the vote has closed. */
function CountdownLine({ endsAt, hasPick }: { endsAt: number; hasPick: boolean }) {
  const theme = useThemeData();
  const [nowMs, setNowMs] = useState(() => clockNow().getTime());
  // The empty string from countdownLine is the sign that the vote has closed; no separate flag is
  // kept.
  const ended = countdownLine(nowMs, endsAt, hasPick) === '';
  // Depends on ended, not on the time, so one interval lives across the ticks and is cleared when
  // the vote closes or the tab goes. Each tick reads the clock again instead of subtracting a
  // second, so late or skipped ticks cause no drift.
  useEffect(() => {
    if (ended) return;
    const timer = setInterval(() => setNowMs(clockNow().getTime()), 1000);
    return () => clearInterval(timer);
  }, [ended]);
  return (
    <p
      className="potw-countdown"
      data-testid="potw-countdown"
      style={textStyleCss(theme.textTheme.bodyMedium)}
    >
      {countdownLine(nowMs, endsAt, hasPick)}
    </p>
  );
}

/**
 * The label goes on the status element and the icon is hidden, so a screen reader announces what
 * is loading, not the graphic.
 */
function Spinner({ label }: { label: string }) {
  return (
    <div className="potw-loading" role="status" aria-label={label}>
      <IonSpinner name="crescent" aria-hidden="true" />
    </div>
  );
}

/**
 * Draws its heading even for an empty list; the tab therefore renders it only when there are
 * comics. Ids must be unique within the list, as they are the keys.
 */
function Strip({ title, comics, testId }: { title: string; comics: readonly Comic[]; testId: string }) {
  const theme = useThemeData();
  return (
    <section className="potw-strip-section" data-testid={testId}>
      <h2 className="potw-title" style={textStyleCss(theme.textTheme.titleLarge)}>
        {title}
      </h2>
      <div className="potw-strip">
        {comics.map((comic) => (
          <ComicHighlightCard key={comic.id} comic={comic} showDate={false} />
        ))}
      </div>
    </section>
  );
}

function Carousel({ cards, votingOpen }: { cards: readonly Comic[]; votingOpen: boolean }) {
  const screenWidth = useScreenWidth();
  const view = useRef<HTMLDivElement>(null);
  // The screen's width serves as a first guess until the element itself has been measured.
  const [viewWidth, setViewWidth] = useState(screenWidth);
  // A layout effect, so the measured width is applied before the browser paints and the cards
  // don't jump. The observer then follows later size changes until the carousel unmounts.
  useLayoutEffect(() => {
    const element = view.current;
    if (element === null) return;
    const observer = new ResizeObserver(() => setViewWidth(element.clientWidth));
    observer.observe(element);
    setViewWidth(element.clientWidth);
    return () => observer.disconnect();
  }, []);
  const wide = screenWidth > 700;
  const gap = wide ? 10 : 0;
  // A view of 1200 on a screen of 1200 gives 1200 / 3 - 10 = 390 per card; three cards and two
  // gaps take 1190 and fit. At 400 there is no gap and the card takes the full 400. The lower
  // bound keeps a view narrower than the gap from giving a negative width.
  const cardWidth = Math.max(0, viewWidth * winnerPageFraction(screenWidth) - gap);
  return (
    <div className="potw-carousel" ref={view} data-testid="potw-carousel" style={{ gap }}>
      {cards.map((comic, index) => {
        // The tab's own copies: the caption travels on the record the card reads.
        comic.avatar = winnerCaption(index, votingOpen);
        // The index keeps the key unique even if the same comic stands twice in the carousel.
        return <POTWCard key={`${index}-${comic.id}`} comic={comic} width={cardWidth} />;
      })}
    </div>
  );
}

export interface DashboardPickOfTheWeekProps {
  featuredData: FeaturedReply;
}

/**
 * Holds a separate state for each part, so a slow or failed read holds back its own part and not
 * the whole tab. One effect at mount does the reading; the vote cards don't report back through
 * props, and a changed pick arrives over the bloc's stream.
 */
export function DashboardPickOfTheWeek({ featuredData }: DashboardPickOfTheWeekProps) {
  const theme = useThemeData();
  // Fixed at the first render; null means voting is not open. A tab left open past the end keeps
  // its voting section, and the countdown line goes empty.
  const [votingEndsAt] = useState(() => potwVotingEndsAt(clockNow()));
  const votingOpen = votingEndsAt !== null;
  // Ready with null means there is no headline to show, which differs from still loading.
  const [headline, setHeadline] = useState<Load<Comic | null>>(loading);
  const [recentPicks, setRecentPicks] = useState<Load<Comic[]>>(loading);
  const [recentIndiePicks, setRecentIndiePicks] = useState<Comic[]>([]);
  const [options, setOptions] = useState<Load<Comic[]>>(loading);
  // The picks and their total are set together, so the shares are not drawn against a total from
  // another moment.
  const [top, setTop] = useState<{ picks: Comic[]; totalVotes: number }>({ picks: [], totalVotes: 0 });
  const [myPick, setMyPick] = useState<Comic | null>(null);

  useEffect(() => {
    // Cleared by the cleanup; each continuation after an await checks it before touching state.
    let live = true;
    let picks: Subscription | undefined;
    // Tests live when the value arrives, not when the callback is wrapped.
    const whileShown =
      <T,>(apply: (value: T) => void) =>
      (value: T) => {
        if (live) apply(value);
      };

    const readOptions = () =>
      readPickOptions().then(
        whileShown((found: Comic[]) => setOptions({ state: 'ready', value: found })),
        (error: unknown) => {
          reportFailure('Reading the comics open to the vote', error);
          if (live) setOptions({ state: 'failed' });
        },
      );

    // Runs in order up to the member's vote, since later steps need the headline and the vote
    // total; the remaining reads then run side by side, each with its own failure handling.
    const getDefaultData = async () => {
      // A failed request or a headline the device does not hold leaves the carousel without it;
      // the local reads below go on.
      let headlineComic: Comic | null = null;
      try {
        const ids = await readTabPotw();
        // While voting is open the headline is the current leader; otherwise it is last week's
        // winner.
        headlineComic = await readPotwComic(votingOpen ? ids.potw : ids.potwLast);
      } catch (error) {
        reportFailure('Reading the Pick of the Week', error);
      }
      if (!live) return;
      // Set even when the headline is null, or the carousel would keep its spinner.
      setHeadline({ state: 'ready', value: headlineComic });

      let totalVotes = 0;
      try {
        totalVotes = await readPotwVoteCount();
      } catch (error) {
        reportFailure('Counting the votes of the week', error);
      }
      // The tab may have gone during the count. Subscribing after the cleanup has run would leave
      // a subscription that nothing ends.
      if (!live) return;

      // Must come before the check below: this subscription is the one place that sets myPick, so
      // a pick sent during the check would otherwise be missed.
      picks = pullListBloc.potwStreamController.subscribe(whileShown((pick: Comic) => setMyPick(pick)));
      const held = await pullListBloc.checkMyPotwVote();
      if (held === null) {
        void readOptions();
      } else {
        // A pick held from an earlier week may be gone: the options are read then.
        void hasStoredPick().then(
          (stored) => {
            // When the pick is stored, the options aren't read, as the pick's card takes their
            // place.
            if (!stored && live) void readOptions();
          },
          (error: unknown) => {
            reportFailure('Reading the pick of the week', error);
            if (live) void readOptions();
          },
        );
      }

      // Takes totalVotes as counted above; if that count failed, it is still 0.
      void readTopPicks().then(
        whileShown((found: Comic[]) => setTop({ picks: found, totalVotes })),
        reportingFailure('Reading the top picks'),
      );

      const recent = featuredData.potwComics;
      // An empty list is marked ready straight away, so the carousel doesn't wait for winners that
      // won't come.
      if (recent.length === 0) setRecentPicks({ state: 'ready', value: [] });
      else
        void storeAndReadWinners(recent, 'potw_comics', headlineComic?.id ?? null).then(
          whileShown((found: Comic[]) => setRecentPicks({ state: 'ready', value: found })),
          (error: unknown) => {
            reportFailure('Storing the recent picks', error);
            // A failure ends as an empty list instead of the failed state: the strip stays away
            // and the carousel goes on with the headline alone.
            if (live) setRecentPicks({ state: 'ready', value: [] });
          },
        );
      const indie = featuredData.potwIndie;
      // No loading state is kept for these: the strip is absent until winners are found, and stays
      // absent on failure.
      if (indie.length > 0)
        void storeAndReadWinners(indie, 'potw_indie', null).then(
          whileShown((found: Comic[]) => setRecentIndiePicks(found)),
          reportingFailure('Storing the recent indie picks'),
        );
    };
    void getDefaultData();
    // The subscription may not exist yet if the tab closes during the first reads, hence the
    // optional call; live then stops the rest.
    return () => {
      live = false;
      picks?.unsubscribe();
    };
    // Read once per opening: the tab is built anew for other data.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const headlineComic = headline.state === 'ready' ? headline.value : null;
  const recent = recentPicks.state === 'ready' ? recentPicks.value : [];
  // The headline goes first so that it gets the caption for index 0; without one, the first recent
  // winner moves up to that place.
  const winnerCards = headlineComic === null ? recent : [headlineComic, ...recent];
  // A headline is shown as soon as it is known, without waiting for the recent winners. With none,
  // the spinner stays until those are read, and if they are empty too, no carousel is drawn.
  const carouselWaits =
    headline.state === 'loading' || (winnerCards.length === 0 && recentPicks.state === 'loading');
  const title = (text: string): ReactNode => (
    <h2 className="potw-title" style={textStyleCss(theme.textTheme.titleLarge)}>
      {text}
    </h2>
  );

  // A pick outranks the options whatever their state, so options that arrive later don't replace
  // it. The pick's id is in the key, so a different pick gets a fresh card instead of inheriting
  // the former one's state.
  let votes: ReactNode = null;
  if (myPick !== null) votes = <PotwComicVoteCard key={`pick-${myPick.id}`} comic={myPick} showsMyPick />;
  else if (options.state === 'loading') votes = <Spinner label="Loading the comics to vote for" />;
  else if (options.state === 'failed')
    votes = (
      <p className="potw-failed" role="alert" style={textStyleCss(theme.textTheme.bodyMedium)}>
        {somethingWentWrong}
      </p>
    );
  else
    votes = options.value.map((option) => (
      <PotwComicVoteCard key={option.id} comic={option} showsMyPick={false} />
    ));

  // The recent winners appear twice, in the carousel and in their strip, from the same list. The
  // strips stand outside the voting branch and show on any day.
  return (
    <div className="potw-tab" data-testid="dashboard-potw">
      {carouselWaits ? (
        <div className="potw-carousel-waiting">
          <Spinner label="Loading the Pick of the Week" />
        </div>
      ) : (
        winnerCards.length > 0 && <Carousel cards={winnerCards} votingOpen={votingOpen} />
      )}
      {votingEndsAt === null ? (
        <p
          className="potw-waiting"
          data-testid="potw-waiting"
          style={textStyleCss(theme.textTheme.bodyMedium)}
        >
          {waitingLine}
        </p>
      ) : (
        <section className="potw-vote" data-testid="potw-vote">
          {title(myPick === null ? 'Vote for Your Pick of the Week' : 'Your Pick of the Week')}
          <CountdownLine endsAt={votingEndsAt} hasPick={myPick !== null} />
          <div className="potw-vote-list" data-testid="potw-vote-list">
            {votes}
          </div>
          {top.picks.length > 0 && (
            <div data-testid="potw-top-picks">
              {title('Top Voted Picks So Far')}
              {top.picks.map((pick) => (
                <PotwComicGraphCard2
                  key={pick.id}
                  comic={pick}
                  totalVotes={top.totalVotes}
                  highlighted={headlineComic !== null && pick.id === headlineComic.id}
                />
              ))}
            </div>
          )}
        </section>
      )}
      {recent.length > 0 && <Strip title="Recent Pick of the Weeks" comics={recent} testId="potw-recent" />}
      {recentIndiePicks.length > 0 && (
        <Strip title="Recent Indie Pick of the Weeks" comics={recentIndiePicks} testId="potw-indie" />
      )}
    </div>
  );
}
