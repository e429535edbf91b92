/*
 * Feeds raw service rows to the static decoders of Comic and compares the whole resulting record,
 * so a field that is filled by mistake fails a case just as a missing one does. The expected
 * record starts as a new Comic with only the listed fields set, and both sides go through the same
 * snapshot. After the full rows come the edge cases, which look at single fields, and the
 * failures, which check the reply key that a decoding error names.
 */
import { describe, expect, it } from 'vitest';
import { Comic } from './comic_model';
import type { JsonMap } from './map_values';
import { decodeErrorKey } from '../../test-support/decode_errors';

type Decoder = (map: JsonMap) => Comic;
/**
 * Keys are the public names of Comic fields. Only names found in fieldNames take part in the
 * comparison, since snapshot reads no others.
 */
type Fields = Partial<Record<string, unknown>>;

// Every field of the record under its public name, so a whole record can be compared at once.
const fieldNames = Object.keys(new Comic('', ''))
  .filter((key) => key !== 'listeners')
  .map((key) => (key === 'storedSeriesString' ? 'seriesString' : key.replace(/^_/, '')));

/**
 * Reads the public names rather than the stored ones: a field kept as `_x` is read as `x`, and
 * storedSeriesString as seriesString. The listeners are left out. Values are not copied, so a list
 * in the snapshot is the comic's own list.
 */
function snapshot(c: Comic): Record<string, unknown> {
  return Object.fromEntries(fieldNames.map((name) => [name, c[name as keyof Comic]]));
}

/** The record a decoder should give: the initial values with the given fields set. */
function expected(fields: Fields): Record<string, unknown> {
  // The fields are assigned to a real Comic, so they pass through its setters. A field that a case
  // does not list must therefore have the value a new Comic has.
  return snapshot(Object.assign(new Comic('', ''), fields));
}

/**
 * Several cases use this row or spread it, so a changed value here has to be followed in
 * mainFields and in the expected fields of those cases. Some values differ on purpose from a close
 * relative, such as my_rating_dec '3.5' beside my_rating '4', so that the record shows which key
 * was read.
 */
const mainRow: JsonMap = {
  id: '5',
  parent_id: '4',
  series_id: '7',
  publisher_id: '1',
  parent_title: 'Saga #1',
  title: 'Saga #1 Variant',
  date_release: '2024-03-06',
  date_foc: '2024-02-05',
  publisher_name: 'Northlight',
  series_name: 'Saga',
  series_volume: '2',
  series_begin: '2016',
  series_end: '0',
  description: 'The story so far',
  format: 'Annual',
  price: '$3.99',
  variant: '1',
  variantOwned: true,
  cover: '1',
  collected: '2',
  pulled: '1',
  wishlist: '1',
  readlist: '1',
  my_rating_dec: '3.5',
  my_rating: '4',
  cover_type_string: 'Virgin',
  date_collected: '2024-03-07',
  key_level: 2,
  count_pulls: '15',
  my_pick: '1',
  // Keys of other shapes that this one does not read.
  series_string: '(2016 - Present)',
  value_raw: '12',
  note: 'n',
};

/**
 * What the main row shape makes of mainRow. Texts of digits become numbers, '5' to 5, and the
 * rating is 3.5 because my_rating_dec goes before my_rating. The solicitation and reprint tests
 * start from this map too and override what their shapes read differently.
 */
const mainFields: Fields = {
  id: 5,
  parentId: 4,
  seriesId: 7,
  publisherId: 1,
  parentTitle: 'Saga #1',
  title: 'Saga #1 Variant',
  dateRelease: '2024-03-06',
  dateFOC: '2024-02-05',
  publisherName: 'Northlight',
  seriesName: 'Saga',
  seriesVolume: 2,
  seriesBegin: 2016,
  seriesEnd: 0,
  description: 'The story so far',
  format: 'Annual',
  price: '$3.99',
  variant: 1,
  variantOwned: true,
  cover: 1,
  collected: 2,
  pulled: 1,
  wishList: 1,
  readList: 1,
  myRating: 3.5,
  coverTypeString: 'Virgin',
  dateCollected: '2024-03-07',
  keyLevel: 2,
  countPulls: 15,
  myPick: 1,
};

