// The pieces every local comic-list query is built from: one builder per filter that yields a
// WHERE condition, the joins a filter needs, and the joiners that assemble them. Each piece is a
// fragment: SQL text with one placeholder per value, and those values in placeholder order. The
// joiners concatenate the values in the order of their parts, so a statement written as joins,
// then WHERE, then the rest binds its values in exactly the order its placeholders stand.
// Only fixed texts go into the SQL; every id, name, date, rating or search text is bound.

import { type DerivedList, type EditableList, listIdTexts } from '../model/list_ids';
import type { SqlValue } from '../platform/sql_database';

export interface SqlFragment {
  readonly sql: string;
  readonly values: readonly SqlValue[];
}

export const noFragment: SqlFragment = { sql: '', values: [] };

function fixed(sql: string): SqlFragment {
  return { sql, values: [] };
}

export function bound(sql: string, ...values: SqlValue[]): SqlFragment {
  return { sql, values };
}

function placeholders(count: number): string {
  return Array.from({ length: count }, () => '?').join(',');
}

// --- List ids -----------------------------------------------------------------------------------

// The lists a comic is put on go by number only; the derived lists also by name.
const editableConditions: Readonly<Record<EditableList, string>> = {
  pulled: 'pulled > 0',
  collected: 'collected > 0',
  wishList: 'wishList > 0',
  readList: 'readList > 0 AND comics.parentId = 0',
};
const derivedConditions: Readonly<Record<DerivedList, string>> = {
  ownedUnread: 'readList = 0 AND collected > 0',
  ownedUnrated: '(myRating IS NULL OR myRating = 0 OR myRating = 0.0) AND collected > 0',
  missing: "collected = 0 AND comics.format IN ('Comic', 'Annual') AND comics.parentId = 0",
  keys: 'collected > 0',
};

const listConditions: ReadonlyMap<string, string> = new Map([
  ...Object.entries(editableConditions).map(
    ([name, sql]) => [listIdTexts[name as EditableList], sql] as const,
  ),
  ...Object.entries(derivedConditions).flatMap(([name, sql]) => [
    [listIdTexts[name as DerivedList], sql] as const,
    [name, sql] as const,
  ]),
]);

/** The comics of a list; an id the table does not know ("0", "", "pulled") adds no condition. */
export function getListWhere(listId: string): SqlFragment {
  const condition = listConditions.get(listId);
  return condition === undefined ? noFragment : fixed(condition);
}

/** The missing list is read by queries of its own. */
export function isMissingList(listId: string): boolean {
  return listId === listIdTexts.missing || listId === 'missing';
}

/** Only the name "keys", not the number 13, joins the key entries. */
export function isKeysList(listId: string): boolean {
  return listId === 'keys';
}

// --- Conditions ---------------------------------------------------------------------------------

export function getTypeWhere(type: string): SqlFragment {
  return type === '' ? noFragment : bound('series.typeName = ?', type);
}

export function getDateWhere(from: string, to: string): SqlFragment {
  if (from !== '' && to !== '') return bound('(dateRelease >= ? AND dateRelease <= ?)', from, to);
  if (from !== '') return bound('dateRelease = ?', from);
  if (to !== '') return bound('dateRelease = ?', to);
  return noFragment;
}

export function getPublisherWhere(publisherId: number): SqlFragment {
  return publisherId >= 1 ? bound('comics.publisherId = ?', publisherId) : noFragment;
}

export function getSeriesWhere(seriesId: number): SqlFragment {
  return seriesId >= 1 ? bound('comics.seriesId = ?', seriesId) : noFragment;
}

