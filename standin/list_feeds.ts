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

export function readingFeed(catalogue: Catalogue, member: Member, cursor: string): Reply {
  const entries = [...member.reading.values()].map((entry) => {
    const issue = catalogue.issueById.get(entry.comicId);
    return {
      date: timeOn(entry.dateRead, entry.id),
      row: {
        activity_id: `r${entry.id}`,
        model: 'reading',
        id: String(entry.id),
        comic_id: String(entry.comicId),
        date_read: entry.dateRead,
        title: issue?.title ?? '',
        date_release: issue?.dateRelease ?? '',
        hide_date: false,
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

/**
 * One "comic" entry per comic of the list: collected (2), wished for (3) or read (5); a tag id
 * above 0 keeps that tag's comics, -1 those without a tag, 0 all.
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
  const entries: Dated[] = [];
  for (const [comicId, state] of member.comics) {
    if (state[flag] <= 0) continue;
    if (tagId > 0 && !ofTag.has(comicId)) continue;
    if (tagId === -1 && tagged.has(comicId)) continue;
    const issue = catalogue.issueById.get(comicId);
    if (!issue) continue;
    const day = flag === 'collected' && state.dateCollected !== '' ? state.dateCollected : issue.dateRelease;
    entries.push({
      date: timeOn(day, comicId),
      row: {
        activity_id: `c${listId}-${comicId}`,
        model: 'comic',
        list_id: listId,
        comic_id: String(comicId),
        title: issue.title,
        count: '1',
      },
    });
  }
  return page(entries, cursor);
}
