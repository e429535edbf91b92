// The editing logic of the comic list filter sheet, without any view: the working copy of one list
// state holder's filters and of the sort settings, which rows a list shows and what they read, the
// edits of the sub pages, and what APPLY and "Reset Filters" hand to the holder. Every function
// returns a new state; nothing reaches the holder or the settings before APPLY.

import type { TextSettingKey } from '../common/settings_keys';
import { getCreatorRole } from '../common/texts';
import type {
  ApplyFiltersValues,
  ComicListFilters,
  FilterRefinements,
} from '../model/comic_list_filters_model';
import type { HolderKind } from './list_state_holder';
import {
  allOption,
  browseOptions,
  characterRoleOptions,
  type FilterOption,
  formatOptions,
  genreOptions,
  generalIssueSortOptions,
  getSelectedValue,
  gradeOptions,
  keyOptions,
  listStatusOptions,
  ownerOptions,
  pullListViewOptions,
  ratingOptions,
  refinementOptions,
  type RoleOption,
  rolePlaceholder,
  seriesSortOptions,
  storageOptions,
  typeOptions,
} from '../model/comic_list_filters_options';

/** Which holder the sheet edits, as the holder says. */
export type { HolderKind };

export interface SheetContext {
  kind: HolderKind;
  /** "comicList" from the comic list page, else empty. */
  listKey: string;
  /** "issue", "pulls", "releases" or empty (a series list). */
  mode: string;
  /** The list shown; "missing" hides the rows about owned copies. */
  listId: string;
}

/** The sheet's working copy: the refinements, and the sort settings it stores on APPLY. */
export interface WorkingFilters extends FilterRefinements {
  pullListDateMode: string;
  issueSort: string;
  seriesSort: string;
}

/** The working keys chosen on a single-choice page. */
export type SingleKey =
  | 'characters'
  | 'creators'
  | 'characterRole'
  | 'keys'
  | 'type'
  | 'listStatus'
  | 'myRating'
  | 'myGrade'
  | 'myOwner'
  | 'myStorage'
  | 'otherRefinement'
  | 'pullListDateMode'
  | 'browseMode'
  | 'issueSort'
  | 'seriesSort';

export type MultiKey = 'formats' | 'genres' | 'creatorRole';

export type RowId = SingleKey | MultiKey | 'releaseDate';

/** The tables that are read from the database or depend on the holder. */
export interface SheetTables {
  issueSort: readonly FilterOption[];
  myStorage: readonly FilterOption[];
  myOwner: readonly FilterOption[];
  creators: readonly FilterOption[];
  characters: readonly FilterOption[];
  roles: readonly RoleOption[];
}

export interface SheetState {
  working: WorkingFilters;
  tables: SheetTables;
  /** The creator and character tables are loaded at most once while the sheet is open. */
  loaded: { creators: boolean; characters: boolean };
  /** The working values the member has changed: the opening's late reads leave them as they are. */
  edited: ReadonlySet<keyof WorkingFilters>;
}

export function newWorkingFilters(): WorkingFilters {
  return {
    formats: [...formatOptions],
    dateFrom: '',
    dateTo: '',
    genres: [...genreOptions],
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
    otherRefinement: '',
    pullListDateMode: '',
    browseMode: '',
    issueSort: '',
    seriesSort: '',
  };
}

export function newSheetState(): SheetState {
  return {
    working: newWorkingFilters(),
    tables: {
      issueSort: generalIssueSortOptions,
      myStorage: storageOptions,
      myOwner: ownerOptions,
      creators: allOption,
      characters: allOption,
      roles: rolePlaceholder,
    },
    loaded: { creators: false, characters: false },
    edited: new Set(),
  };
}

/** The holder's filter values as the sheet opens; its lists only when not empty. */
export function workingFromHolder(filters: ComicListFilters): Partial<WorkingFilters> {
  return {
    ...(filters.formats.length > 0 ? { formats: [...filters.formats] } : {}),
    ...(filters.genres.length > 0 ? { genres: [...filters.genres] } : {}),
    ...(filters.creatorRole.length > 0 ? { creatorRole: [...filters.creatorRole] } : {}),
    characters: filters.characters,
    creators: filters.creators,
    characterRole: filters.characterRole,
    keys: filters.keys,
    type: filters.type,
    dateFrom: filters.dateFrom,
    dateTo: filters.dateTo,
    listStatus: filters.listStatus,
    myRating: filters.myRating,
    myGrade: filters.myGrade,
    myOwner: filters.myOwner,
    myStorage: filters.myStorage,
    browseMode: filters.browseMode,
    otherRefinement: filters.otherRefinement,
  };
}