const formatPieces: ReadonlyMap<string, readonly string[]> = new Map([
  ['Regular Issues', ["(comics.variant = 0 AND comics.format = 'Comic')"]],
  ['Annuals', ["(comics.variant = 0 and comics.format = 'Annual')"]],
  ['Digital Chapters', ["(comics.variant = 0 and comics.format = 'Digital Chapter')"]],
  ['Variants', ["(comics.variant = 1 and comics.format IN ('Comic', 'Digital Chapter', 'Annual'))"]],
  [
    'Variants & Reprints',
    ["(comics.variant = 1 and comics.format IN ('Comic', 'Digital Chapter', 'Annual'))"],
  ],
  ['Trade Paperbacks', ["(comics.format = 'Trade Paperback')"]],
  ['Hardcovers', ["(comics.format = 'Hardcover')", "(comics.format = 'Graphic Novel')"]],
]);

/** The filter sheet offers six format groups: choosing all of them restricts nothing. */
const allFormatsCount = 6;
/** The filter sheet offers thirteen genres: choosing all of them restricts nothing. */
const allGenresCount = 13;

export function getFormatWhere(formats: readonly string[]): SqlFragment {
  if (formats.length === 0 || formats.length >= allFormatsCount) return noFragment;
  const pieces = formats.flatMap((name) => formatPieces.get(name) ?? []);
  return pieces.length === 0 ? noFragment : fixed(`(${pieces.join(' OR ')})`);
}

export function getRatingWhere(rating: string): SqlFragment {
  if (rating === '0.0') return fixed('(myRating < 0.5 OR myRating is null)');
  return rating === '' ? noFragment : bound('myRating = ?', rating);
}

export function getGradeWhere(grade: string): SqlFragment {
  if (grade === '0.0') return fixed('(cd.grade < 0.1 OR cd.grade is null)');
  if (grade === 'all') return fixed('(cd.grade > 0.1)');
  return grade === '' ? noFragment : bound('cd.grade = ?', grade);
}

function usesGenres(genres: readonly string[]): boolean {
  return genres.length >= 1 && genres.length < allGenresCount;
}

/** Text for LIKE that matches itself only: the member's % and _ are not wildcards. */
export function likeLiteral(text: string): string {
  return text.replace(/[\\%_]/g, (c) => '\\' + c);
}

const likeEscape = "ESCAPE '\\'";

export function getGenreWhere(genres: readonly string[]): SqlFragment {
  if (!usesGenres(genres)) return noFragment;
  const pieces = genres.map(() => `series.genres LIKE ? ${likeEscape}`);
  return bound(`(${pieces.join(' OR ')})`, ...genres.map((name) => `%${likeLiteral(name)}%`));
}

const characterRoles: ReadonlyMap<string, string> = new Map([
  ['major', 'comicCharacters.typeId IN (1,2,4,5)'],
  ['2', 'comicCharacters.typeId IN (2,4,5)'],
  ['3', 'comicCharacters.typeId IN (3,6,7,8,9,10,11)'],
]);

export function getCharacterWhere(characterId: string, role: string): SqlFragment {
  if (characterId === '') return noFragment;
  const condition = bound('comicCharacters.characterId = ?', characterId);
  if (role === '') return condition;
  const roleCondition = characterRoles.get(role);
  return roleCondition === undefined
    ? joinWith(' AND ', [condition, bound('comicCharacters.typeId = ?', role)])
    : joinWith(' AND ', [condition, fixed(roleCondition)]);
}

export function getCreatorWhere(creatorId: string, roleIds: readonly number[]): SqlFragment {
  if (creatorId === '') return noFragment;
  const condition = bound('comicCreators.creatorId = ?', creatorId);
  if (roleIds.length === 0) return condition;
  const roles = bound(`comicCreators.roleId IN (${placeholders(roleIds.length)})`, ...roleIds);
  return joinWith(' AND ', [condition, roles]);
}

export function getKeysWhere(keyLevel: string): SqlFragment {
  if (keyLevel === 'any') return fixed('(keyLevel > 0)');
  return keyLevel === '' ? noFragment : bound('keyLevel = ?', keyLevel);
}

/** Searches shorter than this add no condition. */
const shortestSearch = 3;

