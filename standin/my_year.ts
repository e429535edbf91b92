// The year in review of a member, built from the member's own reading log and collection for the
// catalogue's year: counts and stats, the most read series, writers, artists and characters, and
// the top rated titles. Its cards cover every type the app knows, some without their optional
// lists, and one of a type it does not know. A member who read nothing that year gets no cards.

import type { Catalogue, Issue } from './catalogue';
import type { Member } from './members';
import type { Row } from './rows';

/** Where the stat icons and the taste pictures live under the service's base address. */
export const myYearPicturePath = 'assets/images/my_year/';

const writerRole = 1;
const artistRole = 2;
/**
 * January is at index 0, so a month number from a date needs 1 taken off.
 */
const months = 'January February March April May June July August September October November December'.split(
  ' ',
);

/**
 * item is the first entry seen with its key; callers read the key back from it, as in
 * t.item.seriesId.
 */
interface Tally<T> {
  item: T;
  count: number;
}

/** Entries counted by key, the most counted first (ties by first seen). */
function tally<T>(items: Iterable<T>, keyOf: (item: T) => number): Tally<T>[] {
  // A Map iterates in insertion order and the sort is stable, which is what keeps ties in
  // first-seen order. Keys 5, 8, 8, 5, 3 give 5 (2), 8 (2), 3 (1).
  const counted = new Map<number, Tally<T>>();
  for (const item of items) {
    const key = keyOf(item);
    const seen = counted.get(key);
    if (seen) seen.count += 1;
    else counted.set(key, { item, count: 1 });
  }
  return [...counted.values()].sort((a, b) => b.count - a.count);
}

/**
 * 3.666 becomes 36.66, then 37, then 3.7. A whole result stays a bare 4, so the recap adds
 * toFixed(1) to show "4.0".
 */
function oneDecimal(n: number): number {
  return Math.round(n * 10) / 10;
}

export interface MyYearOptions {
  /** "http://host" of the content pictures (the card pictures are complete addresses). */
  origin: string;
}

/**
 * Narrows the reading log to the year, turns it into distinct catalogue issues, and derives the
 * tallies, cards and stats from those. Reads and issues are kept apart: count_read and the busiest
 * month count log entries, while series, creators, characters and ratings count issues.
 */
