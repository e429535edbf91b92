/*
 * Runs the queries of `ComicListDao` against a seeded database and compares what comes back,
 * mostly as bare ids. Most cases are table rows naming a list, the filter fields to change and the
 * ids expected; `filters` builds the argument and `ids` strips the result. Expected ids stand in
 * the order of the query, newest release first, so a wrong order fails as surely as a wrong row.
 * The tests share one dao and only read through it; the one that inserts comics opens a database
 * for itself.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { openTestDatabase } from '../../test-support/test_database';
import { seedComicLists } from '../../test-support/comic_list_fixture';
import { aComicRow, insertComics } from '../../test-support/database_rows';
import { ComicListFilters } from '../model/comic_list_filters_model';
import { ComicListDao } from './comic_list_dao';

let dao: ComicListDao;

// Runs once for all tests here, so a test that wrote to this database would change the rows the
// later ones count on.
beforeAll(async () => {
  const { db, provider } = await openTestDatabase();
  await seedComicLists(db);
  dao = new ComicListDao(provider);
});

type Change = Partial<ComicListFilters>;

/**
 * Assigns onto a real `ComicListFilters`, so fields a case doesn't name keep the defaults of the
 * class. Each call makes a new object, and no case sees another's changes.
 */
function filters(listId: string, change: Change = {}): ComicListFilters {
  return Object.assign(new ComicListFilters({ listId }), change);
}

/**
 * The order matters: the lists below are compared with `toEqual`, and `all.filter` in the unrated
 * case relies on it too.
 */
const all = [402, 401, 106, 303, 105, 104, 302, 301, 203, 103, 102, 101, 202, 201, 504, 503, 502, 501];
/**
 * A subset of `all` in the same order. The comics outside it are not simply the "missing" list:
 * 303 is in neither.
 */
const collected = [106, 302, 301, 203, 103, 102, 101, 201, 501];
/**
 * Four genre names and nine single letters make 13. The case that passes them expects `all`,
 * whereas one or two genres narrow the list, so choosing all 13 has to act as no genre filter.
 */
const allGenres = ['Action', 'Horror', 'Sci-Fi', 'Superhero', 'a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i'];

/**
 * Keeps order and duplicates, so a comic that a join returns twice makes the comparison fail.
 */
async function ids(rows: Promise<Record<string, unknown>[]>): Promise<unknown[]> {
  return (await rows).map((row) => row.id);
}