// In each case the fields left out say as much as those listed. The search row carries collected
// '2' and pulled '1', but its expected record names neither, so both must keep their initial
// value. The timeline row likewise has cover '1' in the row and 2 in the record, and the
// curated-list row takes readList 1 from "readit" although "readlist" is '0'.
describe('full rows of every shape', () => {
  // The same key means different things in different shapes. In the quick series search row the
  // cover '123' becomes both id and cover, while "id" '45' is the series id. The character page
  // row puts comic_id '88' in id and "id" '45' in seriesId. The year-in-review series uses its
  // single id '45' for both. "score_dec" is the member's own rating in a year-in-review issue but
  // ratingAvg in a friend's review, where dateFOC holds the date the review was added.
  it.each<[string, Decoder, JsonMap, Fields]>([
    ['main issue row', Comic.fromApiSeriesMap, mainRow, mainFields],
    [
      'search row: list flags 0 whatever the row says',
      Comic.fromApiSearchMap,
      { ...mainRow, series_id: 7, value_raw: 12, key_level: '3', note: 4 },
      {
        id: 5,
        parentId: 4,
        seriesId: 7,
        title: 'Saga #1 Variant',
        parentTitle: 'Saga #1',
        seriesName: 'Saga',
        publisherName: 'Northlight',
        dateRelease: '2024-03-06',
        dateFOC: '2024-02-05',
        format: 'Annual',
        price: '$3.99',
        variant: 1,
        variantOwned: true,
        cover: 1,
        myRating: 3.5,
        dateCollected: '2024-03-07',
        myValue: '12',
        keyLevel: 3,
        note: '4',
      },
    ],
    [
      'timeline row: cover 2 and format Comic whatever the row says',
      Comic.fromApiTimelineMap,
      { ...mainRow, series_id: 7, rating_avg: '4.25', rating_diff: -0.5, rating_count: '31' },
      {
        id: 5,
        seriesId: 7,
        title: 'Saga #1 Variant',
        seriesName: 'Saga',
        publisherName: 'Northlight',
        dateRelease: '2024-03-06',
        cover: 2,
        collected: 2,
        pulled: 1,
        wishList: 1,
        readList: 1,
        myRating: 3.5,
        ratingAvg: 4.25,
        ratingDiff: -0.5,
        ratingCount: 31,
      },
    ],
    [
      'curated-list row with a role',
      Comic.fromTopListMap,
      { ...mainRow, series_id: 7, readit: '1', readlist: '0', rank: '3', note: 'Start here', type_id: 2 },
      {
        id: 5,
        parentId: 4,
        seriesId: 7,
        title: 'Saga #1 Variant',
        parentTitle: 'Saga #1',
        seriesName: 'Saga',
        publisherName: 'Northlight',
        dateRelease: '2024-03-06',
        cover: 2,
        collected: 2,
        pulled: 1,
        wishList: 1,
        readList: 1,
        myRating: 3.5,
        rank: 3,
        note: 'Start here',
        typeId: '2',
        price: '$3.99',
      },
    ],
    [
      'year-in-review issue',
      Comic.fromMyYearIssueMap,
      {
        id: '9',
        title: 'Saga #4',
        publisher_name: 'Northlight',
        cover: 1,
        score_dec: '4.5',
        series_name: 'x',
      },
      {
        id: 9,
        title: 'Saga #4',
        seriesName: 'Saga #4',
        publisherName: 'Northlight',
        cover: 1,
        myRating: 4.5,
      },
    ],
    [
      'tapped issue link',
      Comic.fromActivityFeedMap,
      { id: '12', title: '', cover: '0' },
      { id: 12, title: '', cover: 0 },
    ],
    [
      'quick series search row',
      Comic.fromApiFastSearchSeriesMap,
      {
        cover: '123',
        id: '45',
        parent_id: '0',
        title: 'Saga',
        parent_title: '',
        series_name: 'Saga (2016)',
        series_string: '2016 - Present',
        publisher_name: 'Northlight',
        date_release: '2016-01-06',
        variant: '0',
        variantOwned: false,
        count_issues: 54,
      },
      {
        id: 123,
        cover: 123,
        seriesId: 45,
        title: 'Saga',
        seriesName: 'Saga (2016)',
        seriesString: '2016 - Present',
        publisherName: 'Northlight',
        dateRelease: '2016-01-06',
        countIssues: 54,
      },
    ],
    [
      'character page series row: cover stays 0',
      Comic.fromApiCharacterMap,
      {
        comic_id: '88',
        id: '45',
        title: 'Saga',
        publisher_name: 'Northlight',
        volume: '1',
        year_begin: '2016',
        year_end: '0',
        series_string: '2016 - Present',
        series_count: '54',
        cover: '1',
      },
      {
        id: 88,
        seriesId: 45,
        title: 'Saga',
        seriesName: 'Saga',
        publisherName: 'Northlight',
        seriesVolume: 1,
        seriesBegin: 2016,
        seriesString: '2016 - Present',
        countIssues: 54,
      },
    ],
    [
      'announced series: empty title, cover 2, creators as note',
      Comic.fromSeriesAnnounced,
      {
        id: '300',
        series_id: 45,
        series_name: 'Saga',
        series_string: '2026',
        publisher_name: 'Northlight',
        creator_list: 'A. Writer, B. Artist',
        title: 'ignored',
      },
      {
        id: 300,
        seriesId: 45,
        seriesName: 'Saga',
        seriesString: '2026',
        publisherName: 'Northlight',
        cover: 2,
        coverId: 300,
        note: 'A. Writer, B. Artist',
      },
    ],
    [
      'series progress: the series title leaves the issue title',
      Comic.fromSeriesProgressMap,
      {
        comic_id: 77,
        series_id: '45',
        title: 'Saga',
        comic_title: 'Saga #12',
        series_string: '2016 - Present',
        publisher_name: 'Northlight',
        cover_id: '76',
        count_issues: '54',
        count_read: 12,
        progress_date_string: 'Mar 2024',
      },
      {
        id: 77,
        seriesId: 45,
        seriesName: 'Saga',
        title: '#12',
        seriesString: '2016 - Present',
        publisherName: 'Northlight',
        cover: 2,
        coverId: 76,
        countIssues: 54,
        countRead: 12,
        note: 'Mar 2024',
      },
    ],
    [
      'year-in-review series',
      Comic.fromMyYearMap,
      { id: '45', title: 'Saga', publisher_name: 'Northlight', cover_id: 76, issues: '12', avg_rating: 4.1 },
      {
        id: 45,
        seriesId: 45,
        title: 'Saga',
        seriesName: 'Saga',
        publisherName: 'Northlight',
        coverId: 76,
        countIssues: 12,
        ratingAvg: 4.1,
      },
    ],
    [
      "friend's review: date in dateFOC, user name in note",
      Comic.fromFeaturedFromFriends,
      {
        comic_id: '77',
        series_name: 'Saga',
        title: 'Saga #12',
        series_string: '2016 - Present',
        date_release: '2024-03-06',
        date_added: '2024-03-09',
        username: 'reader1',
        score_dec: '4.5',
        user_id: '31',
        avatar: '1',
        review_id: '900',
        publisher_name: 'ignored',
      },
      {
        id: 77,
        seriesName: 'Saga',
        title: 'Saga #12',
        seriesString: '2016 - Present',
        dateRelease: '2024-03-06',
        cover: 2,
        coverId: 77,
        dateFOC: '2024-03-09',
        note: 'reader1',
        ratingAvg: 4.5,
        userId: '31',
        avatar: '1',
        reviewId: '900',
      },
    ],
    [
      'publisher row',
      Comic.fromPublisherMap,
      { id: '3', name: 'Northlight' },
      { id: 3, publisherId: 3, title: 'Northlight', publisherName: 'Northlight' },
    ],
    [
      'tapped series link',
      Comic.fromStatsMap,
      { id: '0', series_id: '45', title: '', cover: '0' },
      { id: 0, seriesId: 45, title: '', cover: 0 },
    ],
  ])('%s', (_name, decode, row, fields) => {
    // Comparing snapshots keeps the listeners out of the equality and makes a difference show up
    // under the field's public name.
    expect(snapshot(decode(row))).toEqual(expected(fields));
  });

  // The grandchild sits inside variant A, so the test covers variants of variants as well as the
  // order of the first level.
  it('reads a solicitation with its own variants, nested in order, and keeps its lists', () => {
    const creators = [{ name: 'A. Writer' }, 'B. Artist'];
    const following = [{ followed: '1' }];
    const discussion = { count: '3' };
    const grandchild = { id: '13', parent_id: '11', series_id: '7', publisher_id: '1', title: 'C' };
    const row: JsonMap = {
      ...mainRow,
      pages: '32',
      creators,
      cover_artist: 'Cover Artist',
      incentive_ratio: '1:25',
      sku: 12345,
      following,
      discussion,
      variants: [
        { id: '11', parent_id: '5', series_id: '7', publisher_id: '1', title: 'A', variants: [grandchild] },
        { id: '12', parent_id: '5', series_id: '7', publisher_id: '1', title: 'B' },
      ],
    };
    const c = Comic.fromApiSolicitationMap(row);
    expect(c.variants.map((v) => v.title)).toEqual(['A', 'B']);
    expect(c.variants[0].variants.map((v) => v.id)).toEqual([13]);
    // toBe asks for the very same object: the decoder hands over the row's lists and map without
    // copying them, so a later change to the row's creators would show in the comic.
    expect(c.creators).toBe(creators);
    expect(c.following).toBe(following);
    expect(c.discussion).toBe(discussion);
    // The variants are Comic objects already checked above by title and id. They are taken out of
    // both sides so that the remaining fields can be compared in one go.
    const { variants: _variants, ...fields } = snapshot(c);
    // This shape does not read variantOwned, cover_type_string, date_collected or my_pick,
    // although mainRow has them, so mainFields is overridden with the initial values. The number
    // 12345 given as sku becomes a text.
    const { variants: _none, ...want } = expected({
      ...mainFields,
      variantOwned: false,
      coverTypeString: '',
      dateCollected: '',
      myPick: 0,
      pages: '32',
      creators,
      coverArtist: 'Cover Artist',
      incentiveRatio: '1:25',
      sku: '12345',
      following,
      discussion,
    });
    expect(fields).toEqual(want);
  });

  it('reads a reprint entry as the main row, blanks its description in place and names the kind', () => {
    // The row must be a copy: the decoder writes an empty description into the row it is given,
    // and with mainRow itself that would reach every later test using it. The number 7 as
    // date_collected gives an empty date and no error.
    const row: JsonMap = { ...mainRow, linking: '2', language: 'French', date_collected: 7 };
    const c = Comic.fromReprintedInList(row);
    expect(snapshot(c)).toEqual(
      expected({ ...mainFields, description: '', dateCollected: '', note: 'Translation: French' }),
    );
    expect(row.description).toBe('');
  });
});

