// The home tab and the member's overviews: featured content with this week's picks, For You, the
// Pick of the Week tab, the My Comics dashboard, answers to recommendations, list statistics and
// the year in review.

import { addDays, formatDay, wednesdayOf } from '../catalogue';
import { extrasOf } from '../member_extras';
import { listStatsReply, listTopListReply, type ListFlag, type StatsSelection } from '../list_stats';
import type { Member } from '../members';
import { field, header, json, refusal } from '../protocol';
import { myYearReply } from '../my_year';
import { recommendationRows, spotlightRows, type Row } from '../rows';
import { comicEvents } from './catalogue_routes';
import { memberRow } from './comics';
import { potwPickOf } from '../potw_votes';
import { featuredContent, forYouReply } from '../featured_replies';
import { memberGet, memberPost } from './member_route';
import { memberOf, type Route, type RouteContext, type RouteResult } from './route';

/** The main issues released in the Sunday..Saturday week `weeksBack` weeks before this one. */
function mainIssuesOfWeek(context: RouteContext, weeksBack: number) {
  const { catalogue } = context.state;
  const wednesday = addDays(wednesdayOf(new Date(`${catalogue.today}T12:00:00`)), -7 * weeksBack);
  const from = formatDay(addDays(wednesday, -3));
  const to = formatDay(addDays(wednesday, 3));
  return catalogue.issues.filter((i) => i.variant === 0 && i.dateRelease >= from && i.dateRelease <= to);
}

/**
 * This week's releases as Pick of the Week candidates with their vote counts; the member's own
 * pick counts one vote more.
 */
function potwComics(context: RouteContext): Row[] {
  const pick = potwPickOf(memberOf(context));
  return mainIssuesOfWeek(context, 0).map((i, index) => {
    const mine = i.id === pick;
    return {
      ...memberRow(context, i),
      my_pick: mine ? '1' : '0',
      count_votes: String(12 - index + (mine ? 1 : 0)),
    };
  });
}

/**
 * The winners of the four weeks before this one, newest first: the first main issue of each week,
 * or for the indie strip the last one.
 */
function recentWinners(context: RouteContext, indie: boolean): Row[] {
  const winners: Row[] = [];
  for (let weeksBack = 1; weeksBack <= 4; weeksBack++) {
    const issues = mainIssuesOfWeek(context, weeksBack);
    const winner = indie ? issues.at(-1) : issues[0];
    if (winner !== undefined) winners.push({ ...memberRow(context, winner), my_pick: '0', count_votes: '0' });
  }
  return winners;
}

/** The suggested series the member has not answered. */
function recommendations(context: RouteContext, member: Member, answering?: number): Row {
  const answered = extrasOf(member).recommendationAnswers;
  const open = (id: number) => id !== answering && !answered.has(id);
  return { data: recommendationRows(context.state.catalogue, member).filter((r) => open(Number(r.id))) };
}

function featured(context: RouteContext): RouteResult {
  const member = memberOf(context);
  return {
    reply: json({
      potw_comics: recentWinners(context, false),
      potw_indie: recentWinners(context, true),
      recommendations: recommendations(context, member),
      spotlights: spotlightRows(context.state.catalogue),
      ...featuredContent(context.state.catalogue, context.state.members),
    }),
  };
}

function tabPotw(context: RouteContext): RouteResult {
  const member = memberOf(context);
  const comics = potwComics(context);
  // Last week's winner comes along, so the headline outside the voting days is on the device.
  const last = recentWinners(context, false).slice(0, 1);
  return {
    reply: json({
      potw: String(comics[0]?.id ?? 0),
      potw_last: String(last[0]?.id ?? 0),
      potw_comics: [...comics, ...last],
      recommendations: recommendations(context, member),
    }),
  };
}