export function myYearReply(
  catalogue: Catalogue,
  member: Member,
  { origin }: MyYearOptions,
): Record<string, unknown> {
  // The year comes from the catalogue's date, not the clock, so the same data gives the same reply
  // whenever it runs.
  const year = catalogue.today.slice(0, 4);
  const reads = [...member.reading.values()].filter((r) => r.dateRead.startsWith(year));
  const head = { year, count_read: String(reads.length) };
  const user = { id: String(member.id), avatar: String(member.avatar), user_modified: member.dateModified };
  // A comic logged twice is kept once, and an id the catalogue lacks is dropped.
  const issues = [...new Set(reads.map((r) => r.comicId))]
    .map((id) => catalogue.issueById.get(id))
    .filter((i): i is Issue => i !== undefined);
  // Past this point issues and reads both hold at least one entry, which the [0]! lookups on
  // series, publishers and months rely on.
  if (issues.length === 0) return { ...head, user };

  // 0 stands for unrated, whether the member has no entry for the comic or an entry without a
  // rating. The averages leave zeros out.
  const rating = (i: Issue) => member.comics.get(i.id)?.rating ?? 0;
  const publisherName = (i: Issue) => catalogue.publisherById.get(i.publisherId)?.name ?? '';
  const issueRow = (i: Issue): Row => ({
    id: String(i.id),
    title: i.title,
    publisher_name: publisherName(i),
    cover: i.id,
    score_dec: rating(i),
  });
  // Sorts a copy, because sort works in place and the order of issues decides ties in the tallies
  // below.
  const byRating = (list: Issue[]) => [...list].sort((a, b) => rating(b) - rating(a));
  // The group must not be empty, as its first issue supplies the series, publisher and cover.
  // Ratings 4, 5 and 0 give avg_rating 4.5 with issues "3": the unrated issue is counted but does
  // not lower the average.
  const seriesRow = (group: Issue[]): Row => {
    const first = group[0]!;
    const rated = group.map(rating).filter((r) => r > 0);
    return {
      id: String(first.seriesId),
      title: catalogue.seriesById.get(first.seriesId)?.name ?? '',
      publisher_name: publisherName(first),
      cover_id: first.id,
      issues: String(group.length),
      avg_rating: rated.length === 0 ? 0 : oneDecimal(rated.reduce((a, b) => a + b, 0) / rated.length),
    };
  };
  // The tally puts the series with most issues first, and the stable sort by average keeps that
  // order among equal averages. Series without a rating have average 0 and go last.
  const seriesRows = (list: Issue[]) =>
    tally(list, (i) => i.seriesId)
      .map((t) => seriesRow(list.filter((i) => i.seriesId === t.item.seriesId)))
      .sort((a, b) => Number(b.avg_rating) - Number(a.avg_rating));

  // Gives one entry per matching credit, so a person's count is the number of credits in that role
  // over the year's issues. Someone credited in both roles appears in both tallies.
  const creatorsBy = (role: number) =>
    tally(
      issues.flatMap((i) => i.creators.filter((c) => c.roleId === role).map((c) => ({ id: c.peopleId, i }))),
      (c) => c.id,
    );
  // n is the position in the list, which map passes as its second argument. Positions 2, 5 and 8
  // get '0'; a caller wanting a single entry passes 0 and gets '1'.
  const creatorEntry = ({ item, count }: Tally<{ id: number }>, n: number): Row => ({
    id: String(item.id),
    name: catalogue.creators.find((c) => c.id === item.id)?.name ?? '',
    // Every third has no picture, so the default one shows too.
    avatar: n % 3 === 2 ? '0' : '1',
    creator_count: String(count),
  });
  const writers = creatorsBy(writerRole);
  const artists = creatorsBy(artistRole);
  const characters = tally(
    issues.flatMap((i) => i.characters.map((c) => c.characterId)),
    (id) => id,
  );
  // The item is the character id itself. The second characters list passes n + 5, so the picture
  // pattern runs on from the first list: its positions 5 and 8 get '0'. The parent and universe
  // names are left out when empty.
  const characterEntry = ({ item, count }: Tally<number>, n: number): Row => {
    const c = catalogue.characterById.get(item);
    return {
      id: String(item),
      name: c?.name ?? '',
      avatar: n % 3 === 2 ? '0' : '1',
      character_count: String(count),
      ...(c?.parentName ? { parent_name: c.parentName } : {}),
      ...(c?.universeName ? { universe_name: c.universeName } : {}),
    };
  };
  // Both lookups rely on the issues read having at least one writer credit and one character.
  // Artists may be empty; the recap then sends {}.
  const topWriter = writers[0]!.item.id;
  const topCharacter = characters[0]!.item;
  // The role is checked along with the person, so an issue this writer only drew is not counted.
  const withWriter = issues.filter((i) =>
    i.creators.some((c) => c.peopleId === topWriter && c.roleId === writerRole),
  );
  const withCharacter = issues.filter((i) => i.characters.some((c) => c.characterId === topCharacter));
  // The issues are distinct, so each count is the number of different issues read in that series,
  // however often one was logged.
  const series = tally(issues, (i) => i.seriesId);
  const publishers = tally(issues, (i) => i.publisherId);
  // Looks at the member's whole collection, so a comic collected this year counts even if it was
  // not read.
  const collected = [...member.comics.values()].filter(
    (c) => c.collected > 0 && c.dateCollected.startsWith(year),
  );
  // Tallies the reads by month and takes the first of the fullest. A dateRead of "2025-07-09"
  // gives "07", then 7, then months[6], "July".
  const busiest =
    months[Number(tally(reads, (r) => Number(r.dateRead.slice(5, 7)))[0]!.item.dateRead.slice(5, 7)) - 1]!;
  // The recap averages over rated issues, not over the series averages, so a series with more
  // rated issues weighs more.
  const rated = issues.map(rating).filter((r) => r > 0);
  const icon = (name: string) => `${myYearPicturePath}stat-${name}.png`;
  const taste = (n: number) => `${myYearPicturePath}taste-${n}.png`;
  // This is the best rated series; the list card uses mostRead, which follows the issue counts
  // instead.
  const topSeries = seriesRows(issues)[0]!;
  const mostRead = series.map((t) => ({
    name: catalogue.seriesById.get(t.item.seriesId)?.name ?? '',
    publisher_name: publisherName(t.item),
    count_issues: String(t.count),
  }));
  const intro = (text: string) => `<p>${text}</p>`;
  const topWriterName = String(creatorEntry(writers[0]!, 0).name);
  const topCharacterName = String(characterEntry(characters[0]!, 0).name);

  // The full list, taste and recap cards stand before their bare versions, and the tests depend on
  // that order.
  const cards: Row[] = [
    // Never shown: the app shows its own first card in its place.
    { type: 'intro' },
    {
      type: 'recap',
      stats: [
        { stat: String(reads.length), title: 'Issues Read', icon: icon('read') },
        { stat: String(series.length), title: 'Series', icon: icon('series') },
        { stat: String(publishers.length), title: 'Publishers', icon: '' },
        { stat: String(collected.length), title: 'Collected', icon: icon('collected') },
        { stat: String(writers.length + artists.length), title: 'Creators' },
      ],
      habits: [
        { stat: busiest, title: 'Busiest Month', icon: icon('month') },
        {
          stat:
            rated.length === 0 ? '0' : oneDecimal(rated.reduce((a, b) => a + b, 0) / rated.length).toFixed(1),
          title: 'Average Rating',
        },
      ],
      title: topSeries,
      writer: creatorEntry(writers[0]!, 0),
      artist: artists.length > 0 ? creatorEntry(artists[0]!, 0) : {},
      character: characterEntry(characters[0]!, 0),
      publisher: { name: catalogue.publisherById.get(publishers[0]!.item.publisherId)?.name ?? '' },
    },
    {
      type: 'list',
      intro: intro(`You read <span class="color2-alt">${series.length}</span> series this year.`),
      subhead: 'Your most read series',
      list: mostRead.slice(0, 7),
      issues: byRating(issues).slice(0, 5).map(issueRow),
    },
    {
      type: 'intermission',
      body: intro(`<span class="highlighted-text">${reads.length}</span> issues. Let's see what they say.`),
    },
    {
      type: 'taste',
      intro: intro('Your taste, in <span class="color2-alt">three</span> pictures.'),
      profiles: [
        {
          icon: taste(1),
          title: 'Loyal Reader',
          text: `<p>You came back to <strong>${topSeries.title}</strong>.</p>`,
        },
        {
          icon: taste(2),
          title: 'Explorer',
          text: `<p><span>${series.length}</span> series in one year.</p>`,
        },
        { icon: taste(3), text: '<p>A picture alone.</p>' },
      ],
    },
    { type: 'titles', intro: intro('Your <span class="color2-alt">top rated</span> titles.') },
    {
      type: 'creator',
      intro: intro(`Your most read writer: <span class="color2-alt">${topWriterName}</span>.`),
      intro_image: `${origin}/content/people/avatars/medium-${topWriter}.jpg`,
    },
    { type: 'creators', intro: intro('The writers and artists you read most.') },
    {
      type: 'character',
      intro: intro(`You followed <span class="color2-alt">${topCharacterName}</span> most.`),
      intro_image: '',
    },
    {
      type: 'characters',
      intro: intro('The characters of your year.'),
      characters: characters.slice(0, 5).map(characterEntry),
      characters2: characters.slice(5, 10).map((t, n) => characterEntry(t, n + 5)),
    },
    {
      type: 'habits',
      intro: intro('Your reading habits.'),
      profiles: [
        { icon: taste(4), title: 'Weekly Reader', text: `<p>Most reads in <span>${busiest}</span>.</p>` },
      ],
    },
    // The optional lists left out.
    { type: 'list', intro: intro('A list card without its lists.'), subhead: '' },
    { type: 'taste', intro: intro('A taste card without profiles.') },
    { type: 'recap', stats: [{ stat: String(reads.length), title: 'Issues Read' }] },
    { type: 'intro' },
    { type: 'year-end-extra', intro: intro('A card of a type the app does not know.') },
  ];
  // Each list is cut after sorting, so the limits keep the top entries. The writer and character
  // lists cover the issues of the top writer and the top character, while the top rated releases
  // draw on all issues of the year.
  return {
    ...head,
    user,
    cards,
    my_stats: {
      writer_list: writers.slice(0, 5).map(creatorEntry),
      artist_list: artists.slice(0, 5).map(creatorEntry),
      writer_titles_list: seriesRows(withWriter).slice(0, 4),
      writer_issues_list: byRating(withWriter).slice(0, 5).map(issueRow),
      character_titles_list: seriesRows(withCharacter).slice(0, 4),
      character_issues_list: byRating(withCharacter).slice(0, 5).map(issueRow),
    },
    my_top_rated_releases: seriesRows(issues).slice(0, 9),
  };
}
