// The figures and rules of the My Comics hub and its pins form that need no screen: tile widths,
// the list-or-grid choice, the counter events, the smart lists, and the pins' order and saving.

import { groupedWholeNumber } from '../../model/derived_values';
import type { JsonMap } from '../../model/map_values';
import { movedEntry } from '../../model/profile_settings';

export const wideScreenFrom = 600;

export function isWideScreen(width: number): boolean {
  return width > wideScreenFrom;
}

/** The width of one of the three count tiles. */
export function countTileWidth(width: number): number {
  return isWideScreen(width) ? (width - 127) / 3 : width / 3 - 17;
}

/** 1234567 as "1,234,567". */
export function formatCount(value: number): string {
  return groupedWholeNumber(String(value));
}

/** Tiles only for "thumbs" on a wide screen; rows otherwise. */
export function showsGrid(viewMode: string, width: number): boolean {
  return viewMode === 'thumbs' && isWideScreen(width);
}

/** The view mode the hub keeps: a narrow screen drops "thumbs" for the rest of the hub's life. */
export function keptViewMode(viewMode: string, width: number): string {
  return viewMode === 'thumbs' && !isWideScreen(width) ? '' : viewMode;
}

export interface GridShape {
  columns: number;
  /** Width over height of one tile. */
  aspectRatio: number;
}

export function gridShape(width: number): GridShape {
  const columns = Math.max(1, Math.floor((width - 85) / 170));
  return { columns, aspectRatio: (width - 85) / columns / 149 };
}

export interface HubCounts {
  collection: number;
  readList: number;
  wishList: number;
  ownedUnread: number;
  ownedUnrated: number;
}

export const noCounts: HubCounts = {
  collection: 0,
  readList: 0,
  wishList: 0,
  ownedUnread: 0,
  ownedUnrated: 0,
};

const countOf: Readonly<Record<string, keyof HubCounts>> = {
  updateCountCollection: 'collection',
  updateCountReadList: 'readList',
  updateCountWishList: 'wishList',
  updateCountOwnedUnread: 'ownedUnread',
  updateCountOwnedUnrated: 'ownedUnrated',
};

export interface CounterOutcome {
  counts: HubCounts;
  /** Ask again for the tags or storage boxes. */
  reloadList: boolean;
  /** Load the dashboard sections again. */
  reloadTrackers: boolean;
}

/** What one counter event does to the hub. */
export function applyCounterEvent(
  counts: HubCounts,
  event: { name: string; value?: unknown },
): CounterOutcome {
  if (event.name === 'updateProTrackers') return { counts, reloadList: false, reloadTrackers: true };
  const key = countOf[event.name];
  if (key === undefined) return { counts, reloadList: false, reloadTrackers: false };
  const value = typeof event.value === 'number' ? event.value : Number(event.value ?? 0);
  return {
    counts: { ...counts, [key]: value },
    reloadList: key === 'collection',
    reloadTrackers: false,
  };
}

export type SmartListIcon = 'unread' | 'unrated' | 'missing' | 'keys' | 'communityLists' | 'challenges';

export type SmartListTarget =
  | { kind: 'list'; listId: string; title: string }
  | { kind: 'communityLists'; feedKey: string }
  | { kind: 'challenges' };

export interface SmartListEntry {
  title: string;
  count: string;
  icon: SmartListIcon;
  target: SmartListTarget;
}

/** The smart lists in their order; the challenges entry only while it is shown. */
export function smartLists(counts: HubCounts, showChallenges: boolean): SmartListEntry[] {
  const list = (listId: string, title: string): SmartListTarget => ({ kind: 'list', listId, title });
  const entries: SmartListEntry[] = [
    {
      title: 'Unread',
      count: formatCount(counts.ownedUnread),
      icon: 'unread',
      target: list('ownedUnread', 'Owned & Unread'),
    },
    {
      title: 'Unrated',
      count: formatCount(counts.ownedUnrated),
      icon: 'unrated',
      target: list('ownedUnrated', 'Owned & Unrated'),
    },
    { title: 'Missing Issues', count: '', icon: 'missing', target: list('missing', 'Missing Issues') },
    { title: 'Key Issues', count: '', icon: 'keys', target: list('keys', 'Key Issues') },
    {
      title: 'My Community Lists',
      count: '',
      icon: 'communityLists',
      target: { kind: 'communityLists', feedKey: 'profile_lists' },
    },
    {
      title: 'Bookmarked Community Lists',
      count: '',
      icon: 'communityLists',
      target: { kind: 'communityLists', feedKey: 'bookmarks_lists' },
    },
  ];
  if (showChallenges)
    entries.push({
      title: 'My Challenges & Badges',
      count: '',
      icon: 'challenges',
      target: { kind: 'challenges' },
    });
  return entries;
}

// --- The pins form ---

export const maxPins = 10;

/** Ids compare as text: a pin stored as 12 and a result of "12" are the same. */
export function samePinId(a: unknown, b: unknown): boolean {
  return String(a ?? '') === String(b ?? '');
}

/** The result, appended when there is room and it is not pinned already; the same list otherwise. */
export function withPin(pins: readonly JsonMap[], result: JsonMap): readonly JsonMap[] {
  if (pins.length >= maxPins) return pins;
  if (pins.some((pin) => samePinId(pin.id, result.id))) return pins;
  return [...pins, result];
}

/** A pin moved by a drag, counted as `movedEntry` counts it. */
export function movedPin(pins: readonly JsonMap[], oldIndex: number, newIndex: number): JsonMap[] {
  return movedEntry(pins, oldIndex, newIndex);
}

/** The saved value: the ids as a JSON array, each as the pin holds it; "" for no pins. */
export function pinsValueText(pins: readonly JsonMap[]): string {
  if (pins.length === 0) return '';
  return JSON.stringify(pins.map((pin) => pin.id ?? null));
}

const dot = '  ·  ';

/** The small line over an item's title; null when the item has no publisher name. */
export function pinLine(item: JsonMap, mode: 'series' | 'events'): string | null {
  if (!('publisher_name' in item) || item.publisher_name === null || item.publisher_name === undefined)
    return null;
  const publisher = String(item.publisher_name);
  if (mode === 'series') {
    const years = item.series_string;
    return years !== undefined && years !== null && years !== ''
      ? publisher + dot + String(years)
      : publisher;
  }
  const start = item.date_start;
  return start !== undefined && start !== null && start !== ''
    ? publisher + dot + String(start).substring(0, 4)
    : publisher;
}
