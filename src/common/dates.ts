// Dates of the service and the database, release weeks, and their display forms.
//
// Calendar dates travel as "yyyy-MM-dd" text and become local dates at midnight; community
// timestamps travel as "yyyy-MM-dd HH:mm:ss" in UTC. Names are English whatever the device's
// language. Day steps on local dates go by calendar days, not 24-hour spans, so a local midnight
// never lands on the wrong date across a daylight-saving change.

import { now } from '../platform/clock';

/** A text that does not have the form its function reads. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const DAY_MS = 24 * 60 * 60 * 1000;

// Field digits are read greedily like the service's own parser; out-of-range fields roll over
// ("0000-00-00" is the day before 0000-01-01's month, far in the past), which callers rely on.
const DATE_TEXT = /^(\d+)-(\d+)-(\d+)(?:[ T].*)?$/s;
const TIMESTAMP_TEXT = /^(\d+)-(\d+)-(\d+) (\d+):(\d+):(\d+)$/;

function checked(date: Date, text: string): Date {
  if (Number.isNaN(date.getTime())) throw new FormatError(`Date out of range: "${text}"`);
  return date;
}

/**
 * Reads "yyyy-MM-dd" as a local date at midnight. A time part after a space or "T" (as in a
 * section header written from a date-time) is ignored.
 */
export function parseDate(text: string): Date {
  const m = DATE_TEXT.exec(text);
  if (m === null) throw new FormatError(`Not a yyyy-MM-dd date: "${text}"`);
  const date = new Date(0);
  // setFullYear, not the constructor: years 0 to 99 must not become 1900 to 1999.
  date.setFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  date.setHours(0, 0, 0, 0);
  return checked(date, text);
}

function parseUtcTimestamp(text: string): Date {
  const m = TIMESTAMP_TEXT.exec(text);
  if (m === null) throw new FormatError(`Not a yyyy-MM-dd HH:mm:ss timestamp: "${text}"`);
  const date = new Date(0);
  date.setUTCFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  date.setUTCHours(Number(m[4]), Number(m[5]), Number(m[6]), 0);
  return checked(date, text);
}

/** The local wall-clock time as milliseconds, so differences ignore daylight-saving shifts. */
function wallClockMs(date: Date): number {
  return date.getTime() - date.getTimezoneOffset() * 60 * 1000;
}

/** Whole days from a local date to now, cut towards zero; negative in the future. */
export function ageInDays(date: Date): number {
  return Math.trunc((wallClockMs(now()) - wallClockMs(date)) / DAY_MS);
}

interface Fields {
  year: number;
  month: number; // 0-11
  day: number;
  weekday: number; // 0 Sunday - 6 Saturday
}

function localFields(date: Date): Fields {
  return { year: date.getFullYear(), month: date.getMonth(), day: date.getDate(), weekday: date.getDay() };
}

function utcFields(date: Date): Fields {
  return {
    year: date.getUTCFullYear(),
    month: date.getUTCMonth(),
    day: date.getUTCDate(),
    weekday: date.getUTCDay(),
  };
}

