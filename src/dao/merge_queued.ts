// What the upload queue still holds stays on the device through a merge: the rows a queued edit
// wrote (a comic's list flags and rating, its collection tags, its reading log and copies) are set
// aside before the merge's writes and put back after them, in the same transaction, so a download
// that does not know the edit yet (its upload failed, or is still running) cannot take it away.
// Once the service has the batch its rows leave the queue, and the next merge writes what it sends.

import type { TableName } from '../database/schema';
import type { SqlStatement } from '../platform/sql_database';
import type { MergePlan } from './merge_plan';

/** The comic ids of queued rows with these list ids and actions, as an SQL sub-select. */
function queuedComics(listIds: readonly string[], actions: readonly string[] | 'any'): string {
  const lists = listIds.map((id) => `'${id}'`).join(', ');
  const acts = actions === 'any' ? '' : ` AND action IN (${actions.map((a) => `'${a}'`).join(', ')})`;
  return `SELECT CAST(comicId AS INTEGER) FROM queue WHERE listId IN (${lists})${acts}`;
}

const flagActions = ['0', '1'];
// The series action sheet's rows name the series; they changed the flag of each of its comics.
const seriesActions = ['addseries', 'addall', 'addowned', 'removeseries'];

/** A list flag column and the queue's list id of its edits. */
const flagColumns: readonly (readonly [column: string, listId: string])[] = [
  ['pulled', '1'],
  ['collected', '2'],
  ['wishList', '3'],
  ['readList', '5'],
];

function flagEditedWhere(column: string, listId: string): string {
  const comics = queuedComics([listId], flagActions);
  const series = queuedComics([listId], seriesActions);
  // A read mark also marks the issues filed under the comic.
  const children = column === 'readList' ? ` OR parentId IN (${comics})` : '';
  return `id IN (${comics})${children} OR seriesId IN (${series})`;
}

const ratingWhere = `id IN (SELECT CAST(comicId AS INTEGER) FROM queue WHERE listId = 'rate')`;

const tagComics = queuedComics(['2'], ['tagadd', 'tagdelete', 'savemydetails']);
const readingComics = `${queuedComics(['5'], ['readingadd', 'readingremove'])} UNION ${queuedComics(['2'], ['savemydetails'])}`;
const copyComics = queuedComics(['2'], ['savemydetails']);

const collectionTags = 2;

function keptRows(table: TableName, comicColumn: string, comics: string, extra = ''): SqlStatement[] {
  return [
    { sql: `CREATE TEMP TABLE kept_${table}_comics AS SELECT DISTINCT * FROM (${comics})` },
    {
      sql: `CREATE TEMP TABLE kept_${table} AS SELECT * FROM ${table} WHERE ${comicColumn} IN (SELECT * FROM kept_${table}_comics)${extra}`,
    },
  ];
}

function restoredRows(table: TableName, comicColumn: string, extra = ''): SqlStatement[] {
  return [
    {
      sql: `DELETE FROM ${table} WHERE ${comicColumn} IN (SELECT * FROM kept_${table}_comics)${extra}`,
    },
    { sql: `INSERT OR REPLACE INTO ${table} SELECT * FROM kept_${table}` },
  ];
}

function dropped(...tables: string[]): SqlStatement[] {
  return tables.map((table) => ({ sql: `DROP TABLE IF EXISTS temp.${table}` }));
}

const keptTables = [
  'kept_flags',
  'kept_comicTags',
  'kept_comicTags_comics',
  'kept_comicReading',
  'kept_comicReading_comics',
  'kept_comicDetails',
  'kept_comicDetails_comics',
];

const tagExtra = ` AND listId = ${collectionTags}`;

/** Statements run before the merge's own: they set aside what queued edits wrote. */
const setAside: SqlStatement[] = [
  // Left by a merge that failed half way on a connection that keeps its temporary tables.
  ...dropped(...keptTables),
  {
    sql:
      `CREATE TEMP TABLE kept_flags AS SELECT id, ${flagColumns.map(([c]) => c).join(', ')}, myRating FROM comics WHERE ` +
      [...flagColumns.map(([column, listId]) => flagEditedWhere(column, listId)), ratingWhere].join(' OR '),
  },
  ...keptRows('comicTags', 'comicId', tagComics, tagExtra),
  ...keptRows('comicReading', 'comicId', readingComics),
  ...keptRows('comicDetails', 'id', copyComics),
  // The names of the tags set aside, so a tag the merge cleared comes back (or its links go to the
  // tag of the same name the service sent).
  { sql: 'ALTER TABLE temp.kept_comicTags ADD COLUMN tag TEXT COLLATE NOCASE' },
  {
    sql: 'UPDATE temp.kept_comicTags SET tag = (SELECT t.tag FROM tags AS t WHERE t.id = kept_comicTags.tagId)',
  },
];

function restoredFlag(column: string, listId: string): SqlStatement {
  return {
    sql: `UPDATE comics SET ${column} = (SELECT k.${column} FROM kept_flags AS k WHERE k.id = comics.id) WHERE id IN (SELECT id FROM kept_flags) AND (${flagEditedWhere(column, listId)})`,
  };
}

/** Statements run after the merge's own: what was set aside is written back. */
const putBack: SqlStatement[] = [
  ...flagColumns.map(([column, listId]) => restoredFlag(column, listId)),
  {
    sql: `UPDATE comics SET myRating = (SELECT k.myRating FROM kept_flags AS k WHERE k.id = comics.id) WHERE id IN (SELECT id FROM kept_flags) AND ${ratingWhere}`,
  },
  {
    sql:
      'INSERT OR IGNORE INTO tags (id, tag) SELECT k.tagId, k.tag FROM kept_comicTags AS k ' +
      'WHERE k.tag IS NOT NULL AND NOT EXISTS (SELECT 1 FROM tags AS t WHERE t.tag = k.tag) GROUP BY k.tag',
  },
  { sql: `DELETE FROM comicTags WHERE comicId IN (SELECT * FROM kept_comicTags_comics)${tagExtra}` },
  {
    sql:
      'INSERT OR REPLACE INTO comicTags (comicId, tagId, listId) SELECT k.comicId, ' +
      'COALESCE((SELECT t.id FROM tags AS t WHERE t.tag = k.tag ORDER BY t.id = k.tagId DESC LIMIT 1), k.tagId), k.listId ' +
      'FROM kept_comicTags AS k',
  },
  ...restoredRows('comicReading', 'comicId'),
  ...restoredRows('comicDetails', 'id'),
  ...dropped(...keptTables),
];

const touchedTables: ReadonlySet<TableName> = new Set([
  'comics',
  'tags',
  'comicTags',
  'comicReading',
  'comicDetails',
]);

/** The merge's statements with the queued edits kept around them, when it writes what they wrote. */
export function keepingQueuedEdits(plan: MergePlan, statements: SqlStatement[]): SqlStatement[] {
  if (!plan.some((step) => touchedTables.has(step.table))) return statements;
  return [...setAside, ...statements, ...putBack];
}
