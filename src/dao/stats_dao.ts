// The statistics of the member's lists computed on the device; for now the money side of the pull
// list: the cost of one pulled comic, the weekly spending of a ten-week window, the totals of this
// week, next week and this month, and the cost of this week's pulls. Read only.
//
// Two week rules meet here on purpose: the weekly spending groups releases by Monday-to-Sunday
// weeks named by their Wednesday (a Sunday release counts with the Wednesday before it), while
// this week's cost is the Sunday-to-Saturday release week of the pull list. A price or percentage
// that does not read as a decimal number counts as 0, so one bad row never fails a figure.

import { formatDateDb, formatReleaseDateShort, parseDate } from '../common/dates';
import { UserPreferences } from '../common/user_preferences';
import { DatabaseProvider } from '../database/user_database';
import { wednesdayOfWeek } from '../model/derived_values';
import { parseDecimal } from '../model/map_values';
import { now } from '../platform/clock';
import { SubscriptionDao } from './subscription_dao';

/** One week of the spending window: its Wednesday as "MMM d" and its unrounded cost. */
export interface WeeklySpend {
  week: string;
  total: number;
}

export interface PullListStats {
  thisWeek: number;
  nextWeek: number;
  thisMonth: number;
  activeSubs: number;
}

/** Days either side of the window's anchor: ten whole weeks in all. */
const windowHalfDays = 35;
/** One step of the window's offset: exactly ten weeks. */
const offsetStepDays = 70;

/** The decimal a text holds; empty, missing or unreadable text counts as 0. */
export function decimalOrZero(text: string | null | undefined): number {
  if (text === null || text === undefined || text.trim() === '') return 0;
  try {
    const value = parseDecimal(text);
    return Number.isFinite(value) ? value : 0;
  } catch {
    return 0;
  }
}

/** A price that never adds to a total: none, empty or "0.00". */
function unpriced(price: string | null | undefined): boolean {
  return price === null || price === undefined || price === '' || price === '0.00';
}

/** Price times copies (1 when none), less the discount percent, plus the tax on what is left. */
export function calculatePullTotalPrice(
  price: string,
  pulled: number | null,
  discount: number,
  tax: number,
): number {
  const base = decimalOrZero(price) * (pulled ?? 1);
  const discounted = base - (base * discount) / 100;
  return discounted + (discounted * tax) / 100;
}

/** Today's local midnight. */
function today(): Date {
  const t = now();
  return new Date(t.getFullYear(), t.getMonth(), t.getDate());
}

function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** Monday 1 to Sunday 7. */
function weekday(date: Date): number {
  return date.getDay() === 0 ? 7 : date.getDay();
}

/** The coming Sunday (today on a Sunday), moved by whole ten-week steps. */
function windowAnchor(offset: number): Date {
  const t = today();
  return addDays(t, 7 - weekday(t) + offset * offsetStepDays);
}

/** The "MMM d" of the Wednesday of a date's Monday-to-Sunday week, or null when it is no date. */
function spendingWeekOf(dateRelease: string): string | null {
  try {
    const date = parseDate(dateRelease);
    if (Number.isNaN(date.getTime())) return null;
    return formatReleaseDateShort(formatDateDb(wednesdayOfWeek(date)));
  } catch {
    return null;
  }
}

export class StatsDao {
  constructor(private readonly provider: DatabaseProvider = DatabaseProvider.dbProvider) {}

  calculatePullTotalPrice(price: string, pulled: number | null, discount: number, tax: number): number {
    return calculatePullTotalPrice(price, pulled, discount, tax);
  }

  /** The Wednesdays from start through end, in order. */
  getWeeksForRange(start: Date, end: Date): Date[] {
    let day = new Date(start.getFullYear(), start.getMonth(), start.getDate());
    while (day.getDay() !== 3) day = addDays(day, 1);
    const weeks: Date[] = [];
    for (; day.getTime() <= end.getTime(); day = addDays(day, 7)) weeks.push(day);
    return weeks;
  }

