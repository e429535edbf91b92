/*
 * Pins how issue details, owned-copy details and series details are decoded from plain reply
 * objects, and how the rating grade, colour swatch and cutoff answers are derived from them. Input
 * flows from literal maps through `fromJson` or `fromMap` into a record, whose fields are then
 * compared. Nested maps and lists are expected to stay the reply's own objects, while issue rows
 * become comics that also replace the rows in the reply. The cutoff cases rest on a clock swapped
 * in before each test and put back afterwards, and the recorded failures are shared state, so they
 * are measured as a difference.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Clock, FakeClock, setClock } from '../platform/clock';
import { ComicDetails, MyComicDetails, SeriesDetails } from './comic_details';
import { DecodeError, type JsonMap } from './map_values';
import { decodeErrorKey } from '../../test-support/decode_errors';
import { recordedFailures } from '../common/report_failure';

/**
 * Holds the clock that `setClock` hands back, so that `afterEach` can restore it and no fixed time
 * leaks out of a test.
 */
let previousClock: Clock;
beforeEach(() => {
  // Months count from 0 here, so this is 6 March 2024; the cutoff cases below are worked out from
  // that day.
  previousClock = setClock(new FakeClock(new Date(2024, 2, 6, 10, 0)));
});
afterEach(() => {
  setClock(previousClock);
});

/**
 * Fills the four ids that `readIssueHead` requires, as text, so a row decodes without further
 * keys. `fields` is spread last and can therefore override an id or plant a bad value.
 */
function issue(id: number, fields: JsonMap = {}): JsonMap {
  return { id: String(id), parent_id: '0', series_id: '7', publisher_id: '1', ...fields };
}

