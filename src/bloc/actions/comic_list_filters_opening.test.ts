/*
 * Runs the reads that fill the filter sheet as it opens, and the later reload of a creator's
 * roles, against a seeded test database, and checks the sheet state that results. The reads return
 * no state: they hand over patches, functions from the current state to the next, and each test
 * applies them to its own variable. The list holders, by contrast, are shared by the whole module,
 * so the setup before each test puts the collection and pull-list holders back to empty filters. A
 * test that needs filters must set them on the holder before it starts a read, because the opening
 * copies them from there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { seedComicLists } from '../../../test-support/comic_list_fixture';
import { useTestDatabase } from '../../../test-support/test_database';
import { collectionBloc } from '../collection_bloc';
import type { ListStateHolder } from '../list_state_holder';
import { pullListBloc } from '../pull_list_bloc';
import { searchBloc } from '../search_bloc';
import { ComicDao } from '../../dao/comic_dao';
import { UserPreferences } from '../../common/user_preferences';
import { ComicListFilters } from '../../model/comic_list_filters_model';
import type { SqlDatabase } from '../../platform/sql_database';
import { FakePreferenceStore, type PreferenceValue } from '../../platform/preferences';
import {
  chooseOption,
  newSheetState,
  toggleMulti,
  type SheetContext,
  type SheetState,
} from '../comic_list_filters_edit';
import { getUserPrefs, loadCreditTable, reloadRoles } from './comic_list_filters_opening';

/**
 * Kept outside the setup so that the failure tests can break a table after the seeding and before
 * the read.
 */
