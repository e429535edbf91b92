// The statistics over a real full download: the demo member's lists come from the stand-in into
// real SQLite, and the counts and totals must match what the stand-in holds for the member.

import { describe, expect, it } from 'vitest';
import { serviceClientForEachTest } from '../../test-support/service_client';
import { firstStep, loadDataSynchronous } from '../api_connection/full_download';
import { decimalOrZero, StatsDao } from './stats_dao';

const test = serviceClientForEachTest();

/**
 * Runs the download one step per call. Only the first call passes fresh as true; each later call
 * continues from the lastStep and lastSync of the previous result. A repeat of 0 or -1 ends the
 * download.
 */
async function fullDownload(): Promise<void> {
  let fresh = true;
  let { step, sync }: { step: string; sync: string } = firstStep;
  // The cap of 30 calls turns a download that does not reach its end into a clear error instead of
  // an endless loop.
  for (let guard = 0; guard < 30; guard++) {
    const result = await loadDataSynchronous(fresh, step, sync);
    if (result.failed) throw new Error('the download failed');
    if (result.repeat === 0 || result.repeat === -1) return;
    [fresh, step, sync] = [false, result.lastStep, result.lastSync];
  }
  throw new Error('the download did not finish');
}

/** The collection's counts and totals worked out from the stand-in's state of the member. */
function expectedCollection(tagName: string | null, year: string | null) {
  const member = test.standin.demo.member;
  const issues = new Map(test.standin.state.catalogue.issues.map((issue) => [issue.id, issue]));
  // Links hold tag ids while the selection gives a name, so each id is resolved through the
  // member's tags.
  const tagged = new Set(
    member.tagLinks.filter((l) => member.tags.get(l.tagId) === tagName).map((l) => l.comicId),
  );
  const counts = { countIssues: 0, countCollected: 0, countRead: 0, cost: 0 };
  const totals = { total_cover: 0, total_paid: 0, total_slabbing: 0 };
  for (const [id, state] of member.comics) {
    const issue = issues.get(id)!;
    if (state.collected <= 0) continue;
    if (tagName !== null && !tagged.has(id)) continue;
    if (year !== null && !issue.dateRelease.startsWith(`${year}-`)) continue;
    counts.countIssues += state.collected;
    counts.countCollected += state.collected;
    if (state.readList > 0) counts.countRead += 1;
    const price = decimalOrZero(issue.price);
    counts.cost += price;
    const copies = [...member.copies.values()].filter((c) => c.comicId === id && !c.deleted);
    // A collected comic without copies still counts once at its own price, in the cover total as
    // well as the paid total.
    if (copies.length === 0) {
      totals.total_cover += price;
      totals.total_paid += price;
    }
    for (const copy of copies) {
      const quantity = copy.quantity > 1 ? copy.quantity : 1;
      // The cover price belongs to copy 1 alone and is multiplied by its quantity, whereas the
      // paid price is added once per copy entry whatever the quantity. At a price of 4.00, copy 1
      // with quantity 3 and an empty purchase price gives 12.00 cover and 4.00 paid.
      if (copy.copyNum === 1) totals.total_cover += price * quantity;
      totals.total_paid += copy.purchasePrice === '' ? price : decimalOrZero(copy.purchasePrice);
      if ((copy.slabbing ?? 0) > 0) totals.total_slabbing += quantity;
    }
  }
  return { counts, totals };
}

/**
 * Both sides add up floating-point prices, so the sums are compared as text with two decimals;
 * null becomes 0.00.
 */
const cents = (value: number | null) => (value ?? 0).toFixed(2);

describe('the statistics after a full download', () => {
  it('give the collection, a tag and a year the totals of the member on the service', async () => {
    await fullDownload();
    const dao = new StatsDao();
    // The dao selects by the local tag id and the expected side by the tag name, so the id is
    // looked up here.
    const [tag] = await test.db.query("SELECT id FROM tags WHERE tag = 'Favorites'");
    expect(tag).toBeDefined();
    // Takes the year with the most collected comics.
    const [yearRow] = await test.db.query(
      'SELECT substr(dateRelease, 1, 4) AS year FROM comics WHERE collected > 0 GROUP BY year ORDER BY count(*) DESC LIMIT 1',
    );
    const year = String(yearRow!.year);
    const selections: [string, number, string, string | null, string | null][] = [
      ['the collection', 0, '', null, null],
      ['a tag', Number(tag!.id), '', 'Favorites', null],
      ['a year', 0, year, null, year],
    ];
    for (const [name, tagId, yearText, tagName, yearOf] of selections) {
      const { counts, totals } = expectedCollection(tagName, yearOf);
      // Two empty results would agree without proving anything, so the selection must hold at
      // least one issue.
      expect(counts.countIssues, name).toBeGreaterThan(0);
      const local = await dao.getListCounts('2', tagId, 0, yearText, '');
      expect({ ...local, cost: cents(local.cost) }, name).toEqual({ ...counts, cost: cents(counts.cost) });
      const paid = await dao.getPaidSlabs('2', tagId, 0, yearText, '');
      expect(
        { ...paid, total_cover: cents(paid.total_cover), total_paid: cents(paid.total_paid) },
        name,
      ).toEqual({ ...totals, total_cover: cents(totals.total_cover), total_paid: cents(totals.total_paid) });
    }
  });
});
