/*
 * Checks the SQL fragments of the comic-list queries as plain text and value arrays, without
 * opening a database. Builders are called directly or passed through the joiners, so the cases pin
 * both the exact wording and the order in which values meet their placeholders. A change of
 * spacing or capitals in an expected fragment fails here even if the SQL would mean the same.
 */
import { describe, expect, it } from 'vitest';
import {
  getCharacterWhere,
  getCreatorWhere,
  getDateWhere,
  getFormatWhere,
  getGenreWhere,
  getSearchWhere,
  getTagJoin,
  likeLiteral,
  prepareJoinString,
  prepareWhereString,
  removeTrailing,
} from './comic_list_query';

describe('removeTrailing', () => {
  it.each([
    ['WHERE a = 1 AND ', 'WHERE a = 1 '],
    ['WHERE a = 1 AND AND ', 'WHERE a = 1 '],
    ['WHERE a = 1', 'WHERE a = 1'],
    ['AND AND ', ''],
    ['', ''],
  ])('%j gives %j', (text, expected) => {
    expect(removeTrailing(text)).toBe(expected);
  });
});

describe('joiners', () => {
  it('join the non-empty parts in order and carry their values in the same order', () => {
    // The date range brings two values, the one-letter search none and the creator three, so five
    // placeholders meet five values.
    const where = prepareWhereString([
      getDateWhere('2024-01-01', '2024-01-31'),
      getSearchWhere('x'),
      getCreatorWhere('7', [1, 3]),
    ]);
    expect(where.sql).toBe(
      'WHERE (dateRelease >= ? AND dateRelease <= ?) AND comicCreators.creatorId = ? AND comicCreators.roleId IN (?,?) ',
    );
    expect(where.values).toEqual(['2024-01-01', '2024-01-31', '7', 1, 3]);
    const joins = prepareJoinString([getTagJoin(0), getTagJoin(5)]);
    expect(joins.sql).toBe(
      'JOIN comicTags AS ct ON comics.id = ct.comicId AND ct.tagId = ? AND ct.listId = 2 ',
    );
    expect(joins.values).toEqual([5]);
  });

  it('give the empty text when every part is empty', () => {
    expect(prepareWhereString([getSearchWhere(''), getFormatWhere([])])).toEqual({ sql: '', values: [] });
    expect(prepareJoinString([getTagJoin(0)])).toEqual({ sql: '', values: [] });
  });
});

describe('condition builders', () => {
  it.each([
    ['ab', '', []],
    ['"ab"', '', []],
    ['"Alpha #1"', 'comics.title = ?', ['Alpha #1']],
    ['alp', "comics.title LIKE ? ESCAPE '\\'", ['%alp%']],
    ['50%_\\', "comics.title LIKE ? ESCAPE '\\'", ['%50\\%\\_\\\\%']],
  ])('search %j', (text, sql, values) => {
    // Length is measured after the quotes are removed, so "ab" in quotes counts as two characters
    // and adds nothing.
    expect(getSearchWhere(text)).toEqual({ sql, values });
  });

  it('escapes the LIKE wildcards of genre names too', () => {
    expect(likeLiteral('a%b_c')).toBe('a\\%b\\_c');
    expect(getGenreWhere(['Horror', 'Sci_Fi']).values).toEqual(['%Horror%', '%Sci\\_Fi%']);
  });

  it.each([
    [[], ''],
    [['Nonsense'], ''],
    [['Hardcovers'], "((comics.format = 'Hardcover') OR (comics.format = 'Graphic Novel'))"],
    [['Regular Issues', 'Annuals', 'Digital Chapters', 'Variants', 'Trade Paperbacks', 'Hardcovers'], ''],
  ])('formats %j', (formats, sql) => {
    // An unknown name yields no pieces, and the builder then returns no condition instead of empty
    // parentheses. Six names stop at the count check, before any lookup.
    expect(getFormatWhere(formats).sql).toBe(sql);
  });

  it.each([
    ['', 'major', '', []],
    ['9', '', 'comicCharacters.characterId = ?', ['9']],
    ['9', 'major', 'comicCharacters.characterId = ? AND comicCharacters.typeId IN (1,2,4,5)', ['9']],
    ['9', '1', 'comicCharacters.characterId = ? AND comicCharacters.typeId = ?', ['9', '1']],
  ])('character %j with role %j', (id, role, sql, values) => {
    // The role 'major' is a key of the role table and becomes fixed text, so only the id is bound;
    // '1' is not a key and is bound as a second value.
    expect(getCharacterWhere(id, role)).toEqual({ sql, values });
  });
});
