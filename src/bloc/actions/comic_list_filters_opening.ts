// What the comic list filter sheet reads: the sort settings and the holder's filter state when it
// opens, and the creator, character and role choices of the holder's list from the database. Each
// step hands its result over as it arrives; a failed read ends the opening there, keeping what the
// steps before it brought.

import type { ListStateHolder } from '../list_state_holder';
import { ComicDao } from '../../dao/comic_dao';
import { UserPreferences } from '../../common/user_preferences';
import type { JsonMap } from '../../model/map_values';
import {
  allOption,
  collectionIssueSortOptions,
  type FilterOption,
  formatOptions,
  genreOptions,
  generalIssueSortOptions,
  ownerOptions,
  pullListIssueSortOptions,
  type RoleOption,
  storageOptions,
} from '../../model/comic_list_filters_options';
import {
  type SheetContext,
  type SheetState,
  type SheetTables,
  type WorkingFilters,
  issueSortSettingKey,
  withOpeningValues,
  withRoles,
  workingFromHolder,
} from '../comic_list_filters_edit';
import { reportingFailure } from '../../common/report_failure';

export type SheetUpdate = (patch: (state: SheetState) => SheetState) => void;

export interface SheetSources {
  prefs: UserPreferences;
  dao: ComicDao;
}

export function defaultSources(): SheetSources {
  return { prefs: new UserPreferences(), dao: new ComicDao() };
}

function text(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : String(value);
}

/** A database row of creators, characters, owners or boxes as a choice; its value as text. */
export function optionOf(row: JsonMap): FilterOption {
  const option: FilterOption = { name: text(row.name) ?? '', value: text(row.value) ?? '' };
  for (const key of ['countIssues', 'parentName', 'universeName'] as const) {
    const value = text(row[key]);
    if (value !== undefined) option[key] = value;
  }
  return option;
}

function working(patch: Partial<WorkingFilters>): (state: SheetState) => SheetState {
  return (state) => withOpeningValues(state, patch);
}

function tables(patch: Partial<SheetTables>): (state: SheetState) => SheetState {
  return (state) => ({ ...state, tables: { ...state.tables, ...patch } });
}

/** The creators or characters of the holder's list, after "All". */
export async function loadCreditTable(
  key: 'creators' | 'characters',
  holder: ListStateHolder,
  dao: ComicDao = new ComicDao(),
): Promise<FilterOption[]> {
  const { listId, tagId } = holder.filterOptionsList();
  const rows =
    key === 'creators'
      ? await dao.getCreatorFilterList(listId, tagId)
      : await dao.getCharacterFilterList(listId, tagId);
  return [...allOption, ...rows.map(optionOf)];
}

/** The roles of one creator on the holder's list; none for the empty creator. */
export async function loadRoles(
  holder: ListStateHolder,
  creatorId: string,
  dao: ComicDao,
): Promise<RoleOption[]> {
  const { listId, tagId } = holder.filterOptionsList();
  return dao.getCreatorRoleFilterList(listId, tagId, creatorId);
}

const pullSorts = {
  pulls: { key: 'issueSortPullList', fallback: 'title-asc' },
  releases: { key: 'issueSortReleases', fallback: 'pulls-desc' },
} as const;

/** The opening steps, in order; the sheet can be used meanwhile and shows their results as they come. */
export async function getUserPrefs(
  ctx: SheetContext,
  holder: ListStateHolder,
  update: SheetUpdate,
  { prefs, dao }: SheetSources = defaultSources(),
): Promise<void> {
  try {
    const pullSort = ctx.kind === 'pullList' && (ctx.mode === 'pulls' || ctx.mode === 'releases');
    if (pullSort) {
      const { key, fallback } = pullSorts[ctx.mode as 'pulls' | 'releases'];
      update(tables({ issueSort: pullListIssueSortOptions }));
      const sort = (await prefs.getSetting(key)) || fallback;
      update(working({ issueSort: sort }));
    } else {
      update(working({ issueSort: await prefs.getSetting('issueSort') }));
    }
    const seriesSort = await prefs.getSetting('seriesSort');
    const pullListDateMode = await prefs.getSetting('pullListDateMode');
    update(working({ seriesSort, pullListDateMode }));

    const filters = holder.getFilters();
    update(working({ formats: [...formatOptions], genres: [...genreOptions] }));

    if (ctx.kind !== 'pullList') {
      const boxes = await dao.getStorageBoxList();
      update(tables({ myStorage: [...storageOptions, ...boxes.map(optionOf)] }));
      const owners = await dao.getOwnerList();
      update(tables({ myOwner: [...ownerOptions, ...owners.map(optionOf)] }));
      update(tables({ issueSort: [...generalIssueSortOptions, ...collectionIssueSortOptions] }));
    }
    if (filters.creators !== '') {
      const creators = await loadCreditTable('creators', holder, dao);
      update((state) => ({
        ...state,
        tables: { ...state.tables, creators },
        loaded: { ...state.loaded, creators: true },
      }));
      const roles = await loadRoles(holder, filters.creators, dao);
      update(tables({ roles }));
    }
    if (filters.characters !== '') {
      const characters = await loadCreditTable('characters', holder, dao);
      update((state) => ({
        ...state,
        tables: { ...state.tables, characters },
        loaded: { ...state.loaded, characters: true },
      }));
    }
    update(working(workingFromHolder(filters)));
  } catch (error) {
    console.error('Opening the filter sheet stopped at a failed read', error);
  }
}

/** The roles of a newly chosen creator, once they arrive; a failed read changes nothing. */
export async function reloadRoles(
  holder: ListStateHolder,
  creatorId: string,
  update: SheetUpdate,
  dao: ComicDao = new ComicDao(),
): Promise<void> {
  try {
    const roles = await loadRoles(holder, creatorId, dao);
    update((state) => withRoles(state, roles));
  } catch (error) {
    console.error("Reading the creator's roles failed", error);
  }
}

/**
 * APPLY's writes of the sort settings. The issue sort is waited for: false when it could not be
 * stored, and the sheet stays open; the other two are not, and a failure of theirs is logged.
 */
export async function storeSorts(
  mode: string,
  w: Pick<WorkingFilters, 'issueSort' | 'seriesSort' | 'pullListDateMode'>,
  prefs: UserPreferences = new UserPreferences(),
): Promise<boolean> {
  // The sheet applies them either way; only the next opening would miss them.
  const logFailure = reportingFailure('Storing a sort setting');
  void prefs.setSetting('pullListDateMode', w.pullListDateMode).catch(logFailure);
  void prefs.setSetting('seriesSort', w.seriesSort).catch(logFailure);
  try {
    await prefs.setSetting(issueSortSettingKey(mode), w.issueSort);
    return true;
  } catch (error) {
    logFailure(error);
    return false;
  }
}
