// The catalogue: characters, creators and publishers with their timelines, browse lists, comic
// events and solicitations, the releases of a week, the releases tab and the smart lists.

import { addDays, formatDay, wednesdayOf, type Issue } from '../catalogue';
import { field, json, refusal, type Pairs } from '../protocol';
import type { Row } from '../rows';
import { memberRow } from './comics';
import { memberGet } from './member_route';
import { characterExtras, creatorExtras } from '../person_replies';
import { tabReleases } from '../release_changes';
import { memberOf, type Route, type RouteContext, type RouteResult } from './route';
import { solicitationReply } from '../solicitations';
import { browseLists } from '../browse_lists';
import { publisherExtras } from '../publisher_reply';
import {
  comicEventById,
  comicEvents,
  curatedListReply,
  curatedListsRows,
  eventListTypes,
} from '../comic_events';

/**
 * Rows in one timeline reply; a client steps `offset` by this much to read on.
 */
export const timelinePage = 20;

/**
 * Accepts digits only: "12" gives 12, while a missing value, "", "-1" and "1.5" give null. Callers
 * can therefore tell an unreadable number from 0.
 */
function numberOf(pairs: Pairs | null, key: string): number | null {
  const text = field(pairs, key) ?? '';
  return /^\d+$/.test(text) ? Number(text) : null;
}

/**
 * Sums issues up into one row per series. The issues are those already picked by the caller, so
 * `series_count` is the number of matching issues and not the length of the series.
 */
function seriesSummary(context: RouteContext, issues: Issue[]): Row[] {
  const { catalogue } = context.state;
  // A Set keeps the order of insertion, so the series come in the order in which their first issue
  // appears in `issues`.
  const ids = [...new Set(issues.map((i) => i.seriesId))];
  return ids.map((id) => {
    const series = catalogue.seriesById.get(id)!;
    return {
      id: String(id),
      comic_id: String(series.issueIds[0] ?? 0),
      title: series.name,
      publisher_name: catalogue.publisherById.get(series.publisherId)?.name ?? '',
      volume: String(series.volume),
      year_begin: String(series.begin),
      year_end: String(series.end),
      series_string: `(${series.begin} - ${series.end === 0 ? 'Present' : series.end})`,
      series_count: String(issues.filter((i) => i.seriesId === id).length),
    };
  });
}

/**
 * Gives one page of issues, oldest first. The offset is required: without a readable one the reply
 * is a 400 and not the first page. Offset 20 gives the 21st to the 40th issue, and an offset past
 * the end gives an empty list.
 */
function timeline(context: RouteContext, issues: Issue[]): RouteResult {
  const offset = numberOf(context.request.query, 'offset');
  if (offset === null) return { reply: refusal(400, 'Unreadable offset.') };
  // Sorts a copy to leave the caller's array in its order. Issues of the same day are ordered by
  // id, which keeps the pages from overlapping or skipping rows between requests.
  const page = [...issues]
    .sort((a, b) => a.dateRelease.localeCompare(b.dateRelease) || a.id - b.id)
    .slice(offset, offset + timelinePage);
  return { reply: json({ timeline: page.map((i) => memberRow(context, i)) }) };
}

/**
 * Returns null for an unreadable or unknown id, and an empty array for a known character without
 * issues. Callers test with `!issues`; an empty array passes that test, so only null becomes a
 * 404.
 */
function characterIssues(context: RouteContext): Issue[] | null {
  const id = numberOf(context.request.query, 'id');
  const { catalogue } = context.state;
  if (id === null || !catalogue.characterById.has(id)) return null;
  return catalogue.issues.filter((i) => i.characters.some((c) => c.characterId === id));
}

/**
 * Keeps the same contract as `characterIssues`: null means no such creator, an empty array means
 * one without issues.
 */
function creatorIssues(context: RouteContext): Issue[] | null {
  const id = numberOf(context.request.query, 'id');
  const { catalogue } = context.state;
  if (id === null || !catalogue.creators.some((c) => c.id === id)) return null;
  return catalogue.issues.filter((i) => i.creators.some((c) => c.peopleId === id));
}

const characterNotFound = () => refusal(404, 'Character not found.');
const creatorNotFound = () => refusal(404, 'Creator not found.');

function character(context: RouteContext): RouteResult {
  const issues = characterIssues(context);
  if (!issues) return { reply: characterNotFound() };
  const { catalogue } = context.state;
  // Both non-null assertions hold because `characterIssues` has already read the same id and found
  // it in the same map.
  const one = catalogue.characterById.get(numberOf(context.request.query, 'id')!)!;
  return {
    reply: json({
      ...characterExtras(catalogue, one, issues, (i) => memberRow(context, i)),
      series_summary: seriesSummary(context, issues),
    }),
  };
}

function creator(context: RouteContext): RouteResult {
  const issues = creatorIssues(context);
  if (!issues) return { reply: creatorNotFound() };
  const id = numberOf(context.request.query, 'id')!;
  const { catalogue } = context.state;
  // Found for certain, since `creatorIssues` returned a list only after finding this id among the
  // creators.
  const person = catalogue.creators.find((c) => c.id === id)!;
  const extras = creatorExtras(catalogue, memberOf(context), person, issues, (i) => memberRow(context, i));
  return { reply: json({ ...extras, series_summary: seriesSummary(context, issues) }) };
}

