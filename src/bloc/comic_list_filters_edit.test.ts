/*
 * Pins down the filter sheet's editing logic as plain input and output, with no view, database or
 * holder involved. Sheet states come from one helper that lays a few chosen values over a fresh
 * state, and list contexts from another, so each table row names just what differs from the
 * defaults. The groups follow the path of a value through the sheet: which rows a list shows, what
 * a row reads, how taps change the working copy, how option tables are searched, and what leaves
 * on APPLY or reset. Tests that make several edits must pass each returned state on to the next
 * call, because the edits do not change their argument.
 */
import { describe, expect, it } from 'vitest';
import {
  applyValues,
  chooseOption,
  clearDates,
  type HolderKind,
  isFilterSet,
  issueSortSettingKey,
  newSheetState,
  resetValues,
  rowValue,
  type RowId,
  searchOptions,
  searchQuery,
  selectAllMulti,
  setDate,
  type SheetContext,
  type SheetState,
  tapRow,
  toggleMulti,
  visibleRows,
  withRoles,
  type WorkingFilters,
} from './comic_list_filters_edit';
import { formatOptions, genreOptions, type FilterOption } from '../model/comic_list_filters_options';

/**
 * With both defaults in place the list is neither "missing" nor the comic list page, so mode
 * "issue" hides the type and genres rows and any other mode shows them.
 */
function ctx(kind: HolderKind, mode: string, listId = '', listKey = ''): SheetContext {
  return { kind, mode, listId, listKey };
}

/**
 * The patch is merged directly instead of through `withWorking`, so `edited` stays empty. Fields
 * left out keep their defaults, which means `formats` and `genres` start full, not empty; a list
 * given here replaces the default list whole.
 */
function stateWith(working: Partial<WorkingFilters> = {}): SheetState {
  const state = newSheetState();
  return { ...state, working: { ...state.working, ...working } };
}

/**
 * Two roles make the total 2, so one chosen role counts as a partial choice and two count as
 * "All". `withRoles` turns this table into the working value [1, 2].
 */
const roles = [
  { id: 1, name: 'Writer', countIssues: '3' },
  { id: 2, name: 'Artist', countIssues: '1' },
];

describe('the rows each list shows', () => {
  // No character, creator or role is set here, so the two dependent role rows are missing from all
  // the expected lists below.
  const blank = newSheetState().working;
  // Each case spells out the complete row list in display order. The two collection cases with
  // mode "issue" show the part `listKey` plays: "comicList" brings in type and genres, and without
  // it they are gone. List id "missing" drops the character and creator rows, the rating, and the
  // grade, owner and storage rows.
  it.each<[string, SheetContext, string]>([
    [
      'pull list',
      ctx('pullList', 'pulls'),
      'formats type genres listStatus myRating otherRefinement pullListDateMode issueSort',
    ],
    [
      'releases',
      ctx('pullList', 'releases'),
      'formats type genres listStatus myRating otherRefinement browseMode issueSort',
    ],
    [
      'series list of the collection',
      ctx('collection', '', '2'),
      'formats characters creators keys releaseDate type genres listStatus myRating myGrade myOwner myStorage seriesSort',
    ],
    [
      'missing issues',
      ctx('collection', '', 'missing'),
      'formats keys releaseDate type genres listStatus seriesSort',
    ],
    [
      'comic list page on the collection',
      ctx('collection', 'issue', '', 'comicList'),
      'formats characters creators keys releaseDate type genres listStatus myRating myGrade myOwner myStorage issueSort',
    ],
    [
      'comic list page on search',
      ctx('search', 'issue', '', 'comicList'),
      'formats keys releaseDate type genres listStatus myRating myGrade myOwner myStorage issueSort',
    ],
    [
      'series screen on the collection',
      ctx('collection', 'issue', '2'),
      'formats characters creators keys releaseDate listStatus myRating myGrade myOwner myStorage issueSort',
    ],
    [
      'series screen on the pull list',
      ctx('pullList', 'issue'),
      'formats listStatus myRating otherRefinement issueSort',
    ],
  ])('%s', (_name, context, rows) => {
    // Joining the ids makes one comparison cover order, missing rows and surplus rows alike.
    expect(visibleRows(context, blank).join(' ')).toBe(rows);
  });

  // Each dependent row has two conditions, either of which is enough, and each case meets just
  // one. With `characterRole` "major" and no character, the row still shows, so a value that is
  // set stays reachable.
  it.each<[string, Partial<WorkingFilters>, RowId[]]>([
    ['a character', { characters: '900' }, ['characterRole']],
    ['only an appearance type', { characterRole: 'major' }, ['characterRole']],
    ['a creator', { creators: '50' }, ['creatorRole']],
    ['only creator roles', { creatorRole: [1] }, ['creatorRole']],
  ])('with %s the dependent row joins', (_name, working, joined) => {
    const rows = visibleRows(ctx('collection', 'issue', '2'), stateWith(working).working);
    for (const row of joined) expect(rows).toContain(row);
  });
});