let db: SqlDatabase;
beforeEach(async () => {
  db = await useTestDatabase();
  await seedComicLists(db);
  // The collection's own list and tag are set apart from its filters; a test below moves them to
  // list 5, which must not carry over into the next test.
  collectionBloc.listId = '0';
  collectionBloc.tagId = 0;
  collectionBloc.setFilter(new ComicListFilters());
  pullListBloc.setPullFilter(new ComicListFilters());
  // Mutes console.error, so whatever the deliberately failing reads report stays out of the test
  // output; the real one is restored after each test.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Runs a whole opening and gives the last state. Settings left out of the record are simply absent
 * from the fake store, which is how the cases without a setting are made.
 */
async function open(
  holder: ListStateHolder,
  mode: string,
  settings: Record<string, PreferenceValue> = {},
  listId = '',
): Promise<SheetState> {
  const ctx: SheetContext = { kind: holder.kind, listKey: '', mode, listId };
  let state = newSheetState();
  // Each patch gets the state as it stands at that moment, and its result must be assigned back,
  // or the next patch would start from the old state.
  await getUserPrefs(ctx, holder, (patch) => (state = patch(state)), {
    prefs: new UserPreferences(new FakePreferenceStore(settings)),
    dao: new ComicDao(),
  });
  return state;
}

const values = (options: readonly { value: string }[]) => options.map((option) => option.value);

describe('the issue sort at opening', () => {
  // Columns: name, holder, mode, stored settings, expected sort, expected number of sorts offered.
  // A setting of 'x' sits under the key that must not be read: pulls with price-asc under
  // issueSortPullList and 'x' under issueSort must give price-asc.
  it.each<[string, ListStateHolder, string, Record<string, string>, string, number]>([
    ['the pull list without a setting', pullListBloc, 'pulls', {}, 'title-asc', 7],
    [
      'the pull list',
      pullListBloc,
      'pulls',
      { issueSortPullList: 'price-asc', issueSort: 'x' },
      'price-asc',
      7,
    ],
    ['the releases without a setting', pullListBloc, 'releases', {}, 'pulls-desc', 7],
    ['the releases', pullListBloc, 'releases', { issueSortReleases: 'date-asc' }, 'date-asc', 7],
    // The general table without the collection sorts, under the general setting.
    [
      'issues on the pull-list holder',
      pullListBloc,
      'issue',
      { issueSort: 'title-desc', issueSortPullList: 'x' },
      'title-desc',
      4,
    ],
    ['issues on the collection', collectionBloc, 'issue', {}, '', 8],
    ['issues on search', searchBloc, 'issue', { issueSort: 'rating-desc' }, 'rating-desc', 8],
  ])('%s', async (_name, holder, mode, settings, sort, tableSize) => {
    const state = await open(holder, mode, settings);
    expect(state.working.issueSort).toBe(sort);
    expect(state.tables.issueSort).toHaveLength(tableSize);
  });

  it('reads the series sort and the pull-list view', async () => {
    const state = await open(collectionBloc, '', { seriesSort: 'count-desc', pullListDateMode: 'week' });
    expect([state.working.seriesSort, state.working.pullListDateMode]).toEqual(['count-desc', 'week']);
  });
});

describe('the choices read at opening', () => {
  it('appends the storage boxes and owners of the copies for the collection', async () => {
    const state = await open(collectionBloc, '');
    expect(values(state.tables.myStorage)).toEqual(['', '0', 'Box A', 'Box B', 'Box Z']);
    // 'Ann' and 'ann' stay two choices, and 'Zoe' comes before 'ann', so names are told apart and
    // ordered with regard to case.
    expect(values(state.tables.myOwner)).toEqual(['', '0', 'Ann', 'Zoe', 'ann']);
  });

  it('reads no copies for the pull list', async () => {
    const state = await open(pullListBloc, 'pulls');
    // Only the two fixed choices remain, although the same seeded database holds three boxes, as
    // the collection case shows.
    expect(values(state.tables.myStorage)).toEqual(['', '0']);
  });

  it('holds only "All" among creators and characters while none is chosen', async () => {
    const state = await open(collectionBloc, '');
    expect(values(state.tables.creators)).toEqual(['']);
    expect(values(state.tables.characters)).toEqual(['']);
    expect(state.tables.roles).toEqual([{ id: null, name: 'All' }]);
  });

  it("reads the chosen creator's list, roles and the characters, and the holder's values", async () => {
    const filters = new ComicListFilters({ listId: '2' });
    Object.assign(filters, {
      creators: '50',
      characters: '900',
      creatorRole: [2],
      formats: ['Annuals'],
      myOwner: 'Ann',
      listStatus: 'unread',
      otherRefinement: 'firsts',
      dateTo: '2024-01-10',
    });
    collectionBloc.setFilter(filters);
    const state = await open(collectionBloc, 'issue');
    expect(state.tables.creators.map((option) => option.name)).toEqual(['All', 'Zed', 'amy', 'Bob']);
    expect(state.tables.characters[1]).toEqual({
      name: 'Hero',
      value: '900',
      parentName: 'Hero Prime',
      universeName: 'Main',
      countIssues: '4',
    });
    // Both roles of the creator are offered although the holder's filters choose only role 2; the
    // choice itself stays [2].
    expect(state.tables.roles.map((role) => role.id)).toEqual([1, 2]);
    expect(state.loaded).toEqual({ creators: true, characters: true });
    expect(state.working).toMatchObject({
      creators: '50',
      characters: '900',
      creatorRole: [2],
      formats: ['Annuals'],
      genres: expect.arrayContaining(['Superhero']),
      myOwner: 'Ann',
      listStatus: 'unread',
      otherRefinement: 'firsts',
      dateTo: '2024-01-10',
    });
    // Compares identity, not content: the sheet needs its own array, or editing roles there would
    // change the holder's filters before they are applied.
    expect(state.working.creatorRole).not.toBe(filters.creatorRole);
  });

  it('stops at a failed settings read, keeping what came before', async () => {
    collectionBloc.getFilters().myRating = '3.0';
    // A boolean where the series sort expects text makes that read fail. The issue sort is read
    // before it and stays; the storage boxes and the holder's rating of 3.0 come after it and
    // never arrive.
    const state = await open(collectionBloc, 'issue', { issueSort: 'title-asc', seriesSort: true });
    expect(state.working.issueSort).toBe('title-asc');
    expect(state.tables.myStorage).toHaveLength(2);
    expect(state.working.myRating).toBe('');
  });

  it('stops at a failed database read, keeping the boxes read before it', async () => {
    await db.execute("UPDATE comicDetails SET owner = 'x'");
    // Without the owner column the owners' read fails, while the storage boxes, read just before,
    // still load.
    await db.execute('ALTER TABLE comicDetails RENAME COLUMN owner TO ownerName');
    collectionBloc.getFilters().keys = 'any';
    const state = await open(collectionBloc, 'issue');
    expect(values(state.tables.myStorage)).toContain('Box A');
    expect(values(state.tables.myOwner)).toEqual(['', '0']);
    // A collection opening that runs to its end offers 8 sorts in this mode, so the longer table
    // only comes in after the copies have been read.
    expect(state.tables.issueSort).toHaveLength(4);
    expect(state.working.keys).toBe('');
  });
});

describe('choices the member makes while the opening reads', () => {
  // A slow phone: the sheet is usable before its reads end, and a tap then must not be undone.
  it.each<[string, number]>([
    ['before the sorts are read', 1],
    ["before the holder's values", 6],
  ])('are kept when made %s', async (_name, afterUpdates) => {
    const filters = new ComicListFilters({ listId: '2' });
    Object.assign(filters, { myGrade: '9.8', formats: ['Annuals', 'Hardcovers'] });
    collectionBloc.setFilter(filters);
    const ctx: SheetContext = { kind: 'collection', listKey: '', mode: 'issue', listId: '' };
    let state = newSheetState();
    let updates = 0;
    // Called directly rather than through the helper, because the taps have to happen inside the
    // patch callback, between two reads.
    await getUserPrefs(
      ctx,
      collectionBloc,
      (patch) => {
        state = patch(state);
        // Lets the taps happen exactly once. With 6, patches one to five return here, the sixth
        // goes on to the taps, and later ones return again.
        if (++updates !== afterUpdates) return;
        state = chooseOption(state, 'listStatus', { name: 'Not Read', value: 'unread' });
        state = chooseOption(state, 'issueSort', { name: 'Title', value: 'title-desc' });
        state = toggleMulti(state, 'formats', 'Annuals');
      },
      {
        prefs: new UserPreferences(new FakePreferenceStore({ issueSort: 'rating-desc' })),
        dao: new ComicDao(),
      },
    );
    // Proves that the taps took place; with fewer patches than that, the checks below would say
    // nothing about them.
    expect(updates).toBeGreaterThanOrEqual(afterUpdates);
    // The tapped sort wins over the stored rating-desc, while the untouched grade still comes from
    // the holder: a tap protects its own field, not the whole state.
    expect(state.working).toMatchObject({ listStatus: 'unread', issueSort: 'title-desc', myGrade: '9.8' });
    // The holder's filters include Annuals, so copying them over the tap would bring it back.
    expect(state.working.formats).not.toContain('Annuals');
    expect(state.tables.myStorage.length).toBeGreaterThan(2);
  });
});

describe('the list the choices come from', () => {
  it("is the holder's filter list", async () => {
    collectionBloc.setFilter(new ComicListFilters({ listId: '5', tagId: 3 }));
    expect(collectionBloc.filterOptionsList()).toEqual({ listId: '5', tagId: 3 });
  });

  it("is the collection holder's own list once applying filters cleared it from the state", async () => {
    collectionBloc.listId = '5';
    collectionBloc.tagId = 0;
    collectionBloc.setFilter(new ComicListFilters({ listId: '5' }));
    // Empties the list in the filter state, as the next check confirms, which leaves only the
    // holder's own list 5 to read from.
    collectionBloc.applyFilters('', {});
    expect(collectionBloc.getFilters().listId).toBe('');
    const creators = await loadCreditTable('creators', collectionBloc, new ComicDao());
    // The read list counts each issue by itself: Zed and amy once each.
    expect(creators.map((option) => [option.name, option.countIssues])).toEqual([
      ['All', undefined],
      ['Zed', '1'],
      ['amy', '1'],
    ]);
  });

  it('is the collection for a holder whose state names none', async () => {
    const characters = await loadCreditTable('characters', searchBloc, new ComicDao());
    expect(characters.map((option) => option.name)).toEqual(['All', 'Hero', 'villain', 'Sidekick']);
  });
});

describe('the roles of a chosen creator', () => {
  it('replace the role table and are all chosen', async () => {
    let state = newSheetState();
    await reloadRoles(collectionBloc, '50', (patch) => (state = patch(state)));
    expect(state.tables.roles.map((role) => [role.id, role.name, role.countIssues])).toEqual([
      [1, 'Writer', '3'],
      [2, 'Artist', '1'],
    ]);
    // Unlike the opening, which keeps the holder's chosen roles, a newly picked creator starts
    // with every role chosen.
    expect(state.working.creatorRole).toEqual([1, 2]);
  });

  it('are none for "All"', async () => {
    let state = newSheetState();
    await reloadRoles(collectionBloc, '', (patch) => (state = patch(state)));
    // The role table is left empty here, without the single "All" entry that an opening with no
    // creator shows.
    expect([state.tables.roles, state.working.creatorRole]).toEqual([[], []]);
  });

  it('change nothing when the read fails', async () => {
    await db.execute('DROP TABLE comicCreators');
    let state = newSheetState();
    // The call must also not reject, since a rejection here would fail the test before the
    // comparison.
    await reloadRoles(collectionBloc, '50', (patch) => (state = patch(state)));
    expect(state).toEqual(newSheetState());
  });
});
