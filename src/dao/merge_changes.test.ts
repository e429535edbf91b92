/*
 * Checks the merge plans without a database: reply items go into a planning function, and
 * `viewPlan` turns the result into steps with an operation, a table and rows keyed by column. The
 * expected values pin both what is written and the order of the steps, which matters where a
 * delete or clear has to come before the new rows. Ids come out as numbers, while values such as
 * titles and prices keep the type they were sent with. Malformed input goes through `malformed`,
 * which reduces the error to the place it names.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../model/map_values';
import {
  aComicItem,
  aCopyItem,
  aKeyEvent,
  aReadingItem,
  aTagItem,
  viewPlan,
  type PlanRow,
} from '../../test-support/merge_fixtures';
import {
  planCharacters,
  planComics,
  planCopies,
  planCoverTypes,
  planCreators,
  planReading,
  planSeries,
  planSeriesDetails,
  planTags,
  planValues,
} from './merge_changes';
import { MalformedReplyError, type MergePlan } from './merge_plan';

/** The rows of the plan's only step. */
function onlyRows(plan: MergePlan): PlanRow[] {
  const steps = viewPlan(plan);
  // The length is checked before the row access, so a plan that also clears, deletes or writes a
  // second table fails here instead of having its extra steps ignored.
  expect(steps).toHaveLength(1);
  return steps[0].rows!;
}

/**
 * Runs the call and returns just the place held by the error, so a case can compare list, item and
 * key at once without depending on the message text.
 */
function malformed(call: () => unknown): { list: string; item: number | null; key: string } {
  try {
    call();
  } catch (error) {
    if (error instanceof MalformedReplyError) return { list: error.list, item: error.item, key: error.key };
    // Any other error is passed on unchanged, so a TypeError in the planning cannot count as a
    // malformed reply.
    throw error;
  }
  // Stands after the `try`, so the `catch` above does not see it; a call that accepts bad input
  // fails the test.
  throw new Error('planned without failing');
}

