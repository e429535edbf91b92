// The period rules of the pull list page on a fixed clock, through the app's pull-list holder over
// the real database: which label and day each opening, step and pick gives in each date mode,
// which days of pulls that period loads, and its sections. A pulled comic is stored on every day
// around the period, so the first and last days loaded are the period's bounds.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { aComicRow, insertComics } from '../../../test-support/database_rows';
import { useTestDatabase } from '../../../test-support/test_database';
import { PullPeriodList } from '../../bloc/pull_period_list';
import { formatDateDb, formatReleaseDateShort, parseDate } from '../../common/dates';
import type { SqlDatabase } from '../../platform/sql_database';
import { FakeClock, setClock, systemClock } from '../../platform/clock';
import { FakePreferenceStore, setPreferenceStore } from '../../platform/preferences';
import { addSheetDateType, isWeekMode, pickPeriod, type ShownPeriod, stepPeriod } from './pull_list_period';
import { sectionTitle } from './pull_list_sections';

/**
 * A move is one user action on the page. The `pick ` form carries its day as "yyyy-MM-dd" after
 * the five characters of the prefix, which `run` cuts off by position.
 */
type Move = 'open' | 'next' | 'prev' | `pick ${string}`;

/**
 * One row of the table: a clock time, the moves made from it, and what the page must show and load
 * after the last move.
 */
interface Case {
  /** The local time of the clock, "yyyy-MM-dd HH:mm". */
  at: string;
  /**
   * The date mode: "week", the empty default for a month of whole release weeks, or "month-all"
   * for a calendar month.
   */
  mode: string;
  /**
   * Applied in order on one holder, so each move starts from the anchor the one before it left.
   * Only the result of the last move is checked.
   */
  moves: Move[];
  /**
   * Upper case, as in the period bar. A picked week carries its year ("WEEK OF OCT 2, 2024"),
   * while a week reached by a step does not ("WEEK OF OCT 2").
   */
  label: string;
  /**
   * In the month modes this depends on the last move: opening or stepping gives the 1st, but
   * picking 2024-09-29 gives 2024-10-02, the Wednesday of the picked week, under the label "OCT
   * 2024".
   */
  selected: string;
  /**
   * The first and last day loaded, both included. October 2024 runs from 2024-09-29 to 2024-11-02
   * in the default mode, because its weeks are kept whole; "month-all" keeps to the 1st and the
   * last day of the month.
   */
  bounds: [string, string];
  /**
   * In display order, each as "Wednesday|title". Nothing follows the bar in "week" and
   * "month-all", where the section title is empty.
   */
  sections: string[];
}

/**
 * Sets the hour and minute as local fields instead of adding milliseconds to midnight: on
 * 2024-03-10 the clock reads 03:30 only two and a half hours after midnight, so an added 3.5 hours
 * would give 04:30.
 */
function localTime(text: string): Date {
  const [date, time] = text.split(' ');
  const day = parseDate(date!);
  const [h, m] = time!.split(':').map(Number);
  day.setHours(h!, m!);
  return day;
}

/**
 * Steps by calendar date, so a day of 23 or 25 hours still counts as one, and `setDate` rolls over
 * month ends: three days before 2024-09-01 is 2024-08-29.
 */
function dayAfter(text: string, days: number): string {
  const day = parseDate(text);
  day.setDate(day.getDate() + days);
  return formatDateDb(day);
}

