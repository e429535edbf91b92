/*
 * Covers what a Comic record derives from its plain fields, how it notifies listeners and how
 * database or service rows are decoded into it. The derived values are mostly checked twice,
 * through the create method and through the matching getter, which must agree. Date cases depend
 * on a fake clock installed around every test. The two key decoders are held against
 * Comic.fromMap, which serves as the reference for the columns they read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Clock, FakeClock, setClock } from '../platform/clock';
import { Comic } from './comic_model';
import { DecodeError } from './map_values';
import { FormatError } from '../common/dates';

let previousClock: Clock;
/**
 * Date months count from 0, so this is 6 March 2024, 10:00 local time. The one clock is shared by
 * all tests and is not set back between them, so a test that depends on the current time must call
 * at() first.
 */
const clock = new FakeClock(new Date(2024, 2, 6, 10, 0));

beforeEach(() => {
  // setClock hands back the clock it replaces; keeping it lets afterEach restore it, so the fake
  // does not outlive a test.
  previousClock = setClock(clock);
});
afterEach(() => {
  setClock(previousClock);
});

/** Sets the clock to a local time given as [year, month, day, hour?, minute?, second?]. */
function at(parts: readonly number[]): void {
  // Months in the rows are written 1 to 12, hence the subtraction below. Omitted time parts mean
  // midnight.
  const [year, month, day, hour = 0, minute = 0, second = 0] = parts;
  clock.set(new Date(year, month - 1, day, hour, minute, second));
}

/**
 * Object.assign uses ordinary assignment, so setters run, but none of the decoding or derivation
 * of fromMap takes place.
 */
function comic(fields: Partial<Comic>): Comic {
  return Object.assign(new Comic('', ''), fields);
}

/** The record's fields named by the keys of a row. */
function readBack(c: Comic, row: object): Record<string, unknown> {
  return Object.fromEntries(Object.keys(row).map((key) => [key, c[key as keyof Comic]]));
}

describe('release state', () => {
  // Days ahead are counted in whole days from the current time. From 6 March 10:00 to 14 March
  // 00:00 is 7 days 14 hours, which counts as 7 and is still this week; 15 March counts as 8 and
  // is not. Looking back, the week-old flag starts at exactly seven days. Where clocks go forward
  // on 9 March 2025, midnight of 3 March to midnight of 10 March is 167 hours, not 168, so
  // dividing elapsed hours by 24 would give 6.
  it.each([
    // now, release date, released, this week, a week or more ago
    ['a second past midnight of the release day', [2024, 3, 6, 0, 0, 1], '2024-03-06', true, true, false],
    ['the evening before the release day', [2024, 3, 5, 23, 59], '2024-03-06', false, true, false],
    ['eight days ahead at 10:00 (7 whole days)', [2024, 3, 6, 10], '2024-03-14', false, true, false],
    ['nine days ahead at 10:00 (8 whole days)', [2024, 3, 6, 10], '2024-03-15', false, false, false],
    ['exactly seven days back at midnight', [2024, 3, 13, 0], '2024-03-06', true, true, true],
    ['six days and some hours back', [2024, 3, 12, 23, 59], '2024-03-06', true, true, false],
    ['seven days back across the spring-forward night', [2025, 3, 10, 0], '2025-03-03', true, true, true],
    ['no release date', [2024, 3, 6, 10], '', false, false, false],
  ] as const)('%s', (_name, nowAt, dateRelease, released, thisWeek, plusWeek) => {
    at(nowAt);
    const c = comic({ dateRelease });
    expect([c.createReleaseBool(), c.createReleaseBoolThisWeek(), c.createReleaseBoolPlus1Week()]).toEqual([
      released,
      thisWeek,
      plusWeek,
    ]);
    expect([c.releaseStatus, c.releaseStatusThisWeek, c.releaseStatusPlus1Week]).toEqual([
      released,
      thisWeek,
      plusWeek,
    ]);
  });
});