/** The ids stored under a pins setting ("501" series, "502" events); null while none is stored. */
function pinnedIds(member: Member, setting: string): string[] | null {
  const stored = Array.isArray(member.preferences) ? undefined : member.preferences[setting];
  if (typeof stored !== 'string') return null;
  if (stored === '') return [];
  try {
    const ids: unknown = JSON.parse(stored);
    return Array.isArray(ids) ? ids.map(String) : [];
  } catch {
    return [];
  }
}

function seriesProgressRow(context: RouteContext, seriesId: number) {
  const member = memberOf(context);
  const { catalogue } = context.state;
  const series = catalogue.seriesById.get(seriesId)!;
  const issues = series.issueIds.map((id) => catalogue.issueById.get(id)!);
  const read = issues.filter((i) => (member.comics.get(i.id)?.readList ?? 0) > 0);
  const next = issues.find((i) => i.variant === 0 && !read.includes(i));
  const shown = read[read.length - 1] ?? next ?? issues[0];
  return {
    id: String(seriesId),
    series_id: String(seriesId),
    title: series.name,
    comic_id: String(next?.id ?? 0),
    comic_title: next?.title ?? '',
    cover_id: String(shown?.id ?? 0),
    series_string: `(${series.begin} - ${series.end === 0 ? 'Present' : series.end})`,
    publisher_name: catalogue.publisherById.get(series.publisherId)?.name ?? '',
    count_issues: String(series.issueIds.length),
    count_read: String(read.length),
    progress_date_string: shown?.dateRelease ?? '',
  };
}

/** The tracked series: the stored pins, else the first three series the member reads. */
function seriesTracking(context: RouteContext) {
  const member = memberOf(context);
  const { catalogue } = context.state;
  const pinned = pinnedIds(member, '501');
  const ids =
    pinned !== null
      ? pinned.map(Number).filter((id) => catalogue.seriesById.has(id))
      : [
          ...new Set(
            [...member.comics]
              .filter(([, c]) => c.readList > 0)
              .map(([id]) => catalogue.issueById.get(id)!.seriesId),
          ),
        ].slice(0, 3);
  return ids.map((id) => seriesProgressRow(context, id));
}

/** The tracked events: the stored pins, none before any is stored. */
// Until the member pins events, the first three are tracked with set progress (none read, two read,
// all read), so the tracker shows a tile of each status; pinned events show the member's reading.
const demoProgress: readonly ('none' | 'two' | 'all')[] = ['none', 'two', 'all'];

function eventTracking(context: RouteContext) {
  const member = memberOf(context);
  const stored = pinnedIds(member, '502');
  const events = comicEvents(context.state.catalogue);
  const tracked =
    stored === null
      ? events.slice(0, demoProgress.length).map((event, at) => ({ event, demo: demoProgress[at] }))
      : stored.flatMap((id) => {
          const event = events.find((e) => e.id === id);
          return event ? [{ event, demo: null }] : [];
        });
  return tracked.map(({ event, demo }) => {
    const issues = event.issueIds.map((i) => context.state.catalogue.issueById.get(i)!);
    const core = issues.filter((i) => i.variant === 0);
    const readCount =
      demo === 'none'
        ? 0
        : demo === 'two'
          ? Math.min(2, core.length - 1)
          : demo === 'all'
            ? core.length
            : core.filter((i) => (member.comics.get(i.id)?.readList ?? 0) > 0).length;
    const next =
      demo === null ? core.find((i) => (member.comics.get(i.id)?.readList ?? 0) === 0) : core[readCount];
    return {
      id: event.id,
      title: event.title,
      publisher_name: event.publisher.name,
      date_start: core[0]?.dateRelease ?? '',
      count_core: String(core.length),
      read_core: String(readCount),
      // Empty until the member has read one of them.
      comic_title: readCount === 0 ? '' : (next?.title ?? ''),
    };
  });
}

