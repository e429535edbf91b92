// Sorting, sectioning and folding of 5,000 and 50,000 comics, each timed against a bare
// Array.prototype.sort of the same records by one precomputed key (the title key, plain text
// order) in the same run. Budget: at most 5x that sort, and no ratio that grows with the size
// (the bare sort is itself n log n).
//
//   npx tsx bench/comic_list_bench.ts

import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { ComicList } from '../src/model/comic_list';
import { Comic } from '../src/model/comic_model';
import { seededRandom } from '../standin/catalogue';
import type { JsonMap } from '../src/model/map_values';

const SIZES = [5_000, 50_000];
const BUDGET = 5;

const WORDS = ['Star', 'Iron', 'Night', 'Crimson', 'Silent', 'Atomic', 'Hollow', 'Velvet', 'Storm', 'Ember'];
const NOUNS = [
  'Ranger',
  'Harbor',
  'Legion',
  'Circuit',
  'Orchard',
  'Warden',
  'Tide',
  'Comet',
  'Vault',
  'Saga',
];
const OTHER_FORMATS = ['Annual', 'Trade Paperback', 'Hardcover', 'Digital Chapter'];
const PRICES = ['3.99', '4.99', '5.99', '9.99', '19.99', '24.99', ''];

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * n fictional comics of a few hundred series, a quarter of the issues with variant covers, in
 * random order. They are made as the app makes them, by decoding JSON rows.
 */
function generate(n: number, seed: number): Comic[] {
  const next = seededRandom(seed);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)];
  const seriesCount = Math.max(20, Math.round(n / 60));
  const series = Array.from({ length: seriesCount }, (_, i) => ({
    id: i + 1,
    name: `${next() < 0.2 ? 'The ' : ''}${pick(WORDS)} ${pick(NOUNS)}${i % 7 === 0 ? '' : ` ${i}`}`,
    volume: 1 + (i % 3),
  }));
  const comics: JsonMap[] = [];
  let id = 1;
  while (comics.length < n) {
    const s = pick(series);
    const number = 1 + Math.floor(next() * 120);
    const day = new Date(
      2015 + Math.floor(next() * 11),
      Math.floor(next() * 12),
      1 + Math.floor(next() * 28),
    );
    const dateRelease = `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
    const title = `${s.name} #${number}`;
    const parent = {
      id: id++,
      seriesId: s.id,
      seriesName: s.name,
      seriesVolume: s.volume,
      title,
      dateRelease,
      format: next() < 0.7 ? 'Comic' : pick(OTHER_FORMATS),
      price: pick(PRICES),
      countPulls: Math.floor(next() * 500),
      myRating: next() < 0.5 ? 0 : Math.round(next() * 10) / 2,
      myValue: next() < 0.6 ? '' : (next() * 3000).toLocaleString('en-US', { maximumFractionDigits: 2 }),
      collected: next() < 0.4 ? 1 : 0,
      dateCollected: next() < 0.4 ? `${2016 + Math.floor(next() * 9)}-0${1 + Math.floor(next() * 9)}-15` : '',
    };
    comics.push(parent);
    if (next() < 0.25) {
      const variants = 1 + Math.floor(next() * 3);
      for (let v = 0; v < variants && comics.length < n; v++) {
        comics.push({
          id: id++,
          parentId: parent.id,
          variant: 1,
          seriesId: s.id,
          seriesName: s.name,
          title: `${title} Cover ${String.fromCharCode(66 + v)}`,
          parentTitle: title,
          dateRelease,
          price: parent.price,
          collected: next() < 0.2 ? 1 : 0,
          variantShow: next() < 0.05,
        });
      }
    }
  }
  for (let i = comics.length - 1; i > 0; i--) {
    const j = Math.floor(next() * (i + 1));
    [comics[i], comics[j]] = [comics[j], comics[i]];
  }
  return (JSON.parse(JSON.stringify(comics)) as JsonMap[]).map((row) => Comic.fromMap(row));
}

// A collection before each timed run, so that no run pays for the garbage of the one before.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

