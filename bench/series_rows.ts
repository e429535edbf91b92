// The issue rows of one long series as "series_full" sends them: weekly issues, every fourth with
// a variant cover, a few annuals and trades, the member's flags on some.

import type { JsonMap } from '../src/model/map_values';

/**
 * Adds whole calendar days by letting the Date constructor carry an out-of-range day into the next
 * or previous month, so negative offsets work: 5 January 2000 with -11 gives 1999-12-25.
 */
function dayText(start: Date, days: number): string {
  const date = new Date(start.getFullYear(), start.getMonth(), start.getDate() + days);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** About `count` rows: issues and their variant covers, ids from 500,001. */
export function seriesReplyRows(count: number, seriesId = 900): JsonMap[] {
  const rows: JsonMap[] = [];
  const start = new Date(2000, 0, 5);
  let id = 500_001;
  // Counts rows, not issues: four issues bring five rows, so 3,000 rows end at issue 2400 with 600
  // variants.
  for (let n = 1; rows.length < count; n++) {
    // The order decides shared multiples: issue 200 divides by both 40 and 25 and becomes a trade.
    const format = n % 40 === 0 ? 'Trade Paperback' : n % 25 === 0 ? 'Annual' : 'Comic';
    const parent = id++;
    const issue: JsonMap = {
      id: String(parent),
      parent_id: '0',
      series_id: String(seriesId),
      publisher_id: '7',
      parent_title: '',
      title: `The Long Harbor #${n}`,
      date_release: dayText(start, 7 * n),
      date_foc: dayText(start, 7 * n - 18),
      publisher_name: 'Kestrel Press',
      series_name: 'The Long Harbor',
      series_begin: '2000',
      series_end: '0',
      series_volume: '1',
      description: `Issue ${n} of The Long Harbor.`,
      format,
      price: n % 5 === 0 ? '4.99' : '3.99',
      cover: '1',
      variant: '0',
      collected: String(n % 3 === 0 ? 1 : 0),
      pulled: String(n % 7 === 0 ? 1 : 0),
      wishlist: '0',
      readlist: String(n % 6 === 0 ? 1 : 0),
      my_rating: '0',
      my_rating_dec: '0.0',
      key_level: n === 1 ? '2' : '0',
      count_pulls: String(n % 500),
      date_collected: '',
      key_events: [],
    };
    rows.push(issue);
    // The second length check keeps a variant from passing `count`; a count of 4 ends on issue 4
    // without its variant.
    if (n % 4 === 0 && rows.length < count) {
      // The spread comes first so the fields below override it; dates and flags stay the parent's,
      // and both rows share one `key_events` array.
      rows.push({
        ...issue,
        id: String(id++),
        parent_id: String(parent),
        parent_title: issue.title,
        title: `${String(issue.title)} Variant`,
        variant: '1',
        price: '5.99',
      });
    }
  }
  return rows;
}
