// The member's own list feeds of the profile endpoint: the reading log ("profile_reading") and the
// collection activity ("profile_activity", narrowed to one list and tag). Both page by the
// "timestamp" cursor like the other feeds: entries older than it, newest first, a page at a time.
// Every entry has a time of its own, so no entry is skipped at a page's edge.

import type { Catalogue } from './catalogue';
import type { Member } from './members';
import { json, refusal, type Reply } from './protocol';
import type { Row } from './rows';

export const listFeedPageSize = 5;

interface Dated {
  date: string;
  row: Row;
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** The day at a time of its own: the id's seconds into the day, so later ids come later. */
function timeOn(day: string, id: number): string {
  const seconds = id % 86_400;
  return `${day} ${pad(Math.floor(seconds / 3600))}:${pad(Math.floor(seconds / 60) % 60)}:${pad(seconds % 60)}`;
}

function stamp(text: string): number {
  return new Date(text.trim().replace(' ', 'T')).getTime();
}

function page(entries: Dated[], cursor: string): Reply {
  const before = cursor === '' ? Infinity : stamp(cursor);
  if (Number.isNaN(before)) return refusal(400, 'Unreadable timestamp.');
  const list = entries
    .filter((e) => stamp(e.date) < before)
    .sort((a, b) => stamp(b.date) - stamp(a.date))
    .slice(0, listFeedPageSize)
    .map((e) => ({ details: e.row, date: e.date }));
  return json(list.length === 0 ? {} : { list });
}

/** The member as every entry of their feeds names them. */
function memberKeys(member: Member): Row {
  return {
    user_id: String(member.id),
    username: member.username,
    display_name: member.displayName,
    avatar: String(member.avatar),
    user_modified: member.dateModified,
  };
}

/** The community's average of an issue, "0.0" for one nobody rated (every fourth). */
function communityRating(comicId: number): string {
  return comicId % 4 === 0 ? '0.0' : (1 + (comicId % 40) / 10).toFixed(1);
}

/** How the average moved lately: none, flat, up or down, by the entry. */
const trends = ['', '0.0', '0.3', '-0.2'];

/** The owner's review of an issue: its activity id and text. */
export type ReviewOf = (comicId: number) => { activityId: number; text: string } | undefined;

/**
 * The reading log: each entry with its issue, the owner's rating and review of it (when they wrote
 * one), the community's average and trend; every fifth entry's date is hidden.
 */
export function readingFeed(
  catalogue: Catalogue,
  member: Member,
  cursor: string,
  reviewOf: ReviewOf = () => undefined,
): Reply {
  const entries = [...member.reading.values()].map((entry) => {
    const issue = catalogue.issueById.get(entry.comicId);
    const publisher = issue ? catalogue.publisherById.get(issue.publisherId) : undefined;
    const review = reviewOf(entry.comicId);
    const rating = member.comics.get(entry.comicId)?.rating ?? 0;
    return {
      date: timeOn(entry.dateRead, entry.id),
      row: {
        activity_id: `r${entry.id}`,
        model: 'reading',
        ...memberKeys(member),
        id: String(entry.id),
        comic_id: String(entry.comicId),
        date_read: entry.dateRead,
        hide_date: entry.id % 5 === 0,
        title: issue?.title ?? '',
        publisher_name: publisher?.name ?? '',
        date_release: issue?.dateRelease ?? '',
        cover: '1',
        my_rating: String(rating),
        ...(review === undefined ? {} : { text: review.text, review_activity_id: String(review.activityId) }),
        rating_avg: communityRating(entry.comicId),
        rating_diff: trends[entry.id % trends.length],
      },
    };
  });
  return page(entries, cursor);
}

const listFlags: Record<string, 'collected' | 'wishList' | 'readList'> = {
  '2': 'collected',
  '3': 'wishList',
  '5': 'readList',
};

/** The list number a collection activity names: its own for the wish and read lists. */
const activityListNumbers: Record<string, number> = { '2': 2, '3': 3, '5': 5 };

/**
 * The collection activity of one list: one "comic" entry per day, naming every comic that came
 * onto the list that day (collected (2) on its collection date, else on its release date, wished
 * for (3) or read (5) on the release date); a tag id above 0 keeps that tag's comics, -1 those
 * without a tag, 0 all.
 */
export function activityFeed(
  catalogue: Catalogue,
  member: Member,
  listId: string,
  tagId: number,
  cursor: string,
): Reply {
  const flag = listFlags[listId];
  if (flag === undefined) return page([], cursor);
  const tagged = new Set(member.tagLinks.filter((l) => l.listId === 2).map((l) => l.comicId));
  const ofTag = new Set(
    member.tagLinks.filter((l) => l.tagId === tagId && l.listId === 2).map((l) => l.comicId),
  );
  const days = new Map<string, { id: number; title: string }[]>();
  for (const [comicId, state] of member.comics) {
    if (state[flag] <= 0) continue;
    if (tagId > 0 && !ofTag.has(comicId)) continue;
    if (tagId === -1 && tagged.has(comicId)) continue;
    const issue = catalogue.issueById.get(comicId);
    if (!issue) continue;
    const day = flag === 'collected' && state.dateCollected !== '' ? state.dateCollected : issue.dateRelease;
    const comics = days.get(day) ?? [];
    comics.push({ id: comicId, title: issue.title });
    days.set(day, comics);
  }
  const entries: Dated[] = [];
  for (const [day, comics] of days) {
    // Newest first, as the service lists what was added.
    comics.sort((a, b) => b.id - a.id);
    const date = timeOn(day, comics[0]!.id);
    entries.push({
      date,
      row: {
        activity_id: `c${listId}-${day}`,
        model: 'comic',
        ...memberKeys(member),
        list: activityListNumbers[listId]!,
        comic_id: comics.map((c) => String(c.id)),
        comic_title: comics.map((c) => c.title),
        date_newest: date,
      },
    });
  }
  return page(entries, cursor);
}
