/*
 * Checks the tag and storage-box suggestions against a small database filled anew before each
 * test. The rows mix collected comics with one that is only wished for, so the expected lists show
 * both which names the queries give and how the typed text and the chosen tags narrow them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { aComicRow, insertComics, insertRows } from '../../../test-support/database_rows';
import { useTestDatabase } from '../../../test-support/test_database';
import type { SqlDatabase } from '../../platform/sql_database';
import { BoxService, TagService } from './suggestion_services';

let db: SqlDatabase;

// Comic 2 has collected at 2 and its names are still expected, so any count above zero must
// qualify, not just 1.
beforeEach(async () => {
  db = await useTestDatabase();
  await insertComics(
    db,
    aComicRow({ id: 1, collected: 1 }),
    aComicRow({ id: 2, collected: 2 }),
    aComicRow({ id: 3, collected: 0, wishList: 1 }),
  );
  // The lower-case "key issues" is expected between "Favorites" and "Signed"; an order that minds
  // case would put it last.
  await insertRows(
    db,
    'tags',
    { id: 11, tag: 'Signed' },
    { id: 12, tag: 'key issues' },
    { id: 13, tag: 'Favorites' },
    { id: 14, tag: 'Wanted badly' },
  );
  await insertRows(
    db,
    'comicTags',
    { comicId: 1, tagId: 11, listId: 2 },
    { comicId: 2, tagId: 12, listId: 2 },
    { comicId: 2, tagId: 13, listId: 2 },
    // Only on a comic that is not collected.
    { comicId: 3, tagId: 14, listId: 2 },
  );
  // The second copy of comic 2 has an empty box name, which must not turn up as a suggestion, and
  // "Wish Box" belongs to a comic that is not collected.
  await insertRows(
    db,
    'comicDetails',
    { id: 1, copyNum: 1, storageBox: 'Long Box B' },
    { id: 2, copyNum: 1, storageBox: 'Long Box A' },
    { id: 2, copyNum: 2, storageBox: '' },
    { id: 3, copyNum: 1, storageBox: 'Wish Box' },
  );
});

describe('TagService.getTags', () => {
  // Typed text matches in any case, but chosen tags are compared exactly: "signed" does not remove
  // "Signed", so typing "sig" still offers it.
  it.each([
    ['nothing typed', '', [], ['Favorites', 'key issues', 'Signed']],
    ['any case of the typed text', 'KEY', [], ['key issues']],
    ['a part of a name', 'i', [], ['Favorites', 'key issues', 'Signed']],
    ['the chosen tags left out', '', ['Signed', 'Favorites'], ['key issues']],
    ['a chosen tag of another case kept', 'sig', ['signed'], ['Signed']],
    ['a tag chosen in this visit left out', 'fav', ['Favorites'], []],
    ['nothing matching', 'zzz', [], []],
  ])('%s', async (_case, typed, chosen, expected) => {
    await expect(TagService.getTags(typed, chosen)).resolves.toEqual(expected);
  });
});

describe('BoxService.getBoxes', () => {
  // Unlike a chosen tag, a box name already typed in full stays among the suggestions.
  it.each([
    ['nothing typed: every box of a collected comic, by name', '', ['Long Box A', 'Long Box B']],
    ['the typed text in any case', 'box b', ['Long Box B']],
    ['the name already in the field', 'Long Box A', ['Long Box A']],
    ['nothing matching', 'short', []],
  ])('%s', async (_case, typed, expected) => {
    await expect(BoxService.getBoxes(typed)).resolves.toEqual(expected);
  });
});
