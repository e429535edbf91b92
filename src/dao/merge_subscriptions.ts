// Plans of the merges of the member's subscriptions, this week's Pick of the Week comics with
// their votes, the recommended series and the dashboard's featured rows.

import type { JsonMap } from '../model/map_values';
import { has } from '../model/reply_values';
import type { SqlValue } from '../platform/sql_database';
import { comicFlagMapping, comicMapping, type Mapping } from './merge_changes';
import { bindable, isDeleteMarker, PlanBuilder, readKey } from './merge_plan';

const subscriptionKeys = [
  ['title', 'title'],
  ['publisherId', 'publisher_id'],
  ['publisherName', 'publisher_name'],
  ['seriesString', 'series_string'],
  ['qtyComic', 'qty_comic'],
  ['qtyVariant', 'qty_variant'],
  ['qtyReprints', 'qty_reprints'],
  ['qtyIncentives', 'qty_incentives'],
  ['qtyFacsimiles', 'qty_facsimiles'],
  ['qtyOther', 'qty_other'],
  ['qtyHC', 'qty_hc'],
  ['qtyTP', 'qty_tp'],
  ['qtyAnnual', 'qty_annual'],
  ['qtyChapter', 'qty_chapter'],
] as const;
const subscriptionColumns = ['id', ...subscriptionKeys.map(([column]) => column)];
const byId = ['id'] as const;

/** Each subscription is replaced by series, or deleted when its "active" is the text "0". */
export function planSubscriptions(items: readonly JsonMap[], list = 'subs'): PlanBuilder {
  const plan = new PlanBuilder();
  items.forEach((item, index) => {
    const id = readKey(item, 'series_id', { list, index });
    if (isDeleteMarker(item.active)) {
      plan.delete('subscriptions', byId, [id]);
      return;
    }
    const row: SqlValue[] = [id];
    for (const [, key] of subscriptionKeys) row.push(bindable(item[key]));
    plan.write('replace', 'subscriptions', subscriptionColumns, row);
  });
  return plan;
}

// The columns of the comics merge but the title of the parent and the cutoff date, and the rating
// from "my_rating" alone.
const potwComicKeys: Mapping = [
  ...comicMapping.filter(([column]) => column !== 'parentTitle' && column !== 'dateFOC'),
  ...comicFlagMapping,
  ['myRating', 'my_rating'],
  ['countPulls', 'count_pulls'],
];
const voteKeys: Mapping = [
  ['myPick', 'my_pick'],
  ['countVotes', 'count_votes'],
];

/**
 * The id and the columns the item carries. Items of one shape share one column list, so their
 * rows share a step.
 */
function carried(
  item: JsonMap,
  id: number,
  keys: readonly (readonly [string, string])[],
  shapes: Map<string, string[]>,
) {
  const columns = ['id'];
  const row: SqlValue[] = [id];
  for (const [column, key] of keys) {
    if (!has(item, key)) continue;
    columns.push(column);
    row.push(bindable(item[key]));
  }
  const shape = columns.join(',');
  let shared = shapes.get(shape);
  if (!shared) {
    shared = columns;
    shapes.set(shape, shared);
  }
  return { columns: shared, row };
}

/**
 * This week's picks. An item writes the columns it carries; a stored comic keeps the ones it does
 * not carry (its collection date, cutoff date and key level above all), and a new one gets the
 * column defaults. An item whose "enabled" is the text "0" deletes the comic; its vote row stays.
 */
export function planPotwComics(items: readonly JsonMap[], list = 'potw_comics'): PlanBuilder {
  const comics = new PlanBuilder();
  const votes = new PlanBuilder();
  const shapes = new Map<string, string[]>();
  items.forEach((item, index) => {
    const id = readKey(item, 'id', { list, index });
    if (isDeleteMarker(item.enabled)) {
      comics.delete('comics', byId, [id]);
      return;
    }
    const comic = carried(item, id, potwComicKeys, shapes);
    comics.write('upsert', 'comics', comic.columns, comic.row);
    const vote = carried(item, id, voteKeys, shapes);
    votes.write('upsert', 'potwVotes', vote.columns, vote.row);
  });
  comics.append(votes);
  return comics;
}

const recommendationColumns = [
  'seriesId',
  'seriesName',
  'publisherId',
  'publisherName',
  'personalization',
  'coverId',
  'enabled',
];

/**
 * A non-empty list replaces the enabled recommendations, in list order. A series the member
 * dismissed (its row disabled) is neither removed nor enabled again.
 */
export function planRecommendations(items: readonly JsonMap[], list = 'recommendations'): PlanBuilder {
  const plan = new PlanBuilder();
  if (items.length === 0) return plan;
  plan.ensureTable('recommendations');
  plan.clear('recommendations', 'enabled = 1');
  items.forEach((item, index) => {
    plan.write('insertIfNew', 'recommendations', recommendationColumns, [
      readKey(item, 'id', { list, index }),
      bindable(item.title),
      bindable(item.publisher_id),
      bindable(item.publisher_name),
      bindable(item.following_string),
      bindable(item.cover),
      1,
    ]);
  });
  return plan;
}

const featuredColumns = ['id', 'type', 'typeId', 'line1', 'line2', 'priority', 'details'];

/** A non-empty list replaces the featured rows the service made (ids above 0). */
export function planFeatured(items: readonly JsonMap[], list = 'spotlights'): PlanBuilder {
  const plan = new PlanBuilder();
  if (items.length === 0) return plan;
  plan.clear('featured', 'id > 0');
  items.forEach((item, index) => {
    plan.write('replace', 'featured', featuredColumns, [
      readKey(item, 'id', { list, index }),
      bindable(item.type),
      bindable(item.type_id),
      bindable(item.line1),
      bindable(item.line2),
      bindable(item.priority),
      JSON.stringify(item.data ?? null),
    ]);
  });
  return plan;
}