function publisher(context: RouteContext): RouteResult {
  const { catalogue } = context.state;
  // `numberOf` gives no negative numbers, so -1 stands for an unreadable id and falls through to
  // the 404 like an unknown one.
  const one = catalogue.publisherById.get(numberOf(context.request.query, 'publisher_id') ?? -1);
  if (!one) return { reply: refusal(404, 'Publisher not found.') };
  const issues = catalogue.issues.filter((i) => i.publisherId === one.id);
  // The extras are spread last. For the last publisher of the catalogue they are an empty object,
  // which leaves just `publisher` and `series`.
  return {
    reply: json({
      publisher: { id: String(one.id), name: one.name },
      series: seriesSummary(context, issues),
      ...publisherExtras(context, one),
    }),
  };
}

export { comicEvents };

/**
 * Serves two kinds of list under one endpoint. `list_id` is tried as a solicitation first, and
 * that answer is used only when no `type` is given; otherwise the id is looked up as a comic
 * event, which needs a known `type`.
 */
function curatedList(context: RouteContext): RouteResult {
  const query = context.request.query;
  const solicitation = solicitationReply(context.state, memberOf(context), field(query, 'list_id') ?? '');
  if (solicitation && (field(query, 'type') ?? '') === '') return { reply: json(solicitation) };
  const event = comicEventById(context.state.catalogue, field(query, 'list_id') ?? '');
  if (!event) return { reply: refusal(404, 'List not found.') };
  const type = field(query, 'type') ?? '';
  // The cast widens the list's element type, since `includes` on a list of literals would not
  // accept an arbitrary string.
  if (!(eventListTypes as readonly string[]).includes(type)) return { reply: refusal(400, 'Unknown type.') };
  return { reply: json(curatedListReply(context.state.catalogue, memberOf(context), event, type)) };
}

function curatedLists(context: RouteContext): RouteResult {
  // Null when the parameter is missing or unreadable, and handed on as such; the publishers in the
  // reply are the whole catalogue's in either case.
  const publisherId = numberOf(context.request.query, 'publisher_id');
  const sort = field(context.request.query, 'sort') ?? '';
  return {
    reply: json({
      list: curatedListsRows(context.state.catalogue, publisherId, sort),
      publishers: context.state.catalogue.publishers.map((p) => ({ id: String(p.id), name: p.name })),
    }),
  };
}

/**
 * Lists the issues of the week around a date, for one publisher or for all.
 */
function releases(context: RouteContext): RouteResult {
  const query = context.request.query;
  const date = field(query, 'date') ?? '';
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) return { reply: refusal(400, 'Unreadable date.') };
  const publisherText = field(query, 'publisher') ?? '';
  // An empty value means all publishers. Text that is not a number becomes NaN, which equals no
  // id, so the list comes back empty and not unfiltered.
  const publisherId = publisherText === '' ? null : Number(publisherText);
  // Noon keeps the day clear of clock changes around midnight.
  const wednesday = wednesdayOf(new Date(`${date}T12:00:00`));
  // Three days either side of Wednesday make a week from Sunday to Saturday, both ends included.
  // For Wednesday 2024-05-08 that is 2024-05-05 to 2024-05-11.
  const from = formatDay(addDays(wednesday, -3));
  const to = formatDay(addDays(wednesday, 3));
  const week = context.state.catalogue.issues.filter(
    (i) =>
      i.dateRelease >= from && i.dateRelease <= to && (publisherId === null || i.publisherId === publisherId),
  );
  return { reply: json(week.map((i) => memberRow(context, i))) };
}

/**
 * Works the list out from the member's collection on each request, so it follows changes to that
 * collection without being stored.
 */
function smartList(context: RouteContext): RouteResult {
  const member = memberOf(context);
  const list = field(context.request.query, 'list') ?? '';
  const { catalogue } = context.state;
  let issues: Issue[];
  if (list === 'keys') {
    issues = catalogue.issues.filter((i) => i.keyLevel > 0 && (member.comics.get(i.id)?.collected ?? 0) > 0);
  } else if (list === 'missing') {
    // The series of which the member has at least one issue collected. A variant counts here,
    // although variants are left out of the missing issues below.
    const owned = new Set(
      [...member.comics]
        .filter(([, c]) => c.collected > 0)
        .map(([id]) => catalogue.issueById.get(id)?.seriesId),
    );
    // An issue without an entry in the member's comics counts as not collected, the same as one
    // with a count of 0.
    issues = catalogue.issues.filter(
      (i) => owned.has(i.seriesId) && i.variant === 0 && (member.comics.get(i.id)?.collected ?? 0) === 0,
    );
  } else {
    return { reply: refusal(400, 'Unknown list.') };
  }
  return { reply: json({ comics: issues.map((i) => memberRow(context, i)) }) };
}

export const catalogueRoutes: Route[] = [
  memberGet('character', character),
  memberGet('character_timeline', (c) => {
    // Looks the issues up through the same function as the character's page, so an unknown id is
    // refused before the offset is read.
    const issues = characterIssues(c);
    return issues ? timeline(c, issues) : { reply: characterNotFound() };
  }),
  memberGet('creator', creator),
  memberGet('creator_timeline', (c) => {
    const issues = creatorIssues(c);
    return issues ? timeline(c, issues) : { reply: creatorNotFound() };
  }),
  memberGet('publisher', publisher),
  memberGet('browse_lists', browseLists),
  memberGet('curated_list', curatedList),
  memberGet('curated_lists', curatedLists),
  memberGet('releases', releases, { userQuery: true }),
  memberGet('tab_releases', tabReleases, { suffix: 'json' }),
  memberGet('smart_list', smartList, { userQuery: true }),
];
