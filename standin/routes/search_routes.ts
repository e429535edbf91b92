// Searches: quick series and issue searches, members, creators, characters and comic events, the
// search tab's defaults, shops near a position, barcodes and cover photos.

import { issueOfUpc, type Character, type Creator, type Issue } from '../catalogue';
import { crowdedRow, crowdedShops } from '../crowded_shops';
import { imageBytes } from '../member_extras';
import { field, json, refusal, type Pairs } from '../protocol';
import { shopRow, spotlightRows, type Row } from '../rows';
import { comicEvents } from './catalogue_routes';
import { discoveryRows, genreRows, quickSeriesRow } from '../browse_lists';
import { memberRow } from './comics';
import { memberGet, memberPost } from './member_route';
import type { Route, RouteContext, RouteResult } from './route';

/** Rows per page of the quick searches, as the client steps its offset. */
export const quickSearchPage = 100;

/** The barcode printed on an issue: a fixed maker prefix, the issue id, a fixed suffix. */
export function barcodeOf(issue: Issue): string {
  return '0761941' + String(issue.id).padStart(7, '0') + '0011';
}

/** A code printed on several issues at once (a multi-pack): it finds the first three issues. */
export const sharedBarcode = '076194199999990011';

/** The issues a scanned code (leading zeros removed) finds. */
export function issuesOfBarcode(issues: readonly Issue[], code: string): Issue[] {
  if (code !== '' && code === sharedBarcode.replace(/^0+/, '')) return issues.slice(0, 3);
  return issues.filter((i) => barcodeOf(i).replace(/^0+/, '') === code);
}

function searchText(pairs: Pairs | null): string {
  return (field(pairs, 'query') ?? '').toLowerCase();
}

function offsetOf(pairs: Pairs | null): number | null {
  const text = field(pairs, 'offset') ?? '';
  if (text === '') return 0;
  return /^\d+$/.test(text) ? Number(text) : null;
}

const unreadableOffset = () => ({ reply: refusal(400, 'Unreadable offset.') });

function seriesSearch(context: RouteContext): RouteResult {
  const { catalogue } = context.state;
  const offset = offsetOf(context.request.query);
  if (offset === null) return unreadableOffset();
  const text = searchText(context.request.query);
  const found = [...catalogue.series, ...catalogue.searchOnlySeries].filter((s) =>
    s.name.toLowerCase().includes(text),
  );
  if (field(context.request.query, 'order') === 'alpha') found.sort((a, b) => a.name.localeCompare(b.name));
  return {
    reply: json(found.slice(offset, offset + quickSearchPage).map((s) => quickSeriesRow(catalogue, s))),
  };
}

/** The search tab's format names, by the catalogue's formats they stand for. */
const searchFormats: Readonly<Record<string, (issue: Issue) => boolean>> = {
  'Regular Issues': (i) => i.format === 'Comic' && i.variant === 0,
  Annuals: (i) => i.format === 'Annual',
  'Digital Chapters': (i) => i.format === 'Digital Chapter',
  'Variants & Reprints': (i) => i.variant > 0,
  'Trade Paperbacks': (i) => i.format === 'Trade Paperback',
  Hardcovers: (i) => i.format === 'Hardcover',
};

/** Whether the issue is of one of the formats sent: a search tab name or a catalogue format. */
function ofFormats(issue: Issue, formats: readonly string[]): boolean {
  return formats.length === 0 || formats.some((f) => searchFormats[f]?.(issue) ?? issue.format === f);
}

function issueSearch(context: RouteContext): RouteResult {
  const query = context.request.query;
  const offset = offsetOf(query);
  if (offset === null) return unreadableOffset();
  const text = searchText(query);
  const formats = (query ?? []).filter(([k]) => k === 'formats[]').map(([, v]) => v);
  // A variant matches with its main issue, so the client can fold it in.
  const matching = new Set(
    context.state.catalogue.issues
      .filter((i) => i.title.toLowerCase().includes(text) && ofFormats(i, formats))
      .map((i) => (i.parentId === 0 ? i.id : i.parentId)),
  );
  const found = context.state.catalogue.issues.filter((i) =>
    matching.has(i.parentId === 0 ? i.id : i.parentId),
  );
  return { reply: json(found.slice(offset, offset + quickSearchPage).map((i) => memberRow(context, i))) };
}

function memberSearch(context: RouteContext): RouteResult {
  const text = searchText(context.request.query);
  const members = [...context.state.members.byId.values()].filter(
    (m) =>
      text !== '' && (m.username.toLowerCase().includes(text) || m.displayName.toLowerCase().includes(text)),
  );
  return {
    reply: json(
      members.map((m) => ({
        user_id: String(m.id),
        username: m.username,
        display_name: m.displayName,
        avatar: '0',
      })),
    ),
  };
}

/** A creator as the creator search and the favourites carry one. */
export function creatorSearchRow(creator: Creator): Row {
  return { id: String(creator.id), name: creator.name, role: 'Writer', avatar: '0' };
}

