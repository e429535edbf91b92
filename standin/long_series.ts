// One long series for reading a run of issues by number: "#0", a "#1.5" between the first two, a
// number past nine, titles with a second "#", a collected edition, variants and a title whose
// number does not read. It sits in the catalogue's lookups only, reached by its id, so the seeded
// lists, searches and counts keep their figures. A benchmark can also ask for a very long run
// ("The Long Harbor", thousands of issues), which the series search finds too.

import { addDays, formatDay, type Issue, type Series } from './catalogue';

export const longSeriesId = 90;
const firstIssueId = 90_001;
const name = 'Long Haul';

/** Title and format of each issue in release order; a variant follows every fifth regular issue. */
const lineUp: [title: string, format: string][] = [
  [`${name} #0`, 'Comic'],
  [`${name} #1`, 'Comic'],
  [`${name} #1.5`, 'Comic'],
  ...Array.from({ length: 23 }, (_, i): [string, string] => [`${name} #${i + 2}`, 'Comic']),
  [`${name} #7 Director's Cut #2`, 'Comic'],
  [`${name} #12 #13 Flip Book`, 'Comic'],
  [`${name} Vol. #1 Collected`, 'Trade Paperback'],
  [`${name} #A`, 'Comic'],
];

export function buildLongSeries(publisherId: number, today: Date): { series: Series; issues: Issue[] } {
  const series: Series = {
    id: longSeriesId,
    publisherId,
    name,
    begin: addDays(today, -7 * lineUp.length).getFullYear(),
    end: 0,
    volume: 1,
    typeName: 'Ongoing Series',
    languageName: 'English',
    genres: 'Adventure',
    issueIds: [],
  };
  const issues: Issue[] = [];
  let nextId = firstIssueId;
  lineUp.forEach(([title, format], at) => {
    const release = addDays(today, -7 * (lineUp.length - at));
    const base: Issue = {
      id: nextId++,
      parentId: 0,
      seriesId: longSeriesId,
      publisherId,
      number: at,
      title,
      parentTitle: '',
      dateRelease: formatDay(release),
      dateFOC: formatDay(addDays(release, -18)),
      format,
      price: '3.99',
      variant: 0,
      coverType: 1,
      description: `${title}, the long run.`,
      keyLevel: 0,
      countPulls: 0,
      keyEvents: [],
      creators: [],
      characters: [],
    };
    issues.push(base);
    if (at % 5 === 4) {
      issues.push({
        ...base,
        id: nextId++,
        parentId: base.id,
        parentTitle: title,
        title: `${title} Variant`,
        variant: 1,
        coverType: 2,
      });
    }
  });
  series.issueIds = issues.map((issue) => issue.id);
  return { series, issues };
}

export const longRunSeriesId = 91;
export const longRunName = 'The Long Harbor';
const longRunFirstId = 500_001;

/**
 * A run of `rows` rows (issues and their variant covers), weekly up to last week: every fourth
 * issue has a variant, every 25th is an annual and every 40th a trade.
 */
export function buildLongRun(
  publisherId: number,
  today: Date,
  rows: number,
): { series: Series; issues: Issue[] } {
  const regular = Math.ceil((rows * 4) / 5);
  const first = addDays(today, -7 * regular);
  const series: Series = {
    id: longRunSeriesId,
    publisherId,
    name: longRunName,
    begin: first.getFullYear(),
    end: 0,
    volume: 1,
    typeName: 'Ongoing Series',
    languageName: 'English',
    genres: 'Drama',
    issueIds: [],
  };
  const issues: Issue[] = [];
  let nextId = longRunFirstId;
  for (let n = 1; issues.length < rows; n++) {
    const release = addDays(first, 7 * (n - 1));
    const base: Issue = {
      id: nextId++,
      parentId: 0,
      seriesId: longRunSeriesId,
      publisherId,
      number: n,
      title: `${longRunName} #${n}`,
      parentTitle: '',
      dateRelease: formatDay(release),
      dateFOC: formatDay(addDays(release, -18)),
      format: n % 40 === 0 ? 'Trade Paperback' : n % 25 === 0 ? 'Annual' : 'Comic',
      price: n % 5 === 0 ? '4.99' : '3.99',
      variant: 0,
      coverType: 1,
      description: `Issue ${n} of ${longRunName}.`,
      keyLevel: n === 1 ? 2 : 0,
      countPulls: n % 500,
      keyEvents: [],
      creators: [],
      characters: [],
    };
    issues.push(base);
    if (n % 4 === 0 && issues.length < rows) {
      issues.push({
        ...base,
        id: nextId++,
        parentId: base.id,
        parentTitle: base.title,
        title: `${base.title} Variant`,
        variant: 1,
        coverType: 2,
        price: '5.99',
        keyLevel: 0,
      });
    }
  }
  series.issueIds = issues.map((issue) => issue.id);
  return { series, issues };
}
