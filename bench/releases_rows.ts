// A generated collection of comics released on every day from 2015 to 2026, for the benchmarks of
// weeks and months of releases and pulls.
import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseProvider } from '../src/database/user_database';
import type { SqlStatement } from '../src/platform/sql_database';
import { openNodeDatabase } from '../src/platform/sqlite_node';
import { seededRandom } from '../standin/catalogue';
import { insert } from './rows';

export const releasesComicCount = 50_000;

// A fixed pseudo-random sequence (32-bit integer steps), so every run measures the same collection.
const random = seededRandom(20250309);
const pick = (n: number): number => Math.floor(random() * n);

const formats = ['Comic', 'Comic', 'Comic', 'Comic', 'Comic', 'Annual', 'Trade Paperback', 'Hardcover'];

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** Comics released on every day from 2015 to 2026, a tenth of them pulled, some with pull-list tags. */
export function releasesCollection(comicCount: number, seriesCount: number): SqlStatement[] {
  const rows: SqlStatement[] = [];
  for (let t = 1; t <= 20; t++) rows.push(insert('tags', { id: t, tag: `Shelf ${t}` }));
  const firstDay = Date.UTC(2015, 0, 1);
  const days = 12 * 365;
  for (let id = 1; id <= comicCount; id++) {
    const variantOf = id % 6 === 0 ? id - 1 : 0;
    const seriesId = ((id * 7919) % seriesCount) + 1;
    const day = new Date(firstDay + pick(days) * 86_400_000);
    const date = `${day.getUTCFullYear()}-${pad(day.getUTCMonth() + 1)}-${pad(day.getUTCDate())}`;
    const pulled = random() < 0.1 ? 1 : 0;
    rows.push(
      insert('comics', {
        id,
        parentId: variantOf,
        publisherId: (seriesId % 60) + 1,
        publisherName: `Publisher ${(seriesId % 60) + 1}`,
        seriesId,
        seriesName: `Series ${seriesId}`,
        seriesVolume: 1,
        title: `Series ${seriesId} #${id % 100}${variantOf ? ' Cover B' : ''}`,
        dateRelease: date,
        dateFOC: date,
        format: variantOf ? 'Comic' : formats[pick(formats.length)]!,
        variant: variantOf ? 1 : 0,
        price: '3.99',
        cover: 1,
        countPulls: pick(500),
        pulled,
        collected: random() < 0.4 ? 1 : 0,
        wishList: 0,
        readList: random() < 0.2 ? 1 : 0,
        myRating: '0',
      }),
    );
    if (pulled && random() < 0.3) {
      rows.push(insert('comicTags', { comicId: id, tagId: 1 + pick(20), listId: 1 }));
      if (random() < 0.3) rows.push(insert('comicTags', { comicId: id, tagId: 1 + pick(20), listId: 1 }));
    }
    if (random() < 0.1) rows.push(insert('comicTags', { comicId: id, tagId: 1 + pick(20), listId: 2 }));
  }
  return rows;
}

export interface ReleasesDatabase {
  provider: DatabaseProvider;
  /** The same file, read by better-sqlite3 directly, for the hand-written statements. */
  raw: BetterSqlite3.Database;
}

/** 50,000 generated comics in a file of their own for the run, removed afterwards. */
export async function withReleasesDatabase(
  name: string,
  run: (database: ReleasesDatabase) => Promise<void>,
): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), `${name}-bench-`));
  const file = join(dir, 'bench.db');
  try {
    const provider = new DatabaseProvider(async () => openNodeDatabase(file));
    const db = await provider.database;
    await db.batch(releasesCollection(releasesComicCount, 3_000));
    await db.execute('ANALYZE');
    const raw = new BetterSqlite3(file, { readonly: true });
    try {
      await run({ provider, raw });
    } finally {
      raw.close();
      await db.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