describe('getAllComics', () => {
  // The lists check each other. Owned unread is `collected` without 103, 101 and 201, yet the read
  // list gives only 101 and 201: 103 is read too, but it is a variant, and that list holds parent
  // issues only.
  it.each<[string, string, Change, number[]]>([
    ['collection', '2', {}, collected],
    ['number 13 (no key join)', '13', {}, collected],
    ['pull list', '1', {}, [105, 202]],
    ['wish list', '3', {}, [401, 104]],
    ['read list: parent issues only', '5', {}, [101, 201]],
    ['owned unread', '10', {}, [106, 302, 301, 203, 102, 501]],
    ['owned unread by name', 'ownedUnread', {}, [106, 302, 301, 203, 102, 501]],
    ['owned unrated', '11', {}, [106, 302, 301, 203, 103, 102, 501]],
    ['owned unrated by name', 'ownedUnrated', {}, [106, 302, 301, 203, 103, 102, 501]],
    ['missing', '12', {}, [402, 401, 105, 104, 202, 504, 503, 502]],
    ['missing by name', 'missing', {}, [402, 401, 105, 104, 202, 504, 503, 502]],
    ['no list "0"', '0', {}, all],
    ['no list ""', '', {}, all],
    ['the name "pulled" is no list', 'pulled', {}, all],
  ])('list %s', async (_name, listId, change, expected) => {
    // Publisher 0 and tag 0 switch those two conditions off, leaving the list and the changed
    // fields to decide the result.
    expect(await ids(dao.getAllComics(0, filters(listId, change), 0))).toEqual(expected);
  });

  // Several cases are complements. Grades "all" and "0.0" split the nine collected comics into 2
  // and 7, which holds only if comics with no stored copy count as raw. The six formats alone give
  // 12, 1, 1, 1, 1 and 2 comics, together the 18 of `all`. A search counts from three characters:
  // "alp" narrows the list, "al" does not, and the quotes around "ab" are not counted.
  it.each<[string, string, Change, number[]]>([
    ['type', '2', { type: 'Ongoing' }, [106, 302, 301, 103, 102, 101]],
    ['date range', '0', { dateFrom: '2024-01-10', dateTo: '2024-01-24' }, [301, 203, 103, 102]],
    ['from date alone: that day', '0', { dateFrom: '2024-01-10' }, [102]],
    ['to date alone: that day', '0', { dateTo: '2024-01-17' }, [203]],
    ['from after to', '0', { dateFrom: '2024-01-24', dateTo: '2024-01-10' }, []],
    [
      'regular issues',
      '0',
      { formats: ['Regular Issues'] },
      [402, 401, 105, 301, 102, 101, 202, 201, 504, 503, 502, 501],
    ],
    ['annuals', '0', { formats: ['Annuals'] }, [104]],
    ['digital chapters', '0', { formats: ['Digital Chapters'] }, [302]],
    ['variants', '0', { formats: ['Variants'] }, [103]],
    ['variants & reprints', '0', { formats: ['Variants & Reprints'] }, [103]],
    ['trade paperbacks', '0', { formats: ['Trade Paperbacks'] }, [106]],
    ['hardcovers and graphic novels', '0', { formats: ['Hardcovers'] }, [303, 203]],
    ['two formats', '0', { formats: ['Annuals', 'Hardcovers'] }, [303, 104, 203]],
    [
      'all six formats',
      '0',
      {
        formats: [
          'Regular Issues',
          'Annuals',
          'Digital Chapters',
          'Variants',
          'Trade Paperbacks',
          'Hardcovers',
        ],
      },
      all,
    ],
    ['unknown format', '0', { formats: ['Nonsense'] }, all],
    ['unrated', '0', { myRating: '0.0' }, all.filter((id) => id !== 101 && id !== 201)],
    ['one rating', '0', { myRating: '4.5' }, [101]],
    ['graded copies, each comic once', '2', { myGrade: 'all' }, [102, 101]],
    ['raw, also without copy details', '2', { myGrade: '0.0' }, [106, 302, 301, 203, 103, 201, 501]],
    ['one grade', '2', { myGrade: '9.8' }, [101]],
    ['one genre', '0', { genres: ['Horror'] }, [303, 302, 301, 203, 202, 201]],
    ['two genres', '0', { genres: ['Action', 'Sci-Fi'] }, [106, 303, 105, 104, 302, 301, 103, 102, 101]],
    ['all 13 genres', '0', { genres: allGenres }, all],
    ['character', '0', { characters: '900' }, [102, 101, 201]],
    ['character, major roles', '0', { characters: '900', characterRole: 'major' }, [102, 101]],
    ['character, role 1 only', '0', { characters: '900', characterRole: '1' }, [101]],
    ['character, role "2"', '0', { characters: '900', characterRole: '2' }, [102]],
    ['character, role "3"', '0', { characters: '900', characterRole: '3' }, [201]],
    ['role without character', '0', { characterRole: 'major' }, all],
    ['creator with two roles on one issue: once', '0', { creators: '50' }, [102, 101]],
    ['creator in one role', '0', { creators: '50', creatorRole: [2] }, [101]],
    ['creator in either role', '0', { creators: '51', creatorRole: [1, 3] }, [302, 201]],
    ['any key', '0', { keys: 'any' }, [301, 101]],
    ['one key level', '0', { keys: '2' }, [101]],
    ['search', '0', { title: 'alp' }, [106, 105, 104, 103, 102, 101]],
    ['search of 2 characters', '0', { title: 'al' }, all],
    ['quoted search: whole title', '0', { title: '"Alpha #1"' }, [101]],
    ['quoted search is case-sensitive', '0', { title: '"alpha #1"' }, []],
    ['quoted search of 2 characters', '0', { title: '"ab"' }, all],
    ['search with % taken literally', '0', { title: '50%' }, [302]],
    ['search with _ taken literally', '0', { title: 'a_X' }, [401]],
    ['no owner, also without copy details', '2', { myOwner: '0' }, [106, 302, 301, 203, 103, 102, 201, 501]],
    ['owner, case counts', '2', { myOwner: 'Ann' }, [101]],
    ['no storage box', '2', { myStorage: '0' }, [106, 302, 301, 203, 103, 201, 501]],
    ['storage box, each comic once', '2', { myStorage: 'Box A' }, [102, 101]],
    ['list status is not read here', '2', { listStatus: 'read' }, collected],
  ])('filter: %s', async (_name, listId, change, expected) => {
    expect(await ids(dao.getAllComics(0, filters(listId, change), 0))).toEqual(expected);
  });

  // Every case reads the collection list, so the results are parts of `collected`. Tag -1 asks for
  // untagged comics and gives five, while -2 is no tag filter and gives all nine.
  it.each<[string, number, number, number[]]>([
    ['publisher', 1, 0, [106, 203, 103, 102, 101, 201]],
    ['untagged in the collection', 0, -1, [106, 302, 203, 103, 501]],
    ['collection tag', 0, 1, [101, 201]],
    ['other collection tag', 0, 2, [102]],
    ['a pull-list tag is no collection tag', 0, 4, []],
    ['tag below -1: no tag filter', 0, -2, collected],
  ])('argument: %s', async (_name, publisherId, tagId, expected) => {
    expect(await ids(dao.getAllComics(publisherId, filters('2'), tagId))).toEqual(expected);
  });

  // Values are bound by position, joins before conditions, so a fragment out of step with its
  // values could still run and merely find the wrong rows. Setting 15 filter fields with a
  // publisher and a tag puts many values in one statement; only 101 meets them all.
  it('binds every value in the order its placeholder stands', async () => {
    const every = filters('2', {
      type: 'Ongoing',
      dateFrom: '2024-01-01',
      dateTo: '2024-01-31',
      formats: ['Regular Issues'],
      myRating: '4.5',
      myGrade: '9.8',
      genres: ['Action'],
      characters: '900',
      characterRole: '1',
      creators: '50',
      creatorRole: [2],
      keys: '2',
      title: 'Alpha',
      myOwner: 'Ann',
      myStorage: 'Box A',
    });
    expect(await ids(dao.getAllComics(1, every, 1))).toEqual([101]);
  });

  it('selects the fixed columns only, and the switch columns when asked', async () => {
    // The quoted title matches 101 alone, so the first row is a known one.
    const [plain] = await dao.getAllComics(0, filters('2', { title: '"Alpha #1"' }), 0);
    // Compares the whole key list in order, so an extra, lost or moved column fails.
    expect(Object.keys(plain)).toEqual(
      (
        'id parentId publisherId publisherName seriesId seriesName seriesVolume seriesBegin seriesEnd parentTitle ' +
        'title dateRelease description format variant price cover countPulls keyLevel pulled collected wishList ' +
        'readList myRating dateCollected theirList'
      ).split(' '),
    );
    const switches = {
      title: '"Alpha #1"',
      showValues: true,
      advancedDetails: true,
      customTitles: true,
      customSort: true,
    };
    const [row] = await dao.getAllComics(0, filters('2', switches), 0);
    expect(row).toMatchObject({
      myValue: '120.00',
      myGrade: '9.8',
      customSeriesTitle: 'The Alpha',
      customSeriesSort: 'Alpha, The',
    });
    // `customTitles` and `customSort` are still on here. Both columns also need `advancedDetails`,
    // because they come from the series details join, which that switch controls.
    const [noDetails] = await dao.getAllComics(0, filters('2', { ...switches, advancedDetails: false }), 0);
    expect(noDetails).not.toHaveProperty('customSeriesTitle');
    expect(noDetails).not.toHaveProperty('customSeriesSort');
  });

  it('gives the keys list its key events, by each row own id, with the matching characters', async () => {
    const rows = await dao.getAllComics(0, filters('keys'), 0);
    // 301 and 103 belong to the list although their event arrays are empty: events are read
    // afterwards for each row and never decide which comics are listed.
    expect(rows.map((row) => row.id)).toEqual([301, 103, 102, 101]);
    const events = Object.fromEntries(rows.map((row) => [row.id, row.key_events]));
    expect(events[301]).toEqual([]);
    expect(events[103]).toEqual([]);
    // Type 1 comes before type 2 although its character has the higher id, 901 against 900, so the
    // order is by type. `id` here is the character's, not the comic's.
    expect(events[101]).toEqual([
      {
        type: 1,
        note: 'Cameo',
        id: 901,
        parentId: 0,
        parentName: '',
        name: 'villain',
        avatar: 0,
        publisherId: 1,
        universeName: 'Main',
      },
      {
        type: 2,
        note: 'First appearance',
        id: 900,
        parentId: 0,
        parentName: 'Hero Prime',
        name: 'Hero',
        avatar: 1,
        publisherId: 1,
        universeName: 'Main',
      },
    ]);
    // Other lists get no `key_events` property at all, rather than an empty array.
    const [plain] = await dao.getAllComics(0, filters('13'), 0);
    expect(plain).not.toHaveProperty('key_events');
  });
});

