// What the Pick of the Week tab reads and writes through the DAOs and the service client: the
// tab's request with its headline ids, the comics of the carousel, the options and top picks of
// this week, and the stores of the featured reply's winners. Each read gives its result or
// raises; the tab decides what a failure leaves on screen.

import { loadTabPotwData } from '../../api_connection/home_api';
import { ComicDao } from '../../dao/comic_dao';
import { PotwDao } from '../../dao/potw_dao';
import { Comic } from '../../model/comic_model';
import type { JsonMap } from '../../model/map_values';

export interface PotwHeadlines {
  /** The comic of this week's vote so far. */
  potw: number;
  /** Last week's winner. */
  potwLast: number;
}

function wholeNumber(reply: JsonMap, key: string): number {
  const value = reply[key];
  if (typeof value !== 'string' || !/^\s*\d+\s*$/.test(value)) {
    throw new TypeError(`The pick of the week reply's "${key}" is not a whole number`);
  }
  return Number(value);
}

/** The tab's request (the queue goes first, this week's picks are stored before it gives). */
export async function readTabPotw(): Promise<PotwHeadlines> {
  const reply = await loadTabPotwData();
  return { potw: wholeNumber(reply, 'potw'), potwLast: wholeNumber(reply, 'potw_last') };
}

/** The stored comic, or null when the device does not hold it. */
export async function readPotwComic(id: number): Promise<Comic | null> {
  return (await new ComicDao().getComic(id)) ?? null;
}

export const readPotwVoteCount = (): Promise<number> => new PotwDao().getVoteCount();

export async function readPickOptions(): Promise<Comic[]> {
  return (await new PotwDao().getPickOptions()).map((row) => Comic.fromMap(row));
}

export async function readTopPicks(): Promise<Comic[]> {
  return (await new PotwDao().getTopPicks()).map((row) => Comic.fromMap(row));
}

/** Whether this week's pick is stored now. */
export async function hasStoredPick(): Promise<boolean> {
  return (await new PotwDao().getMyPick()) !== undefined;
}

function rowIds(rows: readonly unknown[], leaveOut: number | null): number[] {
  const ids: number[] = [];
  for (const row of rows) {
    const id = Number((row as JsonMap | null)?.id);
    if (Number.isInteger(id) && id !== leaveOut) ids.push(id);
  }
  return ids;
}

/**
 * Stores the winners of a featured list ("potw_comics" or "potw_indie"), then reads those the
 * device holds, newest release first; `leaveOut` is the headline comic, shown on its own.
 */
export async function storeAndReadWinners(
  rows: readonly unknown[],
  list: string,
  leaveOut: number | null,
): Promise<Comic[]> {
  await new PotwDao()._addComicBatch(rows, list);
  const comics = await new ComicDao().getComics(rowIds(rows, leaveOut));
  return comics.sort((a, b) => (a.dateRelease < b.dateRelease ? 1 : a.dateRelease > b.dateRelease ? -1 : 0));
}
