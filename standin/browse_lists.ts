// The server-driven browse lists: each list code answers with the kind of its rows ("discovery",
// "list", "publishers", "series", "series-featured", "solicitations", "events", "previews",
// "comics", and one kind the app does not know), a page of 25 rows at a time, narrowed by the
// query where the kind allows it. The discovery categories are shared with the search tab.

import type { Catalogue, Issue, Series } from './catalogue';
import { field, header, json, refusal, type Pairs } from './protocol';
import type { Row } from './rows';
import { memberRow } from './routes/comics';
import type { RouteContext, RouteResult } from './routes/route';
import { solicitationsOf } from './solicitations';
import { comicEvents, eventSummaryRow } from './comic_events';

/**
 * Answers a browse request by looking up its list code in a table of handlers. browseLists turns
 * the query into a BrowseRequest, the chosen handler returns the kind and the full set of matching
 * rows, and browseLists then cuts out the requested page. Handlers therefore filter and sort but
 * never page, and null from one becomes a 404. Rows are worked out again on each request, and
 * genre ids are places in genreNames, so the code that hands them out and the code that reads them
 * must count alike.
 */
export const browseListPage = 25;

interface DiscoveryEntry {
  title: string;
  listCode: string;
  /**
   * Handlers receive such an id as item_id: "genre" reads it as a place in the genre list,
   * "staff-picks" as a starting offset. It is not unique across categories, so it means something
   * only together with the list code.
   */
  id: string;
  image: boolean;
  color: string;
}

interface DiscoveryCategory {
  id: string;
  title: string;
  lists: DiscoveryEntry[];
}

const entry = (title: string, listCode: string, id: string, image: boolean, color: string) => ({
  title,
  listCode,
  id,
  image,
  color,
});

/** The genre names of the catalogue, in the order they first occur; a genre's id is its place + 1. */
export function genreNames(catalogue: Catalogue): string[] {
  // A Set keeps insertion order, so the ids follow the order of catalogue.series. The first two
  // series carry "Superhero, Horror" and "Fantasy, Mystery", which makes Horror id 2 and Fantasy
  // id 3. Reordering the series would renumber the genres.
  return [...new Set(catalogue.series.flatMap((s) => s.genres.split(', ')))];
}

function categories(catalogue: Catalogue): DiscoveryCategory[] {
  return [
    {
      id: '101',
      title: 'Release Calendars',
      lists: [
        entry('New Comics', 'new-comics', '1', true, 'default'),
        entry('Final Order Cutoff', 'foc', '2', true, '8a1538'),
        entry('Event Reading Orders', 'events', '3', false, ''),
        entry('Previews', 'previews', '4', true, '1d6b45'),
        entry('Solicitations', 'solicitations', '5', true, 'default'),
      ],
    },
    {
      id: '102',
      title: 'Staff Picks',
      lists: [
        entry('Best of the Year', 'staff-picks', '11', true, '3b1f6e'),
        entry('Hidden Gems', 'staff-picks', '12', true, 'default'),
        entry('Recently Announced', 'recently-announced', '13', true, ''),
        entry('Upcoming #1s', 'first-issues', '14', false, 'c25e00'),
        entry('Current Titles', 'current-titles', '15', true, 'default'),
        entry('Reading Tips', 'reading-tips', '16', false, 'default'),
      ],
    },
    {
      // The genre category draws no shade, whatever its colours.
      id: '103',
      title: 'Genres & Themes',
      lists: genreNames(catalogue)
        .slice(0, 4)
        .map((name, i) => entry(name, 'genre', String(i + 1), i % 2 === 0, 'default')),
    },
  ];
}

/** The search tab's discovery categories, each list with its picture flag, category and colour. */
export function discoveryRows(catalogue: Catalogue): Row[] {
  // Here the picture flag becomes the text "1" or "0", and each list repeats its category's id so
  // that it can be used apart from its parent.
  return categories(catalogue).map((c) => ({
    title: c.title,
    id: c.id,
    lists: c.lists.map((l) => ({
      title: l.title,
      list_code: l.listCode,
      id: l.id,
      image: l.image ? '1' : '0',
      category_id: c.id,
      color: l.color,
    })),
  }));
}

/** The search tab's genres: each opens the series of that genre. */
export function genreRows(catalogue: Catalogue): Row[] {
  // Covers all genres, while the discovery category shows the first four. Both count from the
  // start of genreNames, so an id means the same genre in either place.
  return genreNames(catalogue).map((name, i) => ({ title: name, list_code: 'genre', id: String(i + 1) }));
}

function numberOf(pairs: Pairs | null, key: string): number | null {
  const text = field(pairs, key) ?? '';
  // Digits only: a missing value, "-1" or "1.5" gives null rather than NaN or a negative number,
  // and "007" gives 7.
  return /^\d+$/.test(text) ? Number(text) : null;
}