function median(values: number[]): number {
  const sorted = [...values].sort((x, y) => x - y);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Time in ms of one run on an input made by `setup` (not timed). */
function timeOnce<T>(setup: () => T, run: (input: T) => unknown): number {
  const input = setup();
  collectGarbage();
  const start = performance.now();
  run(input);
  return performance.now() - start;
}

/**
 * Median times of an operation and of the bare sort, their runs taken in turn, so that a change
 * in the machine's load falls on both alike. The first two rounds warm the code up.
 */
function timeAgainstBaseline(runs: number, operation: () => number, baseline: () => number) {
  const [operationMs, baselineMs]: number[][] = [[], []];
  for (let i = 0; i < runs + 2; i++) {
    const [o, b] = [operation(), baseline()];
    if (i < 2) continue;
    operationMs.push(o);
    baselineMs.push(b);
  }
  return { ms: median(operationMs), baselineMs: median(baselineMs) };
}

interface Case {
  name: string;
  run: (list: Comic[]) => unknown;
}

const SORT_KEYS = ComicList.comicSortKeys;

const CASES: Case[] = [
  ...SORT_KEYS.map((key) => ({
    name: `comicSort ${key}`,
    run: (list: Comic[]) => ComicList.comicSort(list, key),
  })),
  { name: 'getSections (default)', run: (list) => ComicList.getSections(list, '') },
  { name: 'getSections title-asc', run: (list) => ComicList.getSections(list, 'title-asc') },
  { name: 'getWeeks (default)', run: (list) => ComicList.getWeeks(list, '') },
  {
    name: 'getWeeks month-all',
    run: (list) => ComicList.getWeeks(list, 'date-desc', { dateMode: 'month-all' }),
  },
  { name: 'foldVariants', run: (list) => ComicList.foldVariants(list) },
];

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The fields the operations change, to put back before each run. */
function snapshot(comics: readonly Comic[]): () => Comic[] {
  const saved = comics.map((c) => ({ myValue: c.myValue, format: c.format, variantShow: c.variantShow }));
  return () => {
    comics.forEach((c, i) => {
      c.myValue = saved[i].myValue;
      c.format = saved[i].format;
      c.variantShow = saved[i].variantShow;
      c.variantOwned = false;
      c.variants.length = 0;
    });
    return comics.slice();
  };
}

function main(): void {
  const results = new Map<string, { ms: number; ratio: number }[]>();
  const baselines: number[][] = SIZES.map(() => []);
  SIZES.forEach((n, size) => {
    const runs = n <= 5_000 ? 21 : 9;
    const comics = generate(n, 20240306);
    const fresh = snapshot(comics);
    const keyed = comics.map((comic) => ({ comic, key: comic.createTitleSort() }));
    const bareSort = () =>
      timeOnce(
        () => keyed.slice(),
        (records) => records.sort((a, b) => compareText(a.key, b.key)),
      );
    for (const c of CASES) {
      const { ms, baselineMs } = timeAgainstBaseline(runs, () => timeOnce(fresh, c.run), bareSort);
      baselines[size].push(baselineMs);
      const row = results.get(c.name) ?? [];
      row.push({ ms, ratio: ms / baselineMs });
      results.set(c.name, row);
    }
  });

  const baselineMs = baselines.map(median);
  const [small, large] = SIZES;
  const nLogNGrowth = (large * Math.log(large)) / (small * Math.log(small));
  const cell = (text: string, width: number) => text.padStart(width);
  console.log(
    `Bare sort by a precomputed title key: ${baselineMs.map((ms) => `${ms.toFixed(2)} ms`).join(' / ')}`,
  );
  console.log(
    `(n log n grows ${nLogNGrowth.toFixed(1)}x from ${small} to ${large}; the bare sort grew ` +
      `${(baselineMs[1] / baselineMs[0]).toFixed(1)}x)\n`,
  );
  console.log(
    'operation'.padEnd(28) +
      cell(`${small} ms`, 11) +
      cell('ratio', 8) +
      cell(`${large} ms`, 11) +
      cell('ratio', 8) +
      cell('ratio growth', 14),
  );
  let over = false;
  for (const [name, [a, b]] of results) {
    const growth = b.ratio / a.ratio;
    if (Math.max(a.ratio, b.ratio) > BUDGET) over = true;
    console.log(
      name.padEnd(28) +
        cell(a.ms.toFixed(2), 11) +
        cell(`${a.ratio.toFixed(2)}x`, 8) +
        cell(b.ms.toFixed(2), 11) +
        cell(`${b.ratio.toFixed(2)}x`, 8) +
        cell(`${growth.toFixed(2)}x`, 14),
    );
  }
  console.log(over ? `\nOVER BUDGET: some ratio is above ${BUDGET}x` : `\nAll ratios within ${BUDGET}x`);
}

main();
