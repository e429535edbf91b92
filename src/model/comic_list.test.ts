/*
 * Checks the sorting, variant folding, grouping and status filtering of `ComicList` on small sets
 * of comics built from named rows. Sorting and folding work in place on the caller's array and can
 * also change the comics in it, so several cases check the array's identity and the comics' fields
 * besides the order. The grouping cases build on both: sections fold and sort before they group,
 * weeks sort before they group. The last block runs the versions that pause between slices of work
 * and compares them with the plain ones on equal input.
 */
import { describe, expect, it } from 'vitest';
import { aComic, type ComicFields, recordNotifications } from '../../test-support/comic_builders';
import { FormatError, parseDate } from '../common/dates';
import { ComicList } from './comic_list';
import type { Comic } from './comic_model';
import type { ComicListSection } from './comic_list_section';

// Each fixture comic is named by its `note`, so expectations read as lists of names.
function comics(rows: Record<string, ComicFields>): Comic[] {
  // `note` comes last in the spread, so a row can replace the default title but not the name.
  // `Object.entries` gives these keys in the order written, which the folding and grouping cases
  // rely on.
  return Object.entries(rows).map(([note, fields]) => aComic({ title: note, ...fields, note }));
}

function names(list: readonly Comic[] | null): string[] | null {
  return list === null ? null : list.map((c) => c.note);
}

function shape(sections: readonly ComicListSection[]): [string, string[]][] {
  return sections.map((s) => [s.header, s.items.map((c) => c.note)]);
}

/** A list in an order that no sort key gives, so every case shows its order's work. */
function shuffled(list: Comic[]): Comic[] {
  // Moves the first comic to the end and then reverses: [a, b, c] becomes [b, c, a] and then [a,
  // c, b]. The array is new but holds the same comics. An empty list would give one undefined
  // entry, so pass at least one comic.
  return [...list.slice(1), list[0]].reverse();
}

