// Where the MY DETAILS calendars start and end: purchases up to 30 days ahead, reads up to today,
// both from 1 January 1900.

import { daysFromToday } from '../../common/dates';

export const earliestPickerDate = '1900-01-01';

export function todayText(): string {
  return daysFromToday(0);
}

export function latestPurchaseDate(): string {
  return daysFromToday(30);
}

/** The stored date when it is a real "yyyy-MM-dd" date in the picker's range, else today. */
export function purchasePickerStart(stored: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(stored);
  if (match === null) return todayText();
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  const real = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  // Plain "yyyy-MM-dd" texts compare in date order.
  if (!real || stored < earliestPickerDate || stored > latestPurchaseDate()) return todayText();
  return stored;
}
