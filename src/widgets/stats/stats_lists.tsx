// The ranked characters and creators (compact in the tab, in full on a page of their own), the
// rated strips, the Pick of the Week nominations and the pull list's spending trend.

import { IonToggle } from '@ionic/react';
import { arrowForward, chevronBack, chevronForward, star, starHalf, starOutline } from 'ionicons/icons';
import { useMemo } from 'react';
import { useDrawnInSlices } from '../../common/draw_in_turn';
import { cssColor, textColourOn, withOpacity } from '../../common/theme_colors';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import { Comic } from '../../model/comic_model';
import type { JsonMap } from '../../model/map_values';
import { decodeCharacterRow, decodeCreatorRow } from '../../model/person_rows';
import { figureOf, type RoleKey } from '../../model/stats_replies';
import { ComicCharacterListCard } from '../cards/comic_character_list_card';
import { ComicCreatorListCard } from '../cards/comic_creator_list_card';
import { ComicHighlightCard } from '../cards/comic_highlight_card';
import { Glyph } from '../glyph';
import { PullListSpendingChart } from '../pulls/pull_list_spending_chart';
import { RovingStrip } from '../roving_strip';
import { RowBoundary } from '../row_boundary';
import { green, orange, StatsHeading, yellow } from './headline_panels';
import { nominationOrder, ratedDiffOrder, ratedHighestOrder, ratingText } from './stats_format';
import './stats_panels.css';

/**
 * Typed as a full record, so a new role does not compile until it has both titles. The keys are
 * the role strings themselves, which is why `cover artists` is quoted with its space.
 */
export const rankingTitles: Record<RoleKey, { heading: string; page: string }> = {
  characters: { heading: 'Characters', page: 'Top Characters' },
  writers: { heading: 'Writers', page: 'Top Writers' },
  artists: { heading: 'Interior Artists', page: 'Top Interior Artists' },
  'cover artists': { heading: 'Cover Artists', page: 'Top Cover Artists' },
  colorists: { heading: 'Colorists', page: 'Top Colorists' },
  letterers: { heading: 'Letterers', page: 'Top Letterers' },
};

/** The full-list page's title of a kind; any other kind is "More". */
export function fullListTitle(kind: string): string {
  return kind in rankingTitles ? rankingTitles[kind as RoleKey].page : 'More';
}

/**
 * Accepts any string, so a page of an unknown kind gets a message too: everything but 'characters'
 * is worded as creators.
 */
export function emptyRankingText(role: string): string {
  return role === 'characters' ? 'No characters match these filters' : 'No creators match these filters';
}

/** Decodes inside the row's boundary: an entry without a whole-number id draws an empty row. */
function RankingCard({ entry, role }: { entry: JsonMap; role: RoleKey }) {
  return role === 'characters' ? (
    <ComicCharacterListCard character={decodeCharacterRow(entry)} />
  ) : (
    <ComicCreatorListCard creator={decodeCreatorRow(entry)} />
  );
}

/**
 * Leaves the decoding to RankingCard on purpose. An error boundary catches only what is thrown by
 * components beneath it, so decoding in this body would escape it; as it stands, a failing entry
 * loses its card but keeps its rank and figure.
 */
function RankingRow({
  entry,
  index,
  role,
  mode,
}: {
  entry: JsonMap;
  /**
   * Zero-based position in the list shown; the rank adds 1. It follows the filtered list, so with
   * favourites only the first favourite is ranked 1.
   */
  index: number;
  role: RoleKey;
  mode: number;
}) {
  // Characters and creators carry their count under different keys. It is printed as received,
  // without number formatting, and a missing one leaves the figure blank, not 0.
  const count = role === 'characters' ? entry.character_count : entry.creator_count;
  return (
    <li className="stats-ranking-row">
      <span className="stats-rank">{index + 1}</span>
      <div className="stats-ranking-card">
        <RowBoundary>
          <RankingCard entry={entry} role={role} />
        </RowBoundary>
      </div>
      <span className="stats-ranking-figure">
        {mode === 1 ? (
          <>
            <Glyph
              icon={star}
              role="img"
              aria-hidden={false}
              aria-label="Average rating"
              style={{ color: yellow, fontSize: 9 }}
            />{' '}
            {figureOf(entry.avg_rating).toFixed(1)}
          </>
        ) : (
          String(count ?? '')
        )}
      </span>
    </li>
  );
}

/**
 * Draws the entries in the order given, with no sorting or cutting. The key joins position and id,
 * as in "0-42", so it stays unique even if an id repeats or is absent.
 */