// --- Rows ---

export const rowLabels: Record<RowId, string> = {
  formats: 'Formats',
  characters: 'Character',
  characterRole: 'Character Appearance Type',
  creators: 'Creator',
  creatorRole: 'Creator Role',
  keys: 'Keys',
  releaseDate: 'Release Date',
  type: 'Type',
  genres: 'Genres',
  listStatus: 'My List Status',
  myRating: 'My Rating',
  myGrade: 'My Grade',
  myOwner: 'My Owner',
  myStorage: 'My Storage Box',
  otherRefinement: 'Other Refinements',
  pullListDateMode: 'Pull List View',
  browseMode: 'Browse By',
  seriesSort: 'Series Sorting',
  issueSort: 'Issue Sorting',
};

type Shown = (ctx: SheetContext, working: WorkingFilters) => boolean;

const collectionRow: Shown = (ctx) => ctx.kind === 'collection' && ctx.listId !== 'missing';
const typeRow: Shown = (ctx) => ctx.mode !== 'issue' || ctx.listKey === 'comicList';
const copyRow: Shown = (ctx) => ctx.kind !== 'pullList' && ctx.listId !== 'missing';

// In display order; "Reset Filters" follows them all.
const rowConditions: readonly [RowId, Shown][] = [
  ['formats', () => true],
  ['characters', collectionRow],
  ['characterRole', (ctx, w) => collectionRow(ctx, w) && (w.characters !== '' || w.characterRole !== '')],
  ['creators', collectionRow],
  ['creatorRole', (ctx, w) => collectionRow(ctx, w) && (w.creators !== '' || w.creatorRole.length > 0)],
  ['keys', (ctx) => ctx.kind !== 'pullList'],
  ['releaseDate', (ctx) => ctx.kind !== 'pullList'],
  ['type', typeRow],
  ['genres', typeRow],
  ['listStatus', () => true],
  ['myRating', (ctx) => ctx.listId !== 'missing'],
  ['myGrade', copyRow],
  ['myOwner', copyRow],
  ['myStorage', copyRow],
  ['otherRefinement', (ctx) => ctx.kind === 'pullList'],
  ['pullListDateMode', (ctx) => ctx.kind === 'pullList' && ctx.mode === 'pulls'],
  ['browseMode', (ctx) => ctx.kind === 'pullList' && ctx.mode === 'releases'],
  ['seriesSort', (ctx) => ctx.mode === ''],
  ['issueSort', (ctx) => ctx.mode === 'issue' || ctx.mode === 'pulls' || ctx.mode === 'releases'],
];

export function visibleRows(ctx: SheetContext, working: WorkingFilters): RowId[] {
  return rowConditions.filter(([, shown]) => shown(ctx, working)).map(([id]) => id);
}

/** The table of a single-choice row. */
export function singleTable(key: SingleKey, tables: SheetTables): readonly FilterOption[] {
  switch (key) {
    case 'characters':
    case 'creators':
    case 'myStorage':
    case 'myOwner':
    case 'issueSort':
      return tables[key];
    case 'characterRole':
      return characterRoleOptions;
    case 'keys':
      return keyOptions;
    case 'type':
      return typeOptions;
    case 'listStatus':
      return listStatusOptions;
    case 'myRating':
      return ratingOptions;
    case 'myGrade':
      return gradeOptions;
    case 'otherRefinement':
      return refinementOptions;
    case 'pullListDateMode':
      return pullListViewOptions;
    case 'browseMode':
      return browseOptions;
    case 'seriesSort':
      return seriesSortOptions;
  }
}

/** One entry of a multi-choice page: what goes into the working list, and what is shown. */
export interface MultiEntry {
  entry: string | number;
  label: string;
  countIssues?: string;
}

export function multiEntries(key: MultiKey, tables: SheetTables): MultiEntry[] {
  if (key === 'formats') return formatOptions.map((entry) => ({ entry, label: entry }));
  if (key === 'genres') return genreOptions.map((entry) => ({ entry, label: entry }));
  return tables.roles.flatMap((role) =>
    role.id === null ? [] : [{ entry: role.id, label: role.name, countIssues: role.countIssues }],
  );
}

