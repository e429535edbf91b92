// The merge of a download: every database list of a reply, checked in full before the first
// write, then written in one transaction in the order the lists rely on (comics first, so the
// cover types that come last apply to the rows the comics merge replaced; tags cleared before
// the tags of the reply are written). A malformed reply, or a statement that fails half way,
// changes nothing.
//
// Modes, for the tags and the reading log: "replace" clears them and writes the reply's (the
// download of changes, and the first request of a full download); "add" writes on top (the later
// requests of a full download). An empty reading log clears nothing in either mode. In either
// mode what the upload queue still holds stays (merge_queued.ts).

import { listEvents } from '../common/list_events';
import { clearDownloadMarkSql } from '../database/list_indexes';
import { DatabaseProvider } from '../database/user_database';
import { DecodeError, type JsonMap } from '../model/map_values';
import { isJsonMap } from '../model/reply_values';
import { Store } from '../model/store_model';
import {
  comicsPlanning,
  drawCoverSuffix,
  planCharacters,
  planClearTags,
  planCopies,
  planCoverTypes,
  planCreators,
  planReading,
  planSeries,
  planSeriesDetails,
  planTags,
  planValues,
  runToEnd,
} from './merge_changes';
import { MalformedReplyError, PlanBuilder, readReplyList, type MergePlan } from './merge_plan';
import { planFeatured, planPotwComics, planRecommendations, planSubscriptions } from './merge_subscriptions';
import { planStatements } from './merge_writer';
import { keepingQueuedEdits } from './merge_queued';
import { fullDownloadTables } from './user_dao';
import { reportingFailure } from '../common/report_failure';
import { slicePauses } from '../common/yield_to_main';

export type MergeMode = 'replace' | 'add';

export interface MergeOptions {
  /** Tags and reading log: clear and write, or write on top. */
  mode: MergeMode;
  /** Creators and characters: the comics a list names lose their old links first. */
  partial?: boolean;
  /** Draws the custom-cover suffix of the series details (tests fix it). */
  random?: () => number;
  /** The member's lists are emptied first, in the same transaction (the first full-download step). */
  clearsLists?: boolean;
  /** The reply ends the first full download: its mark goes in the same transaction. */
  finishesDownload?: boolean;
}

/** The lists a merge writes, by their keys in a reply, in the order they are written. */
export const mergeListKeys = [
  'comics',
  'potw_comics',
  'subs',
  'comic_tags',
  'tags_pulls',
  'comic_details',
  'series_table',
  'series_details_table',
  'creator_table',
  'character_table',
  'spotlights',
  'comic_reading',
  'values_table',
  'recommendations',
  'cover_types',
] as const;

export type MergeListKey = (typeof mergeListKeys)[number];

/** Lists by key; `recommendations` is the list itself (a download carries it under "data"). */
export type MergeLists = Partial<Record<MergeListKey, unknown>>;

/** Lists every download reply carries. */
export const requiredDownloadLists: readonly MergeListKey[] = [
  'comics',
  'subs',
  'comic_tags',
  'comic_details',
  'spotlights',
];

export interface PlannedMerge {
  plan: MergePlan;
  /** The tags were cleared or written, so the collection is recounted afterwards. */
  tagsChanged: boolean;
}

/** Works out everything a merge writes; fails, writing nothing, on a malformed list. */
export function planMerge(lists: MergeLists, options: MergeOptions): PlannedMerge {
  return runToEnd(mergePlanning(lists, options));
}

/** Comics planned per slice of a long list, so that no slice is a long task on a phone. */
const PLAN_SLICE_ITEMS = 400;
/** Statements of a long merge handed to the database at once. */
const BATCH_STATEMENTS = 500;

/** `planMerge` in slices: it yields after every list and every slice of the comics. */
function* mergePlanning(lists: MergeLists, options: MergeOptions): Generator<void, PlannedMerge> {
  const items = new Map<MergeListKey, JsonMap[]>();
  for (const key of mergeListKeys) {
    const list = readReplyList(lists[key], key, false);
    if (list !== undefined) items.set(key, list);
  }
  const replace = options.mode === 'replace';
  const partial = options.partial ?? false;
  const plan = new PlanBuilder();
  if (options.clearsLists) for (const table of fullDownloadTables) plan.clear(table);
  function* add(key: MergeListKey, planner: (rows: JsonMap[]) => PlanBuilder): Generator<void, void> {
    const rows = items.get(key);
    if (rows === undefined) return;
    plan.append(planner(rows));
    yield;
  }

  const comics = items.get('comics');
  if (comics !== undefined) {
    plan.append(yield* comicsPlanning(comics, 'comics', PLAN_SLICE_ITEMS));
    yield;
  }
  yield* add('potw_comics', (rows) => planPotwComics(rows));
  yield* add('subs', (rows) => planSubscriptions(rows));
  const tagLists = (['comic_tags', 'tags_pulls'] as const).filter((key) => items.has(key));
  const clearsTags = replace && tagLists.length > 0;
  if (clearsTags) plan.append(planClearTags());
  for (const key of tagLists) plan.append(planTags(items.get(key)!, key));
  yield* add('comic_details', (rows) => planCopies(rows));
  yield* add('series_table', (rows) => planSeries(rows));
  yield* add('series_details_table', (rows) => planSeriesDetails(rows, drawCoverSuffix(options.random)));
  yield* add('creator_table', (rows) => planCreators(rows, partial));
  yield* add('character_table', (rows) => planCharacters(rows, partial));
  yield* add('spotlights', (rows) => planFeatured(rows));
  yield* add('comic_reading', (rows) => planReading(rows, replace));
  yield* add('values_table', (rows) => planValues(rows));
  yield* add('recommendations', (rows) => planRecommendations(rows));
  yield* add('cover_types', (rows) => planCoverTypes(rows));

  const tagsWritten = tagLists.some((key) => items.get(key)!.length > 0);
  return { plan: plan.steps, tagsChanged: clearsTags || tagsWritten };
}

