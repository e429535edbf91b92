// What one release-date change row shows, from its two dates. A new date that is missing or not a
// "yyyy-MM-dd" date shows "TBD" and counts as changed, not delayed; a date before that cannot be
// read leaves out "  FROM  " and that date.

import type { Argb } from '../../common/theme_colors';

export const DELAYED_COLOUR: Argb = 0xfff36a26;
export const CHANGED_COLOUR: Argb = 0xff6bd636;

const dayPattern = /^(\d{4})-(\d{2})-(\d{2})$/;
const monthNames = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'];

interface Day {
  year: number;
  month: number;
  date: number;
}

function dayOf(text: string): Day | null {
  const m = dayPattern.exec(text);
  if (m === null) return null;
  const [year, month, date] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const check = new Date(0);
  check.setUTCFullYear(year, month - 1, date);
  const real = check.getUTCMonth() === month - 1 && check.getUTCDate() === date;
  return real ? { year, month, date } : null;
}

export interface ReleaseChangeView {
  delayed: boolean;
  word: 'DELAYED' | 'CHANGED';
  colour: Argb;
  /** "TBD", or the new date's month (three letters) above its day. */
  box: 'TBD' | { month: string; day: string };
  /** "JAN 5" of the date before, or null when it cannot be read. */
  from: string | null;
}

export function releaseChangeView(dateRelease: string, originalDate: string): ReleaseChangeView {
  const next = dayOf(dateRelease);
  const before = dayOf(originalDate);
  // Both are plain "yyyy-MM-dd" texts here, so their text order is their date order.
  const delayed = next !== null && before !== null && dateRelease > originalDate;
  return {
    delayed,
    word: delayed ? 'DELAYED' : 'CHANGED',
    colour: delayed ? DELAYED_COLOUR : CHANGED_COLOUR,
    box:
      next === null || next.year > 3000
        ? 'TBD'
        : { month: monthNames[next.month - 1]!, day: String(next.date) },
    from: before === null ? null : `${monthNames[before.month - 1]} ${before.date}`,
  };
}
