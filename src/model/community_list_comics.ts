// The rules of the community list comics editor that do not need a screen: where an entry lands
// when its sheet hands back a rank, where a range goes in, and what a search may ask for.

import type { Comic } from './comic_model';
import { ComicList } from './comic_list';

export type ComicsEditorMode = 'comic' | 'range';

/** The shortest text a search asks for. */
export const minSearchLength = 2;
/** Rows in one page of the quick searches; the offset steps by it. */
export const searchPageSize = 100;

export function searchable(text: string): boolean {
  return text.length >= minSearchLength;
}

/**
 * The list after the entry sheet handed back `comic` for the entry at `index`: its 0-based rank
 * below 0 or equal to the index keeps it there, a rank past the end puts it last.
 */
export function withEntryReturned(list: readonly Comic[], index: number, comic: Comic): Comic[] {
  const next = [...list];
  const rank = comic.rank;
  if (rank === index || rank < 0 || !Number.isInteger(rank)) {
    next[index] = comic;
    return next;
  }
  next.splice(index, 1);
  next.splice(Math.min(rank, next.length), 0, comic);
  return next;
}

/**
 * The list with a range put in before the entry at (1-based) `position`, or at the end when the
 * position is not inside the list; then every repeat of a comic id after its first is dropped.
 */
export function withRangeInserted(
  list: readonly Comic[],
  range: readonly Comic[],
  position: number,
): Comic[] {
  if (range.length === 0) return [...list];
  const inside = position > 0 && position < list.length;
  const joined = inside
    ? [...list.slice(0, position - 1), ...range, ...list.slice(position - 1)]
    : [...list, ...range];
  const seen = new Set<number>();
  return joined.filter((comic) => {
    if (seen.has(comic.id)) return false;
    seen.add(comic.id);
    return true;
  });
}

/** A further page of issues after the ones shown, variants on it folded under earlier parents. */
export function withIssuePage(shown: readonly Comic[], page: readonly Comic[]): Comic[] {
  return ComicList.foldVariants([...shown, ...page]);
}

export const sortItems = [
  { key: 'date-asc', label: 'Sort: Oldest to Newest' },
  { key: 'date-desc', label: 'Sort: Newest to Oldest' },
] as const;

export function sortedEntries(list: readonly Comic[], key: string): Comic[] {
  return ComicList.comicSort([...list], key) ?? [...list];
}

export const searchHints: Record<ComicsEditorMode, string> = {
  comic: 'Search for comics to add',
  range: 'Search for a series to add a range',
};

export const tipBlocks: readonly string[] = [
  [
    'Try shorter or alternative names if you have trouble ',
    "finding what you're looking for. Alternatively, ",
    'use double quotes (' + '"' + ') around the search ',
    'query for an exact match comic search.',
  ].join('\n'),
  [
    'To add multiple issues in a range, tap the ',
    'dropdown on the top right to toggle between',
    ' (individual) Comic and Issue Range',
  ].join('\n'),
];

/** The 0-based rank DONE writes for the rank field's text; a text that is no whole number keeps `index`. */
export function rankFromField(text: string, index: number): number {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return index;
  return Number(trimmed) - 1;
}

/** What the range sheet hands back when it found issues. */
export interface RangeChosen {
  comics: Comic[];
  position: number;
}

/** The issue numbers DONE looks for: none asked (both empty), unreadable, or a whole range. */
export type RangeAsked =
  { kind: 'none' } | { kind: 'unreadable' } | { kind: 'range'; from: number; to: number };

const wholeNumber = /^[+-]?\d+$/;

export function rangeAsked(fromText: string, toText: string): RangeAsked {
  const from = fromText.trim();
  const to = toText.trim();
  if (from === '' && to === '') return { kind: 'none' };
  if (!wholeNumber.test(from) || (to !== '' && !wholeNumber.test(to))) return { kind: 'unreadable' };
  return { kind: 'range', from: Number(from), to: to === '' ? Number(from) : Number(to) };
}

/** The issue's number as the title gives it after its first "#", cut to a whole number; null when none reads. */
export function issueNumberOf(title: string): number | null {
  const at = title.indexOf('#');
  if (at < 0) return null;
  const piece = title.slice(at + 1).split('#')[0]!;
  if (piece === '') return null;
  const word = piece.split(' ')[0]!;
  if (word === '') return null;
  const whole = word.split('.')[0]!;
  if (!/^[+-]?\d+$/.test(whole)) return null;
  return Math.trunc(Number(whole));
}

/** The regular issues (format "Comic", no variant) numbered from `from` to `to`, in the order given. */
export function issuesInRange(sorted: readonly Comic[], from: number, to: number): Comic[] {
  return sorted.filter((comic) => {
    if (comic.format !== 'Comic' || comic.parentId !== 0) return false;
    const number = issueNumberOf(comic.title);
    return number !== null && number >= from && number <= to;
  });
}

/** The position text read as a whole number; 0 (the end) when empty or unreadable. */
export function rangePosition(text: string): number {
  const trimmed = text.trim();
  return wholeNumber.test(trimmed) ? Number(trimmed) : 0;
}
