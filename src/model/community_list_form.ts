// The community list form's rules as pure functions: how it starts from the options it is opened
// with, how typed tags and the service's tags text become tags, what the thread reply of a list
// being edited gives it, and the cover preview's grid.

import { Comic } from './comic_model';
import { activityText } from './community_activity';
import { isMap, type JsonMap } from './map_values';

/** What the form starts with. */
export interface ListFormStart {
  /** 0 for a new list, else the thread's "model_id". */
  readonly listId: number;
  /** The thread map holds "id": an existing list, whose comics are loaded. */
  readonly editing: boolean;
  /** The list's "activity_id", the thread the comics are loaded from. */
  readonly activityId: string;
  readonly title: string;
  /** The description as the service's HTML; null when the thread has none. */
  readonly html: string | null;
  /** The count shown until the comics are known. */
  readonly count: number;
  readonly ranked: boolean;
  readonly isPublic: boolean;
  readonly comics: readonly Comic[];
  /** Opened on the list's thread page: a save refreshes that page. */
  readonly fromThread: boolean;
}

const present = (map: JsonMap, key: string) => map[key] !== undefined && map[key] !== null;

/** A flag the service sends as "1"/"0": on when present and not "0". */
export function listFlagOn(map: JsonMap, key: string): boolean {
  return present(map, key) && activityText(map, key) !== '0';
}

function wholeNumber(text: string): number {
  const value = Number(text);
  return Number.isInteger(value) ? value : 0;
}

/** The form's start for its options map: {"userId": ""}, {"preset_comics": a comic} or post options. */
export function listFormStartOf(options: Readonly<Record<string, unknown>>): ListFormStart {
  const thread: JsonMap = isMap(options.thread) ? options.thread : {};
  const editing = present(thread, 'id');
  const preset = options.preset_comics instanceof Comic ? options.preset_comics : null;
  return {
    listId: editing ? wholeNumber(activityText(thread, 'model_id')) : 0,
    editing,
    activityId: activityText(thread, 'activity_id'),
    title: activityText(thread, 'title'),
    html: present(thread, 'text') ? activityText(thread, 'text') : null,
    count:
      preset !== null
        ? 1
        : present(thread, 'comic_count')
          ? wholeNumber(activityText(thread, 'comic_count'))
          : 0,
    ranked: listFlagOn(thread, 'show_rankings'),
    isPublic: listFlagOn(thread, 'enabled'),
    comics: preset !== null ? [preset] : [],
    fromThread: options.currentPage === 'thread',
  };
}

/**
 * The tags after the member submits `typed`: each piece between commas in turn is skipped when the
 * tags already hold exactly that piece as typed; otherwise, unless it is blank, its trimmed,
 * lower-case form is appended.
 */
export function withTypedTags(tags: readonly string[], typed: string): string[] {
  const next = [...tags];
  for (const piece of typed.split(',')) {
    if (next.includes(piece)) continue;
    const tag = piece.trim().toLowerCase();
    if (tag !== '') next.push(tag);
  }
  return next;
}

/** The service's tags text: the pieces between commas, trimmed; an empty piece is no tag. */
export function serviceTags(value: unknown): string[] {
  if (typeof value !== 'string') return [];
  return value
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

/** What the thread reply of a list being edited gives the form. */
export interface EditedList {
  /** The entries of "toplist" → "comics", in the order given; null when it holds none. */
  readonly comics: Comic[] | null;
  /** "toplist" → "tags"; null when it holds none. */
  readonly tags: string[] | null;
  readonly ranked: boolean;
  readonly isPublic: boolean;
}

/** The reply's "thread" and its "toplist"; an entry that is not a map is left out. */
export function editedListOf(reply: JsonMap): EditedList {
  const thread: JsonMap = isMap(reply.thread) ? reply.thread : {};
  const toplist: JsonMap = isMap(thread.toplist) ? thread.toplist : {};
  const rows = Array.isArray(toplist.comics) ? toplist.comics.filter(isMap) : null;
  return {
    comics: rows === null ? null : rows.map((row) => Comic.fromTopListMap(row)),
    tags: present(toplist, 'tags') ? serviceTags(toplist.tags) : null,
    ranked: listFlagOn(thread, 'show_rankings'),
    isPublic: listFlagOn(thread, 'enabled'),
  };
}

/** The most covers the preview shows. */
export const previewCovers = 14;

export interface CoverGrid {
  readonly columns: number;
  /** Each cell's width to its height. */
  readonly ratio: number;
}

/** The preview's grid for the window's width and the cover width. */
export function coverGridOf(windowWidth: number, coverWidth: number): CoverGrid {
  const usable = windowWidth > 600 ? windowWidth - 85 : windowWidth;
  const columns = Math.max(1, Math.floor(usable / coverWidth));
  return { columns, ratio: usable / columns / (coverWidth * 1.461) };
}
