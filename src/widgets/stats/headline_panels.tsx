// The headline figures of a list's statistics: tiles of an icon, a figure and an upper-case
// label, two or three to a row. They only read the figures the tab holds.

import {
  bookOutline,
  book,
  cash,
  documentText,
  heart,
  library,
  pricetag,
  receipt,
  shieldCheckmark,
  star,
  gift,
} from 'ionicons/icons';
import type { ReactNode } from 'react';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import { Glyph } from '../glyph';
import type { ListCounts, PaidSlabs, PullListStats, RatingStats } from '../../bloc/stats_tab';
import { averageText, centsText, countText, plainText, wholeDollarText } from './stats_format';
import './stats_panels.css';

/**
 * The widgets for the rankings and strips import green, yellow and orange too, so a change here
 * also recolours the Favs Only track, the average-rating star and the All button. Purple stays
 * within this module.
 */
export const green = '#6BD636';
export const yellow = '#FCC00E';
export const orange = '#F36A26';
const purple = '#BB8FF5';

/**
 * One cell of a panel, already formatted: `figure` is finished text, so the tile does no rounding
 * or missing-value handling. `label` doubles as the React key and must therefore be unique within
 * its row.
 */
interface Tile {
  label: string;
  figure: string;
  icon: string;
  /**
   * Must be a six-digit hex colour, because FigureTile appends the alpha byte '1a' as text:
   * '#6BD636' becomes '#6BD6361a', about 10% opaque. A named colour or an rgb() form would turn
   * into invalid CSS and lose the icon's tinted background.
   */
  accent: string;
}

function FigureTile({ tile }: { tile: Tile }) {
  const theme = useThemeData();
  // Both gradients are translucent, so the surface behind the tile still shows through; the theme
  // decides only which base colour is laid over it.
  const gradient = theme.dark
    ? 'linear-gradient(to bottom, rgba(14,28,53,0.3) 10%, rgba(14,28,53,0.6) 90%)'
    : 'linear-gradient(to bottom, rgba(230,234,241,0.25) 10%, rgba(230,234,241,0.6) 90%)';
  return (
    <div className="stats-tile" style={{ background: gradient }} data-label={tile.label}>
      <span className="stats-tile-icon" style={{ color: tile.accent, background: tile.accent + '1a' }}>
        <Glyph icon={tile.icon} />
      </span>
      <span
        className="stats-tile-figure"
        style={textStyleCss(theme.textTheme.bodyLarge, {
          size: 20,
          weight: 500,
          letterSpacing: -0.5,
          color: theme.textTheme.titleLarge.color,
        })}
      >
        {tile.figure}
      </span>
      <span
        className="stats-tile-label"
        style={textStyleCss(theme.textTheme.displayMedium, { size: 10, letterSpacing: 0 })}
      >
        {tile.label}
      </span>
    </div>
  );
}

/**
 * The row's length goes into its class name, so three tiles give `stats-panel-row-3` and two give
 * `stats-panel-row-2`; a row of a new length needs a matching style. Index keys are enough for
 * rows because the callers write them in a fixed order.
 */
function Panel({ name, rows }: { name: string; rows: readonly (readonly Tile[])[] }): ReactNode {
  return (
    <div className="stats-panel" data-testid={`stats-panel-${name}`}>
      {rows.map((row, i) => (
        <div key={i} className={`stats-panel-row stats-panel-row-${row.length}`}>
          {row.map((tile) => (
            <FigureTile key={tile.label} tile={tile} />
          ))}
        </div>
      ))}
    </div>
  );
}

/**
 * Amounts keep their cents and have no thousands separator, so 1234.5 reads $1234.50. The
 * subscription figure goes through `plainText`, which neither groups nor rounds.
 */