/** A character as the character search and the favourites carry one. */
export function characterSearchRow(character: Character): Row {
  return {
    id: String(character.id),
    name: character.name,
    parent_name: character.parentName,
    universe_name: character.universeName,
    avatar: '0',
  };
}

function creatorSearch(context: RouteContext): RouteResult {
  const text = searchText(context.request.query);
  const found = context.state.catalogue.creators.filter(
    (c) => text !== '' && c.name.toLowerCase().includes(text),
  );
  return { reply: json(found.map(creatorSearchRow)) };
}

function characterSearch(context: RouteContext): RouteResult {
  const text = searchText(context.request.query);
  const found = context.state.catalogue.characters.filter(
    (c) => text !== '' && c.name.toLowerCase().includes(text),
  );
  return { reply: json(found.map(characterSearchRow)) };
}

function eventSearch(context: RouteContext): RouteResult {
  const text = searchText(context.request.query);
  const found = comicEvents(context.state.catalogue)
    .filter((e) => text !== '' && e.title.toLowerCase().includes(text))
    .map((e) => ({ id: e.id, title: e.title, publisher_name: e.publisher.name }));
  return { reply: json(found) };
}

function tabSearch(context: RouteContext): RouteResult {
  const { catalogue } = context.state;
  return {
    reply: json({
      publishers: catalogue.publishers.map((p) => ({ id: String(p.id), name: p.name })),
      genres: genreRows(catalogue),
      spotlights: spotlightRows(catalogue),
      discovery: { list: discoveryRows(catalogue) },
    }),
  };
}

function storesNearby(context: RouteContext): RouteResult {
  const query = context.request.query;
  const lat = Number(field(query, 'lat') ?? '');
  const lng = Number(field(query, 'lng') ?? '');
  if (
    field(query, 'lat') === '' ||
    field(query, 'lng') === '' ||
    !Number.isFinite(lat) ||
    !Number.isFinite(lng)
  ) {
    return { reply: refusal(400, 'Unreadable position.') };
  }
  const miles = (s: { lat: number; lng: number }) => Math.hypot(s.lat - lat, (s.lng - lng) * 0.76) * 69;
  const near = (s: { lat: number; lng: number }) => miles(s) <= nearbyMiles;
  const shops = context.state.catalogue.shops
    .filter(near)
    .map((s) => ({ miles: miles(s), row: { ...shopRow(s, false), distance: miles(s).toFixed(1) } }));
  const crowded = crowdedShops.filter(near);
  const rows = [...shops, ...crowded.map((row) => ({ miles: miles(row), row: crowdedRow(row, miles(row)) }))]
    .sort((a, b) => a.miles - b.miles)
    .map((s) => s.row);
  return { reply: json({ stores: rows }) };
}

/** Shops farther than this from the point are not near it: most of the map has none. */
const nearbyMiles = 150;

function barcode(context: RouteContext): RouteResult {
  const code = field(context.request.query, 'query') ?? '';
  const { catalogue } = context.state;
  // The code printed on the cover, or the UPC the comic's page shows.
  const byUpc = issueOfUpc(catalogue, code);
  const found = byUpc ? [byUpc] : issuesOfBarcode(catalogue.issues, code);
  return { reply: json(found.length === 0 ? {} : { comics: found.map((i) => memberRow(context, i)) }) };
}

export const coverMatchesNone = 0x4e;
export const coverMatchesOne = 0x31;

function coverScan(context: RouteContext): RouteResult {
  const form = context.request.form;
  const photo = imageBytes(field(form, 'photo'));
  if (photo === null) return { reply: refusal(400, 'Unreadable photo.') };
  if (!['camera', 'gallery'].includes(field(form, 'source') ?? ''))
    return { reply: refusal(400, 'Unknown source.') };
  // The same photo always matches the same issues.
  const issues = context.state.catalogue.issues.filter((i) => i.variant === 0);
  const first = photo.reduce((sum, byte) => sum + byte, 0) % issues.length;
  const pair = [issues[first], issues[(first + 1) % issues.length]];
  // A photo that begins with "N" matches nothing, one that begins with "1" one issue.
  const matches = photo[0] === coverMatchesNone ? [] : photo[0] === coverMatchesOne ? pair.slice(0, 1) : pair;
  return { reply: json({ comics: matches.map((i) => memberRow(context, i)) }) };
}

export const searchRoutes: Route[] = [
  memberGet('search_series_fast', seriesSearch),
  memberGet('search_issues_fast', issueSearch),
  memberGet('search_users', memberSearch),
  memberGet('search_creators', creatorSearch),
  memberGet('search_characters', characterSearch),
  memberGet('search_events', eventSearch),
  memberGet('tab_search', tabSearch, { suffix: 'json' }),
  memberGet('stores_nearby', storesNearby),
  memberGet('barcode', barcode, { userQuery: true }),
  memberPost('cover_scan', coverScan),
];