describe('release texts', () => {
  // The date 9999-12-31 stands for an unannounced release and gets a text of its own; an empty
  // date gives empty texts.
  it.each([
    ['2024-03-06', 'Mar 6, 2024', 'MAR 6, 2024'],
    ['9999-12-31', 'TBD', 'RELEASE TBD'],
    ['', '', ''],
  ])('%j gives %j and %j', (dateRelease, formatted, upper) => {
    const c = comic({ dateRelease });
    expect([c.createReleaseFormatted(), c.dateReleaseFormatted]).toEqual([formatted, formatted]);
    expect([c.createReleaseString(), c.releaseString]).toEqual([upper, upper]);
  });

  // A week runs from Monday to Sunday and is labelled with its Wednesday. Sunday 2024-03-10
  // belongs to the week of Monday 4 March, so it gives Mar 6, not the Wednesday after it. Sunday
  // 2024-03-03 goes back to Monday 26 February and gives Feb 28.
  it.each([
    ['Sunday', '2024-03-10', 'Mar 6'],
    ['Monday', '2024-03-04', 'Mar 6'],
    ['Tuesday', '2024-03-05', 'Mar 6'],
    ['Wednesday', '2024-03-06', 'Mar 6'],
    ['Saturday', '2024-03-09', 'Mar 6'],
    ['Sunday, across a month end', '2024-03-03', 'Feb 28'],
    ['Sunday of a clock change', '2025-03-09', 'Mar 5'],
    ['Monday after a clock change', '2025-11-03', 'Nov 5'],
  ])('release week of a %s is named by its Monday..Sunday Wednesday', (_day, dateRelease, week) => {
    const c = comic({ dateRelease });
    expect([c.createReleaseWeek(), c.dateReleaseWeek]).toEqual([week, week]);
  });

  it('formats the final order cutoff as a month and day', () => {
    const c = comic({ dateFOC: '2024-02-05' });
    expect([c.createFOCFormatted(), c.dateFOCFormatted]).toEqual(['Feb 5', 'Feb 5']);
  });
});

describe('final order cutoff', () => {
  // The time is 23:59, so the 'today' row shows that whole days are compared: a cutoff is late
  // from the day after. Both '0000-00-00' and '' mean there is no cutoff.
  it.each([
    ['today', '2024-03-06', false],
    ['yesterday', '2024-03-05', true],
    ['tomorrow', '2024-03-07', false],
    ['no cutoff', '0000-00-00', false],
    ['empty', '', false],
  ])('%s is late: %s', (_name, dateFOC, late) => {
    at([2024, 3, 6, 23, 59]);
    expect(comic({ dateFOC }).isFOCLate()).toBe(late);
  });

  // The cutoff is shown when there is one and the release lies after the same day of the previous
  // month. That day is not clamped to the month's length: from 31 March 2024 it would be 31
  // February, which runs on to 2 March as February has 29 days. A release on 2 March is thus not
  // after it, while one on 3 March is.
  it.each([
    // now, release date, cutoff, shown
    ['release after this day last month', [2024, 3, 6], '2024-02-07', '2024-01-20', true],
    ['release on this day last month', [2024, 3, 6], '2024-02-06', '2024-01-20', false],
    ['March 31 runs on into March 2 (leap year)', [2024, 3, 31], '2024-03-02', '2024-02-20', false],
    ['March 31 runs on: March 3 is after', [2024, 3, 31], '2024-03-03', '2024-02-20', true],
    ['January looks back to December', [2024, 1, 15], '2023-12-16', '2023-12-01', true],
    ['no cutoff', [2024, 3, 6], '2024-04-01', '0000-00-00', false],
    ['empty cutoff', [2024, 3, 6], '2024-04-01', '', false],
    ['no release date', [2024, 3, 6], '', '2024-03-20', false],
  ] as const)('%s', (_name, nowAt, dateRelease, dateFOC, shown) => {
    // Appends the hour to the three date parts, so each row runs at noon.
    at([...nowAt, 12]);
    expect(comic({ dateRelease, dateFOC }).showFOC()).toBe(shown);
  });
});