// New York time: summer time began on Sunday 10 March 2024 and ended on Sunday 3 November 2024.
const cases: Case[] = [
  {
    at: '2024-09-04 10:00',
    mode: 'week',
    moves: ['open'],
    label: 'WEEK OF SEP 4',
    selected: '2024-09-04',
    bounds: ['2024-09-01', '2024-09-07'],
    sections: ['WEEK OF SEP 4|'],
  },
  {
    at: '2024-03-10 01:30',
    mode: 'week',
    moves: ['open'],
    label: 'WEEK OF MAR 13',
    selected: '2024-03-13',
    bounds: ['2024-03-10', '2024-03-16'],
    sections: ['WEEK OF MAR 13|'],
  },
  {
    at: '2024-03-09 23:30',
    mode: 'week',
    moves: ['open', 'next'],
    label: 'WEEK OF MAR 13',
    selected: '2024-03-13',
    bounds: ['2024-03-10', '2024-03-16'],
    sections: ['WEEK OF MAR 13|'],
  },
  {
    at: '2024-10-30 23:59',
    mode: 'week',
    moves: ['open', 'next'],
    label: 'WEEK OF NOV 6',
    selected: '2024-11-06',
    bounds: ['2024-11-03', '2024-11-09'],
    sections: ['WEEK OF NOV 6|'],
  },
  {
    at: '2025-01-01 09:00',
    mode: 'week',
    moves: ['open', 'prev'],
    label: 'WEEK OF DEC 25',
    selected: '2024-12-25',
    bounds: ['2024-12-22', '2024-12-28'],
    sections: ['WEEK OF DEC 25|'],
  },
  {
    at: '2024-12-28 12:00',
    mode: 'week',
    moves: ['open', 'next'],
    label: 'WEEK OF JAN 1',
    selected: '2025-01-01',
    bounds: ['2024-12-29', '2025-01-04'],
    sections: ['WEEK OF JAN 1|'],
  },
  ...['2024-09-29', '2024-09-30', '2024-10-01', '2024-10-02', '2024-10-03', '2024-10-04', '2024-10-05'].map(
    (day): Case => ({
      at: '2024-05-15 12:00',
      mode: 'week',
      moves: ['open', `pick ${day}`],
      label: 'WEEK OF OCT 2, 2024',
      selected: '2024-10-02',
      bounds: ['2024-09-29', '2024-10-05'],
      sections: ['WEEK OF OCT 2|'],
    }),
  ),
  {
    at: '2024-05-15 12:00',
    mode: 'week',
    moves: ['open', 'pick 2024-09-28', 'next'],
    label: 'WEEK OF OCT 2',
    selected: '2024-10-02',
    bounds: ['2024-09-29', '2024-10-05'],
    sections: ['WEEK OF OCT 2|'],
  },
  {
    at: '2024-09-04 10:00',
    mode: '',
    moves: ['open'],
    label: 'SEP 2024',
    selected: '2024-09-01',
    bounds: ['2024-09-01', '2024-09-28'],
    sections: [
      'WEEK OF SEP 4|WEEK OF SEP 4',
      'WEEK OF SEP 11|WEEK OF SEP 11',
      'WEEK OF SEP 18|WEEK OF SEP 18',
      'WEEK OF SEP 25|WEEK OF SEP 25',
    ],
  },
  {
    // The last week of August ends on Saturday the 31st: from its midnight on, it is September.
    at: '2024-08-31 00:01',
    mode: '',
    moves: ['open'],
    label: 'SEP 2024',
    selected: '2024-09-01',
    bounds: ['2024-09-01', '2024-09-28'],
    sections: [
      'WEEK OF SEP 4|WEEK OF SEP 4',
      'WEEK OF SEP 11|WEEK OF SEP 11',
      'WEEK OF SEP 18|WEEK OF SEP 18',
      'WEEK OF SEP 25|WEEK OF SEP 25',
    ],
  },
  {
    at: '2024-09-29 08:00',
    mode: '',
    moves: ['open'],
    label: 'OCT 2024',
    selected: '2024-10-01',
    bounds: ['2024-09-29', '2024-11-02'],
    sections: [
      'WEEK OF OCT 2|WEEK OF OCT 2',
      'WEEK OF OCT 9|WEEK OF OCT 9',
      'WEEK OF OCT 16|WEEK OF OCT 16',
      'WEEK OF OCT 23|WEEK OF OCT 23',
      'WEEK OF OCT 30|WEEK OF OCT 30',
    ],
  },
  {
    at: '2025-01-08 12:00',
    mode: '',
    moves: ['open', 'prev'],
    label: 'DEC 2024',
    selected: '2024-12-01',
    bounds: ['2024-12-01', '2024-12-28'],
    sections: [
      'WEEK OF DEC 4|WEEK OF DEC 4',
      'WEEK OF DEC 11|WEEK OF DEC 11',
      'WEEK OF DEC 18|WEEK OF DEC 18',
      'WEEK OF DEC 25|WEEK OF DEC 25',
    ],
  },
  {
    at: '2024-05-15 12:00',
    mode: '',
    moves: ['open', 'pick 2024-09-29'],
    label: 'OCT 2024',
    selected: '2024-10-02',
    bounds: ['2024-09-29', '2024-11-02'],
    sections: [
      'WEEK OF OCT 2|WEEK OF OCT 2',
      'WEEK OF OCT 9|WEEK OF OCT 9',
      'WEEK OF OCT 16|WEEK OF OCT 16',
      'WEEK OF OCT 23|WEEK OF OCT 23',
      'WEEK OF OCT 30|WEEK OF OCT 30',
    ],
  },
  {
    at: '2024-12-11 12:00',
    mode: 'month-all',
    moves: ['open', 'next'],
    label: 'JAN 2025',
    selected: '2025-01-01',
    bounds: ['2025-01-01', '2025-01-31'],
    sections: ['WEEK OF JAN 1|'],
  },
  {
    at: '2024-11-03 01:30',
    mode: 'month-all',
    moves: ['open'],
    label: 'NOV 2024',
    selected: '2024-11-01',
    bounds: ['2024-11-01', '2024-11-30'],
    sections: ['WEEK OF OCT 30|'],
  },
  {
    at: '2024-03-10 03:30',
    mode: 'month-all',
    moves: ['open', 'pick 2024-08-31'],
    label: 'AUG 2024',
    selected: '2024-08-28',
    bounds: ['2024-08-01', '2024-08-31'],
    sections: ['WEEK OF JUL 31|'],
  },
];