export interface RowValue {
  text: string;
  highlighted: boolean;
}

function multiValue(chosen: number, total: number, single: () => string): RowValue {
  if (chosen === 1) return { text: single(), highlighted: chosen < total };
  if (chosen > 1 && chosen < total) return { text: `${chosen} Selected`, highlighted: true };
  return { text: 'All', highlighted: false };
}

// The rows whose value is highlighted unless it shows this name.
const plainNames: Partial<Record<SingleKey, string>> = {
  keys: 'All',
  listStatus: 'All',
  myRating: 'All',
  myGrade: 'All',
  myOwner: 'All',
  myStorage: 'All',
  otherRefinement: 'None',
  pullListDateMode: 'View by Week',
  browseMode: 'Release Week',
};

export function rowValue(row: RowId, state: SheetState): RowValue {
  const w = state.working;
  switch (row) {
    case 'formats':
    case 'genres':
      return multiValue(w[row].length, multiEntries(row, state.tables).length, () => w[row][0]!);
    case 'creatorRole':
      return multiValue(w.creatorRole.length, multiEntries(row, state.tables).length, () =>
        getCreatorRole(String(w.creatorRole[0])),
      );
    case 'releaseDate': {
      const text =
        w.dateFrom !== '' && w.dateTo !== ''
          ? `${w.dateFrom} to ${w.dateTo}`
          : w.dateFrom || w.dateTo || 'All';
      return { text, highlighted: text !== 'All' };
    }
    case 'characters':
    case 'creators':
    case 'characterRole': {
      const set = w[row] !== '';
      return {
        text: set ? getSelectedValue(singleTable(row, state.tables), w[row]) : 'All',
        highlighted: set,
      };
    }
    default: {
      const text = getSelectedValue(singleTable(row, state.tables), w[row]);
      const plain = plainNames[row];
      return { text, highlighted: plain === undefined ? w[row] !== '' : text !== plain };
    }
  }
}

// --- Editing ---

export type SubPage =
  | { kind: 'single'; title: string; key: SingleKey; options: readonly FilterOption[] }
  | { kind: 'multi'; title: string; key: MultiKey }
  | { kind: 'date'; title: string };

/** A change of the member's to the working copy. */
export function withWorking(state: SheetState, patch: Partial<WorkingFilters>): SheetState {
  const edited = new Set(state.edited);
  for (const key of Object.keys(patch)) edited.add(key as keyof WorkingFilters);
  return { ...state, working: { ...state.working, ...patch }, edited };
}

/** A value read as the sheet opens, which a choice the member made meanwhile keeps out. */
export function withOpeningValues(state: SheetState, patch: Partial<WorkingFilters>): SheetState {
  const unedited = Object.entries(patch).filter(([key]) => !state.edited.has(key as keyof WorkingFilters));
  if (unedited.length === 0) return state;
  return { ...state, working: { ...state.working, ...Object.fromEntries(unedited) } };
}

/**
 * A row tapped on the main page: the sub page it opens, and the state after the multi-choice
 * rows have filled an empty working list, so that every entry shows ticked.
 */
export function tapRow(state: SheetState, row: RowId): { state: SheetState; page: SubPage } {
  const title = rowLabels[row];
  switch (row) {
    case 'formats':
    case 'genres':
    case 'creatorRole': {
      const filled =
        state.working[row].length === 0 ? withWorking(state, allEntriesOf(row, state.tables)) : state;
      return { state: filled, page: { kind: 'multi', title, key: row } };
    }
    case 'releaseDate':
      return { state, page: { kind: 'date', title } };
    default:
      return { state, page: { kind: 'single', title, key: row, options: singleTable(row, state.tables) } };
  }
}

function allEntriesOf(key: MultiKey, tables: SheetTables): Partial<WorkingFilters> {
  const entries = multiEntries(key, tables).map((item) => item.entry);
  return key === 'creatorRole' ? { creatorRole: entries as number[] } : { [key]: entries as string[] };
}

export function chooseOption(state: SheetState, key: SingleKey, option: FilterOption): SheetState {
  return withWorking(state, { [key]: option.value });
}

