// Plans of the merges of downloaded comics, their key events, cover types, values, reading log,
// characters and creators with their links, series facts, series details, owned copies and tags.
// A row is replaced by its key, so columns the service does not send lose their values; an item
// whose "enabled" is the text "0" deletes its row instead (comics and copies).

import type { JsonMap } from '../model/map_values';
import { has } from '../model/reply_values';
import type { SqlValue } from '../platform/sql_database';
import {
  bindable,
  firstPresent,
  isDeleteMarker,
  type ItemPlace,
  PlanBuilder,
  readKey,
  readKeyOr,
  readReplyList,
} from './merge_plan';

/** Column and the service key it is read from. */
export type Mapping = readonly (readonly [column: string, key: string])[];

function columnsOf(mapping: Mapping, ...leading: string[]): readonly string[] {
  return [...leading, ...mapping.map(([column]) => column)];
}

function valuesOf(item: JsonMap, mapping: Mapping, row: SqlValue[]): SqlValue[] {
  for (const [, key] of mapping) row.push(bindable(item[key]));
  return row;
}

function place(list: string, index: number): ItemPlace {
  return { list, index };
}

// --- Comics and their key events ---

export const comicMapping: Mapping = [
  ['parentId', 'parent_id'],
  ['seriesId', 'series_id'],
  ['publisherId', 'publisher_id'],
  ['parentTitle', 'parent_title'],
  ['title', 'title'],
  ['dateRelease', 'date_release'],
  ['dateFOC', 'date_foc'],
  ['publisherName', 'publisher_name'],
  ['seriesName', 'series_name'],
  ['seriesBegin', 'series_begin'],
  ['seriesEnd', 'series_end'],
  ['seriesVolume', 'series_volume'],
  ['description', 'description'],
  ['format', 'format'],
  ['price', 'price'],
  ['cover', 'cover'],
  ['variant', 'variant'],
];
export const comicFlagMapping: Mapping = [
  ['collected', 'collected'],
  ['pulled', 'pulled'],
  ['wishList', 'wishlist'],
  ['readList', 'readlist'],
];
const comicTailMapping: Mapping = [
  ['keyLevel', 'key_level'],
  ['countPulls', 'count_pulls'],
  ['dateCollected', 'date_collected'],
];
// `coverType` and `theirList` are not written: the cover-type merge sets the one again.
const comicColumns = [
  ...columnsOf(comicMapping, 'id'),
  ...columnsOf(comicFlagMapping),
  'myRating',
  ...columnsOf(comicTailMapping),
];
const byId = ['id'] as const;

const ratingKeys = ['my_rating_dec', 'my_rating'] as const;

function comicRow(id: number, item: JsonMap): SqlValue[] {
  const row = valuesOf(item, comicMapping, [id]);
  for (const [, key] of comicFlagMapping) row.push(has(item, key) ? bindable(item[key]) : 0);
  row.push(firstPresent(item, ratingKeys, '0'));
  return valuesOf(item, comicTailMapping, row);
}

const keyEventColumns = ['id', 'comicId', 'type', 'typeId', 'note'] as const;
const keyCharacterColumns = ['id', 'parentName', 'name', 'universeName'] as const;

/**
 * Each comic is replaced, or deleted when marked. The key events of every item (a deleted one's
 * too) are added or replaced by their own ids afterwards, with the character each one names; an
 * event the service no longer sends stays.
 */
export function planComics(items: readonly JsonMap[], list = 'comics'): PlanBuilder {
  return runToEnd(comicsPlanning(items, list));
}

/** `planComics` a slice of `slice` items at a time: it yields between two slices. */
export function* comicsPlanning(
  items: readonly JsonMap[],
  list = 'comics',
  slice = Infinity,
): Generator<void, PlanBuilder> {
  const comics = new PlanBuilder();
  const events = new PlanBuilder();
  const characters = new PlanBuilder();
  for (let index = 0; index < items.length; index++) {
    if (index > 0 && index % slice === 0) yield;
    const item = items[index]!;
    const at = place(list, index);
    const id = readKey(item, 'id', at);
    const keyEvents = readReplyList(item.key_events, `${list}[${index}].key_events`, false) ?? [];
    keyEvents.forEach((event, eventIndex) => {
      const eventAt = { ...at, within: `key_events[${eventIndex}].` };
      const eventId = readKey(event, 'id', eventAt);
      const comicId = readKey(event, 'comic_id', eventAt);
      const characterId = readKey(event, 'character_id', eventAt);
      events.write('replace', 'comicKeys', keyEventColumns, [
        eventId,
        comicId,
        bindable(event.type),
        bindable(event.type_id),
        bindable(event.note),
      ]);
      characters.write('replace', 'characters', keyCharacterColumns, [
        characterId,
        bindable(event.parent_name),
        bindable(event.name),
        bindable(event.universe_name),
      ]);
    });
    if (isDeleteMarker(item.enabled)) comics.delete('comics', byId, [id]);
    else comics.write('replace', 'comics', comicColumns, comicRow(id, item));
  }
  comics.append(events);
  comics.append(characters);
  return comics;
}