/**
 * A quoted text matches whole titles exactly (quotes removed); any other text of 3 or more
 * characters matches titles that contain it, ASCII letters without regard to case.
 */
export function getSearchWhere(text: string): SqlFragment {
  if (text.includes('"')) {
    const exact = text.replaceAll('"', '');
    return exact.length >= shortestSearch ? bound('comics.title = ?', exact) : noFragment;
  }
  if (text.length < shortestSearch) return noFragment;
  return bound(`comics.title LIKE ? ${likeEscape}`, `%${likeLiteral(text)}%`);
}

export function getOwnerWhere(owner: string): SqlFragment {
  if (owner === '0') return fixed("(cd.owner = '' OR cd.owner IS NULL)");
  return owner === '' ? noFragment : bound('cd.owner = ?', owner);
}

export function getStorageWhere(storageBox: string): SqlFragment {
  if (storageBox === '0') return fixed("(cd.storageBox = '' OR cd.storageBox IS NULL)");
  return storageBox === '' ? noFragment : bound('cd.storageBox = ?', storageBox);
}

const listStatusConditions: ReadonlyMap<string, string> = new Map([
  ['pulled', 'pulled > 0'],
  ['notpulled', 'pulled = 0'],
  ['owned', 'collected > 0'],
  ['collected', 'collected > 0'],
  ['unowned', 'collected = 0'],
  ['wanted', 'wishList > 0'],
  ['wishlist', 'wishList > 0'],
  ['notwanted', 'wishList = 0'],
  ['read', 'readList > 0'],
  ['readList', 'readList > 0'],
  ['unread', 'readList = 0'],
  ['unrated', '(myRating IS NULL OR myRating = 0 OR myRating = 0.0)'],
]);

export function getInlineListStatusWhere(listStatus: string): SqlFragment {
  const condition = listStatusConditions.get(listStatus);
  return condition === undefined ? noFragment : fixed(condition);
}

/** The comics without a collection tag, under the tag join of tag id -1. */
export function getUntaggedWhere(tagId: number): SqlFragment {
  return tagId === -1 ? fixed('ct.comicId IS NULL') : noFragment;
}

// --- Joins --------------------------------------------------------------------------------------

/** Tag -1: the untagged comics (with `getUntaggedWhere`); 1 or more: that collection tag. */
export function getTagJoin(tagId: number): SqlFragment {
  if (tagId === -1) return fixed('LEFT JOIN comicTags AS ct ON comics.id = ct.comicId AND ct.listId = 2');
  if (tagId >= 1) {
    return bound('JOIN comicTags AS ct ON comics.id = ct.comicId AND ct.tagId = ? AND ct.listId = 2', tagId);
  }
  return noFragment;
}

export interface CopyFilters {
  myGrade: string;
  myOwner: string;
  myStorage: string;
}

/** The grade, owner and storage filters read the copy details. */
export function usesCopyDetails(filters: CopyFilters): boolean {
  return filters.myGrade !== '' || filters.myOwner !== '' || filters.myStorage !== '';
}

export function getCopyDetailsJoin(filters: CopyFilters): SqlFragment {
  return usesCopyDetails(filters) ? fixed('LEFT JOIN comicDetails AS cd ON comics.id = cd.id') : noFragment;
}

/** A variant cover counts by its parent issue's key entries. */
export function getKeyJoin(listId: string): SqlFragment {
  return isKeysList(listId)
    ? fixed(
        'JOIN comicKeys AS ck ON ck.comicId = (CASE WHEN comics.parentId = 0 THEN comics.id ELSE comics.parentId END)',
      )
    : noFragment;
}

export function getSeriesTableJoin(genres: readonly string[], type: string): SqlFragment {
  return type !== '' || usesGenres(genres)
    ? fixed('LEFT JOIN series ON series.id = comics.seriesId')
    : noFragment;
}