describe('series texts and keys', () => {
  // An end of 0 means the series is still running. An end that is 9999, equal to the beginning or
  // before it adds nothing, so just the first year is shown. The beginnings 1900, 0 and -5 count
  // as unknown and give an empty text whatever the end is.
  it.each([
    [2016, 0, '2016 - Present'],
    [2016, 2018, '2016 - 2018'],
    [2016, 2016, '2016'],
    [2016, 9999, '2016'],
    [2016, 2010, '2016'],
    [1900, 2018, ''],
    [0, 2018, ''],
    [-5, 0, ''],
  ])('begin %i and end %i give %j', (seriesBegin, seriesEnd, text) => {
    const c = comic({ seriesBegin, seriesEnd });
    expect([c.createSeriesString(), c.seriesString]).toEqual([text, text]);
  });

  it('prefers a stored series string', () => {
    const c = comic({ seriesBegin: 2016, seriesEnd: 0 });
    c.seriesString = '(2016)';
    expect(c.seriesString).toBe('(2016)');
    // Storing an empty text does not blank the result; it brings the computed text back.
    c.seriesString = '';
    expect(c.seriesString).toBe('2016 - Present');
  });

  // Leading articles are dropped, accents folded and letters lowered. 'Anne' guards the article
  // rule: 'An' goes only when it is a word of its own.
  it.each([
    ['The Éternals', 'eternals'],
    ['An Army of Ónes', 'army of ones'],
    ['Anne', 'anne'],
  ])('title sort of %j is %j', (title, key) => {
    const c = comic({ title });
    expect([c.createTitleSort(), c.titleSort]).toEqual([key, key]);
  });

  // Precedence runs from the custom sort name through the stored key to the series name. Each row
  // removes the winner of the row before.
  it.each([
    [{ seriesName: 'The Ñight', customSeriesSort: 'Zed', seriesSortName: 'stored' }, 'zed'],
    [{ seriesName: 'The Ñight', seriesSortName: 'stored' }, 'stored'],
    [{ seriesName: 'The Ñight' }, 'night'],
  ])('series sort of %j is %j', (fields, key) => {
    expect(comic(fields).createSeriesSortName()).toBe(key);
  });

  // An unknown year of 0 becomes 3000, so in ascending order such series come after those with
  // real years instead of before them.
  it.each([
    [0, 3000],
    [1987, 1987],
  ])('a series year of %i sorts as %i', (year, sortYear) => {
    const c = comic({ seriesBegin: year, seriesEnd: year });
    expect([c.seriesBeginNoZero, c.seriesEndNoZero]).toEqual([sortYear, sortYear]);
  });

  // The original series name is replaced at its first occurrence in the title. A custom title may
  // contain '$&', which String.replace would expand to the matched text, giving 'Cash The Series
  // $1 #1', so the replacement must be inserted literally.
  it.each([
    ['no custom title', '', 'The Series #1', 'The Series #1'],
    ['first occurrence only', 'My Series', 'The Series #1: The Series', 'My Series #1: The Series'],
    ['dollar signs taken literally', 'Cash $& $1', 'The Series #1', 'Cash $& $1 #1'],
  ])('personalised title: %s', (_name, customSeriesTitle, title, personal) => {
    const c = comic({ title, parentTitle: title, originalSeriesName: 'The Series', customSeriesTitle });
    expect([c.remapTitle(), c.titlePersonalized]).toEqual([personal, personal]);
    expect([c.remapParentTitle(), c.parentTitlePersonalized]).toEqual([personal, personal]);
  });

  // The cover title is what remains once the parent's title is removed, at both places in the
  // 'Foil' row, and the ends are trimmed. Without a parent id or a parent title there is nothing
  // to remove and the result is empty.
  it.each([
    [5, 'Series #1', 'Series #1 Artist Variant', 'Artist Variant'],
    [5, 'Series #1', 'Series #1 Foil Series #1', 'Foil'],
    [0, 'Series #1', 'Series #1 Artist Variant', ''],
    [5, '', 'Series #1 Artist Variant', ''],
  ])('cover title with parent %i %j of %j is %j', (parentId, parentTitle, title, cover) => {
    const c = comic({ parentId, parentTitle, title });
    expect([c.createCoverTitle(), c.coverTitle]).toEqual([cover, cover]);
  });

  // Variants share the rating of their parent; a parent id of 0 means the record is rated under
  // its own id.
  it.each([
    [7, 12, 7],
    [1, 12, 1],
    [0, 12, 12],
  ])('parent %i and id %i are rated under %i', (parentId, id, ratingId) => {
    const c = comic({ parentId, id });
    expect([c.createIdForRating(), c.idForRating]).toEqual([ratingId, ratingId]);
  });

  it.each([
    ['', ''],
    ['Cher', 'Cher'],
    ['Jane Doe', 'Doe'],
    ['Ann Marie Lee', ' Marie Lee'],
    ['Jo Jo Jones', ' Jo Jones'],
  ])('short cover artist name of %j is %j', (coverArtist, short) => {
    const c = comic({ coverArtist });
    expect([c.getLastName(), c.coverArtistLastName]).toEqual([short, short]);
  });

  it.each([
    ['', ''],
    ['Series #55', '#55'],
    ['Series #5 #6', '#5 '],
    ['Series Vol. 11', 'Vol.  11'],
    ['Series Annual', 'Series Annual'],
  ])('short next issue of %j is %j', (nextComic, short) => {
    const c = comic({ nextComic });
    expect([c.createNextComicTitleShort(), c.seriesNextComicTitleShort]).toEqual([short, short]);
  });
});