/** Runs a planning through all its slices at once. */
export function runToEnd<T>(steps: Generator<void, T>): T {
  let step = steps.next();
  while (!step.done) step = steps.next();
  return step.value;
}

/** The cover type of stored comics; an item for a comic that is not stored changes nothing. */
export function planCoverTypes(items: readonly JsonMap[], list = 'cover_types'): PlanBuilder {
  const plan = new PlanBuilder();
  const columns = ['coverType'];
  items.forEach((item, index) => {
    const id = readKey(item, 'id', place(list, index));
    plan.update('comics', columns, byId, [bindable(item.cover_type), id]);
  });
  return plan;
}

// --- The member's values and reading log ---

const valueColumns = ['comicId', 'myValue', 'myGrade'];

export function planValues(items: readonly JsonMap[], list = 'values_table'): PlanBuilder {
  const plan = new PlanBuilder();
  items.forEach((item, index) => {
    const id = readKey(item, 'id', place(list, index));
    plan.write('replace', 'comicValues', valueColumns, [
      id,
      bindable(item.my_value),
      bindable(item.my_grade),
    ]);
  });
  return plan;
}

const readingColumns = ['id', 'comicId', 'dateRead'];

/** The reading log; `replace` makes a non-empty list the whole log (an empty one clears nothing). */
export function planReading(
  items: readonly JsonMap[],
  replace: boolean,
  list = 'comic_reading',
): PlanBuilder {
  const plan = new PlanBuilder();
  if (items.length === 0) return plan;
  if (replace) plan.clear('comicReading');
  items.forEach((item, index) => {
    const at = place(list, index);
    plan.write('replace', 'comicReading', readingColumns, [
      readKey(item, 'id', at),
      readKey(item, 'comic_id', at),
      bindable(item.date_read),
    ]);
  });
  return plan;
}

// --- Characters and creators with their links to comics ---

interface LinkedNames {
  /** The named row: its table, the item key of its id, and its other columns. */
  table: 'characters' | 'creators';
  idKey: string;
  mapping: Mapping;
  /** The link row: comic, the named row's id, and its role column. */
  linkTable: 'comicCharacters' | 'comicCreators';
  linkColumns: readonly [comic: string, named: string, role: string];
  roleKey: string;
}

function planLinked(
  items: readonly JsonMap[],
  shape: LinkedNames,
  partial: boolean,
  list: string,
): PlanBuilder {
  const named = new PlanBuilder();
  const links = new PlanBuilder();
  const namedColumns = columnsOf(shape.mapping, 'id');
  const byComic = [shape.linkColumns[0]];
  const droppedComics = new Set<number>();
  const dropped = new PlanBuilder();
  items.forEach((item, index) => {
    const at = place(list, index);
    const id = readKey(item, shape.idKey, at);
    const comicId = readKey(item, 'comic_id', at);
    named.write('replace', shape.table, namedColumns, valuesOf(item, shape.mapping, [id]));
    links.write('insert', shape.linkTable, shape.linkColumns, [comicId, id, bindable(item[shape.roleKey])]);
    if (partial && !droppedComics.has(comicId)) {
      droppedComics.add(comicId);
      dropped.delete(shape.linkTable, byComic, [comicId]);
    }
  });
  // The named comics lose their old links before any new link is written.
  dropped.append(named);
  dropped.append(links);
  return dropped;
}

const characterShape: LinkedNames = {
  table: 'characters',
  idKey: 'id',
  mapping: [
    ['parentId', 'parent_id'],
    ['parentName', 'parent_name'],
    ['name', 'name'],
    ['universeName', 'universe_name'],
  ],
  linkTable: 'comicCharacters',
  linkColumns: ['comicId', 'characterId', 'typeId'],
  roleKey: 'type_id',
};

const creatorShape: LinkedNames = {
  table: 'creators',
  idKey: 'people_id',
  mapping: [['name', 'name']],
  linkTable: 'comicCreators',
  linkColumns: ['comicId', 'creatorId', 'roleId'],
  roleKey: 'role_id',
};

/** Characters and their links; `partial` replaces the links of every comic the list names. */
export function planCharacters(
  items: readonly JsonMap[],
  partial: boolean,
  list = 'character_table',
): PlanBuilder {
  return planLinked(items, characterShape, partial, list);
}

export function planCreators(
  items: readonly JsonMap[],
  partial: boolean,
  list = 'creator_table',
): PlanBuilder {
  return planLinked(items, creatorShape, partial, list);
}

// --- Series ---

const seriesMapping: Mapping = [
  ['typeName', 'type_name'],
  ['languageName', 'language_name'],
  ['genres', 'genres'],
];
const seriesColumns = columnsOf(seriesMapping, 'id');