describe('ComicDetails.fromJson', () => {
  it('gives the defaults for an empty reply', () => {
    // The grade is stated apart because it is derived even when the reply is empty: without enough
    // ratings it comes out as 'TBD'. Every other field must keep the initial value of a new
    // record.
    expect({ ...ComicDetails.fromJson({}) }).toEqual({ ...new ComicDetails(), userRatingGrade: 'TBD' });
  });

  it('reads every key of its table, keeping maps and lists as given', () => {
    const details = { date_foc: '2024-03-01' };
    const stories = [{ title: 'A story' }];
    const prev = { id: '4' };
    const reply: JsonMap = {
      details,
      details_adv: { pages: '32' },
      event: { id: '2' },
      stories,
      preview: ['p1'],
      follower_ratings: [1],
      related_lists: [2],
      key_text: 'First appearance',
      key_text_truncate: 'First',
      key_text_safe: 'First appearance.',
      prev,
      next: { id: '6' },
      values: { raw: '12' },
      banner: 'b.jpg',
      user_rating_count: 12,
      user_review_score: '87',
      user_review_avg: '4.2',
    };
    const d = ComicDetails.fromJson(reply);
    // `toBe` asks for the same object, not an equal one, so a decoder that copied these values
    // would fail here.
    expect(d.details).toBe(details);
    expect(d.stories).toBe(stories);
    expect(d.prev).toBe(prev);
    expect(d).toMatchObject({
      detailsAdv: { pages: '32' },
      event: { id: '2' },
      preview: ['p1'],
      followerRatings: [1],
      relatedLists: [2],
      keyText: 'First appearance',
      keyTextTruncate: 'First',
      keyTextSafe: 'First appearance.',
      next: { id: '6' },
      values: { raw: '12' },
      banner: 'b.jpg',
      userRatingCount: 12,
      userReviewScore: 87,
      userReviewAvg: 4.2,
      userRatingGrade: 'Very Positive',
      userRatingColor: 'green',
    });
  });

  // Grading needs at least 10 ratings: 4.8 from 9 gives 'TBD', from 10 'Exceptional'. An average
  // of 0.05 falls below the lowest band even with 25 ratings. A grade in the reply wins whatever
  // the count, and its colour is not filled in when absent. An empty grade counts as none, so the
  // given 'red' gives way to the derived 'green'. A count sent as the text '12' does not count as
  // a number.
  it.each([
    // count, average, grade and colour given, expected grade and colour
    [9, '4.8', undefined, undefined, 'TBD', ''],
    [10, '4.8', undefined, undefined, 'Exceptional', 'green'],
    [10, '3.5', undefined, undefined, 'Mostly Positive', 'green'],
    [10, '3.0', undefined, undefined, 'Mixed', 'yellow'],
    [10, '2.0', undefined, undefined, 'Mostly Negative', 'red'],
    [10, '0.1', undefined, undefined, 'Very Negative', 'red'],
    [25, '0.05', undefined, undefined, 'TBD', ''],
    [0, '1.0', 'Mixed', 'yellow', 'Mixed', 'yellow'],
    [500, '4.9', 'Mixed', undefined, 'Mixed', ''],
    [10, '4.8', '', 'red', 'Exceptional', 'green'],
    [-3, '4.8', undefined, undefined, 'TBD', ''],
    ['12', '4.8', undefined, undefined, 'TBD', ''],
  ])('count %j, average %j, grade %j, colour %j: %s %s', (count, avg, grade, color, wantGrade, wantColor) => {
    // An undefined cell still creates its key in the reply, so a key that is present but undefined
    // has to act like an absent one.
    const d = ComicDetails.fromJson({
      user_rating_count: count,
      user_review_avg: avg,
      user_rating_grade: grade,
      user_rating_color: color,
    });
    expect([d.userRatingGrade, d.userRatingColor]).toEqual([wantGrade, wantColor]);
  });

  it.each([
    [0, 0],
    [-4, 0],
    [7, 7],
  ])('a rating count of %d gives %d', (count, want) => {
    expect(ComicDetails.fromJson({ user_rating_count: count }).userRatingCount).toBe(want);
  });

  it('rebuilds the collected editions as comics sorted by series, volume, date and title, in the reply too', () => {
    // Each row settles one sort key. Atlas comes first by name despite its volume 9; volume 2
    // precedes 10, which a text comparison would reverse; the 2019 date puts 4 ahead of 3 and 2,
    // and the title 'A' puts 3 ahead of 2. Hence 5, 4, 3, 2, 1.
    const reply: JsonMap = {
      collected_in: [
        issue(1, { series_name: 'Saga', series_volume: '10', date_release: '2020-01-01', title: 'A' }),
        issue(2, { series_name: 'Saga', series_volume: '2', date_release: '2021-01-01', title: 'B' }),
        issue(3, { series_name: 'Saga', series_volume: '2', date_release: '2021-01-01', title: 'A' }),
        issue(4, { series_name: 'Saga', series_volume: '2', date_release: '2019-06-01', title: 'Z' }),
        issue(5, { series_name: 'Atlas', series_volume: '9', date_release: '2030-01-01', title: 'Q' }),
      ],
      collected_issues: [issue(8)],
    };
    const d = ComicDetails.fromJson(reply);
    expect(d.collectedIn.map((c) => c.id)).toEqual([5, 4, 3, 2, 1]);
    // The reply ends up holding the same sorted array as the record, so whoever reads the reply
    // later finds comics there instead of rows.
    expect(reply.collected_in).toBe(d.collectedIn);
    expect(d.collectedIssues.map((c) => c.id)).toEqual([8]);
  });

  // Groups keep the order in which the map's keys were inserted, so b precedes a. An empty group
  // stays as an empty list, and a value that is neither map nor list gives no groups without
  // failing.
  it.each([
    ['a map of two groups, in the map order', { b: [issue(1), issue(2)], a: [issue(3)] }, [[1, 2], [3]]],
    ['a list of groups', [[issue(4)], []], [[4], []]],
    ['something else', 'none', []],
  ])('covers given as %s', (_name, covers, ids) => {
    const reply: JsonMap = { covers };
    const d = ComicDetails.fromJson(reply);
    expect(d.covers.map((group) => group.map((c) => c.id))).toEqual(ids);
    expect(reply.covers).toBe(d.covers);
  });

  // A bad value in one of these keys fails the whole decode, unlike a bad issue row, which is
  // merely left out. The score must be whole-number text: both '8.5' and the number 85 are
  // refused.
  it.each([
    ['a list for details', { details: [] }, 'details'],
    ['a number for the key text', { key_text: 5 }, 'key_text'],
    ['a score that does not parse', { user_review_score: '8.5' }, 'user_review_score'],
    ['a score given as a number', { user_review_score: 85 }, 'user_review_score'],
    ['an average that does not parse', { user_review_avg: 'high' }, 'user_review_avg'],
  ])('fails on %s', (_name, reply, key) => {
    expect(decodeErrorKey(() => ComicDetails.fromJson(reply))).toBe(key);
  });

  // The broken entry stands before the good issue 2 in each case, so finding 2 proves that reading
  // went on past the failure.
  it.each([
    ['a collected edition without its series id', { collected_in: [{ id: '1', parent_id: '0' }, issue(2)] }],
    ['a collected edition whose "cover" is no number', { collected_in: [issue(1, { cover: {} }), issue(2)] }],
    ['a cover group that is no list', { covers: [{ id: '1' }, [issue(2)]] }],
    ['a cover whose "parent_id" is missing', { covers: [[{ id: '1' }, issue(2)]] }],
  ])('leaves out %s, records it and reads the rest', (_name, fields) => {
    // Earlier tests may have recorded failures already, so only the growth by one is checked.
    const before = recordedFailures().length;
    const stories = [{ title: 'Story', creators: [{ name: 'A. Writer' }], characters: [{ name: 'Hero' }] }];
    const d = ComicDetails.fromJson({ stories, ...fields });
    expect([...d.collectedIn, ...d.covers.flat()].map((c) => c.id)).toEqual([2]);
    expect(d.stories).toEqual(stories);
    expect(recordedFailures().length).toBe(before + 1);
  });

  // An empty or unknown colour name falls back to the yellow swatch.
  it.each([
    ['green', 0xff6bd636],
    ['red', 0xfff44336],
    ['yellow', 0xfffcc00e],
    ['', 0xfffcc00e],
    ['blue', 0xfffcc00e],
  ])('colour %j has the swatch %s', (color, argb) => {
    const d = new ComicDetails();
    d.userRatingColor = color;
    expect([d.getUserRatingColorSwatch(), d.userRatingColorSwatch]).toEqual([argb, argb]);
  });
});

