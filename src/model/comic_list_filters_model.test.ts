/*
 * Pins down how a comic list's filter state is built, written to a map, read back and compared.
 * Two comparisons are kept apart: comparisonCheck looks at the refinements and compares lists item
 * by item, while equals looks at the whole map form plus the title and compares lists by identity.
 * Most cases start from a fresh default state, change a little and compare the result with another
 * state. The round trips go through toJson and fromMap, which share list objects instead of
 * copying them, and several expectations rest on that sharing.
 */
import { describe, expect, it } from 'vitest';
import { ComicListFilters } from './comic_list_filters_model';
import { DecodeError } from './map_values';

/**
 * The callback changes a fresh state in place. Its void return type lets the table rows below pass
 * bare assignments, whose value is dropped.
 */
function filtersWith(change: (f: ComicListFilters) => void): ComicListFilters {
  const f = new ComicListFilters();
  change(f);
  return f;
}

describe('ComicListFilters', () => {
  it('starts with no restriction and takes the named arguments', () => {
    const f = new ComicListFilters({
      listId: '5',
      filterName: 'Marked Read',
      seriesId: 7,
      browseMode: 'foc',
    });
    // The whole map is spelled out, so a field left out of the constructor arguments must show its
    // empty default. Title, letter and switches are not part of the map and are checked on the
    // state itself.
    expect(f.toJson()).toEqual({
      listId: '5',
      tagId: 0,
      seriesId: 7,
      characterId: 0,
      creatorId: 0,
      filterName: 'Marked Read',
      dateFrom: '',
      dateTo: '',
      formats: [],
      genres: [],
      characters: '',
      creators: '',
      characterRole: '',
      creatorRole: [],
      keys: '',
      type: '',
      listStatus: '',
      myRating: '',
      myGrade: '',
      myOwner: '',
      myStorage: '',
      browseMode: 'foc',
      otherRefinement: '',
    });
    expect(f.title).toBe('');
    expect([f.letterFilter, f.showValues, f.advancedDetails, f.customTitles, f.customSort]).toEqual([
      '',
      false,
      false,
      false,
      false,
    ]);
  });

  it('writes the map form in its fixed key order, with the lists themselves', () => {
    const f = new ComicListFilters({ title: 'bat' });
    const json = f.toJson();
    // toEqual ignores key order, so the keys are compared as an array to catch a reordering.
    expect(Object.keys(json)).toEqual([
      'listId',
      'tagId',
      'seriesId',
      'characterId',
      'creatorId',
      'filterName',
      'dateFrom',
      'dateTo',
      'formats',
      'genres',
      'characters',
      'creators',
      'characterRole',
      'creatorRole',
      'keys',
      'type',
      'listStatus',
      'myRating',
      'myGrade',
      'myOwner',
      'myStorage',
      'browseMode',
      'otherRefinement',
    ]);
    // The map holds the live arrays: pushing into json.formats would change the filter state too.
    expect(json.formats).toBe(f.formats);
    expect(json.creatorRole).toBe(f.creatorRole);
  });

  it.each<[string, (f: ComicListFilters) => void]>([
    [
      'list, tag, caption and creator roles',
      (f) => Object.assign(f, { listId: '2', tagId: 4, filterName: 'Tag', creatorRole: [1, 2] }),
    ],
    ['series and character role', (f) => Object.assign(f, { seriesId: 9, characterRole: 'major' })],
    [
      'letter and switches',
      (f) => Object.assign(f, { letterFilter: 'B', showValues: true, customSort: true }),
    ],
  ])('comparisonCheck ignores %s', (_name, change) => {
    expect(filtersWith(change).comparisonCheck(new ComicListFilters())).toBe(true);
  });

  // Each row moves a single field away from its default, so dropping that field from
  // comparisonCheck makes exactly its row fail.
  it.each<[string, (f: ComicListFilters) => void]>([
    ['characterId', (f) => (f.characterId = 3)],
    ['creatorId', (f) => (f.creatorId = 3)],
    ['title', (f) => (f.title = 'bat')],
    ['dateFrom', (f) => (f.dateFrom = '2024-01-03')],
    ['dateTo', (f) => (f.dateTo = '2024-01-03')],
    ['formats', (f) => (f.formats = ['Annuals'])],
    ['genres', (f) => (f.genres = ['Horror'])],
    ['characters', (f) => (f.characters = '12')],
    ['creators', (f) => (f.creators = '12')],
    ['type', (f) => (f.type = 'Ongoing')],
    ['keys', (f) => (f.keys = 'any')],
    ['listStatus', (f) => (f.listStatus = 'read')],
    ['myRating', (f) => (f.myRating = '0.0')],
    ['myGrade', (f) => (f.myGrade = 'all')],
    ['myOwner', (f) => (f.myOwner = '0')],
    ['myStorage', (f) => (f.myStorage = 'Box 1')],
    ['browseMode', (f) => (f.browseMode = 'foc')],
    ['otherRefinement', (f) => (f.otherRefinement = 'firsts')],
  ])('comparisonCheck sees a change of %s', (_name, change) => {
    expect(filtersWith(change).comparisonCheck(new ComicListFilters())).toBe(false);
  });

  it('compares the format list in order', () => {
    const a = filtersWith((f) => (f.formats = ['Annuals', 'Variants']));
    const b = filtersWith((f) => (f.formats = ['Variants', 'Annuals']));
    const c = filtersWith((f) => (f.formats = ['Annuals', 'Variants']));
    expect(a.comparisonCheck(b)).toBe(false);
    // c has an array of its own with the same items, so the match comes from comparing position by
    // position, not from identity.
    expect(a.comparisonCheck(c)).toBe(true);
  });

  it('two fresh states pass comparisonCheck but are not equal: each holds its own lists', () => {
    const a = new ComicListFilters();
    const b = new ComicListFilters();
    expect(a.comparisonCheck(b)).toBe(true);
    // The two empty arrays are different objects, which is enough to make equals false.
    expect(a.equals(b)).toBe(false);
    expect(a.equals(a)).toBe(true);
  });

  it('equality counts the search text and the roles but not the letter or switches', () => {
    const a = new ComicListFilters({ listId: '2' });
    // The spread copies the map but not its lists, and fromMap keeps the lists it is given. Both
    // states therefore hold the same arrays, without which equals could not be true.
    const b = ComicListFilters.fromMap({ ...a.toJson() });
    expect(a.equals(b)).toBe(true);
    b.letterFilter = 'Q';
    b.advancedDetails = true;
    expect(a.equals(b)).toBe(true);
    b.characterRole = '2';
    expect(a.equals(b)).toBe(false);
    // Putting the role back leaves the title as the one difference for the next check.
    b.characterRole = '';
    b.title = 'x';
    expect(a.equals(b)).toBe(false);
    expect(a.equals(null)).toBe(false);
    expect(a.equals(a.toJson())).toBe(false);
  });

  // toJson leaves the title out, so fromMap falls back to an empty one. With 'batman' the copy has
  // '' and both comparisons fail; with '' nothing is lost and both hold.
  it.each([
    ['', true],
    ['batman', false],
  ])('toJson then fromMap with title %j: comparisonCheck and equality give %s', (title, same) => {
    const a = new ComicListFilters({ listId: '2', tagId: 3, title });
    Object.assign(a, {
      formats: ['Annuals'],
      creatorRole: [4],
      myGrade: 'all',
      letterFilter: 'A',
      showValues: true,
    });
    const b = ComicListFilters.fromMap({ ...a.toJson() });
    expect(b.comparisonCheck(a)).toBe(same);
    expect(b.equals(a)).toBe(same);
    expect(b.formats).toBe(a.formats);
    // Letter and switches are lost in the round trip as well, but neither comparison looks at
    // them, so they need a check of their own.
    expect([b.letterFilter, b.showValues]).toEqual(['', false]);
  });

  it('fromMap reads the title and fails on a text where an integer belongs', () => {
    expect(ComicListFilters.fromMap({ tagId: 3, title: 'robin' })).toMatchObject({
      tagId: 3,
      title: 'robin',
    });
    // A numeric text is not converted: 3 is accepted as a tag id, '3' is not.
    expect(() => ComicListFilters.fromMap({ tagId: '3' })).toThrow(DecodeError);
    expect(() => ComicListFilters.fromMap({ formats: 'Annuals' })).toThrow(/formats/);
  });

  it('fromMap of only formats and list status leaves every other field at its default', () => {
    const formats = ['Annuals'];
    const f = ComicListFilters.fromMap({ formats, listStatus: 'owned' });
    const expected = new ComicListFilters();
    expected.listStatus = 'owned';
    expect(f.formats).toBe(formats);
    // formats is blanked because the expected state has an empty list there; the line before has
    // already checked the given one.
    expect({ ...f.toJson(), formats: [] }).toEqual(expected.toJson());
    expect(f.title).toBe('');
  });
});
