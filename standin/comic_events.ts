// The stand-in's comic events and the event read. Two kinds: one crossover per publisher (its first
// series, id 8000 + the publisher's id) and the event an issue's page names (every other series,
// id 900 + the series' id). An event's reading order is its series' issues with two issues of the
// publisher's next series read after the second one as tie-ins; variant covers follow their issue.
// There are no collected editions in the catalogue, so a "collected" read has no comics.

import type { Catalogue, Issue, Publisher } from './catalogue';
import type { Member } from './members';
import { comicRow, type Row } from './rows';

export interface ComicEvent {
  id: string;
  title: string;
  publisher: Publisher;
  /** The series whose issues are the core of the event. */
  issueIds: number[];
}

export function comicEvents(catalogue: Catalogue): ComicEvent[] {
  return catalogue.publishers.map((p) => {
    const series = catalogue.series.find((s) => s.publisherId === p.id);
    return {
      id: String(8000 + p.id),
      title: `${p.name} Crossover`,
      publisher: p,
      issueIds: series?.issueIds ?? [],
    };
  });
}

function seriesEvent(catalogue: Catalogue, id: string): ComicEvent | undefined {
  if (!/^\d+$/.test(id) || Number(id) <= 900) return undefined;
  const series = catalogue.seriesById.get(Number(id) - 900);
  const publisher = series && catalogue.publisherById.get(series.publisherId);
  if (!series || !publisher || series.id % 2 === 1) return undefined;
  return { id, title: `${series.name} Crossing`, publisher, issueIds: series.issueIds };
}

export function comicEventById(catalogue: Catalogue, id: string): ComicEvent | undefined {
  return comicEvents(catalogue).find((e) => e.id === id) ?? seriesEvent(catalogue, id);
}

export interface EventEntry {
  issue: Issue;
  core: boolean;
  /** Position in the reading order; a variant cover takes its issue's. */
  rank: number;
}

/** The event's issues in reading order, with their variant covers after each. */
export function eventEntries(catalogue: Catalogue, event: ComicEvent): EventEntry[] {
  const core = event.issueIds.map((id) => catalogue.issueById.get(id)!).filter((i) => i !== undefined);
  const seriesId = core[0]?.seriesId;
  // A small catalogue may have one series per publisher: the tie-ins then come from the next one.
  const next =
    catalogue.series.find((s) => s.publisherId === event.publisher.id && s.id > (seriesId ?? 0)) ??
    catalogue.series.find((s) => s.id !== seriesId);
  const tieIns = (next?.issueIds ?? [])
    .map((id) => catalogue.issueById.get(id)!)
    .filter((i) => i.variant === 0)
    .slice(0, 2);
  const mains = core.filter((i) => i.variant === 0);
  const order: { issue: Issue; core: boolean }[] = [
    ...mains.slice(0, 2).map((issue) => ({ issue, core: true })),
    ...tieIns.map((issue) => ({ issue, core: false })),
    ...mains.slice(2).map((issue) => ({ issue, core: true })),
  ];
  const entries: EventEntry[] = [];
  order.forEach(({ issue, core: isCore }, at) => {
    entries.push({ issue, core: isCore, rank: at + 1 });
    for (const variant of core.filter((i) => i.parentId === issue.id)) {
      entries.push({ issue: variant, core: isCore, rank: at + 1 });
    }
  });
  return entries;
}

export const eventListTypes = ['issues', 'notieins', 'collected'] as const;

/** The core issues of an event without their variant covers, in reading order. */
function mainCore(catalogue: Catalogue, event: ComicEvent): Issue[] {
  return eventEntries(catalogue, event)
    .filter((e) => e.core && e.issue.variant === 0)
    .map((e) => e.issue);
}

/** A crossover's banner is drawn for two publishers in three; the third has none ("0"). */
function bannerOf(event: ComicEvent): string {
  return event.publisher.id % 3 === 0 ? '0' : '1';
}

/** An event as the events list shows it. */
export function eventSummaryRow(catalogue: Catalogue, event: ComicEvent): Row {
  const mains = mainCore(catalogue, event);
  return {
    id: event.id,
    title: event.title,
    publisher_name: event.publisher.name,
    date_start: mains.map((i) => i.dateRelease).sort()[0] ?? '',
    count_issues: String(mains.length),
    banner: bannerOf(event),
  };
}

const eventOrders: Record<string, (a: Row, b: Row) => number> = {
  newest: (a, b) => String(b.date_start).localeCompare(String(a.date_start)),
  oldest: (a, b) => String(a.date_start).localeCompare(String(b.date_start)),
  popular: (a, b) => Number(b.count_issues) - Number(a.count_issues),
  alpha: (a, b) => String(a.title).localeCompare(String(b.title)),
};

/** The events of a publisher (or all) in the order asked; "" or an unknown order keeps the catalogue's. */
export function curatedListsRows(catalogue: Catalogue, publisherId: number | null, sort: string): Row[] {
  const rows = comicEvents(catalogue)
    .filter((e) => publisherId === null || e.publisher.id === publisherId)
    .map((e) => eventSummaryRow(catalogue, e));
  const order = eventOrders[sort];
  return order ? rows.sort(order) : rows;
}

