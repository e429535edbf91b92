// The statistics of one of the member's lists as the service answers them, consistent with the
// member's own data: the selection is the list, the publisher, the year and (with a year) the
// month; the read list's "Logged" segment counts the reading log's dates instead.

import type { Catalogue, Issue } from './catalogue';
import type { ComicState, Member } from './members';
import { comicRow, type Row } from './rows';

/**
 * These names double as keys of ComicState, which is what lets picked read the chosen list with
 * state[s.flag].
 */
export type ListFlag = 'pulled' | 'collected' | 'wishList' | 'readList';

/**
 * An empty publisherId, year or month means no filter on it. The month has an effect only together
 * with a year, and segment only when it is '1' and the flag is readList.
 */
export interface StatsSelection {
  flag: ListFlag;
  publisherId: string;
  year: string;
  month: string;
  segment: string;
}

interface Picked {
  issue: Issue;
  state: ComicState;
}

/**
 * The month is compared as a number, so '5' and '05' both match '2024-05-01'. With an empty year
 * every date passes, whatever the month says.
 */
const inPeriod = (date: string, year: string, month: string) =>
  year === '' || (date.startsWith(year) && (month === '' || Number(date.slice(5, 7)) === Number(month)));

/**
 * Both replies start from these rows. They come in the insertion order of member.comics, which
 * later decides what the slices keep and how ties rank.
 */
function picked(catalogue: Catalogue, member: Member, s: StatsSelection): Picked[] {
  const rows: Picked[] = [];
  for (const [id, state] of member.comics) {
    const issue = catalogue.issueById.get(id);
    // Flags are counts, not booleans: a comic collected twice has 2 and still gives one row.
    // Comics whose id the catalogue lacks are dropped here, so later steps can rely on the issue.
    if (!issue || state[s.flag] <= 0) continue;
    if (s.publisherId !== '' && String(issue.publisherId) !== s.publisherId) continue;
    if (!inPeriod(issue.dateRelease, s.year, s.month)) continue;
    rows.push({ issue, state });
  }
  return rows;
}

/** A fixed average of other members' ratings for each issue, so the strips have a difference. */
const averageOf = (issue: Issue) => 3 + (issue.id % 5) / 2;

/**
 * The three rating fields come after the spread so that they win over keys of the same name from
 * comicRow. For issue id 7 the average is 3 + 2 / 2 = 4, so a rating of 4.5 gives a difference of
 * "0.50" and the count is 10 + 0 = "10".
 */
function ratedRow(catalogue: Catalogue, p: Picked): Row {
  const avg = averageOf(p.issue);
  return {
    ...comicRow(catalogue, p.issue, p.state),
    rating_avg: avg.toFixed(1),
    rating_diff: (p.state.rating - avg).toFixed(2),
    rating_count: String(10 + (p.issue.id % 7)),
  };
}

/**
 * Counts equal strings and puts the most frequent first; the sort is stable, so ties stay in the
 * order first seen. 'Comic', 'Annual', 'Comic' gives Comic "2", then Annual "1".
 */
function titleCounts(values: string[]): Row[] {
  const counts = new Map<string, number>();
  for (const v of values) counts.set(v, (counts.get(v) ?? 0) + 1);
  return [...counts].sort((a, b) => b[1] - a[1]).map(([title, n]) => ({ title, countIssues: String(n) }));
}

/**
 * Keep these in ascending order of from: an era ends where the next entry begins, and the last has
 * no end. The span is display text and takes no part in the counting.
 */
const eras: readonly { title: string; span: string; from: number }[] = [
  { title: 'Golden Age', span: '1938 - 1955', from: 1938 },
  { title: 'Silver Age', span: '1956 - 1969', from: 1956 },
  { title: 'Bronze Age', span: '1970 - 1985', from: 1970 },
  { title: 'Copper Age', span: '1986 - 1999', from: 1986 },
  { title: 'Plastic Age', span: '2000 - 2019', from: 2000 },
  { title: 'Pixel Age', span: '2020 - Present', from: 2020 },
];

const genres = ['Superhero', 'Horror', 'Science Fiction', 'Crime'];