describe('row values', () => {
  // A fresh state has only the `allOption` table for characters, so the value "900" needs this
  // entry before it can be read as "Hero".
  const characters: FilterOption[] = [
    { value: '', name: 'All' },
    { value: '900', name: 'Hero', universeName: 'Main' },
  ];
  // Highlighting follows two rules. Rows listed in `plainNames` compare the text shown: an empty
  // `pullListDateMode` reads "View by Month (Weekly)", which is not "View by Week", so it is
  // highlighted although nothing was chosen. Type and the sorts look at the stored value instead,
  // so their defaults stay plain. An owner or browse mode that is not in its table reads as empty
  // text, which differs from the plain name and is therefore highlighted.
  it.each<[string, RowId, Partial<WorkingFilters>, string, boolean]>([
    ['all formats', 'formats', {}, 'All', false],
    ['no formats', 'formats', { formats: [] }, 'All', false],
    ['one format', 'formats', { formats: ['Annuals'] }, 'Annuals', true],
    ['two formats', 'formats', { formats: ['Annuals', 'Hardcovers'] }, '2 Selected', true],
    ['five genres', 'genres', { genres: genreOptions.slice(0, 5) }, '5 Selected', true],
    ['no dates', 'releaseDate', {}, 'All', false],
    ['only the to date', 'releaseDate', { dateTo: '2024-01-10' }, '2024-01-10', true],
    [
      'a range',
      'releaseDate',
      { dateFrom: '2024-01-01', dateTo: '2024-01-31' },
      '2024-01-01 to 2024-01-31',
      true,
    ],
    ['no character', 'characters', {}, 'All', false],
    ['a character', 'characters', { characters: '900' }, 'Hero', true],
    ['an appearance type', 'characterRole', { characterRole: 'major' }, 'Main & Supporting', true],
    ['the default type', 'type', {}, 'All', false],
    ['a type', 'type', { type: 'Manga' }, 'Manga', true],
    ['the default issue sort', 'issueSort', {}, 'Release Date: Newest', false],
    ['an issue sort', 'issueSort', { issueSort: 'title-desc' }, 'Alphabetical: Z - A', true],
    ['the default series sort', 'seriesSort', {}, 'Alphabetical: A-Z', false],
    ['a series sort', 'seriesSort', { seriesSort: 'count-asc' }, 'Issue Count: Least', true],
    ['unrated', 'myRating', { myRating: '0.0' }, 'Unrated', true],
    ['a grade', 'myGrade', { myGrade: '9.8' }, '9.8 Near Mint/Mint', true],
    ['keys', 'keys', { keys: 'any' }, 'Major & Minor Keys', true],
    ['a list status', 'listStatus', { listStatus: 'unread' }, 'Not Read', true],
    ['an owner that is gone', 'myOwner', { myOwner: 'Ann' }, '', true],
    ['no refinement', 'otherRefinement', {}, 'None', false],
    ['a refinement', 'otherRefinement', { otherRefinement: 'firsts' }, "Only #1's", true],
    ['the weekly month view', 'pullListDateMode', {}, 'View by Month (Weekly)', true],
    ['the week view', 'pullListDateMode', { pullListDateMode: 'week' }, 'View by Week', false],
    ['the release week', 'browseMode', {}, 'Release Week', false],
    ['an unknown browse mode', 'browseMode', { browseMode: 'sale' }, '', true],
  ])('%s', (_name, row, working, text, highlighted) => {
    const state = stateWith(working);
    const withCharacters = { ...state, tables: { ...state.tables, characters } };
    expect(rowValue(row, withCharacters)).toEqual({ text, highlighted });
  });

  it.each<[number[], string, boolean]>([
    [[], 'All', false],
    [[2], 'Artist', true],
    [[1, 2], 'All', false],
  ])('creator roles %j read %s', (chosen, text, highlighted) => {
    // `withRoles` chooses all the roles it is given, so the roles under test have to be written
    // over the result afterwards; set beforehand, they would be replaced by [1, 2].
    const state = withRoles(stateWith({ creators: '50' }), roles);
    // For [2], one of two is chosen, so the text is looked up by `getCreatorRole("2")`; the
    // table's own role names are not read for it. For [1, 2] the count equals the total and the
    // row reads "All".
    expect(rowValue('creatorRole', { ...state, working: { ...state.working, creatorRole: chosen } })).toEqual(
      {
        text,
        highlighted,
      },
    );
  });
});