describe('comicSort', () => {
  // These orders compare the raw title: The Avengers stays under T, and small-letter issue #1
  // comes after the capitals. Numbers compare naturally, #2 before #10. The two comics titled
  // Issue #2 tie, and the undated one comes first in both directions, so the tie-break is not
  // reversed with the title.
  const byTitle = () =>
    comics({
      issue10: { title: 'Issue #10', dateRelease: '2024-01-01' },
      issue2: { title: 'Issue #2', dateRelease: '2024-02-01' },
      issue2undated: { title: 'Issue #2', dateRelease: '' },
      theAvengers: { title: 'The Avengers #1' },
      avengers: { title: 'Avengers #1' },
      lowerCase: { title: 'issue #1' },
    });
  // Only the date is turned round under "date-desc": the three comics of 2024-03-06 come as A #9,
  // A #10, B #1 both ways. An empty date counts as the earliest.
  const byDate = () =>
    comics({
      b1: { title: 'B #1', dateRelease: '2024-03-06' },
      a10: { title: 'A #10', dateRelease: '2024-03-06' },
      a9: { title: 'A #9', dateRelease: '2024-03-06' },
      undated: { title: 'Z', dateRelease: '' },
      january: { title: 'Q', dateRelease: '2024-01-31' },
    });
  const byCollected = () =>
    comics({
      b: { title: 'B', dateCollected: '2023-05-01' },
      a: { title: 'A', dateCollected: '2023-05-01' },
      never: { title: 'C', dateCollected: '' },
      later: { title: 'D', dateCollected: '2024-01-01' },
    });
  // 10.00 ranks above 3.99, which plain text comparison would get wrong, and an empty price ranks
  // lowest. At one price the title decides without its leading The, so Z #1 and The Z #1 tie and
  // the January release comes first.
  const byPrice = () =>
    comics({
      ten: { price: '10.00', title: 'A' },
      threeY: { price: '3.99', title: 'Y #1' },
      threeTheZ: { price: '3.99', title: 'The Z #1', dateRelease: '2024-02-01' },
      threeZ: { price: '3.99', title: 'Z #1', dateRelease: '2024-01-01' },
      free: { price: '', title: 'B' },
    });
  const byPulls = () =>
    comics({
      few: { countPulls: 3, title: 'A' },
      many: { countPulls: 120, title: 'B' },
      manyTheA: { countPulls: 120, title: 'The A' },
      none: { countPulls: 0, title: 'C' },
    });
  const byRating = () =>
    comics({
      unrated: { myRating: 0, title: 'A' },
      good: { myRating: 4.5, title: 'C' },
      best: { myRating: 5, title: 'D' },
      goodToo: { myRating: 4.5, title: 'B' },
    });
  // 1,234 and 1234.00 and 1234 are one value, so title and then release date settle them: A of
  // January, A of February, B. The cents count: cut to a whole number, 0.40 would tie with the
  // zeros, and its title D would put it last.
  const byValue = () =>
    comics({
      v987: { myValue: '987', title: 'A' },
      v1234: { myValue: '1,234', title: 'B' },
      v1234b: { myValue: '1234.00', title: 'A', dateRelease: '2024-02-01' },
      v1234c: { myValue: '1234', title: 'A', dateRelease: '2024-01-01' },
      none: { myValue: '', title: 'C' },
      zero: { myValue: '0', title: 'B' },
      cents: { myValue: '0.40', title: 'D' },
    });

  it.each([
    ['title-asc', byTitle, ['avengers', 'issue2undated', 'issue2', 'issue10', 'theAvengers', 'lowerCase']],
    ['title-desc', byTitle, ['lowerCase', 'theAvengers', 'issue10', 'issue2undated', 'issue2', 'avengers']],
    ['date-asc', byDate, ['undated', 'january', 'a9', 'a10', 'b1']],
    ['date-desc', byDate, ['a9', 'a10', 'b1', 'january', 'undated']],
    ['', byDate, ['a9', 'a10', 'b1', 'january', 'undated']],
    ['alpha', byDate, ['a9', 'a10', 'b1', 'january', 'undated']],
    ['collected-date-asc', byCollected, ['never', 'a', 'b', 'later']],
    ['collected-date-desc', byCollected, ['later', 'a', 'b', 'never']],
    ['price-asc', byPrice, ['free', 'threeY', 'threeZ', 'threeTheZ', 'ten']],
    ['price-desc', byPrice, ['ten', 'threeY', 'threeZ', 'threeTheZ', 'free']],
    ['pulls-desc', byPulls, ['manyTheA', 'many', 'few', 'none']],
    ['rating-desc', byRating, ['best', 'goodToo', 'good', 'unrated']],
    // By value, not by display text: 1,234 comes above 987; no value (also "0") comes last.
    ['value-desc', byValue, ['v1234c', 'v1234b', 'v1234', 'v987', 'cents', 'zero', 'none']],
  ])('%j', (sortKey, fixture, expected) => {
    const list = shuffled(fixture());
    const sorted = ComicList.comicSort(list, sortKey);
    // The caller's own array comes back, sorted in place, so a list held elsewhere changes order
    // too.
    expect(sorted).toBe(list);
    expect(names(sorted)).toEqual(expected);
  });

  it('gives null for a missing or empty list', () => {
    // Callers must be ready for null even when they pass an array; `seriesSort` and
    // `applyListStatusFilter` give an empty list back instead.
    expect(ComicList.comicSort([], 'title-asc')).toBeNull();
    expect(ComicList.comicSort(null, 'title-asc')).toBeNull();
    expect(ComicList.comicSort(undefined, '')).toBeNull();
  });

  it('drops the grouping commas of the values it compares, and only under "value-desc"', () => {
    const [a, b] = comics({ a: { myValue: '1,234,567.5' }, b: { myValue: '2,000' } });
    ComicList.comicSort([a, b], 'title-asc');
    expect([a.myValue, b.myValue]).toEqual(['1,234,567.5', '2,000']);
    ComicList.comicSort([a, b], 'value-desc');
    // The text is rewritten on the comics themselves, so whatever shows `myValue` after such a
    // sort gets it without commas. The first value has two of them: replacing one alone would
    // leave 1234,567.5.
    expect([a.myValue, b.myValue]).toEqual(['1234567.5', '2000']);
  });

  it('fails on a value that is not a number before it moves anything', () => {
    const list = comics({ b: { myValue: '12' }, a: { myValue: 'n/a' } });
    expect(() => ComicList.comicSort(list, 'value-desc')).toThrow(FormatError);
    // Since sorting is done in place, a caller that catches the error has to find its list in the
    // old order, not half sorted.
    expect(names(list)).toEqual(['b', 'a']);
  });

  it('works out title keys afresh on each call', () => {
    const list = comics({ x: { title: 'B' }, y: { title: 'C' } });
    expect(names(ComicList.comicSort(list, 'price-asc'))).toEqual(['x', 'y']);
    // The prices are equal, so the title key decides. The new title gives y the key A, ahead of B;
    // a key remembered from the first sort would still be C and leave y second.
    list[1].title = 'The A';
    expect(names(ComicList.comicSort(list, 'price-asc'))).toEqual(['y', 'x']);
  });
});

