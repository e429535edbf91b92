// The week and month anchors of the pull list: local date-times written as ISO 8601 text without a
// zone ("2025-03-12T14:03:09.000"). A week anchor names the Sunday..Saturday release week that
// holds its date and is never left on a Sunday (a Sunday anchor would select the week before).
// A month anchor is 00:00 on the first day of its month.
//
// Days are stepped on the calendar date while the time of day is carried over as text, so a step
// never lands on the wrong date across a daylight-saving change or a year end.

import { ageInDays, parseDate } from '../common/dates';
import { anchorDay, monthOf } from '../common/week_ranges';
import { now } from '../platform/clock';

/** A calendar date (held as its UTC midnight) and a time of day "HH:mm:ss.SSS". */
interface LocalDateTime {
  readonly day: Date;
  readonly time: string;
}

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

function day(year: number, month: number, date: number): Date {
  const result = new Date(0);
  result.setUTCFullYear(year, month, date);
  return result;
}

function addDays(at: LocalDateTime, days: number): LocalDateTime {
  const d = at.day;
  return { day: day(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate() + days), time: at.time };
}

/** Monday 1 to Sunday 7. */
function weekday(at: LocalDateTime): number {
  const js = at.day.getUTCDay();
  return js === 0 ? 7 : js;
}

function fromLocal(date: Date): LocalDateTime {
  return {
    day: day(date.getFullYear(), date.getMonth(), date.getDate()),
    time:
      `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.` +
      pad(date.getMilliseconds(), 3),
  };
}

function isoText(at: LocalDateTime): string {
  const d = at.day;
  return `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}T${at.time}`;
}

const TIME_OF_DAY = /T(\d\d):(\d\d):(\d\d)\.(\d\d\d)/;

/** An anchor text read back; a text that is not an ISO date-time is a format error. */
function parseAnchor(text: string): LocalDateTime {
  const dayOf = anchorDay(text);
  const m = TIME_OF_DAY.exec(text);
  return { day: dayOf, time: m === null ? '00:00:00.000' : `${m[1]}:${m[2]}:${m[3]}.${m[4]}` };
}

function firstOfMonth(year: number, month: number): string {
  // Month numbers past either end roll over into the neighbouring year.
  return isoText({ day: day(year, month, 1), time: '00:00:00.000' });
}

/** The ISO text of a local date-time. */
export function anchorText(date: Date): string {
  return isoText(fromLocal(date));
}

/** The local instant an anchor text names. */
export function anchorInstant(text: string): Date {
  const at = parseAnchor(text);
  const [h, mi, s, ms] = at.time.split(/[:.]/).map(Number);
  const date = new Date(0);
  date.setFullYear(at.day.getUTCFullYear(), at.day.getUTCMonth(), at.day.getUTCDate());
  date.setHours(h, mi, s, ms);
  return date;
}

/**
 * Whole days from the anchor to now, cut toward zero (negative for a week ahead). Counted on the
 * wall clock, so a week 46 calendar days ahead is 46 days away across a daylight-saving change.
 */
export function daysFromAnchor(text: string): number {
  return ageInDays(anchorInstant(text));
}

/** The Wednesday of the release week that holds today (a Sunday starts the new week), now's time. */
export function thisWeekAnchor(): string {
  const today = fromLocal(now());
  const w = weekday(today);
  return isoText(addDays(today, w === 7 ? 3 : 3 - w));
}

/** The anchor moved by whole weeks. */
export function weeksFrom(anchor: string, weeks: number): string {
  return isoText(addDays(parseAnchor(anchor), 7 * weeks));
}

/** The anchor of a given local date-time (now when none); a Sunday moves to the Monday after. */
export function weekAnchorOf(date?: Date | null): string {
  const at = fromLocal(date ?? now());
  return isoText(weekday(at) === 7 ? addDays(at, 1) : at);
}

/**
 * The month whose release weeks hold today: a release week belongs to the month of its
 * Wednesday, except that from 00:00 on the last Saturday of a month that ends on a Saturday to a
 * Tuesday the next month is already chosen.
 */
export function thisMonthAnchor(): string {
  const t = now();
  const [year, month] = [t.getFullYear(), t.getMonth()];
  const weeks = monthOf(firstOfMonth(year, month), '');
  if (parseDate(weeks.to).getTime() < t.getTime()) return firstOfMonth(year, month + 1);
  if (parseDate(weeks.from).getTime() > t.getTime()) return firstOfMonth(year, month - 1);
  return firstOfMonth(year, month);
}

/** The first of the month some months from the anchor's. */
export function monthsFrom(anchor: string, months: number): string {
  const at = parseAnchor(anchor).day;
  return firstOfMonth(at.getUTCFullYear(), at.getUTCMonth() + months);
}

/** The first of a local date's month. */
export function monthAnchorOf(date: Date): string {
  return firstOfMonth(date.getFullYear(), date.getMonth());
}

/** The same local calendar date at 00:00. */
export function startOfDay(date: Date): Date {
  const result = new Date(0);
  result.setFullYear(date.getFullYear(), date.getMonth(), date.getDate());
  result.setHours(0, 0, 0, 0);
  return result;
}