/** The items of the lists, as far as they are lists. */
function itemCount(lists: MergeLists): number {
  let count = 0;
  for (const key of mergeListKeys) {
    const list = lists[key];
    if (Array.isArray(list)) count += list.length;
  }
  return count;
}

/**
 * Merges the given lists in one transaction. Also the way single reads store what they bring
 * (the comics of a lookup, a series' details, the values, this week's picks). Long lists are
 * planned and handed to the database in slices, the main thread given back between them, inside
 * the transaction: it takes
 * its turn in the database's queue when called, so a write handed over after the call (the
 * member's own edit) still lands after the merge.
 */
export async function mergeLists(
  lists: MergeLists,
  options: MergeOptions,
  provider: DatabaseProvider = DatabaseProvider.dbProvider,
): Promise<void> {
  let tagsChanged: boolean;
  if (itemCount(lists) <= PLAN_SLICE_ITEMS) {
    const planned = planMerge(lists, options);
    tagsChanged = planned.tagsChanged;
    const db = await provider.database;
    if (!options.finishesDownload && planned.plan.length === 0) return;
    const statements = keepingQueuedEdits(planned.plan, planStatements(planned.plan));
    if (options.finishesDownload) statements.push({ sql: clearDownloadMarkSql });
    await db.batch(statements);
  } else {
    const db = await provider.database;
    tagsChanged = await db.transaction(async (tx) => {
      const steps = mergePlanning(lists, options);
      const pause = slicePauses();
      let step = steps.next();
      while (!step.done) {
        await pause();
        step = steps.next();
      }
      const { plan } = step.value;
      await pause();
      const statements = keepingQueuedEdits(plan, planStatements(plan));
      if (options.finishesDownload) statements.push({ sql: clearDownloadMarkSql });
      // Handed over a few hundred at a time: the hand-over copies every statement on the main thread.
      for (let at = 0; at < statements.length; at += BATCH_STATEMENTS) {
        if (at > 0) await pause();
        await tx.batch(statements.slice(at, at + BATCH_STATEMENTS));
      }
      return step.value.tagsChanged;
    });
  }
  if (tagsChanged) {
    // The recount is the collection's own business; the merge does not wait for it.
    void Promise.resolve()
      .then(() => listEvents.refreshCountCollection())
      .catch(reportingFailure('Recounting the collection after a merge'));
  }
}

/** The database lists of a download reply; a missing required list makes the reply malformed. */
export function downloadLists(reply: JsonMap): MergeLists {
  const lists: MergeLists = {};
  for (const key of mergeListKeys) {
    if (key === 'recommendations' || key === 'potw_comics') continue;
    if (requiredDownloadLists.includes(key)) readReplyList(reply[key], key, true);
    lists[key] = reply[key];
  }
  const recommendations = reply.recommendations;
  if (recommendations !== undefined && recommendations !== null) {
    if (!isJsonMap(recommendations))
      throw new MalformedReplyError('recommendations', null, '', 'expected an object');
    lists.recommendations = recommendations.data;
  }
  return lists;
}

/** Merges a download of changes or one request of a full download. */
export async function mergeDownload(
  reply: JsonMap,
  options: MergeOptions,
  provider: DatabaseProvider = DatabaseProvider.dbProvider,
): Promise<void> {
  await mergeLists(downloadLists(reply), options, provider);
}

function storeAt(row: JsonMap, index: number): Store {
  try {
    return Store.fromMap(row);
  } catch (error) {
    if (error instanceof DecodeError) {
      const detail = error.message.replace(/^"[^"]*": /, '');
      throw new MalformedReplyError('lcs', index, error.key, detail);
    }
    throw error;
  }
}

/** The download kinds the service client names. */
export type DownloadKind = 'changes' | 'fullFirst' | 'fullNext';

const downloadOptions: Readonly<Record<DownloadKind, MergeOptions>> = {
  changes: { mode: 'replace', partial: true },
  fullFirst: { mode: 'replace', partial: false, clearsLists: true },
  // Before a full download the link tables are empty, so adding the links is enough.
  fullNext: { mode: 'add', partial: false },
};

/** The merge the service client hands its downloads to; registered at start-up. */
export function databaseDownloadMerge(provider: DatabaseProvider = DatabaseProvider.dbProvider) {
  return {
    mergeDownload: (reply: JsonMap, kind: DownloadKind, finishesDownload = false): Promise<void> =>
      mergeDownload(reply, { ...downloadOptions[kind], finishesDownload }, provider),
    addSeriesDetails: (rows: unknown[]): Promise<void> =>
      mergeLists({ series_details_table: rows }, { mode: 'add' }, provider),
    addValues: (rows: unknown[]): Promise<void> =>
      mergeLists({ values_table: rows }, { mode: 'add' }, provider),
    /** The member's shops; one shop that does not decode gives no list. */
    storesFromList: (rows: unknown[]): Store[] => readReplyList(rows, 'lcs', true)!.map(storeAt),
  };
}