interface BrowseRequest {
  context: RouteContext;
  catalogue: Catalogue;
  itemId: string;
  /** None for "", "0" or a text that is not a number. */
  publisherId: number | null;
  /**
   * Already trimmed and lower-cased by browseLists; includes relies on that, as it lowers only the
   * name.
   */
  text: string;
  /**
   * Counted from 0.
   */
  page: number;
}

interface Answer {
  type: string;
  /**
   * All matching rows, not just one page of them.
   */
  rows: Row[];
  /** One page only: later pages are empty. */
  single?: boolean;
  banner?: string;
}

const includes = (name: string, text: string) => text === '' || name.toLowerCase().includes(text);

/** A series as the quick series search and the series lists give it. */
export function quickSeriesRow(catalogue: Catalogue, s: Series): Row {
  // issueIds holds variants too, so a full run of 12 issues with its 3 variants counts 15. The
  // cover is the first issue's id, or "0" for a series without issues, and an end of 0 stands for
  // a series still running.
  return {
    id: String(s.id),
    cover: String(s.issueIds[0] ?? 0),
    title: s.name,
    series_string: `(${s.begin} - ${s.end === 0 ? 'Present' : s.end})`,
    publisher_name: catalogue.publisherById.get(s.publisherId)?.name ?? '',
    count_issues: String(s.issueIds.length),
  };
}

/**
 * Null means no filter. An id that no row carries leaves an empty list, not an error.
 */
function ofPublisher<T extends { publisherId: number }>(request: BrowseRequest, rows: T[]): T[] {
  return request.publisherId === null ? rows : rows.filter((r) => r.publisherId === request.publisherId);
}

function seriesAnswer(request: BrowseRequest, series: Series[]): Answer {
  const { catalogue, text } = request;
  return {
    type: 'series',
    rows: ofPublisher(request, series)
      .filter((s) => includes(s.name, text))
      .map((s) => quickSeriesRow(catalogue, s)),
  };
}

/**
 * Keeps the order of the issues it is given, so a caller that wants a sorted list sorts first.
 * Filtering comes before memberRow, so rows are built only for issues that match.
 */
function issuesAnswer(request: BrowseRequest, type: string, issues: Issue[]): Answer {
  return {
    type,
    rows: ofPublisher(request, issues)
      .filter((i) => includes(i.title, request.text))
      .map((i) => memberRow(request.context, i)),
  };
}

/** A publisher's list has a banner: a picture of the content host that this stand-in serves. */
function publisherBanner(request: BrowseRequest): string | undefined {
  // The host is taken from the request itself, so the picture's address leads back to wherever the
  // client reached this server. Without that header, or without a publisher, there is no banner.
  const host = header(request.context.request, 'host');
  if (request.publisherId === null || host === undefined) return undefined;
  return `http://${host}/content/user/backgrounds/${request.publisherId}.jpg`;
}

/**
 * Null means that the item id names nothing and ends as a 404; an empty rows array is still a
 * successful answer.
 */
type Handler = (request: BrowseRequest) => Answer | null;