describe('seriesSort', () => {
  // The rows take their sort name from different fields. `custom` is named Zebra but sorts as AAA,
  // and The Mystery sorts as Mystery, between Late and series 10. The two rows named series 10
  // differ by volume and by one start year.
  const series = () =>
    comics({
      custom: { seriesName: 'Zebra', customSeriesSort: 'AAA', seriesBegin: 2010, seriesEnd: 2012 },
      s9: { seriesSortName: 'series 9', seriesBegin: 2001, seriesEnd: 2005, countIssues: 40 },
      s10: { seriesSortName: 'series 10', seriesBegin: 1990, seriesEnd: 0, countIssues: 12 },
      s10vol2: {
        seriesSortName: 'series 10',
        seriesBegin: 1991,
        seriesEnd: 0,
        seriesVolume: 2,
        countIssues: 13,
      },
      noStart: { seriesName: 'The Mystery', seriesBegin: 0, seriesEnd: 2020, countIssues: 3 },
      late: { seriesName: 'Late', seriesBegin: 2999, seriesEnd: 2999, countIssues: 40 },
    });

  // `late` begins and ends in 2999, just under the 3000 used for no year, so it comes before
  // `noStart` by start and before the two ongoing series by end. Reversing a key leaves ties as
  // they were: series 10 stays ahead of its volume 2 under "alpha-desc" and "date-desc".
  it.each([
    // The alphabetical orders compare keys as plain text ("series 10" before "series 9"), the
    // date orders naturally; a missing start year and an ongoing series count as year 3000.
    ['alpha', ['custom', 'late', 'noStart', 's10', 's10vol2', 's9']],
    ['an unknown key', ['custom', 'late', 'noStart', 's10', 's10vol2', 's9']],
    ['alpha-desc', ['s9', 's10', 's10vol2', 'noStart', 'late', 'custom']],
    ['count-asc', ['custom', 'noStart', 's10', 's10vol2', 'late', 's9']],
    ['count-desc', ['late', 's9', 's10vol2', 's10', 'noStart', 'custom']],
    ['date-start-asc', ['s10', 's10vol2', 's9', 'custom', 'late', 'noStart']],
    ['date-start-desc', ['noStart', 'late', 'custom', 's9', 's10vol2', 's10']],
    ['date-asc', ['s9', 'custom', 'noStart', 'late', 's10', 's10vol2']],
    ['date-desc', ['s10', 's10vol2', 'late', 'noStart', 'custom', 's9']],
  ])('%j', (sortKey, expected) => {
    const list = shuffled(series());
    expect(ComicList.seriesSort(list, sortKey)).toBe(list);
    expect(names(list)).toEqual(expected);
  });

  it('gives an empty list back', () => {
    const empty: Comic[] = [];
    expect(ComicList.seriesSort(empty, 'alpha')).toBe(empty);
  });

  it('lets a custom sort name set after decoding win', () => {
    const list = comics({ a: { seriesSortName: 'apple' }, b: { seriesSortName: 'banana' } });
    // The name is set once the comics exist, so a sort key fixed at decoding would still be banana
    // and leave b second.
    list[1].customSeriesSort = 'Aardvark';
    expect(names(ComicList.seriesSort(list, 'alpha'))).toEqual(['b', 'a']);
  });
});