/** Takes the entry out of the working list when it is there, else appends it. */
export function toggleMulti(state: SheetState, key: MultiKey, entry: string | number): SheetState {
  const list: readonly (string | number)[] = state.working[key];
  const next = list.includes(entry) ? list.filter((item) => item !== entry) : [...list, entry];
  return withWorking(state, { [key]: next });
}

/** Empties a full working list; fills any other with every entry. */
export function selectAllMulti(state: SheetState, key: MultiKey): SheetState {
  const all = multiEntries(key, state.tables);
  if (state.working[key].length === all.length) return withWorking(state, { [key]: [] });
  return withWorking(state, allEntriesOf(key, state.tables));
}

export function isMultiChosen(state: SheetState, key: MultiKey, entry: string | number): boolean {
  return (state.working[key] as readonly (string | number)[]).includes(entry);
}

export function setDate(state: SheetState, which: 'dateFrom' | 'dateTo', date: string): SheetState {
  return withWorking(state, { [which]: date });
}

export function clearDates(state: SheetState): SheetState {
  return withWorking(state, { dateFrom: '', dateTo: '' });
}

/** The roles of the creator just chosen replace the table, all of them chosen. */
export function withRoles(state: SheetState, roles: readonly RoleOption[]): SheetState {
  const tables = { ...state.tables, roles };
  return withWorking({ ...state, tables }, allEntriesOf('creatorRole', tables));
}

// --- Search of the creator and character pages ---

/** Fewer than two characters search nothing. */
export function searchQuery(text: string): string {
  return text.length < 2 ? '' : text;
}

/** The options whose name (for characters also parent or universe name) holds the query. */
export function searchOptions(
  all: readonly FilterOption[],
  query: string,
  key: SingleKey,
): readonly FilterOption[] {
  if (query === '') return all;
  const needle = query.toLowerCase();
  const holds = (text: string | undefined) => text !== undefined && text.toLowerCase().includes(needle);
  return all.filter(
    (option) =>
      holds(option.name) ||
      (key === 'characters' && (holds(option.parentName) || holds(option.universeName))),
  );
}

// --- The ways out ---

/** The setting the issue sort is stored under. */
export function issueSortSettingKey(mode: string): TextSettingKey {
  if (mode === 'pulls') return 'issueSortPullList';
  if (mode === 'releases') return 'issueSortReleases';
  return 'issueSort';
}

/** Whether APPLY leaves a filter set; the roles, the appearance type, the browse mode and the sorts do not count. */
export function isFilterSet(w: WorkingFilters): boolean {
  const texts = [
    w.keys,
    w.type,
    w.dateFrom,
    w.dateTo,
    w.listStatus,
    w.myRating,
    w.myGrade,
    w.myOwner,
    w.myStorage,
    w.otherRefinement,
    w.characters,
    w.creators,
  ];
  const partly = (list: readonly string[], total: number) => list.length > 0 && list.length < total;
  return (
    texts.some((text) => text !== '') ||
    partly(w.formats, formatOptions.length) ||
    partly(w.genres, genreOptions.length)
  );
}

/** What APPLY hands to the holder; the lists are copies, so the holder never shares the sheet's. */
export function applyValues(w: WorkingFilters): ApplyFiltersValues {
  return {
    dateFrom: w.dateFrom,
    dateTo: w.dateTo,
    keys: w.keys,
    type: w.type,
    genres: [...w.genres],
    characters: w.characters,
    creators: w.creators,
    characterRole: w.characterRole,
    creatorRole: [...w.creatorRole],
    formats: [...w.formats],
    listStatus: w.listStatus,
    myRating: w.myRating,
    myGrade: w.myGrade,
    myOwner: w.myOwner,
    myStorage: w.myStorage,
    browseMode: w.browseMode,
    otherRefinement: w.otherRefinement,
  };
}

/** What "Reset Filters" hands to the holder; the browse mode is left out, so it goes back to its default. */
export function resetValues(): ApplyFiltersValues {
  return {
    dateFrom: '',
    dateTo: '',
    keys: '',
    type: '',
    characters: '',
    creators: '',
    characterRole: '',
    listStatus: '',
    myRating: '',
    myGrade: '',
    myOwner: '',
    myStorage: '',
    otherRefinement: '',
    genres: [],
    creatorRole: [],
    formats: [],
  };
}