describe('comics', () => {
  it('replaces a comic with every column the item carries', () => {
    const [row] = onlyRows(planComics([aComicItem(7)]).steps);
    // `id` is the number 7 because it is read as a key, while the other values stay text as the
    // item sent them. The whole row is compared, so a column added to the mappings has to be added
    // here too.
    expect(row).toEqual({
      id: 7,
      parentId: '0',
      seriesId: '107',
      publisherId: '1',
      parentTitle: '',
      title: 'Series 7 #7',
      dateRelease: '2024-03-06',
      dateFOC: '2024-02-12',
      publisherName: 'Northlight',
      seriesName: 'Series 7',
      seriesBegin: '2016',
      seriesEnd: '0',
      seriesVolume: '1',
      description: 'An issue.',
      format: 'Comic',
      price: '$3.99',
      cover: '1',
      variant: '0',
      collected: '1',
      pulled: '0',
      wishList: '0',
      readList: '1',
      myRating: '4.5',
      keyLevel: '0',
      countPulls: '12',
      dateCollected: '2024-03-07',
    });
  });

  // The flags are listed as collected, pulled, wishList, readList. Absent and null both become 0,
  // not null, and a sent number is kept as it is: 2 is not reduced to 1.
  it.each([
    [
      'no list flags',
      { collected: undefined, pulled: null, wishlist: undefined, readlist: undefined },
      [0, 0, 0, 0],
    ],
    ['flags as numbers', { collected: 2, pulled: 1, wishlist: 0, readlist: 1 }, [2, 1, 0, 1]],
  ])('stores %s', (_name, fields, flags) => {
    const [row] = onlyRows(planComics([aComicItem(7, fields)]).steps);
    expect([row.collected, row.pulled, row.wishList, row.readList]).toEqual(flags);
  });

  // The decimal rating wins over the whole one, and null counts as absent, so the third case falls
  // through to `my_rating`. `toBe` also pins the type: a sent 3 stays a number, while the default
  // is the text '0'.
  it.each([
    [{ my_rating_dec: '4.5', my_rating: '4' }, '4.5'],
    [{ my_rating_dec: undefined, my_rating: '4' }, '4'],
    [{ my_rating_dec: null, my_rating: 3 }, 3],
    [{ my_rating_dec: undefined, my_rating: undefined }, '0'],
  ])('rating of %j is stored as %j', (fields, rating) => {
    expect(onlyRows(planComics([aComicItem(7, fields)]).steps)[0].myRating).toBe(rating);
  });

  it('deletes a comic marked with the text "0" but writes one marked with the number 0, in item order', () => {
    const plan = planComics([aComicItem(1, { enabled: '0' }), aComicItem(2, { enabled: 0 }), aComicItem(3)]);
    // Neighbouring rows with the same operation share a step, so three items give one delete and
    // one replace holding ids 2 and 3.
    expect(viewPlan(plan.steps).map((s) => [s.op, s.rows!.map((r) => r.id)])).toEqual([
      ['delete', [1]],
      ['replace', [2, 3]],
    ]);
  });

  it('writes the key events, of a deleted comic too, after the comics, with the characters they name', () => {
    // Comic 1 is deleted but its event 10 is still planned, comic 2 names a character without a
    // parent, and the empty list of comic 3 adds no event.
    const plan = planComics([
      aComicItem(1, { enabled: '0', key_events: [aKeyEvent(10, 1, 500)] }),
      aComicItem(2, { key_events: [aKeyEvent(11, 2, 501, { parent_name: null })] }),
      aComicItem(3, { key_events: [] }),
    ]);
    // Events and characters are collected apart and appended after the comics, hence the third and
    // fourth steps. The comic rows are left open because their columns have a test of their own.
    expect(viewPlan(plan.steps)).toEqual([
      { op: 'delete', table: 'comics', rows: [{ id: 1 }] },
      { op: 'replace', table: 'comics', rows: expect.any(Array) },
      {
        op: 'replace',
        table: 'comicKeys',
        rows: [
          { id: 10, comicId: 1, type: '1', typeId: '500', note: 'First appearance' },
          { id: 11, comicId: 2, type: '1', typeId: '501', note: 'First appearance' },
        ],
      },
      {
        op: 'replace',
        table: 'characters',
        rows: [
          { id: 500, parentName: 'Parent', name: 'Character 500', universeName: 'Prime' },
          { id: 501, parentName: null, name: 'Character 501', universeName: 'Prime' },
        ],
      },
    ]);
  });

  // The case's `id` overrides the 0 given to the fixture, and both forms must end as the same
  // number.
  it.each([
    ['an integer given as a number', { id: 7 }, 7],
    ['a text with blanks', { id: ' 7 ' }, 7],
  ])('reads the id from %s', (_name, fields, id) => {
    expect(onlyRows(planComics([aComicItem(0, fields)]).steps)[0].id).toBe(id);
  });

  // `item` is the position counted from 0, not the id: the second comic without an id gives 1. A
  // value that is no list has neither item nor key, and its name carries the path, as in
  // `comics[0].key_events`. A bad key inside an event is reported under the outer list and comic
  // instead, with the path moved into `key`.
  it.each<[string, unknown[], { list: string; item: number | null; key: string }]>([
    [
      'an item without an id',
      [aComicItem(1), aComicItem(2, { id: undefined })],
      { list: 'comics', item: 1, key: 'id' },
    ],
    ['an id that is no integer', [aComicItem(1, { id: '7a' })], { list: 'comics', item: 0, key: 'id' }],
    ['an id of 7.5', [aComicItem(1, { id: 7.5 })], { list: 'comics', item: 0, key: 'id' }],
    ['an id given as a flag', [aComicItem(1, { id: true })], { list: 'comics', item: 0, key: 'id' }],
    [
      'key events that are no list',
      [aComicItem(1, { key_events: { id: '1' } })],
      { list: 'comics[0].key_events', item: null, key: '' },
    ],
    [
      'a key event without its character',
      [aComicItem(1, { key_events: [aKeyEvent(10, 1, 5, { character_id: undefined })] })],
      { list: 'comics', item: 0, key: 'key_events[0].character_id' },
    ],
  ])('fails on %s, naming the list and key', (_name, items, where) => {
    expect(malformed(() => planComics(items as JsonMap[]))).toEqual(where);
  });
});