/** The stand-in's catalogue keeps no genre, type or cover facts: they follow from the ids. */
const genreOf = (issue: Issue) => genres[issue.seriesId % genres.length]!;
const comicTypeOf = (issue: Issue) => (issue.number === 1 ? 'One-Shot' : 'Ongoing Series');
const printingOf = (issue: Issue) => (issue.variant > 0 ? 'Variant Printing' : 'First Printing');
/**
 * The empty string stands for no gimmick, and the reply filters it out before counting.
 */
const gimmickOf = (issue: Issue) => (issue.coverType === 3 || issue.coverType === 4 ? 'Foil Cover' : '');

/** The week of the year with Monday first, the days before the first Monday in week 0. */
function weekOfYear(date: string): number {
  // Both days are taken as UTC midnights, so no daylight-saving shift can disturb the difference
  // in days.
  const [y, m, d] = date.slice(0, 10).split('-').map(Number);
  const day = Date.UTC(y!, m! - 1, d!);
  const yday = Math.round((day - Date.UTC(y!, 0, 1)) / 86400000);
  // getUTCDay has Sunday as 0; the shift makes Monday 0 and Sunday 6.
  const monday = (new Date(day).getUTCDay() + 6) % 7;
  // Sunday 2023-01-01 gives (0 + 7 - 6) / 7, week 0; the Monday after it gives (1 + 7 - 0) / 7,
  // week 1.
  return Math.floor((yday + 7 - monday) / 7);
}

/** A map of counts by key, in key order, each value {year, countIssues} as the service sends it. */
function countsByKey(keys: number[]): Row {
  // The keys may be years or week numbers; either way the value carries its key under the name
  // year.
  const counts = new Map<number, number>();
  for (const k of keys) counts.set(k, (counts.get(k) ?? 0) + 1);
  return Object.fromEntries(
    [...counts]
      .sort((a, b) => a[0] - b[0])
      .map(([k, n]) => [String(k), { year: String(k), countIssues: String(n) }]),
  );
}

export function listStatsReply(catalogue: Catalogue, member: Member, s: StatsSelection): Row {
  const rows = picked(catalogue, member, s);
  // Prices are strings in the catalogue, hence the conversion. Each comic adds its price once,
  // however many copies the flag counts.
  const total = rows.reduce((sum, p) => sum + Number(p.issue.price), 0);
  // A rating of 0 means the member has not rated the comic.
  const rated = rows.filter((p) => p.state.rating > 0);
  const reply: Row = {
    count_total: String(rows.length),
    cost_total: total.toFixed(2),
    total_est_value: (total * 1.5).toFixed(2),
    count_pages: String(rows.filter((p) => p.state.readList > 0).length * 32),
    count_reviewed: String(rated.length),
    rated_highest: rated.slice(0, 10).map((p) => ratedRow(catalogue, p)),
    rated_higher: rated
      .filter((p) => p.state.rating > averageOf(p.issue))
      .slice(0, 10)
      .map((p) => ratedRow(catalogue, p)),
    rated_lower: rated
      .filter((p) => p.state.rating < averageOf(p.issue))
      .slice(0, 10)
      .map((p) => ratedRow(catalogue, p)),
    potw: rows.slice(0, 5).map((p) => ratedRow(catalogue, p)),
    publisher_list: titleCounts(
      rows.map((p) => catalogue.publisherById.get(p.issue.publisherId)?.name ?? ''),
    ),
    format_list: titleCounts(rows.map((p) => p.issue.format)),
    comic_types_list: titleCounts(rows.map((p) => comicTypeOf(p.issue))),
    genre_list: titleCounts(rows.map((p) => genreOf(p.issue))),
    unique_printings_list: titleCounts(rows.map((p) => printingOf(p.issue))),
    cover_gimmicks_list: titleCounts(rows.map((p) => gimmickOf(p.issue)).filter((g) => g !== '')),
  };
  // This segment only adds keys; the figures above still come from the list's rows.
  if (s.flag === 'readList' && s.segment === '1') {
    const logged = [...member.reading.values()].filter((r) => inPeriod(r.dateRead, s.year, s.month));
    // A comic read twice counts once in count_read and the release years, but twice in
    // logged_by_week, which goes through the entries themselves.
    const ids = new Set(logged.map((r) => r.comicId));
    // Reads the map directly because member.comic(id) would create a state for an id that has
    // none.
    const states = [...ids].map((id) => member.comics.get(id)).filter((c) => c !== undefined);
    const ratings = states.filter((c) => c.rating > 0).map((c) => c.rating);
    reply.count_read = String(ids.size);
    reply.count_read_owned = String(states.filter((c) => c.collected > 0).length);
    const releaseYears = [...ids].flatMap((id) => {
      const issue = catalogue.issueById.get(id);
      return issue ? [Number(issue.dateRelease.slice(0, 4))] : [];
    });
    reply.comics_by_release_year = countsByKey(releaseYears);
    reply.logged_by_week = countsByKey(logged.map((r) => weekOfYear(r.dateRead)));
    // A release year of 1985 falls in the Bronze Age, being at least 1970 and below 1986. Years
    // before 1938 fall in no era.
    reply.eras = eras.map((era, i) => ({
      title: era.title,
      span: era.span,
      countIssues: String(
        releaseYears.filter((y) => y >= era.from && (i === eras.length - 1 || y < eras[i + 1]!.from)).length,
      ),
    }));
    reply.count_ratings = String(ratings.length);
    // Without ratings the division would be 0 / 0, so the key is left out instead.
    if (ratings.length > 0)
      reply.rating_avg = (ratings.reduce((a, b) => a + b, 0) / ratings.length).toFixed(2);
  }
  return reply;
}