describe('final order cutoff of the details', () => {
  // The cutoff day itself is not late although the clock stands at 10:00, so days are compared and
  // not moments. An all-zero date counts as no cutoff.
  it.each([
    ['today', { date_foc: '2024-03-06' }, false],
    ['yesterday', { date_foc: '2024-03-05' }, true],
    ['no date', { date_foc: '0000-00-00' }, false],
    ['empty', { date_foc: '' }, false],
    ['absent', { other: '1' }, false],
    ['no details', {}, false],
  ])('cutoff %s: late %s', (_name, details, late) => {
    expect(ComicDetails.fromJson({ details }).isFOCLate()).toBe(late);
  });

  // The limit is one month before the clock's day, 6 February, and is exclusive. The last case has
  // a release recent enough to pass, so its false comes from the missing cutoff alone.
  it.each([
    ['after this day last month', { date_foc: '2024-02-01' }, '2024-02-07', true],
    ['on this day last month', { date_foc: '2024-02-01' }, '2024-02-06', false],
    ['without a cutoff', { date_foc: '0000-00-00' }, '2024-03-01', false],
  ])('released %s: shown %s', (_name, details, release, shown) => {
    expect(ComicDetails.fromJson({ details }).showFOC(release)).toBe(shown);
  });
});

describe('MyComicDetails', () => {
  it('gives copy 1, quantity 1 and media format 1 for a copy that does not exist yet', () => {
    const row = {
      id: 7,
      dateCollected: '2024-01-02',
      copyNum: null,
      quantity: null,
      mediaFormat: null,
      grade: null,
    };
    expect(MyComicDetails.fromMap(row).toMap()).toEqual({
      id: 7,
      copyNum: 1,
      purchaseDate: '',
      purchaseStore: '',
      pricePaid: '',
      quantity: 1,
      mediaFormat: 1,
      signedBy: '',
      storageBox: '',
      owner: '',
      notes: '',
      slabbing: 0,
      gradingCompany: '',
      grade: '0.0',
      gradeNotes: '',
      dateCollected: '2024-01-02',
    });
  });

  // These zeros are the field values of a bare record; the 1s in the test above come from
  // `fromMap` replacing nulls, so the two sets of defaults must be kept apart.
  it('a new copy record has quantity 0 and media format 0', () => {
    const d = new MyComicDetails(7);
    expect([d.id, d.copyNum, d.quantity, d.mediaFormat, d.grade]).toEqual([7, 1, 0, 0, '0.0']);
  });

  // A non-null `grading` takes precedence over `grade`, a null one falls back to it, and numbers
  // are turned into text.
  it.each([
    [{ grade: 9.8 }, '9.8'],
    [{ grade: '9.6' }, '9.6'],
    [{ grade: '9.6', grading: 4 }, '4'],
    [{ grade: '9.6', grading: null }, '9.6'],
  ])('grade of %j is %j', (row, grade) => {
    expect(MyComicDetails.fromMap({ id: 1, ...row }).grade).toBe(grade);
  });

  it('reads a stored copy and gives its 16 entries in order, the collection date last', () => {
    const row = {
      id: 7,
      copyNum: 2,
      purchaseDate: '2024-01-02',
      purchaseStore: 'Corner Shop',
      pricePaid: '3.99',
      quantity: 3,
      mediaFormat: 2,
      signedBy: 'A. Artist',
      storageBox: 'Box 1',
      owner: 'Sam',
      notes: 'Gift',
      slabbing: 1,
      gradingCompany: 'CGC',
      grade: '9.8',
      gradeNotes: 'Sharp',
      dateCollected: '2024-01-03',
    };
    const map = MyComicDetails.fromMap(row).toMap();
    expect(map).toEqual(row);
    // `toEqual` ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(map)).toEqual(Object.keys(row));
  });
});

describe('SeriesDetails.fromJson', () => {
  it('reads its keys and defaults the absent ones', () => {
    const comics = [{ id: '1' }];
    const s = SeriesDetails.fromJson({
      banner: 'b',
      comics,
      subscribed_members_count: '14',
      review_tab: { n: 1 },
    });
    // The series' comics stay raw rows in the reply's own array; they are not decoded into comics
    // here.
    expect(s.comics).toBe(comics);
    expect({ ...s }).toEqual({
      banner: 'b',
      details: {},
      comics,
      subscribedMembers: [],
      reviewTab: { n: 1 },
      subscribedMembersCount: 14,
    });
  });

  // A count that is present but unreadable must throw instead of falling back to a default as an
  // absent key does.
  it('fails on a count that is no whole number', () => {
    expect(() => SeriesDetails.fromJson({ subscribed_members_count: 'many' })).toThrow(DecodeError);
  });
});