export function PullListHeadline({ stats }: { stats: PullListStats }) {
  return (
    <Panel
      name="pull"
      rows={[
        [
          { label: 'THIS WEEK', figure: centsText(stats.thisWeek), icon: cash, accent: green },
          { label: 'NEXT WEEK', figure: centsText(stats.nextWeek), icon: cash, accent: green },
        ],
        [
          { label: 'THIS MONTH', figure: centsText(stats.thisMonth), icon: cash, accent: green },
          { label: 'SUBSCRIPTIONS', figure: plainText(stats.activeSubs), icon: heart, accent: green },
        ],
      ]}
    />
  );
}

/**
 * `counts` has to be there, but `paid` may be null: the optional chain then hands undefined to
 * `countText`, and SLABBED shows 0 while the row keeps its three tiles.
 */
export function CollectionHeadline({ counts, paid }: { counts: ListCounts; paid: PaidSlabs | null }) {
  return (
    <Panel
      name="collection"
      rows={[
        [
          { label: 'COMICS', figure: countText(counts.countIssues), icon: library, accent: orange },
          { label: 'READ', figure: countText(counts.countRead), icon: book, accent: yellow },
          { label: 'SLABBED', figure: countText(paid?.total_slabbing), icon: shieldCheckmark, accent: green },
        ],
      ]}
    />
  );
}

/**
 * Rounds to whole dollars with grouping, unlike the pull list's cents: 1234.5 becomes $1,235. The
 * estimate comes in on its own and is not derived from the paid totals.
 */
export function PricingPanel({ paid, estValue }: { paid: PaidSlabs; estValue: number }) {
  return (
    <Panel
      name="pricing"
      rows={[
        [
          { label: 'COVER PRICE', figure: wholeDollarText(paid.total_cover), icon: pricetag, accent: green },
          { label: 'TOTAL PAID', figure: wholeDollarText(paid.total_paid), icon: receipt, accent: green },
          { label: 'EST. VALUE', figure: wholeDollarText(estValue), icon: shieldCheckmark, accent: green },
        ],
      ]}
    />
  );
}

/**
 * With null counts both tiles still appear, each showing 0, so the panel keeps its shape when the
 * counts arrive.
 */
export function WishListHeadline({ counts }: { counts: ListCounts | null }) {
  return (
    <Panel
      name="wish"
      rows={[
        [
          { label: 'COMICS', figure: countText(counts?.countIssues), icon: gift, accent: purple },
          { label: 'READ', figure: countText(counts?.countRead), icon: book, accent: yellow },
        ],
      ]}
    />
  );
}

/**
 * READ takes `countIssues` here, whereas the collection and the wish list fill their READ tile
 * from `countRead`. Null counts or ratings fall back to 0 tile by tile, and a missing average
 * shows "0", not "0.0".
 */
export function ReadListHeadline(props: {
  counts: ListCounts | null;
  ratings: RatingStats | null;
  reviewed: number;
  pages: number;
}) {
  const { counts, ratings } = props;
  return (
    <Panel
      name="read"
      rows={[
        [
          { label: 'READ', figure: countText(counts?.countIssues), icon: book, accent: yellow },
          { label: 'COLLECTED', figure: countText(counts?.countCollected), icon: library, accent: yellow },
          { label: 'RATED', figure: countText(ratings?.totalRated), icon: star, accent: yellow },
        ],
        [
          { label: 'AVG. RATING', figure: averageText(ratings?.avgRating), icon: star, accent: yellow },
          { label: 'REVIEWED', figure: countText(props.reviewed), icon: documentText, accent: yellow },
          { label: 'PAGES', figure: countText(props.pages), icon: bookOutline, accent: yellow },
        ],
      ]}
    />
  );
}

/** The heading of each section of the tab. */
export function StatsHeading({ text }: { text: string }) {
  // Sets only the text style. The sections that use this heading repeat its words in their own
  // `aria-label`, so a literal heading has to be changed in both places.
  const theme = useThemeData();
  return (
    <h2 className="stats-heading" style={textStyleCss(theme.textTheme.displayMedium)}>
      {text}
    </h2>
  );
}