describe('series progress', () => {
  // A non-empty override wins even when it is lower, as 20 over 80 shows. The percentage is passed
  // on as given, while the fraction is the percentage over 100 and stops at 1: 150 gives 150 and
  // 1.0. With both texts empty the progress is 0.
  it.each([
    ['150', '', 150, 1.0],
    ['', '', 0, 0],
    ['', '45', 45, 0.45],
    ['20', '80', 20, 0.2],
    ['100', '', 100, 1.0],
  ])('override %j over progress %j: %d percent, fraction %d', (override, progress, percent, fraction) => {
    const reading = comic({ readingOverride: override, readingProgress: progress });
    expect([reading.seriesReadingProgressDbl, reading.seriesReadingProgressPerc]).toEqual([
      percent,
      fraction,
    ]);
    // The collected progress follows the same rules from its own pair of fields.
    const owned = comic({ ownedOverride: override, ownedProgress: progress });
    expect([owned.seriesCollectedProgressDbl, owned.seriesCollectedProgressPerc]).toEqual([
      percent,
      fraction,
    ]);
  });

  it('fails on a progress that is not a number', () => {
    expect(() => comic({ readingProgress: 'half' }).seriesReadingProgressDbl).toThrow(/half/);
  });

  // The fraction is cut off, not rounded: '1234.50' would otherwise become 1235. No thousands
  // separators are added here.
  it.each([
    ['1234.50', '1234'],
    ['99', '99'],
    ['', ''],
  ])('value total %j shows as %j', (valueTotal, shown) => {
    expect(comic({ valueTotal }).seriesValueTotalFormatted).toBe(shown);
  });
});

describe('numbers for display', () => {
  // Halves round away from zero, so -2.5 gives -3, where Math.round would give -2. A value that
  // rounds to 0 shows as nothing. The last column is the record's own text afterwards: its
  // separators are gone but its decimals stay.
  it.each([
    ['1,234.6', '1,235', '1234.6'],
    ['0.4', '', '0.4'],
    ['-0.4', '', '-0.4'],
    ['2.5', '3', '2.5'],
    ['-2.5', '-3', '-2.5'],
    ['1234567', '1,234,567', '1234567'],
    ['0', '', '0'],
    ['', '', ''],
  ])('value %j shows as %j and is kept as %j', (myValue, shown, kept) => {
    const c = comic({ myValue });
    expect(c.createValueString()).toBe(shown);
    expect(c.myValue).toBe(kept);
  });

  // '1e400' is written as a number but overflows to Infinity, so being parseable is not enough;
  // the value must also be finite.
  it.each([['lots'], ['1e400']])('fails on the value %j', (myValue) => {
    expect(() => comic({ myValue }).createValueString()).toThrow(FormatError);
  });

  // Unlike a value, a count of 0 is shown.
  it.each([
    ['1234.5', '1,235'],
    ['0', '0'],
    ['999', '999'],
    ['12000000', '12,000,000'],
  ])('count %j shows as %j', (text, shown) => {
    expect(new Comic('', '').countFormatted(text)).toBe(shown);
  });

  it('fails on a count that is not a number', () => {
    // Number('') is 0 in JavaScript, so an empty text has to be rejected explicitly.
    expect(() => new Comic('', '').countFormatted('')).toThrow();
  });
});

