// The statistics tab of one list: the filter bar, the headline panels, the reading activity and
// the spending trend, the rated strips, the release-year chart and the breakdowns, the ranked
// characters and creators, the grade chart and the Pick of the Week nominations, in one scrolling
// column. Its state lives in a `StatsTab` the tab owns.

import { IonSpinner } from '@ionic/react';
import { memo, useEffect, useRef, useState, useSyncExternalStore, type ReactElement } from 'react';
import { DrawTurns, InTurn } from '../../common/draw_in_turn';
import { LoadFailure } from '../../common/load_failure';
import { navigateToPage } from '../../common/navigation';
import { useViewContext } from '../../common/navigator';
import { page } from '../../common/page_registry';
import {
  StatsTab,
  segmentOptions,
  type StatsFilter,
  type StatsOption,
  type StatsTabState,
} from '../../bloc/stats_tab';
import { listIdTexts } from '../../model/list_ids';
import type { JsonMap } from '../../model/map_values';
import type { RoleKey } from '../../model/stats_replies';
import {
  CollectionHeadline,
  PricingPanel,
  PullListHeadline,
  ReadListHeadline,
  WishListHeadline,
} from '../../widgets/stats/headline_panels';
import {
  BarBreakdown as BarPanel,
  GradeBreakdown as GradePanel,
  PlainBreakdown as PlainPanel,
  ReadingActivity as ActivityPanel,
  YearBreakdown as YearPanel,
} from '../../widgets/stats/breakdown_panels';
import { rankingEntries } from '../../widgets/stats/stats_format';
import {
  CompactRanking,
  PotwNominations as NominationsStrip,
  RatedStrip as RatedCards,
  SpendingTrend,
} from '../../widgets/stats/stats_lists';
import '../../widgets/stats/stats_panels.css';

// Every merge draws the tab again; a part whose figures it left as they were is not drawn again.
const BarBreakdown = memo(BarPanel);
/**
 * `memo` compares props by reference, so a part is skipped only if a merge leaves the very same
 * list objects in the figures it did not change; a copy with equal content would be drawn again.
 */
const GradeBreakdown = memo(GradePanel);
const PlainBreakdown = memo(PlainPanel);
const ReadingActivity = memo(ActivityPanel);
const YearBreakdown = memo(YearPanel);
const PotwNominations = memo(NominationsStrip);
const RatedStrip = memo(RatedCards);

export interface MyComicsStatsTabProps {
  listId: string;
  /** Not shown by the tab. */
  title: string;
  /** 0: no tag. */
  tagId: number;
  /** The tab's state, started by the tap that opened the tab; else the tab makes and starts its own. */
  started?: StatsTab;
}

/** A tab's state with its first load under way, for a tab about to be drawn. */
export function startedStatsTab(listId: string, tagId: number): StatsTab {
  // The load is not awaited, so the tab can come back still loading. Pass it on as `started`, so
  // that the component uses this one and does not load a second time; the component also closes it
  // when it is taken down.
  const tab = new StatsTab(listId, tagId);
  void tab.start();
  return tab;
}

/**
 * Pairs each role, as the rankings are keyed, with the field that holds its main list. The order
 * here is the order of the rankings on the page, below the characters.
 */
const creatorLists: readonly [RoleKey, keyof StatsTabState['figures']][] = [
  ['writers', 'topWriters'],
  ['artists', 'topArtists'],
  ['cover artists', 'topCoverArtists'],
  ['colorists', 'topColorists'],
  ['letterers', 'topLetterers'],
];

function FilterSelect(props: {
  label: string;
  options: readonly StatsOption[];
  value: string;
  className?: string;
  onChoose: (value: string) => void;
}) {
  return (
    <select
      aria-label={props.label}
      className={props.className}
      value={props.value}
      onChange={(event) => props.onChoose(event.target.value)}
    >
      {props.options.map((option) => (
        <option key={option.value} value={option.value}>
          {option.name}
        </option>
      ))}
    </select>
  );
}

/**
 * Only the read list has segments. The month needs a year to belong to and is not offered on the
 * pull list, whatever year is chosen.
 */
function FilterBar({ tab, state }: { tab: StatsTab; state: StatsTabState }) {
  const choose = (filter: StatsFilter) => (value: string) => tab.choose(filter, value);
  return (
    <div className="stats-filter-bar" data-testid="stats-filter-bar">
      {tab.listId === listIdTexts.readList && (
        <FilterSelect
          label="Segment"
          options={segmentOptions}
          value={state.segment}
          onChoose={choose('segment')}
        />
      )}
      <FilterSelect
        label="Year"
        className="stats-filter-year"
        options={state.yearOptions}
        value={state.filterYear}
        onChoose={choose('filterYear')}
      />
      <FilterSelect
        label="Publisher"
        options={state.publisherOptions}
        value={state.filterPublisher}
        onChoose={choose('filterPublisher')}
      />
      {state.filterYear !== '' && tab.listId !== listIdTexts.pulled && (
        <FilterSelect
          label="Month"
          options={state.monthOptions}
          value={state.filterMonth}
          onChoose={choose('filterMonth')}
        />
      )}
    </div>
  );
}