export function RankingRows(props: { entries: readonly JsonMap[]; role: RoleKey; mode: number }) {
  if (props.entries.length === 0) return <p className="stats-empty">{emptyRankingText(props.role)}</p>;
  return (
    <ul className="stats-ranking-rows">
      {props.entries.map((entry, index) => (
        <RankingRow
          key={`${index}-${String(entry.id)}`}
          entry={entry}
          index={index}
          role={props.role}
          mode={props.mode}
        />
      ))}
    </ul>
  );
}

/**
 * Fully controlled: the owner holds the mode and the favourites flag and passes entries that are
 * already filtered and cut. The callbacks only report what was tapped, and nothing changes until
 * new props arrive.
 */
export interface CompactRankingProps {
  role: RoleKey;
  entries: readonly JsonMap[];
  /** "OWNED" on the collection, "READ" on the read list; no toggle elsewhere. */
  mostWhat: string | null;
  /**
   * 1 shows average ratings and any other value shows counts; it applies even where `mostWhat` is
   * null and no toggle is drawn.
   */
  mode: number;
  favOnly: boolean;
  onMode: (mode: number) => void;
  onFavOnly: (on: boolean) => void;
  onAll: () => void;
}

export function CompactRanking(props: CompactRankingProps) {
  const theme = useThemeData();
  const { heading } = rankingTitles[props.role];
  const underline = cssColor(theme.primaryColor);
  // A button's position in the label array is the mode it reports, 0 for MOST and 1 for TOP RATED,
  // so reordering the labels would swap their meaning. Tapping the button already pressed reports
  // its mode again.
  return (
    <section className="stats-ranking" data-testid={`stats-ranking-${props.role}`} aria-label={heading}>
      <div className="stats-ranking-header">
        <StatsHeading text={heading} />
        {props.mostWhat !== null && (
          <div className="stats-toggle" role="group" aria-label={`${heading} order`}>
            {['MOST ' + props.mostWhat, 'TOP RATED'].map((label, index) => (
              <button
                key={label}
                type="button"
                aria-pressed={props.mode === index}
                style={{ borderBottomColor: props.mode === index ? underline : 'transparent' }}
                onClick={() => props.onMode(index)}
              >
                {label}
              </button>
            ))}
          </div>
        )}
      </div>
      <div className="stats-controls">
        <IonToggle
          checked={props.favOnly}
          style={{ '--track-background-checked': green } as React.CSSProperties}
          onIonChange={(event) => props.onFavOnly(event.detail.checked)}
        >
          Favs Only
        </IonToggle>
        <button
          type="button"
          className="stats-all"
          style={{ color: orange }}
          onClick={props.onAll}
          aria-label={`All ${heading}`}
        >
          All <Glyph icon={arrowForward} />
        </button>
      </div>
      <RankingRows entries={props.entries} role={props.role} mode={props.mode} />
    </section>
  );
}

/** Glyphs, not icon components: a strip of ten cards drew fifty, each with a shadow tree. */
function Stars({ rating }: { rating: number }) {
  // Each star compares the rating with its own number n: full from n, half from n - 0.5, otherwise
  // an outline. A rating of 3.7 gives three full stars, a half and an outline; 3.4 gives three
  // full and two outlines. Half stars take the fill colour as well.
  const theme = useThemeData();
  const fill = theme.dark ? '#F36A26' : '#EB3700';
  const empty = cssColor(withOpacity(theme.disabledColor, 0.3));
  return (
    <span role="img" aria-label={`Your rating ${rating} of 5`}>
      {[1, 2, 3, 4, 5].map((n) => (
        <Glyph
          key={n}
          icon={rating >= n ? star : rating >= n - 0.5 ? starHalf : starOutline}
          style={{ fontSize: 12, color: rating >= n - 0.5 ? fill : empty }}
        />
      ))}
    </span>
  );
}

/**
 * Builds a new array, so the callers may sort it in place without reordering the maps they were
 * given. It can be shorter than its input, and so the strips measure `comics.length` and not
 * `maps.length`.
 */
function comicsOf(maps: readonly JsonMap[]): Comic[] {
  const comics: Comic[] = [];
  for (const map of maps) {
    try {
      comics.push(Comic.fromApiTimelineMap(map));
    } catch {
      // An entry without an id cannot open its page; the rest of the strip shows.
    }
  }
  return comics;
}

/**
 * Decides a strip's heading, its sort order, its reserved height and whether the average is
 * written beside the stars.
 */
export type RatedKind = 'highest' | 'higher' | 'lower';

const ratedHeadings: Record<RatedKind, string> = {
  highest: 'Rated Highest',
  higher: 'Rated Higher than Average',
  lower: 'Rated Lower than Average',
};