/** The ranked characters and creators of the selection; roles by their credit's role id. */
export function listTopListReply(catalogue: Catalogue, member: Member, s: StatsSelection): Row {
  const rows = picked(catalogue, member, s);
  // Groups entries by id, keeps the first row seen for each and sorts by count, highest first. The
  // average is made up from the count: n = 5 gives 3 + 1 / 2, "3.5".
  const rank = (entries: { id: number; row: Row }[], countKey: string): Row[] => {
    const counts = new Map<number, { row: Row; n: number }>();
    for (const e of entries) {
      const held = counts.get(e.id) ?? { row: e.row, n: 0 };
      held.n += 1;
      counts.set(e.id, held);
    }
    return [...counts.values()]
      .sort((a, b) => b.n - a.n)
      .map(({ row, n }) => ({ ...row, [countKey]: String(n), avg_rating: (3 + (n % 4) / 2).toFixed(1) }));
  };
  const characters = rank(
    rows.flatMap((p) =>
      p.issue.characters.flatMap((c) => {
        // A character the catalogue does not know is skipped, whereas byRole keeps an unknown
        // creator with an empty name.
        const character = catalogue.characterById.get(c.characterId);
        if (!character) return [];
        const row = {
          id: String(character.id),
          name: character.name,
          avatar: '0',
          parent_name: character.parentName,
          universe_name: character.universeName,
        };
        return [{ id: character.id, row }];
      }),
    ),
    'character_count',
  );
  const byRole = (roleId: number, role: string) =>
    rank(
      rows.flatMap((p) =>
        p.issue.creators
          .filter((c) => c.roleId === roleId)
          .map((c) => {
            const name = catalogue.creators.find((x) => x.id === c.peopleId)?.name ?? '';
            return { id: c.peopleId, row: { id: String(c.peopleId), name, avatar: '0', role } };
          }),
      ),
      'creator_count',
    );
  const writers = byRole(1, 'Writer');
  const artists = byRole(2, 'Artist');
  // The lists are copied before reversing because reverse works in place: otherwise characters and
  // creator_list would be flipped too, and the favourites below would come from the wrong end.
  return {
    characters,
    characters_rated: [...characters].reverse(),
    creator_list: writers,
    writer_rated: [...writers].reverse(),
    artist_list: artists,
    artist_rated: [...artists].reverse(),
    cover_artist_list: byRole(3, 'Cover Artist'),
    colorist_list: byRole(8, 'Colorist'),
    letterer_list: [],
    fav_chars: characters.slice(0, 1).map((c) => Number(c.id)),
    fav_creators: writers.slice(0, 2).map((c) => Number(c.id)),
  };
}