describe('listeners', () => {
  // These fields announce every assignment; the ones in the next table change silently, so code
  // that shows them has to learn of the change in another way.
  const notifying: [string, unknown][] = [
    ['pulled', 1],
    ['collected', 2],
    ['wishList', 1],
    ['readList', 1],
    ['myRating', 4.5],
    ['variants', []],
    ['variantShow', true],
    ['variantName', 'Foil'],
  ];

  it.each(notifying)('assigning %s notifies once per assignment, also without a change', (field, value) => {
    const c = new Comic('', '');
    let calls = 0;
    c.addListener(() => calls++);
    Object.assign(c, { [field]: value });
    // Assigns the same value again: the setter does not compare old and new, so a second call is
    // expected.
    Object.assign(c, { [field]: value });
    expect(calls).toBe(2);
    expect(c[field as keyof Comic]).toBe(value);
  });

  it.each([
    ['variantOwned', true],
    ['selected', true],
    ['format', 'Variant'],
    ['title', 'New'],
  ])('assigning %s notifies nobody', (field, value) => {
    const c = new Comic('', '');
    let calls = 0;
    c.addListener(() => calls++);
    Object.assign(c, { [field]: value });
    expect(calls).toBe(0);
  });

  it('runs listeners in the order they were added and stops calling a removed one', () => {
    const c = new Comic('', '');
    const calls: string[] = [];
    // Kept in a constant because removal needs the same function object that was added.
    const second = () => calls.push('second');
    c.addListener(() => calls.push('first'));
    c.addListener(second);
    c.pulled = 1;
    c.removeListener(second);
    c.pulled = 0;
    expect(calls).toEqual(['first', 'second', 'first']);
  });

  // The first listener changes the list while a notification is running. The removed one must be
  // skipped though its turn had not come, and the added one waits for the next notification.
  // Looping over a plain copy would still call 'victim', and looping over the live list would
  // reach 'late'.
  it('skips a listener that an earlier listener removed, and holds back one added meanwhile', () => {
    const c = new Comic('', '');
    const calls: string[] = [];
    const late = () => calls.push('late');
    const victim = () => calls.push('victim');
    c.addListener(() => {
      calls.push('first');
      c.removeListener(victim);
      c.addListener(late);
    });
    c.addListener(victim);
    c.collected = 1;
    expect(calls).toEqual(['first']);
  });
});

describe('Comic.fromKeyMap', () => {
  const keyRow = {
    id: 11,
    title: 'The Night Owl #1',
    dateRelease: '2024-03-06',
    price: '$4.99',
    countPulls: 120,
    coverType: 4,
    pulled: 2,
    collected: 1,
    wishList: 0,
    readList: 1,
  };

  it('reads the key columns of a pull list as the full decoder does, and nothing else', () => {
    const full = Comic.fromMap(keyRow);
    const key = Comic.fromKeyMap(keyRow);
    expect(readBack(key, keyRow)).toEqual(readBack(full, keyRow));
    expect(key.createTitleSort()).toBe(full.createTitleSort());
    // Comparing whole records shows that the short decoder leaves the remaining fields just as the
    // full one does for the same row.
    expect(key).toEqual(full);
  });

  it.each([
    ['id', 'x'],
    ['title', 7],
    ['pulled', '2'],
    ['price', 4.99],
  ])('a %s of the wrong kind (%j) fails naming the key', (column, value) => {
    // One bad column is put into an otherwise good row, so the failure can come from that column
    // alone.
    expect(() => Comic.fromKeyMap({ ...keyRow, [column]: value })).toThrow(DecodeError);
    expect(() => Comic.fromKeyMap({ ...keyRow, [column]: value })).toThrow(column);
  });
});

describe('Comic.fromIssueKeyMap', () => {
  const keyRow = {
    id: 12,
    title: 'Éclair 10',
    dateRelease: '2024-03-06',
    dateCollected: '2024-04-01',
    seriesId: 31,
    price: '$4.99',
    countPulls: 120,
    myRating: '4.5',
    myValue: '12.50',
    pulled: 1,
    collected: 1,
    wishList: 0,
    readList: 1,
  };

  it('reads the key columns of an issue list as the full decoder does, and nothing else', () => {
    const full = Comic.fromMap(keyRow);
    const key = Comic.fromIssueKeyMap(keyRow);
    // The rating arrives as text, so both decoders must turn '4.5' into the same number.
    expect(readBack(key, keyRow)).toEqual(readBack(full, keyRow));
    expect(key.createTitleSort()).toBe(full.createTitleSort());
    expect(key).toEqual(full);
    // A row with nothing but an id checks that absent columns get the same defaults in both
    // decoders.
    expect(Comic.fromIssueKeyMap({ id: 3 })).toEqual(Comic.fromMap({ id: 3 }));
  });

  it.each([
    ['id', 'x'],
    ['title', 7],
    ['seriesId', 'x'],
    ['collected', '1'],
  ])('a %s of the wrong kind (%j) fails naming the key', (column, value) => {
    expect(() => Comic.fromIssueKeyMap({ ...keyRow, [column]: value })).toThrow(column);
  });
});

