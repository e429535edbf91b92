// The bare reference of the statistics tab benchmark, built with the app and served from its
// origin, so it reads the database the app's full download filled: the statements the collection's
// STATS tab runs with no filter chosen, the same SQL with the same values, run one after another
// through the app's database as they come, in the tab's order, with nothing drawn, the second of two passes. Each one's time
// and the time until it (and every statement before it) had answered are in window.__bare.

import { statsStatements } from '../../src/dao/stats_dao';
import { DatabaseProvider } from '../../src/database/user_database';
import { listIdTexts } from '../../src/model/list_ids';

declare global {
  interface Window {
    __bare?: { name: string; ms: number; untilMs: number }[];
  }
}

const list = listIdTexts.collected;
const s = statsStatements;
const statements = [
  ['publisherListFilter', s.publisherListFilter(list, 0)],
  ['listCounts', s.listCounts(list, 0, 0, '', '')],
  ['collectedSum', s.collectedSum(0, 0, '', '')],
  ['paidSlabs', s.paidSlabs(list, 0, 0, '', '')],
  ['ratingStats', s.ratingStats(0, 0, '', '')],
  ['formatCounts', s.formatCounts(list, 0, 0, '', '')],
  ['publisherCounts', s.publisherCounts(list, 0, 0, '', '')],
  ['years', s.years(list, 0, 0)],
  ['ratingRange', s.ratingRange(list, 0, 0, '', '')],
  ['gradingRange', s.gradingRange(list, 0, 0, '', '')],
  ['mediaCounts', s.mediaCounts(list, 0, 0, '', '')],
] as const;

async function main(): Promise<void> {
  const db = await DatabaseProvider.dbProvider.database;
  // Twice, the second kept: the app's database has read the comics before the tab is tapped.
  for (let pass = 0; pass < 2; pass++) {
    const bare: { name: string; ms: number; untilMs: number }[] = [];
    const start = performance.now();
    for (const [name, query] of statements) {
      const at = performance.now();
      await db.query(query.sql, query.values);
      const end = performance.now();
      bare.push({ name, ms: end - at, untilMs: end - start });
    }
    if (pass === 1) window.__bare = bare;
  }
}

void main();
