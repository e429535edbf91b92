// The number forms of the statistics panels (en-US) and the orders of their rankings and strips.

import { naturalCompare } from '../../common/natural_compare';
import type { Comic } from '../../model/comic_model';
import type { JsonMap } from '../../model/map_values';
import { figureOf } from '../../model/stats_replies';

const grouped = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });
const twoDecimals = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  useGrouping: false,
});
const oneDecimal = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 1,
  maximumFractionDigits: 1,
  useGrouping: false,
});

type Figure = number | null | undefined;
const known = (value: Figure): value is number => typeof value === 'number' && Number.isFinite(value);

/** "#,###,###": grouped, no decimals; missing is "0". */
export function countText(value: Figure): string {
  return known(value) ? grouped.format(value) : '0';
}

export function wholeDollarText(value: Figure): string {
  return '$' + countText(value);
}

export function centsText(value: Figure): string {
  return '$' + (known(value) ? twoDecimals.format(value) : '0.00');
}

/** One decimal; a missing average is "0". */
export function averageText(value: Figure): string {
  return known(value) ? oneDecimal.format(value) : '0';
}

export function plainText(value: Figure): string {
  return known(value) ? String(value) : '0';
}

/** A real number's plain text, whole ones with ".0" (4 shows as 4.0). */
export function ratingText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

const byTitle = (a: Comic, b: Comic) => naturalCompare(a.title, b.title);

/** Nominations: the member's rating, then title, then the later release first. */
export function nominationOrder(a: Comic, b: Comic): number {
  return (
    b.myRating - a.myRating ||
    byTitle(a, b) ||
    (b.dateRelease < a.dateRelease ? -1 : b.dateRelease > a.dateRelease ? 1 : 0)
  );
}

export function ratedHighestOrder(a: Comic, b: Comic): number {
  return (
    b.myRating - a.myRating || b.ratingCount - a.ratingCount || b.ratingAvg - a.ratingAvg || byTitle(a, b)
  );
}

export function ratedDiffOrder(a: Comic, b: Comic): number {
  return (
    b.ratingDiff - a.ratingDiff || b.ratingCount - a.ratingCount || b.ratingAvg - a.ratingAvg || byTitle(a, b)
  );
}

export interface RankingChoice {
  main: readonly JsonMap[];
  rated: readonly JsonMap[];
  mode: number;
  favOnly: boolean;
  favoriteIds: readonly number[];
}

/** The entries a ranking shows: 5 in the tab (10 with favourites only), all of them in full. */
export function rankingEntries(choice: RankingChoice, full: boolean): readonly JsonMap[] {
  if (choice.main.length === 0) return [];
  let entries = choice.mode === 1 ? choice.rated : choice.main;
  if (choice.favOnly) {
    const favourites = new Set(choice.favoriteIds);
    entries = entries.filter((entry) => favourites.has(Math.trunc(figureOf(entry.id))));
  }
  return full ? entries : entries.slice(0, choice.favOnly ? 10 : 5);
}