function Spinner({ label }: { label: string }) {
  return (
    <div className="stats-spinner">
      <IonSpinner name="crescent" aria-label={label} />
    </div>
  );
}

/**
 * Draws what the `StatsTab` currently holds and keeps no figures of its own: filters, steps and
 * switches call the tab, the tab changes its state, and the subscription draws the component
 * again. The tab is taken once, on the first render, so another `listId` needs a new mount.
 */
export function MyComicsStatsTab({ listId, tagId, started }: MyComicsStatsTabProps) {
  const [tab] = useState(() => started ?? new StatsTab(listId, tagId));
  // The charts, strips and breakdowns come with the figures of one merge together; each is drawn
  // in a task of its own.
  const [turns] = useState(() => new DrawTurns());
  // React compares the snapshots by identity, so `tab.state` has to be the same object until
  // something changes and a new one when it does; a fresh object at each read would redraw without
  // end.
  const state = useSyncExternalStore(
    (listener) => tab.subscribe(listener),
    () => tab.state,
  );
  const scroller = useRef<HTMLDivElement>(null);
  const from = useViewContext();

  useEffect(() => {
    // Lets the tab ask how far it can be scrolled without knowing the page: 2000 pixels of content
    // in a view of 700 give 1300, the largest `scrollTop`. With no element it is 0.
    tab.scrollExtent = () => {
      const element = scroller.current;
      return element ? element.scrollHeight - element.clientHeight : 0;
    };
    // A tab handed in as `started` is loading already, and starting it here would load it twice.
    // The scroll measure is set before this start, so it is there during the load.
    if (tab !== started) void tab.start();
    // Closes the tab also when the caller made it: once drawn, it belongs to this component.
    return () => tab.close();
  }, [tab, started]);

  const figures = state.figures;
  const pulled = listId === listIdTexts.pulled;
  const collected = listId === listIdTexts.collected;
  // The panels that count the list's comics wait for its count.
  const counted = figures.listCounts !== null && figures.listCounts.countIssues !== null;
  // 0 while the count is not known. The publisher, genre and format breakdowns do not wait for
  // `counted`, so they can be handed this 0 as their total.
  const listTotal = figures.listCounts?.countIssues ?? 0;
  // Null for lists other than the collection and the read list; their rankings then have no such
  // label and stay in mode 0.
  const mostWhat =
    listId === listIdTexts.collected ? 'OWNED' : listId === listIdTexts.readList ? 'READ' : null;

  // The parts share the one `turns`, which is what spreads them over separate tasks; a part put in
  // directly is drawn together with the rest of the tab.
  const inTurn = (part: ReactElement) => <InTurn turns={turns}>{part}</InTurn>;
  // The breakdowns' bars are plain elements: they go before the charts and strips still waiting.
  const lightInTurn = (part: ReactElement) => (
    <InTurn turns={turns} light>
      {part}
    </InTurn>
  );
  const ratedStrip = (kind: 'highest' | 'higher' | 'lower', maps: readonly JsonMap[]) => {
    // The key carries `dataKey`, so a new one builds the strip anew instead of updating it; a
    // redraw with the same key keeps the mounted strip.
    const strip = <RatedStrip key={`rated-${kind}-${state.dataKey}`} kind={kind} maps={maps} />;
    // An empty strip is a line of height 1, drawn at once.
    return maps.length > 0 ? inTurn(strip) : strip;
  };

  // The outer key is only the role, so the turn outlives new data, while the inner key adds
  // `dataKey` and rebuilds the ranking. The same `choice` feeds the strip and the full page, so
  // the page opens with the mode and favourites filter in force here.
  const ranking = (role: RoleKey, main: StatsTabState['figures']['topWriters']) => {
    // Characters have one favourites switch and their own favourite ids; creators have a switch
    // for each role but share one collection of favourite ids.
    const characters = role === 'characters';
    const choice = {
      main,
      rated: figures.ratedByRole[role],
      mode: mostWhat === null ? 0 : state.listModeByRole[role],
      favOnly: characters ? state.favCharactersOnly : state.favOnlyByRole[role],
      favoriteIds: characters ? figures.favoriteCharacterIds : figures.favoriteCreatorIds,
    };
    return (
      <InTurn key={role} turns={turns}>
        <CompactRanking
          key={`${role}-${state.dataKey}`}
          role={role}
          entries={rankingEntries(choice, false)}
          mostWhat={mostWhat}
          mode={choice.mode}
          favOnly={choice.favOnly}
          onMode={(mode) => tab.setListMode(role, mode)}
          onFavOnly={(on) => tab.setFavOnly(role, on)}
          onAll={() =>
            void navigateToPage(
              from,
              page('StatsFullListPage', {
                kind: role,
                entries: rankingEntries(choice, true),
                mode: choice.mode,
              }),
            )
          }
        />
      </InTurn>
    );
  };

  // The filter bar needs both option lists before it appears. The pull list's headline and
  // spending trend vanish once a year is chosen, and the publisher breakdown goes when one
  // publisher is picked. A failure takes the place of both spinners and offers a retry that starts
  // the tab again. `data-offset` puts the spending offset into the document, where the tests read
  // it.
  return (
    <div
      ref={scroller}
      className="my-comics-stats-tab stats-tab-scroll"
      data-testid="my-comics-stats-tab"
      data-offset={state.spendingOffset}
      onScroll={(event) => tab.scrolled(event.currentTarget.scrollTop)}
    >
      {state.yearOptions.length > 0 && state.publisherOptions.length > 0 && (
        <FilterBar tab={tab} state={state} />
      )}
      {pulled && figures.pullStats !== null && state.filterYear === '' && (
        <PullListHeadline stats={figures.pullStats} />
      )}
      {listId === listIdTexts.collected && figures.listCounts !== null && (
        <CollectionHeadline counts={figures.listCounts} paid={figures.paidTotals} />
      )}
      {listId === listIdTexts.collected && figures.paidTotals !== null && (
        <PricingPanel paid={figures.paidTotals} estValue={figures.totalEstValue} />
      )}
      {listId === listIdTexts.wishList && <WishListHeadline counts={figures.listCounts} />}
      {listId === listIdTexts.readList && (
        <ReadListHeadline
          counts={figures.listCounts}
          ratings={figures.ratingStats}
          reviewed={figures.countReviewed}
          pages={figures.countPages}
        />
      )}
      {listId === listIdTexts.readList && state.segment === '1' && (
        <ReadingActivity filterYear={state.filterYear} loggedByWeek={figures.loggedByWeek} />
      )}
      {pulled && state.filterYear === '' && (
        <SpendingTrend offset={state.spendingOffset} onStep={(step) => tab.stepSpending(step)} />
      )}
      {state.failure !== null ? (
        <LoadFailure error={state.failure} onRetry={() => void tab.start()} />
      ) : (
        state.loadingStats && <Spinner label="Loading statistics" />
      )}
      {ratedStrip('highest', figures.highestRatedComics)}
      {ratedStrip('higher', figures.aboveAverageComics)}
      {ratedStrip('lower', figures.belowAverageComics)}
      {(figures.yearCounts.length > 0 || figures.weekCounts.length > 0) &&
        inTurn(
          <YearBreakdown
            filterYear={state.filterYear}
            segment={state.segment}
            yearCounts={figures.yearCounts}
            weekCounts={figures.weekCounts}
            ageCounts={figures.ageCounts}
          />,
        )}
      {state.filterPublisher === '' &&
        figures.publisherCounts.length > 0 &&
        lightInTurn(
          <BarBreakdown
            kind="publisher"
            heading="Top Publishers"
            list={figures.publisherCounts}
            total={listTotal}
          />,
        )}
      {figures.genreCounts.length > 0 &&
        lightInTurn(
          <BarBreakdown kind="genre" heading="Genres" list={figures.genreCounts} total={listTotal} />,
        )}
      {counted &&
        figures.ratingCounts.length > 0 &&
        lightInTurn(
          <BarBreakdown
            kind="rating"
            heading="Ratings"
            list={figures.ratingCounts}
            total={figures.ratingStats?.totalRated ?? 0}
          />,
        )}
      {counted &&
        figures.comicTypeCounts.length > 0 &&
        lightInTurn(
          <BarBreakdown kind="comicType" heading="Types" list={figures.comicTypeCounts} total={listTotal} />,
        )}
      {figures.formatCounts.length > 0 &&
        lightInTurn(
          <BarBreakdown kind="format" heading="Formats" list={figures.formatCounts} total={listTotal} />,
        )}
      {collected && counted && (
        <>
          {figures.mediaCounts.length > 0 &&
            lightInTurn(
              <BarBreakdown kind="media" heading="Media" list={figures.mediaCounts} total={listTotal} />,
            )}
          {lightInTurn(
            <PlainBreakdown
              heading="Cover Gimmicks"
              testId="breakdown-gimmicks"
              list={figures.coverGimmickCounts}
            />,
          )}
          {lightInTurn(
            <PlainBreakdown
              heading="Unique Printings"
              testId="breakdown-printings"
              list={figures.uniquePrintingCounts}
            />,
          )}
        </>
      )}
      {state.loadingTopLists && state.failure === null && <Spinner label="Loading top lists" />}
      {figures.topCharacters.length > 0 && ranking('characters', figures.topCharacters)}
      {creatorLists.map(([role, key]) => {
        // The pairs above are typed with any field name of the figures, so the compiler has to be
        // told that this one is a list; the cast holds only while `creatorLists` names list fields
        // of this shape.
        const main = figures[key] as StatsTabState['figures']['topWriters'];
        // A role with an empty main list is left out, even if it has rated entries.
        return main.length > 0 ? ranking(role, main) : null;
      })}
      {collected &&
        counted &&
        figures.gradeCounts.length > 0 &&
        inTurn(<GradeBreakdown gradeCounts={figures.gradeCounts} />)}
      {figures.potwNominations.length > 0 &&
        inTurn(<PotwNominations key={`potwNoms-${state.dataKey}`} maps={figures.potwNominations} />)}
      <div className="stats-tab-end" />
    </div>
  );
}
