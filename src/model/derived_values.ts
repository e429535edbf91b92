// Day counts, week names and number texts that the comic record derives from its fields.

import { now } from '../platform/clock';
import { ageInDays, convertToWednesday, FormatError } from '../common/dates';
import { parseDecimal } from './map_values';

const englishWholeNumber = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/** Nearest whole number (halves away from zero) of a number text, digit-grouped ("1,235"). */
export function groupedWholeNumber(text: string): string {
  const n = parseDecimal(text);
  if (!Number.isFinite(n)) throw new FormatError(`Not a finite number: "${text}"`);
  // `|| 0` folds -0 into 0, which would otherwise print as "-0".
  const rounded = Math.sign(n) * Math.round(Math.abs(n)) || 0;
  return englishWholeNumber.format(rounded);
}

/** Whole days from now to a date, cut towards zero; negative when the date lies in the past. */
export function daysFromNow(date: Date): number {
  return -ageInDays(date) || 0;
}

export function startOfToday(): Date {
  const today = new Date(now().getTime());
  today.setHours(0, 0, 0, 0);
  return today;
}

/**
 * The Wednesday of the Monday..Sunday week of a date. The release week runs Sunday..Saturday, so
 * the day before lies in the release week whose Wednesday this is: a Sunday goes back four days.
 */
export function wednesdayOfWeek(date: Date): Date {
  const dayBefore = new Date(date.getTime());
  dayBefore.setDate(dayBefore.getDate() - 1);
  return convertToWednesday(dayBefore);
}