const handlers: Readonly<Record<string, Handler>> = {
  discovery: ({ catalogue }) => ({
    type: 'discovery',
    single: true,
    rows: categories(catalogue).map((c) => ({
      title: c.title,
      id: c.id,
      lists: c.lists.map((l) => ({ title: l.title, list_code: l.listCode, id: l.id })),
    })),
  }),
  'discovery-category': ({ catalogue, itemId }) => {
    // Only the ids given out by "discovery" match here; any other item id ends in null.
    const category = categories(catalogue).find((c) => c.id === itemId);
    if (!category) return null;
    return {
      type: 'list',
      single: true,
      rows: category.lists.map((l) => ({ title: l.title, list_code: l.listCode, item_id: l.id })),
    };
  },
  'genres-and-themes': ({ catalogue }) => ({
    type: 'list',
    single: true,
    rows: genreRows(catalogue).map((g) => ({ title: g.title, list_code: g.list_code, item_id: g.id })),
  }),
  genre: (request) => {
    // Undoes the "place + 1" of the genre ids: "2" reads index 1. An empty id gives index -1 and a
    // text that is no number gives NaN; both find undefined, so the answer is null.
    const name = genreNames(request.catalogue)[Number(request.itemId) - 1];
    if (name === undefined) return null;
    return seriesAnswer(
      request,
      request.catalogue.series.filter((s) => s.genres.split(', ').includes(name)),
    );
  },
  publishers: ({ catalogue, text }) => ({
    type: 'publishers',
    rows: catalogue.publishers
      .filter((p) => includes(p.name, text))
      .map((p) => ({ id: String(p.id), name: p.name })),
  }),
  'current-titles': (request) => ({
    ...seriesAnswer(
      request,
      request.catalogue.series.filter((s) => s.end === 0),
    ),
    banner: publisherBanner(request),
  }),
  'first-issues': (request) =>
    issuesAnswer(
      request,
      'comics',
      request.catalogue.issues.filter((i) => i.number === 1 && i.variant === 0),
    ),
  'recently-announced': (request) => {
    const { catalogue, text } = request;
    // Sorts a copy, because sort works in place and the order of catalogue.series decides the
    // genre ids. Series that began in the same year are ordered by the higher id first.
    const newest = [...catalogue.series].sort((a, b) => b.begin - a.begin || b.id - a.id);
    return {
      type: 'series-featured',
      rows: ofPublisher(request, newest)
        .filter((s) => includes(s.name, text))
        .map((s) => ({
          series_id: String(s.id),
          series_name: s.name,
          series_string: `(${s.begin} - ${s.end === 0 ? 'Present' : s.end})`,
          publisher_name: catalogue.publisherById.get(s.publisherId)?.name ?? '',
          id: String(s.issueIds[0] ?? 0),
          creator_list: 'Written and drawn by the stand-in studio',
        })),
    };
  },
  // The day comparison includes issues released on the catalogue's own today.
  previews: (request) =>
    issuesAnswer(
      request,
      'previews',
      request.catalogue.issues.filter((i) => i.variant === 0 && i.dateRelease >= request.catalogue.today),
    ),
  solicitations: (request) => {
    const { context, catalogue, text } = request;
    // Solicitations carry a publisher's name rather than an id, so the id is turned into a name
    // before filtering.
    const publisher = request.publisherId === null ? null : catalogue.publisherById.get(request.publisherId);
    return {
      type: 'solicitations',
      rows: solicitationsOf(context.state)
        .filter((s) => (publisher ? s.publisherName === publisher.name : true) && includes(s.title, text))
        .map((s) => ({ id: s.id, title: s.title, publisher_name: s.publisherName })),
    };
  },
  events: (request) => {
    const { catalogue, text } = request;
    // publisherId is added only so that ofPublisher can filter the events; the last map below
    // takes it off again before the rows are sent.
    const events: (Row & { publisherId: number })[] = comicEvents(catalogue).map((e) => ({
      ...eventSummaryRow(catalogue, e),
      publisherId: e.publisher.id,
    }));
    return {
      type: 'events',
      rows: ofPublisher(request, events)
        .filter((e) => includes(String(e.title), text))
        .map(({ publisherId: _publisherId, ...row }) => row),
    };
  },
  // A staff list of every main issue, starting at a place that the item id picks.
  'staff-picks': (request) => {
    const main = request.catalogue.issues.filter((i) => i.variant === 0);
    // The remainder keeps the start inside the list, and Math.max avoids a remainder by 0, which
    // would be NaN, when there are no main issues. An id that is not a number starts at 0. In the
    // default catalogue of 240 main issues, "11" starts at index 11, issue 12 of the first series.
    const start = (Number(request.itemId) || 0) % Math.max(1, main.length);
    // Rotates the list: the issues before the start move to the end, so none is lost and different
    // ids give different openings.
    return issuesAnswer(request, 'comics', [...main.slice(start), ...main.slice(0, start)]);
  },
  // The publisher page's discovery chips: the most pulled main issues, and the least pulled.
  'best-sellers': (request) =>
    issuesAnswer(
      request,
      'comics',
      request.catalogue.issues.filter((i) => i.variant === 0).sort((a, b) => b.countPulls - a.countPulls),
    ),
  'hidden-gems': (request) =>
    issuesAnswer(
      request,
      'comics',
      request.catalogue.issues.filter((i) => i.variant === 0).sort((a, b) => a.countPulls - b.countPulls),
    ),
  // A kind the app has no display for.
  'reading-tips': ({ text }) => ({
    type: 'tips',
    rows: ['Start with a first issue', 'Follow a creator you like', 'Try a new genre each month']
      .filter((t) => includes(t, text))
      .map((title, i) => ({ id: String(i + 1), title })),
  }),
};

/** Known list codes, for tests that walk them all. */
export const browseListCodes = Object.keys(handlers);

export function browseLists(context: RouteContext): RouteResult {
  const query = context.request.query;
  const page = numberOf(query, 'page');
  // The page is required: a missing or non-numeric one is refused before the list code is even
  // looked up.
  if (page === null) return { reply: refusal(400, 'Unreadable page.') };
  const handler = handlers[field(query, 'list') ?? ''];
  const publisherId = numberOf(query, 'publisher_id');
  const answer = handler?.({
    context,
    catalogue: context.state.catalogue,
    itemId: field(query, 'item_id') ?? '',
    publisherId: publisherId === 0 ? null : publisherId,
    text: (field(query, 'query') ?? '').trim().toLowerCase(),
    page,
  });
  // Covers both an unknown list code, where no handler ran, and a handler that returned null.
  if (!answer) return { reply: refusal(404, 'List not found.') };
  // A single list comes whole on page 0, even beyond 25 rows, and is empty after that. Otherwise
  // page 2 of 60 rows gives rows 50 to 59, and a page past the end gives an empty list rather than
  // an error.
  const rows = answer.single
    ? page === 0
      ? answer.rows
      : []
    : answer.rows.slice(page * browseListPage, (page + 1) * browseListPage);
  return {
    reply: json({
      type: answer.type,
      list: rows,
      ...(answer.banner === undefined ? {} : { banner: answer.banner }),
    }),
  };
}