describe('editing', () => {
  it.each<['formats' | 'genres', readonly string[]]>([
    ['formats', formatOptions],
    ['genres', genreOptions],
  ])('opening %s with nothing chosen ticks every entry', (row, all) => {
    // The list must be emptied explicitly, since a fresh state already holds all formats and
    // genres and `tapRow` fills only a list of length 0.
    const { state, page } = tapRow(stateWith({ [row]: [] }), row);
    expect(state.working[row]).toEqual(all);
    expect(page).toEqual({ kind: 'multi', title: row === 'formats' ? 'Formats' : 'Genres', key: row });
  });

  it('opening Creator Role with nothing chosen chooses every role', () => {
    const { state } = tapRow(withRoles(stateWith(), roles), 'creatorRole');
    expect(state.working.creatorRole).toEqual([1, 2]);
  });

  it('opens a single-choice page over the row table, titled by the row', () => {
    const { page } = tapRow(stateWith(), 'myGrade');
    // The `kind` check narrows the page type so that `key` and `options` can be read; a page of
    // another kind gives `false` and fails the comparison. The 30 is the length of `gradeOptions`
    // and has to follow that table.
    expect(page.kind === 'single' && [page.title, page.key, page.options.length]).toEqual([
      'My Grade',
      'myGrade',
      30,
    ]);
  });

  it('Select All empties a full list and fills any other; both read "All" and set no filter', () => {
    // The fresh list is full, so its length equals the number of entries and the first call
    // empties it.
    const emptied = selectAllMulti(stateWith(), 'formats');
    expect(emptied.working.formats).toEqual([]);
    expect(rowValue('formats', emptied)).toEqual({ text: 'All', highlighted: false });
    expect(isFilterSet(emptied.working)).toBe(false);
    // Adding "Annuals" to the empty list leaves one entry, which is short of the full count, so
    // this call fills the list instead of emptying it.
    const refilled = selectAllMulti(toggleMulti(emptied, 'formats', 'Annuals'), 'formats');
    expect(refilled.working.formats).toEqual(formatOptions);
    expect(isFilterSet(refilled.working)).toBe(false);
  });

  it('a tap takes an entry out or appends it at the end', () => {
    let state = stateWith({ genres: ['Horror', 'Crime'] });
    // Removing "Horror" leaves ["Crime"], and "Action" then goes last: the list keeps the order of
    // the taps, not that of `genreOptions`.
    state = toggleMulti(state, 'genres', 'Horror');
    state = toggleMulti(state, 'genres', 'Action');
    expect(state.working.genres).toEqual(['Crime', 'Action']);
  });

  it('choosing "All" among creators leaves no roles, so the Creator Role row hides', () => {
    let state = withRoles(stateWith({ creators: '50' }), roles);
    // This clears only `creators`; the roles are still [1, 2] and would keep the Creator Role row
    // visible. The empty role table passed in the next step is what empties them.
    state = chooseOption(state, 'creators', { value: '', name: 'All' });
    state = withRoles(state, []);
    expect(state.working.creatorRole).toEqual([]);
    expect(visibleRows(ctx('collection', 'issue', '2'), state.working)).not.toContain('creatorRole');
  });

  it('keeps a To date before the From date, and clears both', () => {
    // `setDate` writes one field and compares it with nothing, so the two dates are neither
    // swapped nor rejected.
    let state = setDate(stateWith(), 'dateFrom', '2024-02-01');
    state = setDate(state, 'dateTo', '2024-01-01');
    expect([state.working.dateFrom, state.working.dateTo]).toEqual(['2024-02-01', '2024-01-01']);
    state = clearDates(state);
    expect([state.working.dateFrom, state.working.dateTo]).toEqual(['', '']);
  });
});

describe('search of creators and characters', () => {
  const options: FilterOption[] = [
    { value: '', name: 'All' },
    { value: '900', name: 'Hero', parentName: 'Hero Prime', universeName: 'Main' },
    { value: '901', name: 'villain', universeName: 'Main' },
    { value: '902', name: 'Sidekick', universeName: 'Other' },
  ];
  const names = (found: readonly FilterOption[]) => found.map((option) => option.name);

  // The query passes through `searchQuery` first: "h" is too short, becomes empty and returns the
  // whole table, "All" included. From two characters on, "All" gets no special treatment and drops
  // out unless its name matches. "main" finds two characters by universe but no creators, because
  // the universe is read only for characters.
  it.each<[string, 'creators' | 'characters', string, string[]]>([
    ['one character searches nothing', 'characters', 'h', ['All', 'Hero', 'villain', 'Sidekick']],
    ['two characters, any case', 'characters', 'HERO', ['Hero']],
    ['a universe name finds its characters', 'characters', 'main', ['Hero', 'villain']],
    ['a parent name', 'characters', 'prime', ['Hero']],
    ['creators match by name only', 'creators', 'main', []],
    ['creators by name', 'creators', 'ick', ['Sidekick']],
  ])('%s', (_name, key, text, expected) => {
    expect(names(searchOptions(options, searchQuery(text), key))).toEqual(expected);
  });
});