describe('foldVariants', () => {
  // One variant is owned and one is not, so a single owned variant is enough to set the parent's
  // `variantOwned`. `other` stands between them: variants need not be next to each other or to
  // their parent.
  function family(extra: Record<string, ComicFields> = {}): Comic[] {
    return comics({
      parent: { id: 1 },
      v1: { id: 11, parentId: 1, variant: 1 },
      other: { id: 2 },
      v2: { id: 12, parentId: 1, variant: 1, collected: 1 },
      ...extra,
    });
  }

  it('folds the variants into their parent in list order and notifies each once', () => {
    const list = family();
    // Taken out before the fold, because folding removes the variants from this same array;
    // afterwards `list[1]` is `other`.
    const [parent, v1, , v2] = list;
    const variantsBefore = parent.variants;
    const heard = recordNotifications(list);
    expect(ComicList.foldVariants(list)).toBe(list);
    expect(names(list)).toEqual(['parent', 'other']);
    expect(parent.variants).toBe(variantsBefore);
    expect(parent.variants).toEqual([v1, v2]);
    expect(parent.variantOwned).toBe(true);
    expect([v1.variantShow, v2.variantShow]).toEqual([false, false]);
    // Only the folded comics notify. The parent gains variants and `variantOwned` without a
    // notification of its own, so a listener on the parent alone hears nothing of the fold.
    expect(heard).toEqual(['v1', 'v2']);
  });

  it('keeps variants a parent already holds and leaves variantOwned alone when none is owned', () => {
    const list = comics({ parent: { id: 1 }, v: { id: 11, parentId: 1, variant: 1 } });
    const earlier = aComic({ note: 'earlier' });
    list[0].variants.push(earlier);
    ComicList.foldVariants(list);
    expect(names(list[0].variants)).toEqual(['earlier', 'v']);
    expect(list[0].variantOwned).toBe(false);
  });

  it('folds a variant listed before its parent, and keeps each parent to its own variants', () => {
    const list = comics({
      bV: { id: 21, parentId: 2, variant: 1 },
      a: { id: 1 },
      aV: { id: 11, parentId: 1, variant: 1 },
      b: { id: 2 },
      bV2: { id: 22, parentId: 2, variant: 1 },
    });
    const heard = recordNotifications(list);
    ComicList.foldVariants(list);
    // `bV` stands ahead of its parent, so matching a variant against just the comics before it
    // would leave it in the list.
    expect(names(list)).toEqual(['a', 'b']);
    expect(names(list[0].variants)).toEqual(['aV']);
    expect(names(list[1].variants)).toEqual(['bV', 'bV2']);
    // Parent by parent in list order, as the cards expect to repaint.
    expect(heard).toEqual(['aV', 'bV', 'bV2']);
  });

  // A variant stays if it is marked to show on its own or if its parent is not in the list, as
  // with parent 3 here. Folding then changes the format of a staying issue or annual to Variant on
  // the comic itself, while a trade paperback keeps its own. `variant: 2` shows that the flag need
  // not be exactly 1.
  it.each([
    // name, fields of the extra variant, its format after folding
    ['a variant shown on its own', { id: 13, parentId: 1, variant: 1, variantShow: true }, 'Variant'],
    [
      'an annual variant without its parent',
      { id: 31, parentId: 3, variant: 1, format: 'Annual' },
      'Variant',
    ],
    ['a comic variant without its parent', { id: 31, parentId: 3, variant: 2 }, 'Variant'],
    [
      'a trade paperback variant without its parent',
      { id: 31, parentId: 3, variant: 1, format: 'Trade Paperback' },
      'Trade Paperback',
    ],
  ])('keeps %s in the list', (_name, fields, format) => {
    const list = family({ stays: fields });
    ComicList.foldVariants(list);
    expect(names(list)).toEqual(['parent', 'other', 'stays']);
    expect(list[2].format).toBe(format);
    expect(names(list[0].variants)).toEqual(['v1', 'v2']);
  });

  it('keeps comics without ids apart, though their parent id 0 equals their id', () => {
    const list = comics({ a: {}, b: {}, c: { collected: 1 } });
    ComicList.foldVariants(list);
    expect(names(list)).toEqual(['a', 'b', 'c']);
    // Matching on ids alone would take these comics for one another's parents, and the collected
    // `c` would then mark `a` as having an owned variant.
    expect(list.map((c) => c.variants.length)).toEqual([0, 0, 0]);
    expect(list[0].variantOwned).toBe(false);
  });

  it('folds no variant under a comic that is itself a variant', () => {
    const list = comics({ cover: { id: 5, variant: 1 }, underIt: { id: 51, parentId: 5, variant: 1 } });
    ComicList.foldVariants(list);
    // Folding goes one level deep. `cover` is a variant whose own parent is absent, so it stays,
    // and it takes in nothing although `underIt` names its id 5 as parent.
    expect(names(list)).toEqual(['cover', 'underIt']);
    expect(list[0].variants).toEqual([]);
  });
});