describe('Comic.fromMap', () => {
  it('gives the plain record for an empty map', () => {
    const c = Comic.fromMap({});
    expect(c).toEqual(new Comic('', ''));
    expect([c.format, c.myRating, c.seriesSortName, c.seriesString]).toEqual(['Comic', 0, '', '']);
  });

  it('reads a full comics row', () => {
    const row = {
      id: 11,
      parentId: 10,
      seriesId: 3,
      publisherId: 4,
      parentTitle: 'Night Owl #1',
      title: 'Night Owl #1 Foil',
      dateRelease: '2024-03-06',
      dateFOC: '0000-00-00',
      publisherName: 'Owl Press',
      seriesName: 'The Night Owl',
      seriesVolume: 2,
      seriesBegin: 2020,
      seriesEnd: 0,
      description: 'Hoot.',
      format: 'Comic',
      price: '$4.99',
      variant: 1,
      keyLevel: 2,
      cover: 1,
      collected: 2,
      pulled: 1,
      wishList: 0,
      readList: 1,
      myRating: '4.0',
      dateCollected: '2024-03-07',
      countPulls: 120,
      coverType: 5,
    };
    // A column the record does not know is ignored: it neither fails nor ends up as a property.
    const c = Comic.fromMap({ ...row, theirList: 1 });
    // The rating is the one column whose kind changes on the way in, from '4.0' to 4.
    expect(readBack(c, row)).toEqual({ ...row, myRating: 4 });
    expect('theirList' in c).toBe(false);
    // The row holds neither of these two values. The sort key comes from the series name without
    // its article, and an end year of 0 gives 'Present'.
    expect(c.seriesSortName).toBe('night owl');
    expect(c.seriesString).toBe('2020 - Present');
  });

  // Some columns arrive as either number or text, and the field has one fixed kind: id, variant,
  // cover and rating become numbers, progress, next issue and key count become text. A null format
  // falls back to the default.
  it.each([
    ['id', '123', 123],
    ['id', 123, 123],
    ['variant', '1', 1],
    ['variant', 1, 1],
    ['cover', '2', 2],
    ['cover', 2, 2],
    ['myRating', '4.5', 4.5],
    ['myRating', 4.5, 4.5],
    ['format', 'Annual', 'Annual'],
    ['format', null, 'Comic'],
    ['ownedProgress', 45, '45'],
    ['nextComic', 12, '12'],
    ['countKeys', '3', '3'],
  ])('%s given as %j gives %j', (key, value, field) => {
    expect(Comic.fromMap({ [key]: value })[key as keyof Comic]).toBe(field);
  });

  // my_rating_dec is taken first, and null counts as absent, so the stored rating is used then.
  it.each([
    [{ my_rating_dec: '3.5', myRating: '4.5' }, 3.5],
    [{ my_rating_dec: 3.5 }, 3.5],
    [{ my_rating_dec: null, myRating: '4.5' }, 4.5],
  ])('takes the service rating over the stored one: %j', (row, rating) => {
    expect(Comic.fromMap(row).myRating).toBe(rating);
  });

  it('reads the series details and row extras, the series rating under its own name', () => {
    const row = {
      ownedText: '3 of 4',
      ownedProgress: '75',
      ownedOverride: '',
      readingProgress: '50',
      readingOverride: '60',
      countKeys: '2',
      valueTotal: '120.50',
      coverCustom: 'custom.jpg',
      nextComic: 'Series #5',
      seriesString: '2019 - 2021',
      countIssues: 4,
      countVotes: 9,
      myPick: 1,
      myValue: '25',
      myGrade: '9.8',
      tag: 'box 1',
    };
    const c = Comic.fromMap({ ...row, ratingAvg: '4.2' });
    expect(readBack(c, row)).toEqual(row);
    // The row's ratingAvg goes into seriesRatingAvg, and the record's own ratingAvg keeps its
    // default of 0.
    expect([c.seriesRatingAvg, c.ratingAvg]).toEqual(['4.2', 0]);
  });

  // The sort key has to be made before the name is swapped, or this series would sort under 'my
  // series'. The original name is kept because the personalised title searches for it in the issue
  // title.
  it('puts a custom series title in place of the series name but keeps the sort key', () => {
    const c = Comic.fromMap({
      seriesName: 'The Series',
      customSeriesTitle: 'My Series',
      title: 'The Series #2',
    });
    expect(c).toMatchObject({
      seriesName: 'My Series',
      originalSeriesName: 'The Series',
      customSeriesTitle: 'My Series',
      seriesSortName: 'series',
    });
    expect(c.titlePersonalized).toBe('My Series #2');
  });

  // Without a custom title no original name is recorded either, so a filled originalSeriesName
  // shows that a swap took place.
  it.each([[''], [null]])('leaves the series name alone for a custom title of %j', (customSeriesTitle) => {
    const c = Comic.fromMap({ seriesName: 'The Series', customSeriesTitle });
    expect([c.seriesName, c.originalSeriesName, c.customSeriesTitle]).toEqual(['The Series', '', '']);
  });

  it('fixes the sort key from the series name even when a custom sort name is given', () => {
    const c = Comic.fromMap({ seriesName: 'A Tale', customSeriesSort: 'Zzz' });
    // The stored key is made from the series name, giving 'tale'. The custom sort name takes
    // effect later, when createSeriesSortName is called.
    expect([c.seriesSortName, c.customSeriesSort, c.createSeriesSortName()]).toEqual(['tale', 'Zzz', 'zzz']);
  });

  it('keeps the given variant and key-event lists', () => {
    const variants = [new Comic('Foil', '')];
    const keyEvents = [{ type: 'First appearance' }];
    const c = Comic.fromMap({ variants, key_events: keyEvents, variantShow: true, variantOwned: true });
    expect(c.variants).toBe(variants);
    expect(c.keyEvents).toBe(keyEvents);
    expect([c.variantShow, c.variantOwned]).toEqual([true, true]);
  });

  it('gives each record a list of its own when the row has none', () => {
    const a = Comic.fromMap({});
    // Pushing into the list would show up in the next record if the decoder handed out one shared
    // default array.
    a.variants.push(new Comic('Foil', ''));
    expect(Comic.fromMap({}).variants).toEqual([]);
  });

  it('reads absent lists as empty, and a list given to one record reaches no other', () => {
    const a = Comic.fromMap({});
    const b = new Comic('', '');
    a.keyEvents = [{ type: 'First appearance' }];
    a.following = [{ id: 1 }];
    a.creators = ['Writer'];
    a.discussion = { id: 2 };
    expect([b.keyEvents, b.following, b.creators, b.discussion]).toEqual([[], [], [], {}]);
    expect(Comic.fromMap({ key_events: [] }).keyEvents).toEqual([]);
  });

  // Leniency differs by column: id takes digit texts such as '123', but parentId rejects '5'.
  // Texts must be complete numbers, so '12a' and '' fail for id, and '1.0' fails for the
  // whole-number cover. Plain objects are not accepted as variants, nor bare texts as key events.
  it.each([
    ['parentId', '5'],
    ['parentId', 1.5],
    ['title', 5],
    ['format', 1],
    ['id', '12a'],
    ['id', ''],
    ['id', { id: 1 }],
    ['cover', '1.0'],
    ['myRating', 'abc'],
    ['myRating', ''],
    ['ownedProgress', [45]],
    ['variantShow', 1],
    ['variants', [{ title: 'x' }]],
    ['variants', 'none'],
    ['key_events', ['x']],
  ])('fails on %s given as %j, naming the key', (key, value) => {
    let error: unknown;
    // The error is caught by hand so that its key can be checked as well as its message. If
    // nothing is thrown, error stays undefined and the first expectation fails.
    try {
      Comic.fromMap({ [key]: value });
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(DecodeError);
    expect((error as DecodeError).key).toBe(key);
    expect((error as DecodeError).message).toContain(`"${key}"`);
  });

  // Only a missing service rating falls back to the stored one; an unreadable one fails, so bad
  // data is not hidden by the 4.
  it('fails on a bad service rating even when the stored one is fine', () => {
    expect(() => Comic.fromMap({ my_rating_dec: 'x', myRating: '4' })).toThrow(/my_rating_dec/);
  });
});