  /** Ten weeks of pull-list spending, oldest first; offset moves the window by ten weeks. */
  async getWeeklySpend(offset: number): Promise<WeeklySpend[]> {
    const { discount, tax } = await this.costSettings();
    const anchor = windowAnchor(offset);
    const start = addDays(anchor, -windowHalfDays);
    const end = addDays(anchor, windowHalfDays);
    const db = await this.provider.database;
    const rows = await db.query(
      // Unpriced comics never add to a week: SQL leaves them out before they are read.
      "SELECT id, dateRelease, price, pulled FROM comics WHERE pulled > 0 AND dateRelease > ? AND dateRelease <= ? AND price <> '' AND price <> '0.00' ORDER BY dateRelease ASC",
      [formatDateDb(start), formatDateDb(end)],
    );
    const entries = this.getWeeksForRange(start, end).map((wednesday): WeeklySpend => ({
      week: formatReleaseDateShort(formatDateDb(wednesday)),
      total: 0,
    }));
    const byWeek = new Map(entries.map((entry) => [entry.week, entry]));
    // A window holds at most 70 release dates: each is turned into its week once.
    const weekOfDate = new Map<string, string | null>();
    const totals = new Map<string, number>();
    for (const row of rows) {
      const price = row.price === null ? null : String(row.price);
      if (unpriced(price)) continue;
      const date = String(row.dateRelease);
      let week = weekOfDate.get(date);
      if (week === undefined) weekOfDate.set(date, (week = spendingWeekOf(date)));
      if (week === null) continue;
      const cost = calculatePullTotalPrice(price!, Number(row.pulled), discount, tax);
      totals.set(week, (totals.get(week) ?? 0) + cost);
    }
    for (const [week, total] of totals) {
      const entry = byWeek.get(week);
      if (entry) entry.total = total;
    }
    return entries;
  }

  /** This week's, next week's and this month's spending, and the number of subscriptions. */
  async getPullListStats(): Promise<PullListStats> {
    const wednesday = addDays(windowAnchor(0), -4);
    const label = (date: Date) => formatReleaseDateShort(formatDateDb(date));
    const entries = await this.getWeeklySpend(0);
    const totalOf = (week: string) => entries.find((entry) => entry.week === week)?.total ?? 0;
    const month = label(wednesday).slice(0, 3);
    return {
      thisWeek: totalOf(label(wednesday)),
      nextWeek: totalOf(label(addDays(wednesday, 7))),
      thisMonth: entries.filter((entry) => entry.week.includes(month)).reduce((sum, e) => sum + e.total, 0),
      activeSubs: await new SubscriptionDao(this.provider).getCount(),
    };
  }

  /**
   * The cost of the pulls released this Sunday-to-Saturday week (on a Sunday, the week it
   * starts), with two decimals; "0.0" when nothing pulled is released this week.
   */
  async getPullListSpendingThisWeek(): Promise<string> {
    const { discount, tax } = await this.costSettings();
    const t = today();
    const day = weekday(t) === 7 ? addDays(t, 3) : t;
    const start = addDays(day, -weekday(day));
    const end = addDays(day, 6 - weekday(day));
    const db = await this.provider.database;
    // `id` is the key of `comics`: one row per comic.
    const rows = await db.query(
      'SELECT price, pulled FROM comics WHERE pulled > 0 AND dateRelease >= ? AND dateRelease <= ?',
      [formatDateDb(start), formatDateDb(end)],
    );
    if (rows.length === 0) return '0.0';
    let total = 0;
    for (const row of rows) {
      const price = row.price === null ? null : String(row.price);
      if (!unpriced(price)) total += calculatePullTotalPrice(price!, Number(row.pulled), discount, tax);
    }
    return total.toFixed(2);
  }

  private async costSettings(): Promise<{ discount: number; tax: number }> {
    const prefs = new UserPreferences();
    return {
      discount: decimalOrZero(await prefs.getSetting('pullDiscount')),
      tax: decimalOrZero(await prefs.getSetting('pullTax')),
    };
  }
}