describe('the other lists of comic data', () => {
  it('sets the cover type of a stored comic by its id', () => {
    // This is an update and not a replace: `id` selects the row, and the columns that are not
    // named keep their values.
    expect(onlyRows(planCoverTypes([{ id: '7', cover_type: '3' }]).steps)).toEqual([
      { coverType: '3', id: 7 },
    ]);
  });

  it('replaces a value by comic', () => {
    // The item's `id` is the comic's, so it lands in `comicId`. Amounts remain text, which keeps
    // the last zero of '12.50'.
    expect(onlyRows(planValues([{ id: '7', my_value: '12.50', my_grade: '9.4' }]).steps)).toEqual([
      { comicId: 7, myValue: '12.50', myGrade: '9.4' },
    ]);
  });

  // Replace mode puts a clear in front of the write, so `at(-1)` finds the written rows in both
  // modes.
  it.each([
    ['replace', true, ['clear', 'replace']],
    ['add', false, ['replace']],
  ])('the reading log in %s mode', (_name, replace, ops) => {
    const plan = planReading([aReadingItem(1, 7)], replace);
    expect(viewPlan(plan.steps).map((s) => s.op)).toEqual(ops);
    expect(viewPlan(plan.steps).at(-1)!.rows).toEqual([{ id: 1, comicId: 7, dateRead: '2024-03-08' }]);
  });

  it('an empty reading log clears nothing, even in replace mode', () => {
    // The planning returns before the clear when there are no items. Without that, a reply with no
    // entries would wipe the stored log.
    expect(planReading([], true).steps).toEqual([]);
  });

  it('a reading entry needs its comic', () => {
    // `id` is read first and is present, so the error has to name `comic_id`.
    expect(malformed(() => planReading([{ id: '1' }], true))).toEqual({
      list: 'comic_reading',
      item: 0,
      key: 'comic_id',
    });
  });

  it('replaces series facts by series', () => {
    const item = { series_id: '45', type_name: 'Ongoing', language_name: 'English', genres: 'Fantasy' };
    expect(onlyRows(planSeries([item]).steps)).toEqual([
      { id: 45, typeName: 'Ongoing', languageName: 'English', genres: 'Fantasy' },
    ]);
  });

  it('appends the call’s one number to every custom cover and leaves an empty one empty', () => {
    const item = (id: string, cover: unknown) => ({
      series_id: id,
      cover_custom: cover,
      name_sort: 's',
      owned_text: '1 of 2',
    });
    // The number is passed in and not drawn here, so the result is predictable. An absent cover is
    // written as empty text rather than null, and it gets no lone '?4242'.
    const rows = onlyRows(
      planSeriesDetails(
        [item('1', 'user/series/1.jpg'), item('2', ''), item('3', undefined), item('4', 'b.jpg')],
        4242,
      ).steps,
    );
    expect(rows.map((r) => r.coverCustom)).toEqual(['user/series/1.jpg?4242', '', '', 'b.jpg?4242']);
    // Keys the item lacks, such as `rating_avg`, are written as null, so a replace drops the value
    // stored before.
    expect(rows[0]).toMatchObject({
      id: 1,
      ownedText: '1 of 2',
      titleSort: 's',
      titleDisplay: null,
      ratingAvg: null,
    });
  });
});

describe('characters and creators with their links', () => {
  // Character 500 appears for comics 7 and 8, and comic 7 has two characters, so repeats occur on
  // both sides of the link.
  const characters = [
    {
      id: '500',
      parent_id: '0',
      parent_name: 'P',
      name: 'Hero',
      universe_name: 'Prime',
      comic_id: '7',
      type_id: '1',
    },
    { id: '501', name: 'Sidekick', comic_id: '7', type_id: '2' },
    { id: '500', name: 'Hero', comic_id: '8', type_id: '1' },
  ];

  it('adds the links without partial mode', () => {
    // Names are not deduplicated: 500 is replaced twice, giving three rows. The links are inserted
    // with no delete before them, so merging the same list again would add them again.
    expect(
      viewPlan(planCharacters(characters, false).steps).map((s) => [s.op, s.table, s.rows!.length]),
    ).toEqual([
      ['replace', 'characters', 3],
      ['insert', 'comicCharacters', 3],
    ]);
  });

  it('in partial mode first drops the links of each named comic once', () => {
    const steps = viewPlan(planCharacters(characters, true).steps);
    // Comic 7 is named by two items but dropped once. The names are step 1 and the links step 2; a
    // delete after the inserts would remove the links just written.
    expect(steps[0]).toEqual({
      op: 'delete',
      table: 'comicCharacters',
      rows: [{ comicId: 7 }, { comicId: 8 }],
    });
    expect(steps[2].rows).toEqual([
      { comicId: 7, characterId: 500, typeId: '1' },
      { comicId: 7, characterId: 501, typeId: '2' },
      { comicId: 8, characterId: 500, typeId: '1' },
    ]);
  });

  it('keys creators by "people_id"', () => {
    const steps = viewPlan(
      planCreators([{ people_id: '9', name: 'A. Writer', comic_id: '7', role_id: '1' }], true).steps,
    );
    expect(steps).toEqual([
      { op: 'delete', table: 'comicCreators', rows: [{ comicId: 7 }] },
      { op: 'replace', table: 'creators', rows: [{ id: 9, name: 'A. Writer' }] },
      { op: 'insert', table: 'comicCreators', rows: [{ comicId: 7, creatorId: 9, roleId: '1' }] },
    ]);
    // A creator's `id` is not accepted in place of `people_id`, although characters are keyed by
    // `id`.
    expect(malformed(() => planCreators([{ id: '9', comic_id: '7' }], false))).toEqual({
      list: 'creator_table',
      item: 0,
      key: 'people_id',
    });
  });
});