describe('getSections', () => {
  it('orders the sections by format rank, formats of one rank by first occurrence', () => {
    const list = comics({
      hardcover: { format: 'Hardcover' },
      annual: { format: 'Annual' },
      issue: { format: 'Comic' },
      magazine: { format: 'Magazine' },
      digital: { format: 'Digital Chapter' },
      trade: { format: 'Trade Paperback' },
      variant: { format: 'Variant' },
    });
    const sections = ComicList.getSections(list, '');
    // Regular Issues and Magazines share rank 1, so the issue's place before the magazine in the
    // list decides between them. The other sections follow their ranks, whatever the order of the
    // list.
    expect(sections.map((s) => s.header)).toEqual([
      'Regular Issues',
      'Magazines',
      'Annuals',
      'Digital Chapters',
      'Variants',
      'Trade Paperbacks',
      'Hardcovers',
    ]);
    expect(sections.every((s) => s.isSectionExpanded())).toBe(true);
  });

  // `series10` holds the only value and would lead a sort by value. It stays second under
  // "value-desc", which here gives the same order as the empty key, unlike in `comicSort`.
  const day = () =>
    comics({
      older: { title: 'Series #3', seriesId: 1, dateRelease: '2024-02-28' },
      series1: { title: 'Series #1', seriesId: 1, dateRelease: '2024-03-06' },
      theZed: { title: 'The Zed #1', seriesId: 3, dateRelease: '2024-03-06', price: '3.99' },
      series2: { title: 'Series #2', seriesId: 1, dateRelease: '2024-03-06', price: '3.99' },
      another: { title: 'Another #1', seriesId: 2, dateRelease: '2024-03-06', myRating: 3 },
      series10: { title: 'Series #10', seriesId: 1, dateRelease: '2024-03-06', myValue: '1,234' },
    });

  // The empty key and "date-desc" differ only inside a series on one day: the first gives Series
  // #10, #2, #1 and the second #1, #2, #10.
  it.each([
    // Newest first; on one day a series' issues highest first, other series by title key.
    ['', ['another', 'series10', 'series2', 'series1', 'theZed', 'older']],
    ['value-desc', ['another', 'series10', 'series2', 'series1', 'theZed', 'older']],
    ['title-asc', ['another', 'series1', 'series2', 'older', 'series10', 'theZed']],
    ['title-desc', ['theZed', 'series10', 'older', 'series2', 'series1', 'another']],
    ['date-asc', ['older', 'another', 'series1', 'series2', 'series10', 'theZed']],
    ['date-desc', ['another', 'series1', 'series2', 'series10', 'theZed', 'older']],
    ['price-asc', ['another', 'series1', 'older', 'series10', 'series2', 'theZed']],
    ['rating-desc', ['another', 'series1', 'series2', 'older', 'series10', 'theZed']],
  ])('sorts each section by %j', (sortKey, expected) => {
    const sections = ComicList.getSections(shuffled(day()), sortKey);
    expect(shape(sections)).toEqual([['Regular Issues', expected]]);
  });

  it('sorts by collection date and then raw title', () => {
    const list = comics({
      b: { title: 'The B', dateCollected: '2023-01-01' },
      a: { title: 'C', dateCollected: '2023-01-01' },
      first: { title: 'Z', dateCollected: '2022-01-01' },
    });
    // `a` is titled C and `b` The B, so on their shared date C comes first. Leaving out The, as
    // the price order does, would turn the two round.
    expect(shape(ComicList.getSections(list, 'collected-date-asc'))).toEqual([
      ['Regular Issues', ['first', 'a', 'b']],
    ]);
  });

  it('folds the variants first', () => {
    const list = comics({
      parent: { id: 1, dateRelease: '2024-03-06' },
      folded: { id: 11, parentId: 1, variant: 1, dateRelease: '2024-03-06' },
      shown: { id: 12, parentId: 1, variant: 1, variantShow: true, dateRelease: '2024-03-06' },
      annual: { id: 2, format: 'Annual', dateRelease: '2024-03-06' },
    });
    const sections = ComicList.getSections(list, 'title-asc');
    expect(shape(sections)).toEqual([
      ['Regular Issues', ['parent', 'shown']],
      ['Annuals', ['annual']],
    ]);
    expect(names(list[0].variants)).toEqual(['folded']);
    // Without `separateVariants` a variant left in the list keeps its format and its place among
    // the regular issues, whereas calling `foldVariants` directly turns such a comic into a
    // Variant.
    expect(list.find((c) => c.note === 'shown')?.format).toBe('Comic');
  });

  it('gives the variants left a section of their own with separateVariants', () => {
    const list = comics({
      parent: { id: 1 },
      shown: { id: 12, parentId: 1, variant: 1, variantShow: true },
      orphan: { id: 31, parentId: 3, variant: 1, format: 'Annual' },
    });
    // The remaining variants are grouped by being variants, not by their own format: the annual
    // `orphan` lands under Variants and no Annuals section appears.
    const sections = ComicList.getSections(list, 'title-asc', { separateVariants: true });
    expect(shape(sections)).toEqual([
      ['Regular Issues', ['parent']],
      ['Variants', ['orphan', 'shown']],
    ]);
  });
});

