/*
 * Checks the number texts, the three comparators and the choice of ranking entries as plain
 * functions, without rendering anything. The sort cases build comics through one helper whose
 * unset ratings are equal, so each comparator falls through to the next criterion, and a second
 * helper turns the sorted result into short strings. The ranking cases share one base choice and
 * override single fields of it.
 */
import { describe, expect, it } from 'vitest';
import { Comic } from '../../model/comic_model';
import type { JsonMap } from '../../model/map_values';
import {
  averageText,
  centsText,
  countText,
  nominationOrder,
  plainText,
  rankingEntries,
  type RankingChoice,
  ratedDiffOrder,
  ratedHighestOrder,
  ratingText,
  wholeDollarText,
} from './stats_format';

describe('the figure forms', () => {
  // Halves round away from zero: 2.5 gives 3, where rounding to even would give 2. The null,
  // undefined and NaN rows hold the rule that a figure which is not a finite number reads as zero
  // in the form's own style.
  it.each<[string, (v: number | null | undefined) => string, number | null | undefined, string]>([
    ['count', countText, 1234567, '1,234,567'],
    ['count rounds', countText, 2.5, '3'],
    ['count missing', countText, null, '0'],
    ['whole dollars', wholeDollarText, 1234.5, '$1,235'],
    ['whole dollars missing', wholeDollarText, undefined, '$0'],
    ['cents', centsText, 1234.5, '$1234.50'],
    ['cents missing', centsText, null, '$0.00'],
    ['average', averageText, 3.66, '3.7'],
    ['average missing', averageText, null, '0'],
    ['plain', plainText, 12, '12'],
    ['NaN is missing', countText, Number.NaN, '0'],
  ])('%s', (_name, form, value, text) => {
    expect(form(value)).toBe(text);
  });

  // Unlike `averageText`, this form never shortens: 3.25 keeps both decimals, and only whole
  // numbers gain ".0".
  it('writes an average rating with at least one decimal', () => {
    expect(ratingText(4)).toBe('4.0');
    expect(ratingText(3.25)).toBe('3.25');
  });
});

/**
 * Every comic gets id '1', so an expectation can tell them apart only by title and date. The
 * ratings are assigned after decoding and default to 0, which makes unset criteria tie.
 */
function comic(
  title: string,
  fields: Partial<Record<'myRating' | 'ratingCount' | 'ratingAvg' | 'ratingDiff', number>> & {
    date?: string;
  } = {},
) {
  const c = Comic.fromApiTimelineMap({ id: '1', title, date_release: fields.date ?? '' });
  c.myRating = fields.myRating ?? 0;
  c.ratingCount = fields.ratingCount ?? 0;
  c.ratingAvg = fields.ratingAvg ?? 0;
  c.ratingDiff = fields.ratingDiff ?? 0;
  return c;
}

/**
 * Appends the date only where there is one, which is what distinguishes the two Owls below.
 */
const names = (comics: Comic[]) => comics.map((c) => `${c.title}${c.dateRelease ? '@' + c.dateRelease : ''}`);

describe('the orders', () => {
  // Zed leads with 5. The Hawks tie at 4, and natural order puts 9 before 10, where a plain text
  // comparison would reverse them. The Owls tie on rating and title, so the 2021 release goes
  // first.
  it('sorts nominations by rating, then title in natural order, then the newest release', () => {
    const sorted = [
      comic('Hawk 10', { myRating: 4 }),
      comic('Hawk 9', { myRating: 4 }),
      comic('Owl', { myRating: 3, date: '2020-01-01' }),
      comic('Owl', { myRating: 3, date: '2021-01-01' }),
      comic('Zed', { myRating: 5 }),
    ].sort(nominationOrder);
    expect(names(sorted)).toEqual(['Zed', 'Hawk 9', 'Hawk 10', 'Owl@2021-01-01', 'Owl@2020-01-01']);
  });

  // D wins on rating; the other four tie at 4, so C leads them by its 9 ratings, B by its average
  // of 3, and the A titles fall to natural order.
  it('sorts the highest rated by rating, rating count, average, then title', () => {
    const sorted = [
      comic('A 10', { myRating: 4 }),
      comic('A 2', { myRating: 4 }),
      comic('B', { myRating: 4, ratingAvg: 3 }),
      comic('C', { myRating: 4, ratingCount: 9 }),
      comic('D', { myRating: 5 }),
    ].sort(ratedHighestOrder);
    expect(names(sorted)).toEqual(['D', 'C', 'B', 'A 2', 'A 10']);
  });

  // D's difference of 2 outranks C's rating count and B's average, which only matter among the
  // four that tie at 1.
  it('sorts the above and below average strips by the difference first', () => {
    const sorted = [
      comic('A 10', { ratingDiff: 1 }),
      comic('A 2', { ratingDiff: 1 }),
      comic('B', { ratingDiff: 1, ratingAvg: 2 }),
      comic('C', { ratingDiff: 1, ratingCount: 3 }),
      comic('D', { ratingDiff: 2, myRating: 0 }),
    ].sort(ratedDiffOrder);
    expect(names(sorted)).toEqual(['D', 'C', 'B', 'A 2', 'A 10']);
  });
});

describe('the entries of a ranking', () => {
  // Ids run from '40' to '51' as text, while the favourites are the numbers 41 to 51. Leaving the
  // first writer out gives 11 favourites among 12 entries, so a filtered full list differs from an
  // unfiltered one.
  const writers: JsonMap[] = Array.from({ length: 12 }, (_, i) => ({ id: String(40 + i) }));
  const favourites = writers.slice(1).map((w) => Number(w.id));
  const choice: RankingChoice = {
    main: writers,
    rated: [],
    mode: 0,
    favOnly: false,
    favoriteIds: favourites,
  };

  // Compact with favourites shows 10 of the 11 matches. Mode 1 does not fall back to the main list
  // when the rated one is empty, and an empty main list yields nothing even with 12 rated entries.
  it.each<[string, Partial<RankingChoice>, boolean, number]>([
    ['compact', {}, false, 5],
    ['compact, favourites only', { favOnly: true }, false, 10],
    ['full', {}, true, 12],
    ['full, favourites only', { favOnly: true }, true, 11],
    ['top rated without a rated list', { mode: 1 }, false, 0],
    ['no favourite among them', { favOnly: true, favoriteIds: [1] }, true, 0],
    ['an empty main list whatever the rated one holds', { main: [], mode: 1, rated: writers }, true, 0],
  ])('%s', (_name, change, full, shown) => {
    expect(rankingEntries({ ...choice, ...change }, full)).toHaveLength(shown);
  });

  // A Set does not equate '42' with 42, so this passes only because the entry's id is converted to
  // a number before the lookup.
  it('matches a favourite number against an id given as text', () => {
    expect(rankingEntries({ ...choice, favOnly: true, favoriteIds: [42] }, true)).toEqual([{ id: '42' }]);
  });
});