describe('the ways out', () => {
  // Only the empty string counts as unset, so "0", "0.0" and "all" are filters. A list counts when
  // it is partly filled: empty and full both mean no filter, while `genreOptions.slice(1)`, one
  // short of full, does.
  it.each<[string, Partial<WorkingFilters>, boolean]>([
    ['nothing', {}, false],
    [
      'only an appearance type, roles, a browse mode and sorts',
      {
        characterRole: '1',
        creatorRole: [1],
        browseMode: 'foc',
        issueSort: 'title-asc',
        seriesSort: 'count-asc',
        pullListDateMode: 'week',
      },
      false,
    ],
    ['no formats', { formats: [] }, false],
    ['some formats', { formats: ['Annuals'] }, true],
    ['twelve genres', { genres: genreOptions.slice(1) }, true],
    ['a To date', { dateTo: '2024-01-01' }, true],
    ['keys', { keys: '0' }, true],
    ['a type', { type: 'Manga' }, true],
    ['a list status', { listStatus: 'read' }, true],
    ['a rating', { myRating: '0.0' }, true],
    ['a grade', { myGrade: 'all' }, true],
    ['an owner', { myOwner: '0' }, true],
    ['a storage box', { myStorage: 'Box A' }, true],
    ['a refinement', { otherRefinement: 'omnibuses' }, true],
    ['a character', { characters: '900' }, true],
    ['a creator', { creators: '50' }, true],
  ])('a filter is set with %s: %s', (_name, working, expected) => {
    expect(isFilterSet(stateWith(working).working)).toBe(expected);
  });

  it('APPLY hands every working value over under the holder names, with lists of its own', () => {
    // Each text field carries a different letter, so two fields mixed up in `applyValues` would
    // show in the comparison.
    const working = stateWith({
      formats: ['Annuals'],
      genres: ['Horror'],
      creatorRole: [2],
      dateFrom: 'a',
      dateTo: 'b',
      keys: 'c',
      type: 'd',
      characters: 'e',
      creators: 'f',
      characterRole: 'g',
      listStatus: 'h',
      myRating: 'i',
      myGrade: 'j',
      myOwner: 'k',
      myStorage: 'l',
      browseMode: 'm',
      otherRefinement: 'n',
    }).working;
    const values = applyValues(working);
    // The sort settings and `pullListDateMode` are not part of the result; a text value handed
    // over for one of them would fail this equality.
    expect(values).toEqual({
      formats: ['Annuals'],
      genres: ['Horror'],
      creatorRole: [2],
      dateFrom: 'a',
      dateTo: 'b',
      keys: 'c',
      type: 'd',
      characters: 'e',
      creators: 'f',
      characterRole: 'g',
      listStatus: 'h',
      myRating: 'i',
      myGrade: 'j',
      myOwner: 'k',
      myStorage: 'l',
      browseMode: 'm',
      otherRefinement: 'n',
    });
    // Equal contents are not enough: the array must be a different object, or later changes to one
    // list would show in the other.
    expect(values.formats).not.toBe(working.formats);
  });

  it('Reset Filters passes empty values and lists and no browse mode', () => {
    const values = resetValues();
    expect(values).not.toHaveProperty('browseMode');
    expect(
      Object.values(values).every((value) => value === '' || (Array.isArray(value) && value.length === 0)),
    ).toBe(true);
    // Thirteen texts and three lists, one key fewer than APPLY hands over. The check above would
    // also pass for an object with no keys, so the count guards against a field being dropped.
    expect(Object.keys(values)).toHaveLength(16);
  });

  // Only "pulls" and "releases" have settings of their own; any other mode, the empty one
  // included, falls through to "issueSort".
  it.each([
    ['pulls', 'issueSortPullList'],
    ['releases', 'issueSortReleases'],
    ['issue', 'issueSort'],
    ['', 'issueSort'],
  ])('mode "%s" stores the issue sort under %s', (mode, key) => {
    expect(issueSortSettingKey(mode)).toBe(key);
  });
});