// Pattern letters "y" and "yyyy" give the year of the era: year 0 is 1 BC and shows as 1.
function yearOfEra(year: number): number {
  return year > 0 ? year : 1 - year;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** "MMM d" */
function monthDay(f: Fields): string {
  return `${MONTHS[f.month]} ${f.day}`;
}

/** "MMM yyyy" */
function monthYear(f: Fields): string {
  return `${MONTHS[f.month]} ${pad(yearOfEra(f.year), 4)}`;
}

/** Weekday number, Monday 1 to Sunday 7. */
function isoWeekday(jsDay: number): number {
  return jsDay === 0 ? 7 : jsDay;
}

function addLocalDays(date: Date, days: number): Date {
  const result = new Date(date.getTime());
  result.setDate(result.getDate() + days);
  return result;
}

/** The Wednesday that names the Sunday..Saturday release week of a local date-time. */
export function convertToWednesday(date: Date): Date {
  const weekday = isoWeekday(date.getDay());
  // Sunday (7) moves forward to the week it starts; Monday..Saturday move to that week's Wednesday.
  return addLocalDays(date, weekday === 7 ? 3 : 3 - weekday);
}

/**
 * The local midnight of the Sunday before today; on a Sunday, the Sunday a week earlier. This
 * names a Monday..Sunday week (the reminder snooze week).
 */
export function getThisWeek(): Date {
  const today = now();
  const result = addLocalDays(today, -isoWeekday(today.getDay()));
  result.setHours(0, 0, 0, 0);
  return result;
}

/** The UTC midnight of the Monday that starts a week; week 1 starts on the year's first Monday. */
export function getDatesFromWeekNumber(year: number, week: number): Date {
  const date = new Date(0);
  date.setUTCFullYear(year, 0, 1);
  const weekday = isoWeekday(date.getUTCDay());
  date.setUTCDate(1 + ((8 - weekday) % 7) + (week - 1) * 7);
  return date;
}

/** "MMM d", or "TBD" for a placeholder date (a year above 3000 or more than 99999 days ago). */
export function formatReleaseDateShort(text: string): string {
  const date = parseDate(text);
  if (date.getFullYear() > 3000 || ageInDays(date) > 99999) return 'TBD';
  return monthDay(localFields(date));
}

/** "MMM yyyy", or "TBD" for a date more than 99999 days ago. */
export function formatReleaseDateMY(text: string): string {
  const date = parseDate(text);
  if (ageInDays(date) > 99999) return 'TBD';
  return monthYear(localFields(date));
}

/** "MMM d, y" */
export function formatReleaseDateMed(text: string): string {
  const f = localFields(parseDate(text));
  return `${monthDay(f)}, ${yearOfEra(f.year)}`;
}

/** "EEEE MMM d", with ", y" added for a date more than 364 days ago. */
export function formatReleaseDateLong(text: string): string {
  const date = parseDate(text);
  const f = localFields(date);
  const long = `${WEEKDAYS[f.weekday]} ${monthDay(f)}`;
  return ageInDays(date) > 364 ? `${long}, ${yearOfEra(f.year)}` : long;
}

/** "MMM yyyy" */
export function formatDateMY(text: string): string {
  return monthYear(localFields(parseDate(text)));
}

/**
 * The date as "year-MM-dd" for database queries, the year unpadded. The fields are read on the
 * local calendar, or in UTC for a UTC value (such as the result of getDatesFromWeekNumber).
 */
export function formatDateDb(date: Date, utc = false): string {
  const f = utc ? utcFields(date) : localFields(date);
  return `${f.year}-${pad(f.month + 1, 2)}-${pad(f.day, 2)}`;
}

/** The age of a UTC "yyyy-MM-dd HH:mm:ss" timestamp: "now", "5m", "3h", "Mar 5" or "Mar 5, 2024". */
/** The age text of `formatMyDate`, or empty for a text that is no timestamp (a malformed reply). */
export function ageTextOf(text: string): string {
  try {
    return formatMyDate(text);
  } catch {
    return '';
  }
}

/** "  ·  " and the age, as a name line ends; nothing when the date cannot be read. */
export function dotAge(text: string): string {
  const age = ageTextOf(text);
  return age === '' ? '' : '  ·  ' + age;
}

export function formatMyDate(text: string): string {
  const moment = parseUtcTimestamp(text);
  const ageMs = now().getTime() - moment.getTime();
  const minutes = Math.trunc(ageMs / (60 * 1000));
  if (minutes < 1) return 'now';
  if (minutes < 60) return `${minutes}m`;
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return `${hours}h`;
  // The day shown is the timestamp's UTC date.
  const f = utcFields(moment);
  return Math.trunc(ageMs / DAY_MS) > 364 ? `${monthDay(f)}, ${pad(yearOfEra(f.year), 4)}` : monthDay(f);
}

// The ISO 8601 subset the service's dates use: a date with or without dashes, an optional time
// after "T" or a space, a fraction after "." or ",", and an optional "Z" or numeric offset.
const ISO_TEXT =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function isoYear(year: number): string {
  if (year >= -9999 && year <= 9999) return (year < 0 ? '-' : '') + pad(Math.abs(year), 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}

/**
 * Rewrites a date-time text as extended ISO 8601 with milliseconds ("2025-03-05T14:03:09.000").
 * A text without an offset is local time and stays so (no "Z"); one with an offset becomes UTC
 * with "Z". Microseconds, when present, add three more digits.
 */
export function formatToIsoString(text: string): string {
  const m = ISO_TEXT.exec(text);
  if (m === null) throw new FormatError(`Not an ISO 8601 date-time: "${text}"`);
  const fraction = (m[7] ?? '').slice(0, 6).padEnd(6, '0');
  const millis = Number(fraction.slice(0, 3));
  const micros = Number(fraction.slice(3));
  const [hours, minutes, seconds] = [m[4], m[5], m[6]].map((v) => Number(v ?? '0'));
  const utc = m[8] !== undefined;
  const date = new Date(0);
  if (utc) {
    const offsetMinutes =
      m[9] === undefined ? 0 : (m[9] === '-' ? -1 : 1) * (Number(m[10]) * 60 + Number(m[11] ?? '0'));
    date.setUTCFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
    date.setUTCHours(hours, minutes - offsetMinutes, seconds, millis);
  } else {
    date.setFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
    date.setHours(hours, minutes, seconds, millis);
  }
  checked(date, text);
  const f = utc ? utcFields(date) : localFields(date);
  const [h, min, s, ms] = utc
    ? [date.getUTCHours(), date.getUTCMinutes(), date.getUTCSeconds(), date.getUTCMilliseconds()]
    : [date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds()];
  return (
    `${isoYear(f.year)}-${pad(f.month + 1, 2)}-${pad(f.day, 2)}` +
    `T${pad(h, 2)}:${pad(min, 2)}:${pad(s, 2)}.${pad(ms, 3)}` +
    (micros === 0 ? '' : pad(micros, 3)) +
    (utc ? 'Z' : '')
  );
}

/** The calendar day this many days from today, as "yyyy-MM-dd". */
export function daysFromToday(days: number): string {
  const today = now();
  return formatDateDb(new Date(today.getFullYear(), today.getMonth(), today.getDate() + days));
}
