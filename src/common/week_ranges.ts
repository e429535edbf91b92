// The date ranges of the pull-list, release, vote and reminder queries: release weeks (Sunday to
// Saturday), the voting week (Monday to Sunday) and months made of release weeks. Every bound is
// a calendar date of the device's local calendar, as "yyyy-MM-dd" text, both ends included.
//
// A day is held as the UTC midnight of its calendar date and stepped with UTC fields, so no step
// can land on the wrong date across a daylight-saving change or a year end.

import { now } from '../platform/clock';
import { FormatError, formatDateDb, formatToIsoString } from './dates';

/** From and to, both included, as "yyyy-MM-dd". */
export interface DateRange {
  readonly from: string;
  readonly to: string;
}

/** A calendar date, held as its UTC midnight. */
type Day = Date;

function day(year: number, month: number, date: number): Day {
  const result = new Date(0);
  result.setUTCFullYear(year, month, date);
  return result;
}

function addDays(d: Day, days: number): Day {
  return day(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate() + days);
}

/** Monday 1 to Sunday 7. */
function weekday(d: Day): number {
  const js = d.getUTCDay();
  return js === 0 ? 7 : js;
}

function range(from: Day, to: Day): DateRange {
  return { from: formatDateDb(from, true), to: formatDateDb(to, true) };
}

/** Today's date on the device's local calendar. */
function today(): Day {
  const t = now();
  return day(t.getFullYear(), t.getMonth(), t.getDate());
}

const isoDate = /^([+-]?\d+)-(\d\d)-(\d\d)T/;

/**
 * The calendar date of an ISO 8601 date or date-time text, as it is written (a text with an
 * offset counts in UTC). Anything else is a format error.
 */
export function anchorDay(text: string): Day {
  const m = isoDate.exec(formatToIsoString(text));
  if (m === null) throw new FormatError(`Not an ISO 8601 date: "${text}"`);
  return day(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
}

/** Sunday to Saturday of the release week that holds today; a Sunday starts its week. */
export function currentWeek(): DateRange {
  const t = today();
  const first = weekday(t) === 7 ? t : addDays(t, -weekday(t));
  return range(first, addDays(first, 6));
}

/** The release week after the current one; on a Sunday, the week that Sunday starts. */
export function nextWeek(): DateRange {
  const t = today();
  const d = weekday(t);
  return range(addDays(t, 7 - d), addDays(t, 13 - d));
}

/**
 * The Sunday-to-Saturday week of an anchor from Monday to Saturday; an anchor on a Sunday gives
 * the week that ended the day before (the pull list keeps its anchors on Wednesdays).
 */
export function weekOf(anchor: Day): DateRange {
  const d = weekday(anchor);
  return range(addDays(anchor, -d), addDays(anchor, 6 - d));
}

/** `weekOf` the anchor text, or of today when there is none. */
export function weekOfAnchor(anchor?: string | null): DateRange {
  return weekOf(anchor === undefined || anchor === null ? today() : anchorDay(anchor));
}

/** Every calendar date of the range, first to last, as "yyyy-MM-dd". */
export function daysOf({ from, to }: DateRange): string[] {
  const days: string[] = [];
  const last = anchorDay(to).getTime();
  for (let d = anchorDay(from); d.getTime() <= last; d = addDays(d, 1)) days.push(formatDateDb(d, true));
  return days;
}

/** The date mode of the pull list that shows whole calendar months. */
export const monthAllMode = 'month-all';

/**
 * The month of the anchor text: in "month-all" mode its first through last day; in any other mode
 * the release weeks whose Wednesday falls in the month.
 */
export function monthOf(anchor: string, dateMode: string): DateRange {
  const a = anchorDay(anchor);
  const first = day(a.getUTCFullYear(), a.getUTCMonth(), 1);
  const last = day(a.getUTCFullYear(), a.getUTCMonth() + 1, 0);
  if (dateMode === monthAllMode) return range(first, last);
  const f = weekday(first);
  const from = f === 7 ? first : f <= 3 ? addDays(first, -f) : addDays(first, 7 - f);
  const l = weekday(last);
  const to = l >= 3 ? addDays(last, 6 - l) : addDays(last, -(l + 1));
  return range(from, to);
}

/** Monday to Sunday of the Pick of the Week voting week that holds today. */
export function votingWeek(): DateRange {
  const t = today();
  const d = weekday(t);
  return range(addDays(t, -(d - 1)), addDays(t, 7 - d));
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** A local date-time as "yyyy-MM-dd HH:mm:ss". */
export function formatDateTimeDb(date: Date): string {
  return `${formatDateDb(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/** Today as "yyyy-MM-dd" on the device's local calendar. */
export function todayText(): string {
  return formatDateDb(today(), true);
}