/**
 * The overview of a crossover: its texts, the ratings of its core issues (above ten raters) and
 * its tie-ins (above ten for publishers of even id, fewer otherwise) with a chart entry per core
 * issue, and a few characters and creators. A series' event has no texts and no ratings.
 */
function eventOverview(catalogue: Catalogue, member: Member, event: ComicEvent) {
  const crossover = Number(event.id) >= 8000;
  if (!crossover)
    return { texts: { bio_short: '', bio_mid: '', bio_long: '' }, characters: [], creators: [], reviews: {} };
  const mains = mainCore(catalogue, event);
  const even = event.publisher.id % 2 === 0;
  const community = mains.map((i) => Math.min(5, 2.5 + ((i.id * 7) % 26) / 10));
  const followed = mains.map((i, at) => (even && at % 2 === 0 ? Math.min(5, 3 + ((i.id * 3) % 21) / 10) : 0));
  const my = mains.map((i) => member.comics.get(i.id)?.rating ?? 0);
  const average = (values: number[]) =>
    values.length === 0 ? 0 : Math.round((values.reduce((a, b) => a + b, 0) / values.length) * 100) / 100;
  const characters = [0, 1, 2].map(
    (k) => catalogue.characters[(event.publisher.id + k * 5) % catalogue.characters.length],
  );
  const creators = [0, 1].map(
    (k) => catalogue.creators[(event.publisher.id * 3 + k) % catalogue.creators.length],
  );
  return {
    texts: {
      bio_short: `<p>The <b>${event.title}</b> brings every hero of ${event.publisher.name} together.</p>`,
      bio_mid: `<p>Read the ${event.publisher.name} annuals first.</p>`,
      bio_long: `<p>It began as a small story in one series and grew into the year's crossover.</p>`,
    },
    characters: characters.map((c, k) => ({
      id: String(c.id),
      name: c.name,
      real_name: '',
      // The first has no picture.
      avatar: k === 0 ? 0 : '1',
    })),
    creators: creators.map((c, k) => ({
      id: String(c.id),
      name: c.name,
      avatar: '1',
      roles: k === 0 ? 'Writer' : 'Artist, Cover',
    })),
    reviews: {
      issue_chart_tooltip: mains.map(
        (i) => `<b>${i.title}</b><br>Community: ${community[mains.indexOf(i)].toFixed(1)}`,
      ),
      issue_chart_community: community,
      issue_chart_followed: followed,
      issue_chart_my: my,
      core_avg_rating: average(community),
      core_total_users: 1200 + event.publisher.id * 17,
      tiein_avg_rating: 3.2,
      tiein_total_users: even ? 48 : 7,
    },
  };
}

/** The reply of "curated_list" for an event and a list type. */
export function curatedListReply(catalogue: Catalogue, member: Member, event: ComicEvent, type: string): Row {
  const { texts, ...overview } = eventOverview(catalogue, member, event);
  const list = {
    id: event.id,
    title: event.title,
    publisher_name: event.publisher.name,
    ...texts,
  };
  if (type === 'collected') return { list, bundle: overview, comics: [] };
  const entries = eventEntries(catalogue, event).filter((e) => type !== 'notieins' || e.core);
  const mains = entries.filter((e) => e.issue.variant === 0);
  const stateOf = (issue: Issue) => member.comics.get(issue.id);
  const first = mains.map((e) => e.issue.dateRelease).sort()[0] ?? '';
  return {
    list,
    bundle: {
      ...overview,
      date_string: first.slice(0, 4),
      count_issues: mains.length,
      count_owned: String(mains.filter((e) => (stateOf(e.issue)?.collected ?? 0) > 0).length),
      count_read: String(mains.filter((e) => (stateOf(e.issue)?.readList ?? 0) > 0).length),
    },
    comics: entries.map(({ issue, core, rank }) => ({
      ...comicRow(catalogue, issue, stateOf(issue)),
      readit: String(stateOf(issue)?.readList ?? 0),
      rank: String(rank),
      note: '',
      type_id: core ? '1' : '2',
    })),
  };
}

/** The flag each event bulk row sets, by list id and action; the issues it concerns. */
export function applyEventItem(
  catalogue: Catalogue,
  member: Member,
  listId: string,
  action: string,
  eventId: string,
  set: (issueId: number, flag: 'pulled' | 'collected' | 'wishList' | 'readList') => void,
): void {
  const event = comicEventById(catalogue, eventId);
  if (!event) return;
  const issues = eventEntries(catalogue, event)
    .map((e) => e.issue)
    .filter((i) => i.variant === 0);
  const owned = (issue: Issue) => (member.comics.get(issue.id)?.collected ?? 0) > 0;
  for (const issue of issues) {
    if (listId === '1' && action === 'eventadd' && issue.dateRelease > catalogue.today)
      set(issue.id, 'pulled');
    if (listId === '2' && action === 'eventadd') set(issue.id, 'collected');
    if (listId === '3' && action === 'eventaddnotowned' && !owned(issue)) set(issue.id, 'wishList');
    if (listId === '5' && action === 'eventadd') set(issue.id, 'readList');
    if (listId === '5' && action === 'eventaddowned' && owned(issue)) set(issue.id, 'readList');
  }
}