describe('getSeries', () => {
  // Type and genre are left out on purpose: "Horror" in `getAllComics` matches no comic of series
  // 10, yet here the same four collected issues come back. Series 0 drops the series condition,
  // giving the same pull list as `getAllComics`.
  it.each<[string, number, string, Change, number, number[]]>([
    ['every local issue', 10, '0', {}, 0, [106, 105, 104, 103, 102, 101]],
    ['collected issues', 10, '2', {}, 0, [106, 103, 102, 101]],
    ['untagged', 10, '2', {}, -1, [106, 103]],
    ['one tag', 10, '2', {}, 2, [102]],
    [
      'type and genres do not apply',
      10,
      '2',
      { type: 'Limited', genres: ['Horror'] },
      0,
      [106, 103, 102, 101],
    ],
    ['keys', 10, 'keys', {}, 0, [103, 102, 101]],
    ['search', 10, '0', { title: 'annual' }, 0, [104]],
    ['storage box', 10, '2', { myStorage: 'Box A' }, 0, [102, 101]],
    ['no series: the whole list', 0, '1', {}, 0, [105, 202]],
  ])('%s', async (_name, seriesId, listId, change, tagId, expected) => {
    expect(await ids(dao.getSeries(seriesId, filters(listId, change), tagId))).toEqual(expected);
  });

  it('adds the custom title but never the custom sort', async () => {
    const switches = { advancedDetails: true, customTitles: true, customSort: true, showValues: true };
    const rows = await dao.getSeries(10, filters('2', switches));
    expect(rows.at(-1)).toMatchObject({ id: 101, customSeriesTitle: 'The Alpha', myValue: '120.00' });
    // `customSort` is on in `switches`, but `getSeries` asks `selectedColumns` to leave the sort
    // column out.
    expect(rows[0]).not.toHaveProperty('customSeriesSort');
  });

  it('gives key events to the keys list', async () => {
    const rows = await dao.getSeries(10, filters('keys'));
    // The rows are 103, 102 and 101, in that order, with 0, 1 and 2 events.
    expect(rows.map((row) => (row.key_events as unknown[]).length)).toEqual([0, 1, 2]);
  });
});

