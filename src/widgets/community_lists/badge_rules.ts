// How a badge tile is laid out at a given size, and when its count label shows.

import { buildSettings } from '../../common/settings';

/** The same padding on all four sides: the profile's 72-point badges sit flush. */
export function badgePadding(size: number): number {
  if (size > 100) return 8;
  if (size > 50 && size !== 72) return 3;
  return 0;
}

/** Null when the label is empty, "0" or "null"; else where and how large it is drawn. */
export function badgeLabel(size: number, countLabel: string): { bottom: number; fontSize: number } | null {
  if (countLabel === '' || countLabel === '0' || countLabel === 'null') return null;
  return size > 100 ? { bottom: 30, fontSize: 11 } : { bottom: 10, fontSize: 7 };
}

/** The artwork's address; null when the badge names no file, so the no-cover picture shows. */
export function badgeArtworkAddress(badge: Readonly<Record<string, unknown>>): string | null {
  const file = badge.filename;
  if (file === undefined || file === null || String(file) === '') return null;
  return buildSettings().contentBaseUrl + 'challenges/badges/' + String(file);
}
