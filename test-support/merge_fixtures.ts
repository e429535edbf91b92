// Items in the service's reply shapes for tests and benchmarks of the merges, a readable view of a
// merge plan, and a dump of every table to show that a failed merge changed nothing.

import type { MergePlan } from '../src/dao/merge_plan';
import { tables } from '../src/database/schema';
import type { JsonMap } from '../src/model/map_values';
import type { SqlExecutor, SqlRow, SqlValue } from '../src/platform/sql_database';

/** A comic of the download: numbers as text, as the service sends them. */
export function aComicItem(id: number, fields: JsonMap = {}): JsonMap {
  return {
    id: String(id),
    parent_id: '0',
    series_id: String(100 + (id % 50)),
    publisher_id: '1',
    parent_title: '',
    title: `Series ${id % 50} #${id}`,
    date_release: '2024-03-06',
    date_foc: '2024-02-12',
    publisher_name: 'Northlight',
    series_name: `Series ${id % 50}`,
    series_begin: '2016',
    series_end: '0',
    series_volume: '1',
    description: 'An issue.',
    format: 'Comic',
    price: '$3.99',
    cover: '1',
    variant: '0',
    collected: '1',
    pulled: '0',
    wishlist: '0',
    readlist: '1',
    my_rating: '4',
    my_rating_dec: '4.5',
    key_level: '0',
    count_pulls: '12',
    date_collected: '2024-03-07',
    enabled: '1',
    ...fields,
  };
}

export function aKeyEvent(id: number, comicId: number, characterId: number, fields: JsonMap = {}): JsonMap {
  return {
    id: String(id),
    comic_id: String(comicId),
    type: '1',
    type_id: String(characterId),
    note: 'First appearance',
    character_id: String(characterId),
    parent_name: 'Parent',
    name: `Character ${characterId}`,
    universe_name: 'Prime',
    ...fields,
  };
}

export function aCopyItem(comicId: number, copyNum: number, fields: JsonMap = {}): JsonMap {
  return {
    id: String(comicId),
    comic_id: String(comicId),
    copy_num: String(copyNum),
    date_purchased: '2024-03-07',
    purchase_store: 'Corner Comics',
    purchase_price: '3.99',
    quantity: '1',
    media: '1',
    signature: '',
    storage_box: 'Box 1',
    owner: '',
    notes: '',
    slabbing: '0',
    grading_company: '',
    grading: '9.4',
    condition: '',
    enabled: '1',
    ...fields,
  };
}

export function aTagItem(tagId: number, comicId: number, fields: JsonMap = {}): JsonMap {
  return { id: String(tagId), title: `Tag ${tagId}`, comic_id: String(comicId), list_id: '2', ...fields };
}

export function aReadingItem(id: number, comicId: number, fields: JsonMap = {}): JsonMap {
  return { id: String(id), comic_id: String(comicId), date_read: '2024-03-08', ...fields };
}

export function aSubscriptionItem(seriesId: number, fields: JsonMap = {}): JsonMap {
  return {
    series_id: String(seriesId),
    title: `Series ${seriesId}`,
    publisher_id: '1',
    publisher_name: 'Northlight',
    series_string: '(2016 - Present)',
    qty_comic: '1',
    qty_variant: '0',
    qty_reprints: '0',
    qty_incentives: '0',
    qty_facsimiles: '0',
    qty_other: '0',
    qty_hc: '0',
    qty_tp: '0',
    qty_annual: '1',
    qty_chapter: '0',
    active: '1',
    ...fields,
  };
}

/** A download reply with every list the merges read, all empty but the given ones. */
export function aDownloadReply(lists: JsonMap = {}): JsonMap {
  return { comics: [], subs: [], comic_tags: [], comic_details: [], spotlights: [], ...lists };
}

/**
 * A download of `count` comics with what the member keeps of them: each comic with one key event,
 * one copy, one tag link (tags shared by many comics) and one reading entry.
 */
export function aLargeDownload(count: number): JsonMap {
  const comics: JsonMap[] = [];
  const copies: JsonMap[] = [];
  const tags: JsonMap[] = [];
  const reading: JsonMap[] = [];
  for (let id = 1; id <= count; id++) {
    comics.push(aComicItem(id, { key_events: [aKeyEvent(id, id, 1 + (id % 500))] }));
    copies.push(aCopyItem(id, 1));
    tags.push(aTagItem(1 + (id % 40), id));
    reading.push(aReadingItem(id, id));
  }
  return aDownloadReply({ comics, comic_details: copies, comic_tags: tags, comic_reading: reading });
}

export type PlanRow = Record<string, SqlValue>;

/** A step of a plan with its rows as objects by column name. */
export interface StepView {
  op: string;
  table: string;
  rows?: PlanRow[];
  where?: string;
}

function zip(columns: readonly string[], values: readonly SqlValue[]): PlanRow {
  return Object.fromEntries(columns.map((column, i) => [column, values[i]]));
}

export function viewPlan(plan: MergePlan): StepView[] {
  return plan.map((step) => {
    switch (step.op) {
      case 'update':
        return {
          op: step.op,
          table: step.table,
          rows: step.rows.map((r) => zip([...step.columns, ...step.key], r)),
        };
      case 'delete':
        return { op: step.op, table: step.table, rows: step.rows.map((r) => zip(step.key, r)) };
      case 'clear':
        return { op: step.op, table: step.table, where: step.where };
      case 'ensureTable':
        return { op: step.op, table: step.table };
      default:
        return { op: step.op, table: step.table, rows: step.rows.map((r) => zip(step.columns, r)) };
    }
  });
}

/** Every row of every table, in row order. */
export async function dumpTables(db: SqlExecutor): Promise<Record<string, SqlRow[]>> {
  const dump: Record<string, SqlRow[]> = {};
  for (const table of tables)
    dump[table.name] = await db.query(`SELECT * FROM \`${table.name}\` ORDER BY rowid`);
  return dump;
}