let store: FakePreferenceStore;
let db: SqlDatabase;

beforeEach(async () => {
  db = await useTestDatabase();
  store = new FakePreferenceStore();
  setPreferenceStore(store);
});

// The clock and the preference store are set globally, so they are put back even after a failed
// test; otherwise the fixed time would leak into the next one.
afterEach(() => {
  setClock(systemClock);
  setPreferenceStore(null);
});

/**
 * Plays the moves, then loads once for the period they end on. The moves must not be empty, since
 * the result starts as null and is returned as if set.
 */
async function run(bloc: PullPeriodList, mode: string, moves: Move[]): Promise<ShownPeriod> {
  let shown: ShownPeriod | null = null;
  for (const move of moves) {
    // Opening is the "current" step, which goes back to the period of the clock whatever the
    // anchor was.
    if (move === 'open') shown = stepPeriod(bloc, mode, 'current');
    else if (move === 'next' || move === 'prev') shown = stepPeriod(bloc, mode, move);
    else shown = pickPeriod(bloc, mode, parseDate(move.slice(5)));
  }
  // Awaited, so the holder's comics and sections are filled before the checks read them.
  if (isWeekMode(mode)) await bloc.loadWeek();
  else await bloc.loadMonth(mode);
  return shown!;
}

describe('the period of the pull list page', () => {
  it.each(cases)('at $at in mode "$mode" after $moves shows $label', async (c) => {
    // Fixed before the holder is made and moved, so "current" is worked out from the case's time.
    setClock(new FakeClock(localTime(c.at)));
    await store.setString('pullListDateMode', c.mode);
    const days: string[] = [];
    // Three days are added on each side, so a period that loads too much is caught as well as one
    // that loads too little. Text in "yyyy-MM-dd" form compares in date order, which lets the loop
    // run on strings.
    for (let day = dayAfter(c.bounds[0], -3); day <= dayAfter(c.bounds[1], 3); day = dayAfter(day, 1)) {
      days.push(day);
    }
    await insertComics(
      db,
      ...days.map((day, i) => aComicRow({ id: i + 1, title: `Day ${day}`, dateRelease: day, pulled: 1 })),
    );
    const bloc = new PullPeriodList();
    const shown = await run(bloc, c.mode, c.moves);

    expect(shown.periodLabel).toBe(c.label);
    expect(formatDateDb(shown.selectedDateTime)).toBe(c.selected);
    // The date text alone would hide a shift of an hour on a day the clocks change, so midnight is
    // checked separately.
    expect([shown.selectedDateTime.getHours(), shown.selectedDateTime.getMinutes()]).toEqual([0, 0]);
    const loaded = bloc.pullComics.map((comic) => comic.dateRelease).sort();
    // With one comic a day, the count also shows gaps inside the bounds: a week stores 13 days and
    // must load 13 - 6 = 7.
    expect([loaded[0], loaded.at(-1), loaded.length]).toEqual([c.bounds[0], c.bounds[1], days.length - 6]);
    // Each section as its Wednesday and the title its header bar shows.
    const wednesday = (header: string) =>
      `WEEK OF ${formatReleaseDateShort(header.slice(0, 10))}`.toUpperCase();
    // The Wednesday is read from the header itself, so a section without a title is still
    // identified. In "month-all" it belongs to the week holding the 1st: November 2024 begins on a
    // Friday, which gives OCT 30.
    expect(bloc.pullSections.map((s) => `${wednesday(s.header)}|${sectionTitle(s.header, c.mode)}`)).toEqual(
      c.sections,
    );
  });
});

describe('the date type the add sheet sends', () => {
  it.each([
    ['week', 'week'],
    ['', 'month'],
    ['month-all', 'month-all'],
  ])('for the date mode "%s" is "%s"', (mode, type) => {
    // Only the empty mode is translated; the other two pass through unchanged.
    expect(addSheetDateType(mode)).toBe(type);
  });
});
