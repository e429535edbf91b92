// What the home tab's For You and Featured replies carry besides the picks and suggestions: the
// reads and reviews of the other members, the demo member's current challenge, the creator AMAs
// with the titles of the current one's creator, and the featured series lists.

import type { Catalogue, Issue } from './catalogue';
import { addDays, formatDay } from './catalogue';
import type { Member, MemberDirectory } from './members';
import { comicRow, type Row } from './rows';

/**
 * An end year of 0 marks a running series: 2019 and 0 give "(2019 - Present)". A series missing
 * from the catalogue gives an empty string.
 */
const seriesString = (catalogue: Catalogue, issue: Issue) => {
  const series = catalogue.seriesById.get(issue.seriesId);
  return series ? `(${series.begin} - ${series.end === 0 ? 'Present' : series.end})` : '';
};

/** One read or review of another member, in the featured review shape. */
function friendEntry(
  catalogue: Catalogue,
  other: Member,
  issue: Issue,
  reviewId: string,
  index: number,
): Row {
  // The index spreads the rows out: index 0 is dated today with score 4.0, index 1 a day earlier
  // with 4.5, index 2 two days earlier with 4.0 again. Starting from noon keeps a clock change of
  // an hour from shifting the day.
  return {
    comic_id: String(issue.id),
    series_name: catalogue.seriesById.get(issue.seriesId)?.name ?? '',
    title: issue.title,
    series_string: seriesString(catalogue, issue),
    date_release: issue.dateRelease,
    date_added: formatDay(addDays(new Date(`${catalogue.today}T12:00:00`), -index)),
    username: other.username,
    score_dec: (4 + (index % 2) * 0.5).toFixed(1),
    user_id: String(other.id),
    avatar: '0',
    review_id: reviewId,
  };
}

/** The other members' comics: the first of them a plain read, the others reviews. */
function friendEntries(catalogue: Catalogue, members: MemberDirectory, offset: number): Row[] {
  const others = [...members.byId.values()].filter((m) => m.id !== members.demo.id);
  return others.flatMap((other, index) => {
    // The first key is the comic that entered the member's collection map first.
    const id = [...other.comics.keys()][0];
    const issue = id === undefined ? undefined : catalogue.issueById.get(id);
    // A member with no comics, or whose first comic the catalogue lacks, adds no row. The index
    // still counts that member, so later rows keep their ids and dates.
    if (issue === undefined) return [];
    // Review id "0" marks the plain read. The offset keeps the two replies apart: the second
    // member gets 9101 with offset 0 and 9151 with offset 50.
    const reviewId = index === 0 ? '0' : String(9100 + offset + index);
    return [friendEntry(catalogue, other, issue, reviewId, index)];
  });
}

export function forYouReply(catalogue: Catalogue, members: MemberDirectory): Row {
  // Everyone but the demo member counts as followed here; no follow list is consulted.
  const others = [...members.byId.values()].filter((m) => m.id !== members.demo.id);
  return {
    new_from_friends: friendEntries(catalogue, members, 0),
    new_from_friends_title: 'New from people you follow',
    // The community event's challenge (list 1008): the card opens the event hub.
    challenge: {
      title: 'Community Event',
      list_title: 'Vote Your Way Through the Bracket',
      list_id: '1008',
      type: 'Event Challenge',
      availability: 'Ends in 30 days',
      value_perc: '40.0',
      badge: 'event-badge-1.png',
      breakpoints: [
        { position: '25.0', completed: '1' },
        { position: '75.0', completed: '0' },
        { position: '100.0', completed: '0' },
      ],
      users: others.map((m) => ({ id: String(m.id), avatar: '0' })),
      count_community: '12',
      count_following: String(others.length),
    },
  };
}

function amaEntry(catalogue: Catalogue, index: number, daysAhead: number, line1: string): Row {
  // The remainder wraps the index when there are fewer creators than AMAs. With no creators it is
  // NaN, the lookup gives undefined, and the row falls back to id "0" and a bare line.
  const creator = catalogue.creators[index % catalogue.creators.length];
  return {
    creator_id: String(creator?.id ?? 0),
    line1: `${line1}${creator?.name ?? ''}`,
    line2: 'Ask about the new series and the years before it',
    date_event: `${formatDay(addDays(new Date(`${catalogue.today}T12:00:00`), daysAhead))}T19:00:00`,
    type_id: String(8800 + index),
    avatar: index === 1 ? '0' : '1',
  };
}

export function featuredContent(catalogue: Catalogue, members: MemberDirectory): Row {
  // This must stay the creator that AMA index 0 picks, since the titles below accompany that AMA.
  const current = catalogue.creators[0];
  // Up to six regular issues, variants left out, each built with the demo member's own entry for
  // it whichever member asks.
  const creatorTitles = catalogue.issues
    .filter((i) => i.variant === 0 && i.creators.some((c) => c.peopleId === current?.id))
    .slice(0, 6)
    .map((i) => comicRow(catalogue, i, members.demo.comics.get(i.id)));
  // The last four series in catalogue order, shared out below two and two; with two or fewer,
  // "Coming Soon" is empty. The row's id is the series' first issue, or "0" if it has none.
  const announced = catalogue.series.slice(-4).map((s) => ({
    series_id: String(s.id),
    series_name: s.name,
    series_string: `(${s.begin} - ${s.end === 0 ? 'Present' : s.end})`,
    publisher_name: catalogue.publisherById.get(s.publisherId)?.name ?? '',
    id: String(s.issueIds[0] ?? 0),
    creator_list: 'Story and art by the regular team',
  }));
  // Day offsets of 3, -7 and -21 make one upcoming AMA and two past ones.
  return {
    ama: [
      amaEntry(catalogue, 0, 3, 'Community AMA: '),
      amaEntry(catalogue, 1, -7, 'AMA: '),
      amaEntry(catalogue, 2, -21, 'Community AMA: '),
    ],
    creator_titles: creatorTitles,
    featured_from_friends_title: '',
    featured_from_friends: friendEntries(catalogue, members, 50),
    featured_titles: [
      { title: 'New Series This Month', list: announced.slice(0, 2) },
      { title: 'Coming Soon', list: announced.slice(2) },
    ],
  };
}
