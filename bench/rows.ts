// Shared pieces of the benchmarks' generated databases.
import type { SqlStatement, SqlValue } from '../src/platform/sql_database';

/** An insert of one fixture row; table and column names come from the benchmark's own code. */
export function insert(table: string, row: Record<string, SqlValue>): SqlStatement {
  const columns = Object.keys(row);
  return {
    sql: `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    values: Object.values(row),
  };
}

/** The keys of a service comic row that fill the comics table, in `bareComicInsert`'s column order after the id. */
export const comicReplyKeys = [
  'parent_id',
  'series_id',
  'publisher_id',
  'parent_title',
  'title',
  'date_release',
  'date_foc',
  'publisher_name',
  'series_name',
  'series_begin',
  'series_end',
  'series_volume',
  'description',
  'format',
  'price',
  'cover',
  'variant',
  'collected',
  'pulled',
  'wishlist',
  'readlist',
  'my_rating_dec',
  'key_level',
  'count_pulls',
  'date_collected',
] as const;

/** One hand-written statement storing a service comic row (its id, then `comicReplyKeys`). */
export const bareComicInsert =
  'INSERT OR REPLACE INTO comics (id, parentId, seriesId, publisherId, parentTitle, title, dateRelease, ' +
  'dateFOC, publisherName, seriesName, seriesBegin, seriesEnd, seriesVolume, description, format, price, ' +
  'cover, variant, collected, pulled, wishList, readList, myRating, keyLevel, countPulls, dateCollected) ' +
  `VALUES (${new Array(1 + comicReplyKeys.length).fill('?').join(', ')})`;