describe('owned copies', () => {
  it('replaces a copy with every column the item carries', () => {
    // The column `id` holds the comic's id; it identifies a copy only together with `copyNum`.
    expect(onlyRows(planCopies([aCopyItem(7, 2)]).steps)).toEqual([
      {
        id: 7,
        copyNum: 2,
        purchaseDate: '2024-03-07',
        purchaseStore: 'Corner Comics',
        pricePaid: '3.99',
        quantity: '1',
        mediaFormat: '1',
        signedBy: '',
        storageBox: 'Box 1',
        owner: '',
        notes: '',
        slabbing: '0',
        gradingCompany: '',
        grade: '9.4',
        gradeNotes: '',
      },
    ]);
  });

  // The fixture carries a purchase price but no cost, so setting the price to null leaves neither.
  // An absent copy number gets a real default, while an absent date or quantity is written as
  // null.
  it.each([
    ['without a copy number is copy 1', { copy_num: undefined }, { copyNum: 1 }],
    ['bought on 1969-12-31 has no purchase date', { date_purchased: '1969-12-31' }, { purchaseDate: null }],
    ['without a purchase date has none', { date_purchased: undefined }, { purchaseDate: null }],
    [
      'without a purchase price takes the cost',
      { purchase_price: undefined, cost: '2.50' },
      { pricePaid: '2.50' },
    ],
    ['with neither price has none', { purchase_price: null }, { pricePaid: null }],
    ['without a quantity writes it absent', { quantity: undefined }, { quantity: null }],
  ])('a copy %s', (_name, fields, want) => {
    expect(onlyRows(planCopies([aCopyItem(7, 2, fields)]).steps)[0]).toMatchObject(want);
  });

  it('deletes a marked copy by comic id and copy number, in item order', () => {
    // The last item has an `id` of 999 and no copy number: the delete must ignore the one and fall
    // back to 1 for the other, giving [8, 1].
    const plan = planCopies([
      aCopyItem(7, 2, { enabled: '0' }),
      aCopyItem(7, 1),
      aCopyItem(8, 1, { enabled: '0', copy_num: undefined, id: '999' }),
    ]);
    // The two deletes stay apart because a replace lies between them. Gathering them into one step
    // would lose the item order, which matters when the same copy is both deleted and written.
    expect(viewPlan(plan.steps).map((s) => [s.op, s.rows!.map((r) => [r.id, r.copyNum])])).toEqual([
      ['delete', [[7, 2]]],
      ['replace', [[7, 1]]],
      ['delete', [[8, 1]]],
    ]);
  });

  // The default of copy 1 covers an absent number only. The text 'two' is refused, since taking it
  // as 1 could overwrite a different copy.
  it.each([
    ['a copy without its comic', { comic_id: undefined }, 'comic_id'],
    ['a copy number that is no integer', { copy_num: 'two' }, 'copy_num'],
  ])('fails on %s', (_name, fields, key) => {
    expect(malformed(() => planCopies([aCopyItem(7, 1, fields)]))).toEqual({
      list: 'comic_details',
      item: 0,
      key,
    });
  });
});

describe('tags', () => {
  it('replaces each tag and links it to its comic; a link without a list is a collection tag', () => {
    const steps = viewPlan(
      planTags([aTagItem(3, 7), aTagItem(4, 8, { list_id: undefined })], 'comic_tags').steps,
    );
    // The sent list id stays the text '2' while the default is the number 2, so the two link rows
    // differ in type.
    expect(steps).toEqual([
      {
        op: 'replace',
        table: 'tags',
        rows: [
          { id: 3, tag: 'Tag 3' },
          { id: 4, tag: 'Tag 4' },
        ],
      },
      {
        op: 'insert',
        table: 'comicTags',
        rows: [
          { comicId: 7, tagId: 3, listId: '2' },
          { comicId: 8, tagId: 4, listId: 2 },
        ],
      },
    ]);
  });

  it('names the list it was given in its errors', () => {
    // Empty text is no key. The caller supplies the list name because the same planning serves
    // both 'tags_pulls' and 'comic_tags'.
    expect(malformed(() => planTags([aTagItem(3, 7, { comic_id: '' })], 'tags_pulls'))).toEqual({
      list: 'tags_pulls',
      item: 0,
      key: 'comic_id',
    });
  });
});