describe('getComics', () => {
  it('reads the comics of the ids that have a row', async () => {
    const comics = await dao.getComics([102, 999, 301]);
    // Sorted because `getComics` promises no order. 999 has no row and is skipped without an
    // error.
    expect(comics.map((c) => [c.id, c.title, c.collected]).sort()).toEqual([
      [102, 'Alpha #2', 2],
      [301, 'Gamma #1', 1],
    ]);
    // With no ids the loop never runs, so no statement with an empty `IN ()` is sent.
    expect(await dao.getComics([])).toEqual([]);
  });

  it('reads more ids than one statement may bind', async () => {
    // A database of its own, since ids 1 to 1200 would overlap seeded ones such as 101.
    const { db, provider } = await openTestDatabase();
    // At 500 ids per statement, 1200 take three reads of 500, 500 and 200, so both full chunks and
    // a partial last one are covered. The name hides the `ids` helper within this test.
    const ids = Array.from({ length: 1200 }, (_, i) => i + 1);
    await insertComics(db, ...ids.map((id) => aComicRow({ id })));
    const comics = await new ComicListDao(provider).getComics(ids);
    // The numeric comparison is needed: a plain `sort()` compares as text and would put 10 before
    // 2.
    expect(comics.map((c) => c.id).sort((a, b) => a - b)).toEqual(ids);
  });
});