describe('getWeeks', () => {
  // A week is named by its Wednesday, so 3 to 9 March 2024 stand under 2024-03-06. A month takes
  // the Wednesday of the week holding its first day, which can fall in the month before: 1 March
  // 2024 is a Friday, and its week gives 2024-02-28.
  it.each([
    // name, release dates in title order, dateMode, sections (header, release dates)
    [
      'one Sunday..Saturday week',
      ['2024-03-09', '2024-03-03', '2024-03-05'],
      '',
      [['2024-03-06 00:00:00.000', ['2024-03-09', '2024-03-03', '2024-03-05']]],
    ],
    [
      'weeks oldest first; the Sunday of the clock change in the week it starts',
      ['2024-03-10', '2024-03-02', '2024-03-16'],
      '',
      [
        ['2024-02-28 00:00:00.000', ['2024-03-02']],
        ['2024-03-13 00:00:00.000', ['2024-03-10', '2024-03-16']],
      ],
    ],
    [
      'a month named by the week of its first day',
      ['2024-03-31', '2024-03-01', '2024-03-15'],
      'month-all',
      [['2024-02-28 00:00:00.000', ['2024-03-31', '2024-03-01', '2024-03-15']]],
    ],
    [
      'months in the order of the sorted list',
      ['2024-04-30', '2024-03-01'],
      'month-all',
      [
        ['2024-04-03 00:00:00.000', ['2024-04-30']],
        ['2024-02-28 00:00:00.000', ['2024-03-01']],
      ],
    ],
  ])('%s', (_name, dates, dateMode, expected) => {
    // Titles number the dates as written, and the empty key sorts by title here, so items keep the
    // written order and not the date order. Weeks are then put oldest first, while months stay as
    // the sorted list meets them, April before March.
    const list = dates.map((dateRelease, i) => aComic({ title: `#${i}`, dateRelease, note: dateRelease }));
    expect(shape(ComicList.getWeeks(shuffled(list), '', { dateMode }))).toEqual(expected);
  });

  it('sorts the list in place and each week keeps the sorted order', () => {
    const list = comics({
      b: { title: 'B', dateRelease: '2024-03-06', countPulls: 5 },
      a: { title: 'The A', dateRelease: '2024-03-07', countPulls: 1 },
      c: { title: 'C', dateRelease: '2024-02-28', countPulls: 9 },
    });
    const sections = ComicList.getWeeks(list, 'pulls-desc');
    expect(names(list)).toEqual(['c', 'b', 'a']);
    expect(shape(sections)).toEqual([
      ['2024-02-28 00:00:00.000', ['c']],
      ['2024-03-06 00:00:00.000', ['b', 'a']],
    ]);
  });

  // `c` has the only rating and the only collection date and would lead under those keys; a, b, c
  // shows that weeks fall back to the title for them. The title key ignores case and a leading
  // The: raw text would give C, The A, b.
  it.each([
    ['title-asc', ['a', 'b', 'c']],
    ['rating-desc', ['a', 'b', 'c']],
    ['collected-date-desc', ['a', 'b', 'c']],
    ['title-desc', ['c', 'b', 'a']],
    ['date-desc', ['b', 'c', 'a']],
    ['date-asc', ['a', 'c', 'b']],
  ])('sorts by %j', (sortKey, expected) => {
    const list = comics({
      c: { title: 'C', dateRelease: '2024-03-05', myRating: 5, dateCollected: '2024-01-01' },
      a: { title: 'The A', dateRelease: '2024-03-04' },
      b: { title: 'b', dateRelease: '2024-03-06' },
    });
    const [section] = ComicList.getWeeks(list, sortKey);
    expect(names(section.items)).toEqual(expected);
  });

  it('names each week by a header the pull list reads back as its Wednesday', () => {
    const [section] = ComicList.getWeeks(comics({ x: { dateRelease: '2024-11-03' } }), '');
    // 3 November 2024 is a Sunday and opens its week, so the header lies three days later. `Date`
    // counts months from 0, which makes 10 November.
    expect(parseDate(section.header)).toEqual(new Date(2024, 10, 6));
  });

  it.each(['', 'month-all'])('fails on a comic without a release date (dateMode %j)', (dateMode) => {
    const list = comics({ dated: { dateRelease: '2024-03-06' }, undated: {} });
    // One undated comic fails the whole call and no section comes back, so undated comics have to
    // be kept out of the list beforehand.
    expect(() => ComicList.getWeeks(list, '', { dateMode })).toThrow(FormatError);
  });
});