describe('edge cases of the row shapes', () => {
  it('gives initial values for the fields a minimal main row does not carry', () => {
    const c = Comic.fromApiSeriesMap({ id: '5', parent_id: '0', series_id: '7', publisher_id: '1' });
    // parentId is not listed because the row's '0' is already its initial value.
    expect(snapshot(c)).toEqual(expected({ id: 5, seriesId: 7, publisherId: 1 }));
    // Written out as literals because expected() takes its defaults from Comic itself: if a
    // default changed, both sides above would change together and still be equal.
    expect([c.title, c.coverTypeString, c.format, c.cover, c.myRating, c.myPick]).toEqual([
      '',
      '',
      'Comic',
      0,
      0,
      0,
    ]);
  });

  // my_rating_dec wins when it has a value; null counts as absent and lets my_rating through, as a
  // text or as a number. With neither key the rating is 0. Main and timeline rows must agree on
  // this.
  it.each([
    [{ my_rating_dec: '3.5', my_rating: '4' }, 3.5],
    [{ my_rating: '4' }, 4],
    [{ my_rating: 4.5 }, 4.5],
    [{ my_rating_dec: null, my_rating: '2' }, 2],
    [{}, 0],
  ])('my rating of %j is %d', (keys, rating) => {
    const row = { id: '5', parent_id: '0', series_id: '7', publisher_id: '1', ...keys };
    expect(Comic.fromApiSeriesMap(row).myRating).toBe(rating);
    expect(Comic.fromApiTimelineMap(row).myRating).toBe(rating);
  });

  // Number and text are both accepted, and a missing level is 0. A fraction is refused, see the
  // failures below.
  it.each([
    [2, 2],
    ['2', 2],
    [undefined, 0],
  ])('main row key level %j gives %d', (keyLevel, level) => {
    const row = { id: '5', parent_id: '0', series_id: '7', publisher_id: '1', key_level: keyLevel };
    expect(Comic.fromApiSeriesMap(row).keyLevel).toBe(level);
  });

  // Each row is given the price '$3.99', but it is kept only when there is a role: an empty or
  // absent type_id leaves the price empty. An empty rank reads as 0, whereas a rank of 'x' is an
  // error.
  it.each([
    ['', '', 0, ''],
    [undefined, undefined, 0, ''],
    [undefined, '2', 0, '$3.99'],
    ['2', 5, 2, '$3.99'],
  ])('top list rank %j and role %j give rank %d and price %j', (rank, typeId, wantRank, price) => {
    const c = Comic.fromTopListMap({ id: '5', series_id: '7', rank, type_id: typeId, price: '$3.99' });
    expect([c.rank, c.price]).toEqual([wantRank, price]);
  });

  // The code may be a text or a number. The language is used for 2 alone: '3' with 'German' is
  // still just 'Recolor'. The code '1' and a missing code give no note.
  it.each([
    ['2', 'German', 'Translation: German'],
    ['3', 'German', 'Recolor'],
    [4, undefined, 'Excerpt / Preview'],
    ['1', 'German', ''],
    [undefined, undefined, ''],
  ])('reprint linking %j with language %j notes %j', (linking, language, note) => {
    const row = { id: '5', parent_id: '0', series_id: '7', publisher_id: '1', linking, language };
    expect(Comic.fromReprintedInList(row).note).toBe(note);
  });

  // With cover '0' the id is 0 as well, since this shape takes its id from the cover; the series
  // id still comes from "id", here a number where the full row has a text. The publisher row shows
  // that a missing id is allowed there, although an id of the wrong type is not.
  it.each([
    [
      'a quick series search row whose cover is "0"',
      Comic.fromApiFastSearchSeriesMap,
      { cover: '0', id: 45 },
      [0, 0, 45],
    ],
    [
      'a quick series search row without a series name',
      Comic.fromApiFastSearchSeriesMap,
      { cover: '1', title: 'Saga' },
      [1, 1, 0],
    ],
    ['a publisher row without an id', Comic.fromPublisherMap, { name: 'Northlight' }, [0, 0, 0]],
  ] as const)('%s', (_name, decode, row, [id, cover, seriesId]) => {
    const c = decode(row);
    expect([c.id, c.cover, c.seriesId]).toEqual([id, cover, seriesId]);
    // Without a series name the title stands in for it. The check is skipped for rows that have no
    // title.
    if ('title' in row) expect(c.seriesName).toBe(row.title);
  });

  // The title contains a dot, which would match any character if it were used as a pattern.
  // Removing 'A.B' twice from ' A.B #3 (A.B) ' leaves '#3 ()' after trimming, while 'AxB #3' must
  // keep its 'AxB'.
  it('removes every occurrence of the series title literally and trims', () => {
    // The series progress shape fails without these two keys, so they are present in both rows.
    const base = { series_id: '1', cover_id: '2' };
    expect(Comic.fromSeriesProgressMap({ ...base, title: 'A.B', comic_title: ' A.B #3 (A.B) ' }).title).toBe(
      '#3 ()',
    );
    expect(Comic.fromSeriesProgressMap({ ...base, title: 'A.B', comic_title: '  AxB #3 ' }).title).toBe(
      'AxB #3',
    );
  });
});