/**
 * Higher and lower share one order, by `ratingDiff` from the largest down, so the kind does not
 * reverse it; only 'highest' goes by the member's own rating.
 */
export function sortedRated(kind: RatedKind, maps: readonly JsonMap[]): Comic[] {
  return comicsOf(maps).sort(kind === 'highest' ? ratedHighestOrder : ratedDiffOrder);
}

export function sortedNominations(maps: readonly JsonMap[]): Comic[] {
  return comicsOf(maps).sort(nominationOrder);
}

/** Cards of a strip drawn a task: ten at once took 125-190 ms at a phone's speed. */
const cardsATask = 3;

export function RatedStrip({ kind, maps }: { kind: RatedKind; maps: readonly JsonMap[] }) {
  const theme = useThemeData();
  // Sorted again only when the kind or the array's identity changes. An owner that builds a new
  // `maps` array on each render makes the strip decode and sort each time.
  const comics = useMemo(() => sortedRated(kind, maps), [kind, maps]);
  // Must stay above the early return: React needs the same hooks on every render, also when an
  // empty strip later receives entries.
  const drawn = useDrawnInSlices(comics.length, cardsATask);
  // Tests the decoded comics, so a list whose entries all failed to decode also shows no heading.
  if (comics.length === 0) return <div style={{ height: 1 }} />;
  // The cards drawn are a growing prefix of the sorted list, so later slices append and never
  // reorder what is there. `minHeight` holds the strip's space meanwhile, which keeps the content
  // below from jumping. Comic ids serve as keys and must be unique within a strip.
  return (
    <section data-testid={`stats-rated-${kind}`} aria-label={ratedHeadings[kind]}>
      <StatsHeading text={ratedHeadings[kind]} />
      <RovingStrip className="stats-strip" style={{ minHeight: kind === 'highest' ? 214 : 217 }}>
        {comics.slice(0, drawn).map((comic) => (
          <div key={comic.id} className="stats-strip-card" data-title={comic.title}>
            <ComicHighlightCard comic={comic} />
            <div className="stats-strip-rating">
              <Stars rating={comic.myRating} />
              {kind !== 'highest' && (
                <span style={textStyleCss(theme.textTheme.bodyMedium, { color: 0xfff36a26 })}>
                  {' vs '}
                  {ratingText(comic.ratingAvg)}{' '}
                </span>
              )}
            </div>
          </div>
        ))}
      </RovingStrip>
    </section>
  );
}

/**
 * Works like RatedStrip, with the hooks before the empty case and a growing prefix of cards, but
 * its cards have no rating line beneath them, and so less height is reserved.
 */
export function PotwNominations({ maps }: { maps: readonly JsonMap[] }) {
  const comics = useMemo(() => sortedNominations(maps), [maps]);
  const drawn = useDrawnInSlices(comics.length, cardsATask);
  if (comics.length === 0) return <div style={{ height: 1 }} />;
  return (
    <section data-testid="stats-potw" aria-label="Top POTW Nominations">
      <StatsHeading text="Top POTW Nominations" />
      <RovingStrip className="stats-strip" style={{ minHeight: 190 }}>
        {comics.slice(0, drawn).map((comic) => (
          <div key={comic.id} className="stats-strip-card" data-title={comic.title}>
            <ComicHighlightCard comic={comic} />
          </div>
        ))}
      </RovingStrip>
    </section>
  );
}

/**
 * Holds no state: the owner keeps `offset`, and the buttons report only a step of -1 or 1. Neither
 * button is ever disabled, so any limit on the offset belongs to the owner.
 */
export function SpendingTrend({ offset, onStep }: { offset: number; onStep: (step: -1 | 1) => void }) {
  // The colour below is a number with its alpha in the top byte: 0xff6bd636 is the opaque form of
  // the exported `green`, so the two have to be changed together.
  const dark = useThemeData().dark;
  // The money green, in its deep form on the light background.
  const color = { color: cssColor(textColourOn(0xff6bd636, dark)) };
  return (
    <section className="stats-trend" aria-label="Weekly Spending Trend" data-offset={offset}>
      <StatsHeading text="Weekly Spending Trend" />
      <PullListSpendingChart offset={offset} compact={false} />
      <div className="stats-trend-steps">
        <button type="button" style={color} onClick={() => onStep(-1)}>
          <Glyph icon={chevronBack} style={{ fontSize: 17 }} />
          Prev
        </button>
        <button type="button" style={color} onClick={() => onStep(1)}>
          Next
          <Glyph icon={chevronForward} style={{ fontSize: 17 }} />
        </button>
      </div>
    </section>
  );
}