describe('getYears', () => {
  it('groups by release year in list order without sorting', () => {
    const list = comics({
      late2020: { dateRelease: '2020-12-30' },
      y2021: { dateRelease: '2021-01-06' },
      early2020: { dateRelease: '2020-01-01' },
      y999: { dateRelease: '0999-05-01' },
      again2020: { dateRelease: '2020-12-30' },
      y999short: { dateRelease: '999-02-01' },
    });
    const sections = ComicList.getYears(list);
    // Years are compared as numbers, so 0999 and 999 share a section, and the header pads the year
    // to four digits. Sections stand in order of first occurrence, which is why 0999 comes last.
    expect(shape(sections)).toEqual([
      ['2020-01-01 00:00:00.000', ['late2020', 'early2020', 'again2020']],
      ['2021-01-01 00:00:00.000', ['y2021']],
      ['0999-01-01 00:00:00.000', ['y999', 'y999short']],
    ]);
    expect(names(list)).toEqual(['late2020', 'y2021', 'early2020', 'y999', 'again2020', 'y999short']);
    expect(sections.every((s) => s.expanded)).toBe(true);
  });

  it('fails on a comic without a release date', () => {
    expect(() => ComicList.getYears(comics({ undated: {} }))).toThrow(FormatError);
  });
});

describe('applyListStatusFilter', () => {
  const flagged = () =>
    comics({
      pulledOwned: { pulled: 1, collected: 2 },
      read: { readList: 1 },
      wanted: { wishList: 1 },
      nothing: {},
    });

  // Each pair of statuses splits the four comics between them, one comic against three.
  // `collected: 2` passes as owned, so the flag is not compared with exactly 1.
  it.each([
    ['pulled', ['pulledOwned']],
    ['notpulled', ['read', 'wanted', 'nothing']],
    ['read', ['read']],
    ['unread', ['pulledOwned', 'wanted', 'nothing']],
    ['owned', ['pulledOwned']],
    ['unowned', ['read', 'wanted', 'nothing']],
    ['wanted', ['wanted']],
    ['notwanted', ['pulledOwned', 'read', 'nothing']],
  ])('%j gives a new list of the comics that pass', (listStatus, expected) => {
    const list = flagged();
    const filtered = ComicList.applyListStatusFilter(list, listStatus);
    expect(filtered).not.toBe(list);
    expect(names(filtered)).toEqual(expected);
    expect(list).toHaveLength(4);
  });

  it.each(['ALL', '', 'Owned'])('%j gives the list back', (listStatus) => {
    const list = flagged();
    // Statuses are matched by exact case, so "Owned" filters nothing. The result is then the
    // caller's own array and not a copy: changing it changes the source list, unlike after a real
    // filter.
    expect(ComicList.applyListStatusFilter(list, listStatus)).toBe(list);
  });

  it('gives an empty list back', () => {
    const empty: Comic[] = [];
    expect(ComicList.applyListStatusFilter(empty, 'owned')).toBe(empty);
  });
});

describe('createFormatRank', () => {
  // A header without a rank of its own, even an empty one, falls back to 1 and sorts level with
  // Regular Issues.
  it.each([
    ['Regular Issues', 1],
    ['Annuals', 2],
    ['Digital Chapters', 3],
    ['Variants', 4],
    ['Trade Paperbacks', 5],
    ['Hardcovers', 6],
    ['Magazines', 1],
    ['', 1],
  ])('%j ranks %i', (header, rank) => {
    expect(ComicList.createFormatRank(header)).toBe(rank);
  });
});