describe('failures', () => {
  // The smallest row the main shape accepts. Cases spread it and break one key, so the key named
  // by the error can only come from that change.
  const issue = { id: '5', parent_id: '0', series_id: '7', publisher_id: '1' };

  // The last column is the key as the reply spells it, not the Comic field. How strict a key is
  // depends on the shape: a top-list row takes series_id as a number, while a main row refuses its
  // id as one. The order of reading matters too: the character series row with only the number 1
  // as id also lacks its volume, yet "id" must be named, so it is read first. A variant's failure
  // is not swallowed; it fails the solicitation around it.
  it.each<[string, Decoder, JsonMap, string]>([
    ['main row without an id', Comic.fromApiSeriesMap, { ...issue, id: undefined }, 'id'],
    ['main row with the id as a number', Comic.fromApiSeriesMap, { ...issue, id: 5 }, 'id'],
    ['main row without a parent id', Comic.fromApiSeriesMap, { ...issue, parent_id: null }, 'parent_id'],
    ['main row with an empty cover', Comic.fromApiSeriesMap, { ...issue, cover: '' }, 'cover'],
    ['main row with a list flag of 1.0', Comic.fromApiSeriesMap, { ...issue, pulled: '1.0' }, 'pulled'],
    [
      'main row with a text flag for variantOwned',
      Comic.fromApiSeriesMap,
      { ...issue, variantOwned: '1' },
      'variantOwned',
    ],
    ['main row with a number for a title', Comic.fromApiSeriesMap, { ...issue, title: 12 }, 'title'],
    [
      'main row with a rating that is no number',
      Comic.fromApiSeriesMap,
      { ...issue, my_rating_dec: 'x' },
      'my_rating_dec',
    ],
    ['main row with a key level of 2.5', Comic.fromApiSeriesMap, { ...issue, key_level: 2.5 }, 'key_level'],
    ['search row with the id as a number', Comic.fromApiSearchMap, { id: 5 }, 'id'],
    ['search row with a list for value_raw', Comic.fromApiSearchMap, { id: '5', value_raw: [] }, 'value_raw'],
    [
      'solicitation without a publisher id',
      Comic.fromApiSolicitationMap,
      { ...issue, publisher_id: undefined },
      'publisher_id',
    ],
    [
      'solicitation with a map for creators',
      Comic.fromApiSolicitationMap,
      { ...issue, creators: {} },
      'creators',
    ],
    [
      'solicitation with a list for discussion',
      Comic.fromApiSolicitationMap,
      { ...issue, discussion: [] },
      'discussion',
    ],
    [
      'solicitation whose variant lacks its id',
      Comic.fromApiSolicitationMap,
      { ...issue, variants: [{ ...issue, id: null }] },
      'id',
    ],
    [
      'timeline row with an unparsable average',
      Comic.fromApiTimelineMap,
      { id: '5', rating_avg: '4,5' },
      'rating_avg',
    ],
    ['top-list row without a series id', Comic.fromTopListMap, { id: '5' }, 'series_id'],
    ['top-list row with a rank of "x"', Comic.fromTopListMap, { id: '5', series_id: 1, rank: 'x' }, 'rank'],
    ['year issue without a cover', Comic.fromMyYearIssueMap, { id: '5', score_dec: '4' }, 'cover'],
    ['year issue without a score', Comic.fromMyYearIssueMap, { id: '5', cover: 1 }, 'score_dec'],
    ['issue link with a cover as a number', Comic.fromActivityFeedMap, { id: '5', cover: 0 }, 'cover'],
    [
      'quick series search row without a cover',
      Comic.fromApiFastSearchSeriesMap,
      { id: '45', title: 'Saga' },
      'cover',
    ],
    [
      'character series row without a volume',
      Comic.fromApiCharacterMap,
      { id: '1', year_begin: '1', year_end: '1', series_count: '1' },
      'volume',
    ],
    [
      'character series row without a count',
      Comic.fromApiCharacterMap,
      { id: '1', volume: '1', year_begin: '1', year_end: '1' },
      'series_count',
    ],
    ['character series row with the id as a number', Comic.fromApiCharacterMap, { id: 1 }, 'id'],
    [
      'announced series without a name',
      Comic.fromSeriesAnnounced,
      { id: '1', series_id: '45' },
      'series_name',
    ],
    [
      'announced series without a series id',
      Comic.fromSeriesAnnounced,
      { id: '1', series_name: 'Saga' },
      'series_id',
    ],
    [
      'series progress without a title',
      Comic.fromSeriesProgressMap,
      { series_id: '1', cover_id: '2' },
      'title',
    ],
    [
      'series progress without a cover id',
      Comic.fromSeriesProgressMap,
      { series_id: '1', title: 'Saga' },
      'cover_id',
    ],
    ['year series without an id', Comic.fromMyYearMap, { cover_id: 1, issues: 1, avg_rating: 1 }, 'id'],
    [
      'year series without an average',
      Comic.fromMyYearMap,
      { id: '1', cover_id: 1, issues: 1 },
      'avg_rating',
    ],
    [
      "friend's review with a number for the user id",
      Comic.fromFeaturedFromFriends,
      { user_id: 31 },
      'user_id',
    ],
    ['publisher row with the id as a number', Comic.fromPublisherMap, { id: 3 }, 'id'],
    ['series link without a series id', Comic.fromStatsMap, { id: '0', cover: '0' }, 'series_id'],
  ])('%s fails on its key', (_name, decode, row, key) => {
    // The decoder is passed as a function so that it throws inside decodeErrorKey and not in the
    // test itself.
    expect(decodeErrorKey(() => decode(row))).toBe(key);
  });
});
