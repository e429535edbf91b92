/*
 * Checks how the activity cards' values are read from loosely typed maps: the sentence of a
 * collection activity, its count, covers and age, and the parts of a reading-log entry. Ages
 * depend on the current time, so a fixed clock is set before each test and the system clock put
 * back after it. Wrong kinds of values are expected to blank out their own part, never to throw.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, setClock, systemClock } from '../platform/clock';
import { activitySentence, comicActivityOf, readingEntryOf, trendOf } from './feed_comic_entries';

// Noon on 15 May 2024 is the "now" for the age texts: the 09:00:00 row below shows '3h' only
// against this time.
beforeEach(() => setClock(new FakeClock(new Date(Date.UTC(2024, 4, 15, 12, 0)))));
// The clock is shared through setClock, so a fake one left in place would go on serving code that
// runs after the test.
afterEach(() => setClock(systemClock));

const titles = (n: number) => Array.from({ length: n }, (_, i) => `Lantern #${i + 1}`);

describe('the collection activity sentence', () => {
  // The count is passed apart from the titles and decides the "others" part: 12 gives "11 other
  // comics", 2 gives the singular. The double blank before "to their" is expected and must not be
  // tidied away. Without a first title the sentence simply starts at its next part, blank
  // included.
  it.each<[string, Record<string, unknown>, number, string]>([
    ['one comic, pull list', { comic_title: titles(1), list: 1 }, 1, 'added Lantern #1 to their pull list'],
    [
      'two comics: one other',
      { comic_title: titles(2), list: 3 },
      2,
      'added Lantern #1 and 1 other comic  to their wish list',
    ],
    [
      'twelve: eleven others',
      { comic_title: titles(12), list: 5 },
      12,
      'added Lantern #1 and 11 other comics  to their read list',
    ],
    ['the collection', { comic_title: titles(1), list: 2 }, 1, 'added Lantern #1 to their collection'],
    [
      '"5" as text names the collection',
      { comic_title: titles(1), list: '5' },
      1,
      'added Lantern #1 to their collection',
    ],
    ['no list at all', { comic_title: titles(1) }, 1, 'added Lantern #1 to their collection'],
    ['no first title', { list: 1 }, 3, ' and 2 other comics  to their pull list'],
    ['an empty title list', { comic_title: [], list: 1 }, 1, ' to their pull list'],
  ])('%s', (_, details, count, sentence) => {
    expect(activitySentence(details, count)).toBe(sentence);
  });
});

describe('a collection activity', () => {
  // The count covers every entry, while covers come from the first eight only, and the cut is made
  // before bad ids are removed. So four entries with two bad ids give count 4 and covers 7 and 8,
  // and a bad id among the first eight is not replaced by a later one.
  it.each<[string, unknown, number, number[]]>([
    ['three ids', ['11', 12, '13'], 3, [11, 12, 13]],
    [
      'twelve ids: the first eight covers',
      Array.from({ length: 12 }, (_, i) => String(100 + i)),
      12,
      [100, 101, 102, 103, 104, 105, 106, 107],
    ],
    ['ids that are no whole numbers leave their cover out', ['7', '../x', { id: 3 }, '8'], 4, [7, 8]],
    ['a text, not a list', '11,12', 0, []],
    ['absent', undefined, 0, []],
  ])('%s', (_, ids, count, covers) => {
    // The cast lets the table pass values that the details type would refuse, such as a map among
    // the ids.
    const activity = comicActivityOf({ comic_id: ids as never, comic_title: ['A'], list: 1 });
    expect(activity.count).toBe(count);
    expect(activity.coverIds).toEqual(covers);
  });

  it.each([
    ['2024-05-15 09:00:00', '3h'],
    ['yesterday', ''],
    [undefined, ''],
  ])('date_newest %s shows %j', (date, shown) => {
    expect(comicActivityOf(date === undefined ? {} : { date_newest: date }).date).toBe(shown);
  });
});

describe('a reading entry', () => {
  it('reads the date, the issue, the review and the community line', () => {
    const entry = readingEntryOf({
      id: '41',
      date_read: '2024-03-07',
      hide_date: false,
      comic_id: '555',
      title: 'Lantern #2',
      publisher_name: 'Kestrel Press',
      date_release: '2024-02-28',
      cover: '1',
      my_rating: '3.5',
      text: '<p>Good</p>',
      review_activity_id: '9001',
      user_id: '12',
      username: 'ana',
      rating_avg: '4.2',
      rating_diff: '0.3',
    });
    // Ids and ratings meant for use as numbers are converted, '555' to 555 and '3.5' to 3.5, while
    // the average stays a text. The day loses its leading zero, and a difference of 0.3 is above
    // 0, hence 'up'.
    expect(entry).toMatchObject({
      entryId: '41',
      date: { month: 'MAR', day: '7', year: '2024' },
      hideDate: false,
      comicId: 555,
      entryRating: 3.5,
      review: '<p>Good</p>',
      reviewThread: { activity_id: '9001', user_id: '12', username: 'ana' },
      ratingAvg: '4.2',
      trend: 'up',
    });
    // An exact comparison: the id is the comic's 555, not the log entry's 41, and the review and
    // user fields must stay out of the issue.
    expect(entry.issueMap).toEqual({
      id: '555',
      title: 'Lantern #2',
      publisher_name: 'Kestrel Press',
      date_release: '2024-02-28',
      cover: '1',
      my_rating: '3.5',
    });
  });

  // Presence and validity are separate: 'x12' gives no usable id, yet hasComic stays true because
  // the key is there.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof readingEntryOf>>]>([
    ['a date that is no date', { date_read: 'last week' }, { date: null }],
    ['no date', {}, { date: null, entryId: '0', review: null, ratingAvg: null, hasComic: false }],
    ['a hidden date', { date_read: '2024-03-07', hide_date: true }, { hideDate: true }],
    [
      '"rating_avg" "0.0" hides the community',
      { rating_avg: '0.0', rating_diff: '0.3' },
      { ratingAvg: null },
    ],
    ['a comic id that is no whole number', { comic_id: 'x12' }, { comicId: null, hasComic: true }],
    ['a rating that is no number', { my_rating: 'lots' }, { entryRating: 0 }],
  ])('%s', (_, details, expected) => {
    expect(readingEntryOf(details)).toMatchObject(expected);
  });

  // Only the exact text '0.0' is flat. '0' is not above 0 and 'n/a' is not a number, so both fall
  // through to 'down'.
  it.each<[unknown, string]>([
    [undefined, 'none'],
    ['', 'none'],
    ['0.0', 'flat'],
    ['0.4', 'up'],
    ['-0.1', 'down'],
    ['0', 'down'],
    ['n/a', 'down'],
  ])('"rating_diff" %j: %s', (diff, trend) => {
    expect(trendOf(diff === undefined ? {} : { rating_diff: diff as string })).toBe(trend);
  });
});