describe('comicSortInSlices', () => {
  // Case, an accent, an emoji of two UTF-16 units, a full-width letter, a leading The and an empty
  // title are all here, so a sliced sort that compared text differently from `comicSort` would
  // give another order.
  const titles = ['Amber #10', 'amber #2', 'Ämber #2', '😀 Smile', 'Ａ Wide', 'The Wanderer #1', 'Zeta', ''];
  // Each call builds new comics, which a comparison needs because sorting reorders the list and
  // "value-desc" rewrites the values. Short cycles make many ties, with 61 comics on three release
  // dates, so a different tie-break would show in the ids.
  const list = () =>
    Array.from({ length: 61 }, (_, i) =>
      aComic({
        id: i + 1,
        title: titles[i % titles.length]!,
        dateRelease: `2024-0${1 + (i % 3)}-01`,
        dateCollected: i % 4 === 0 ? '' : '2023-05-0' + String(1 + (i % 5)),
        price: ['3.99', '10.00', ''][i % 3]!,
        countPulls: i % 6,
        myRating: i % 4,
        myValue: ['', '1,200', '15'][i % 3]!,
      }),
    );

  it.each([...ComicList.comicSortKeys, 'unknown'])('gives the order of comicSort for "%s"', async (key) => {
    let pauses = 0;
    const sliced = await ComicList.comicSortInSlices(list(), key, async () => void pauses++, 7);
    expect(sliced!.map((c) => c.id)).toEqual(ComicList.comicSort(list(), key)!.map((c) => c.id));
    // Equal orders would also come from doing the work in one go; the count shows that control was
    // handed back repeatedly on the way.
    expect(pauses).toBeGreaterThan(9);
  });

  it('gives null for an empty list, like comicSort', async () => {
    await expect(ComicList.comicSortInSlices([], 'title-asc', async () => {})).resolves.toBeNull();
  });

  it.each([
    'title-asc',
    'title-desc',
    'date-asc',
    'date-desc',
    'price-asc',
    'price-desc',
    'pulls-desc',
    'unknown',
  ])('gives the sections of getWeeks for "%s", by week and by month', async (key) => {
    const shape = (sections: readonly ComicListSection[]) =>
      sections.map((section) => [section.header, section.items.map((c) => c.id)]);
    for (const dateMode of ['', 'month-all']) {
      let pauses = 0;
      const sliced = await ComicList.getWeeksInSlices(
        list(),
        key,
        { dateMode },
        async () => void pauses++,
        7,
      );
      expect(shape(sliced)).toEqual(shape(ComicList.getWeeks(list(), key, { dateMode })));
      expect(pauses).toBeGreaterThan(9);
    }
    // No comics means no sections, an empty list and not the null that `comicSortInSlices` gives.
    await expect(ComicList.getWeeksInSlices([], key, {}, async () => {})).resolves.toEqual([]);
  });

  // Formats of several sections, and every fifth comic a variant of the one before.
  const formats = ['Comic', 'Annual', 'Trade Paperback', 'Comic', 'Hardcover'];
  // Ids start at 1, so index i is the id of the comic before: at i = 4, comic 5 gets parent 4.
  // Formats repeat every five as well, which makes each variant a Hardcover and its parent a
  // Comic.
  const series = () =>
    list().map((comic, i) =>
      Object.assign(comic, {
        format: formats[i % formats.length]!,
        parentId: i % 5 === 4 ? i : 0,
        variant: i % 5 === 4 ? 1 : 0,
      }),
    );

  it.each([...ComicList.comicSortKeys, '', 'unknown'])(
    'gives the sections of getSections for "%s", variants folded or apart',
    async (key) => {
      // Format and folded variants are compared along with the ids, because making sections can
      // change both on the comics, and the sliced version must leave the same changes behind.
      const shape = (sections: readonly ComicListSection[]) =>
        sections.map((section) => [
          section.header,
          section.items.map((c) => [c.id, c.format, c.variants.map((v) => v.id)]),
        ]);
      for (const separateVariants of [false, true]) {
        let pauses = 0;
        const sliced = await ComicList.getSectionsInSlices(
          series(),
          key,
          { separateVariants },
          async () => void pauses++,
          7,
        );
        expect(shape(sliced)).toEqual(shape(ComicList.getSections(series(), key, { separateVariants })));
        expect(pauses).toBeGreaterThan(5);
      }
    },
  );
});