function dashboard(context: RouteContext): RouteResult {
  const member = memberOf(context);
  const unread = [...member.comics].find(([, c]) => c.collected > 0 && c.readList === 0);
  const unrated = [...member.comics].find(([, c]) => c.readList > 0 && c.rating === 0);
  const reply: Row = { series_tracking: seriesTracking(context), event_tracking: eventTracking(context) };
  if (unread) reply.reading_suggestion = { id: String(unread[0]), reason: 'Owned and not read yet' };
  if (unrated) reply.rate_and_review = { id: String(unrated[0]) };
  return { reply: json(reply) };
}

function answerRecommendation(context: RouteContext): RouteResult {
  const member = memberOf(context);
  const form = context.request.form;
  const seriesId = Number(field(form, 'series_id') ?? '');
  const action = field(form, 'action') ?? '';
  if (!context.state.catalogue.seriesById.has(seriesId)) return { reply: refusal(404, 'Series not found.') };
  if (action !== '1' && action !== '-1') return { reply: refusal(400, 'Unknown action.') };
  return {
    reply: json({ recommendations: recommendations(context, member, seriesId) }),
    commit: () => void extrasOf(member).recommendationAnswers.set(seriesId, action),
  };
}

const listFlags = { '1': 'pulled', '2': 'collected', '3': 'wishList', '5': 'readList' } as const;

function statsList(context: RouteContext): (typeof listFlags)[keyof typeof listFlags] | null {
  const list = field(context.request.query, 'list') ?? '';
  return list in listFlags ? listFlags[list as keyof typeof listFlags] : null;
}

function selectionOf(context: RouteContext, flag: ListFlag): StatsSelection {
  const query = context.request.query;
  return {
    flag,
    publisherId: field(query, 'publisher_id') ?? '',
    year: field(query, 'year') ?? '',
    month: field(query, 'month') ?? '',
    segment: field(query, 'segment') ?? '',
  };
}

function stats(context: RouteContext): RouteResult {
  const flag = statsList(context);
  if (!flag) return { reply: refusal(400, 'Unknown list.') };
  return {
    reply: json(listStatsReply(context.state.catalogue, memberOf(context), selectionOf(context, flag))),
  };
}

function statsTopList(context: RouteContext): RouteResult {
  const flag = statsList(context);
  if (!flag) return { reply: refusal(400, 'Unknown list.') };
  const { catalogue } = context.state;
  const counts = new Map<number, number>();
  for (const [id, c] of memberOf(context).comics) {
    const issue = catalogue.issueById.get(id);
    if (c[flag] > 0 && issue) counts.set(issue.publisherId, (counts.get(issue.publisherId) ?? 0) + 1);
  }
  const publishers = [...counts]
    .sort((a, b) => b[1] - a[1])
    .map(([id, count]) => ({
      id: String(id),
      name: catalogue.publisherById.get(id)?.name ?? '',
      count: String(count),
    }));
  const ranked = listTopListReply(catalogue, memberOf(context), selectionOf(context, flag));
  return { reply: json({ publishers, ...ranked }) };
}

function myYear(context: RouteContext): RouteResult {
  const member = memberOf(context);
  if ((field(context.request.query, 'username') ?? '') !== member.username) {
    return { reply: refusal(403, 'Did not have permission.') };
  }
  // Header names come as sent: a browser's "Host" as well as a client's "host".
  const origin = `http://${header(context.request, 'host') ?? 'localhost'}`;
  return { reply: json(myYearReply(context.state.catalogue, member, { origin })) };
}

export const homeRoutes: Route[] = [
  memberGet('featured', featured, { suffix: 'json' }),
  memberGet(
    'dashboard_for_you',
    (context) => ({ reply: json(forYouReply(context.state.catalogue, context.state.members)) }),
    { suffix: 'json' },
  ),
  memberGet('tab_potw', tabPotw, { suffix: 'json', userQuery: true }),
  memberGet('my_comics_dashboard', dashboard),
  memberPost('recommendation', answerRecommendation, { suffix: 'json' }),
  memberGet('my_comics_stats', stats),
  memberGet('my_comics_stats_toplist', statsTopList),
  memberGet('my_year', myYear),
];