export function getComicCharacterTableJoin(characterId: string): SqlFragment {
  return characterId === ''
    ? noFragment
    : fixed('LEFT JOIN comicCharacters ON comics.id = comicCharacters.comicId');
}

export function getComicCreatorTableJoin(creatorId: string): SqlFragment {
  return creatorId === ''
    ? noFragment
    : fixed('LEFT JOIN comicCreators ON comics.id = comicCreators.comicId');
}

export function getValuesJoin(showValues: boolean): SqlFragment {
  return showValues ? fixed('LEFT JOIN comicValues ON comicValues.comicId = comics.id') : noFragment;
}

export function getSeriesDetailsJoin(advancedDetails: boolean): SqlFragment {
  return advancedDetails
    ? fixed('LEFT JOIN seriesDetails ON seriesDetails.id = comics.seriesId')
    : noFragment;
}

// --- Joiners ------------------------------------------------------------------------------------

function joinWith(separator: string, parts: readonly SqlFragment[]): SqlFragment {
  const used = parts.filter((part) => part.sql !== '');
  return { sql: used.map((part) => part.sql).join(separator), values: used.flatMap((part) => part.values) };
}

/** Every non-empty join followed by one blank, in list order. */
export function prepareJoinString(joins: readonly SqlFragment[]): SqlFragment {
  const used = joins.filter((join) => join.sql !== '');
  return { sql: used.map((join) => join.sql + ' ').join(''), values: used.flatMap((join) => join.values) };
}

/** "WHERE " and every non-empty condition joined by " AND "; empty when every part is. */
export function prepareWhereString(conditions: readonly SqlFragment[]): SqlFragment {
  const used = conditions.filter((condition) => condition.sql !== '');
  if (used.length === 0) return noFragment;
  const text = 'WHERE ' + used.map((condition) => condition.sql + ' AND ').join('');
  return { sql: removeTrailing(text), values: used.flatMap((condition) => condition.values) };
}

/** The text without every trailing "AND " (the blank before them stays). */
export function removeTrailing(text: string): string {
  let rest = text;
  while (rest.endsWith('AND ')) rest = rest.slice(0, -'AND '.length);
  return rest;
}

/** A statement from text pieces and fragments, in order; the values follow the same order. */
export function statement(...parts: readonly (string | SqlFragment)[]): SqlFragment {
  const pieces = parts.map((part) => (typeof part === 'string' ? fixed(part) : part));
  return joinWith(' ', pieces);
}

/** The conditions of a filter state's refinements, by name; each query lists them in its own order. */
export interface FilterConditions {
  type: SqlFragment;
  date: SqlFragment;
  format: SqlFragment;
  listStatus: SqlFragment;
  rating: SqlFragment;
  grade: SqlFragment;
  genre: SqlFragment;
  character: SqlFragment;
  creator: SqlFragment;
  keys: SqlFragment;
  owner: SqlFragment;
  storage: SqlFragment;
}

export interface RefinementFilters extends CopyFilters {
  type: string;
  dateFrom: string;
  dateTo: string;
  formats: readonly string[];
  listStatus: string;
  myRating: string;
  genres: readonly string[];
  characters: string;
  characterRole: string;
  creators: string;
  creatorRole: readonly number[];
  keys: string;
}

export function filterConditions(filters: RefinementFilters): FilterConditions {
  return {
    type: getTypeWhere(filters.type),
    date: getDateWhere(filters.dateFrom, filters.dateTo),
    format: getFormatWhere(filters.formats),
    listStatus: getInlineListStatusWhere(filters.listStatus),
    rating: getRatingWhere(filters.myRating),
    grade: getGradeWhere(filters.myGrade),
    genre: getGenreWhere(filters.genres),
    character: getCharacterWhere(filters.characters, filters.characterRole),
    creator: getCreatorWhere(filters.creators, filters.creatorRole),
    keys: getKeysWhere(filters.keys),
    owner: getOwnerWhere(filters.myOwner),
    storage: getStorageWhere(filters.myStorage),
  };
}