export function planSeries(items: readonly JsonMap[], list = 'series_table'): PlanBuilder {
  const plan = new PlanBuilder();
  items.forEach((item, index) => {
    const id = readKey(item, 'series_id', place(list, index));
    plan.write('replace', 'series', seriesColumns, valuesOf(item, seriesMapping, [id]));
  });
  return plan;
}

const seriesDetailsMapping: Mapping = [
  ['ownedText', 'owned_text'],
  ['ownedProgress', 'owned_progress'],
  ['ownedOverride', 'owned_override'],
  ['readingProgress', 'reading_progress'],
  ['readingOverride', 'reading_override'],
  ['nextComic', 'next_comic'],
  ['ratingAvg', 'rating_avg'],
  ['countKeys', 'count_keys'],
  ['valueTotal', 'value_total'],
];
const seriesDetailsTail: Mapping = [
  ['titleSort', 'name_sort'],
  ['titleDisplay', 'name_display'],
];
const seriesDetailsColumns = [
  ...columnsOf(seriesDetailsMapping, 'id'),
  'coverCustom',
  ...columnsOf(seriesDetailsTail),
];

/** The suffix that makes a custom cover's address new, so the image cache loads it again. */
export function drawCoverSuffix(random: () => number = Math.random): number {
  return Math.floor(random() * 100000);
}

/**
 * The member's series details. A custom cover's path gets "?" and one number drawn for the whole
 * list appended; an absent or empty one stays empty.
 */
export function planSeriesDetails(
  items: readonly JsonMap[],
  suffix: number,
  list = 'series_details_table',
): PlanBuilder {
  const plan = new PlanBuilder();
  items.forEach((item, index) => {
    const id = readKey(item, 'series_id', place(list, index));
    const row = valuesOf(item, seriesDetailsMapping, [id]);
    const cover = bindable(item.cover_custom);
    row.push(cover === null || cover === '' ? '' : `${cover}?${suffix}`);
    plan.write('replace', 'seriesDetails', seriesDetailsColumns, valuesOf(item, seriesDetailsTail, row));
  });
  return plan;
}

// --- Owned copies ---

const copyMapping: Mapping = [
  ['quantity', 'quantity'],
  ['mediaFormat', 'media'],
  ['signedBy', 'signature'],
  ['storageBox', 'storage_box'],
  ['owner', 'owner'],
  ['notes', 'notes'],
  ['slabbing', 'slabbing'],
  ['gradingCompany', 'grading_company'],
  ['grade', 'grading'],
  ['gradeNotes', 'condition'],
];
const copyColumns = columnsOf(copyMapping, 'id', 'copyNum', 'purchaseDate', 'purchaseStore', 'pricePaid');
const byCopy = ['id', 'copyNum'] as const;
/** The service's date of "no purchase date". */
const NO_PURCHASE_DATE = '1969-12-31';
const priceKeys = ['purchase_price', 'cost'] as const;

/**
 * Copies are replaced, or deleted when marked, by comic id and copy number (copy 1 when the item
 * carries none).
 */
export function planCopies(items: readonly JsonMap[], list = 'comic_details'): PlanBuilder {
  const plan = new PlanBuilder();
  items.forEach((item, index) => {
    const at = place(list, index);
    const comicId = readKey(item, 'comic_id', at);
    const copyNum = readKeyOr(item, 'copy_num', at, 1);
    if (isDeleteMarker(item.enabled)) {
      plan.delete('comicDetails', byCopy, [comicId, copyNum]);
      return;
    }
    const purchased = bindable(item.date_purchased);
    const row = [
      comicId,
      copyNum,
      purchased === NO_PURCHASE_DATE ? null : purchased,
      bindable(item.purchase_store),
      firstPresent(item, priceKeys, null),
    ];
    plan.write('replace', 'comicDetails', copyColumns, valuesOf(item, copyMapping, row));
  });
  return plan;
}

// --- Tags ---

const tagColumns = ['id', 'tag'];
const comicTagColumns = ['comicId', 'tagId', 'listId'];
/** A tag link without a list is a collection tag. */
const COLLECTION_LIST = 2;

export function planTags(items: readonly JsonMap[], list: string): PlanBuilder {
  const tags = new PlanBuilder();
  const links = new PlanBuilder();
  items.forEach((item, index) => {
    const at = place(list, index);
    const tagId = readKey(item, 'id', at);
    const comicId = readKey(item, 'comic_id', at);
    tags.write('replace', 'tags', tagColumns, [tagId, bindable(item.title)]);
    links.write('insert', 'comicTags', comicTagColumns, [
      comicId,
      tagId,
      has(item, 'list_id') ? bindable(item.list_id) : COLLECTION_LIST,
    ]);
  });
  tags.append(links);
  return tags;
}

/** Empties the tags and their links, so the tags that follow become exactly the member's tags. */
export function planClearTags(): PlanBuilder {
  const plan = new PlanBuilder();
  plan.clear('comicTags');
  plan.clear('tags');
  return plan;
}
