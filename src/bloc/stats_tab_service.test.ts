// The statistics tab's two reads against the stand-in: the figures follow the filters, the
// ranked lists reach every role, and a failed or hung request stops its indicator.

import { describe, expect, it } from 'vitest';
import { serviceClientForEachTest } from '../../test-support/service_client';
import { setSyncTimeoutMs } from '../api_connection/request';
import { StatsTab } from './stats_tab';

const test = serviceClientForEachTest();

/**
 * Polls both loading flags every 5 ms for at most 500 rounds, about 2.5 seconds. Running out of
 * rounds throws nothing, so a tab that never settles shows up as a failed expectation further on.
 */
async function loaded(tab: StatsTab): Promise<void> {
  for (let i = 0; i < 500 && (tab.state.loadingStats || tab.state.loadingTopLists); i++) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

describe('the statistics tab against the stand-in', () => {
  it("merges the collection's figures and top lists, narrowed by a publisher", async () => {
    const member = test.standin.demo.member;
    const catalogue = test.standin.state.catalogue;
    const tab = new StatsTab('2', 0);
    await tab.start();
    await loaded(tab);
    const { figures } = tab.state;
    const collected = [...member.comics]
      .filter(([, c]) => c.collected > 0)
      .map(([id]) => catalogue.issueById.get(id)!);
    const cover = collected.reduce((sum, i) => sum + Number(i.price), 0);
    // The estimate is expected at 1.5 times the summed cover prices, so covers totalling 10 should
    // give 15. One digit of precision allows a difference below 0.05.
    expect(figures.totalEstValue).toBeCloseTo(cover * 1.5, 1);
    expect(figures.topWriters.length).toBeGreaterThan(0);
    expect(figures.topCharacters.length).toBeGreaterThan(0);
    expect(figures.favoriteCreatorIds.length).toBeGreaterThan(0);
    const publisherId = collected[0].publisherId;
    tab.choose('filterPublisher', String(publisherId));
    await loaded(tab);
    // The old total may still be showing when the flags are down, so this waits up to about a
    // second for it to change. If every collected issue had the same publisher the total would
    // stay equal, and the loop would simply run out.
    for (let i = 0; i < 200 && tab.state.figures.totalEstValue === figures.totalEstValue; i++) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    const narrowed = collected
      .filter((i) => i.publisherId === publisherId)
      .reduce((s, i) => s + Number(i.price), 0);
    expect(tab.state.figures.totalEstValue).toBeCloseTo(narrowed * 1.5, 1);
    tab.close();
  });

  it("carries the collection's breakdowns and the read list's logged weeks, years and ages", async () => {
    const collection = new StatsTab('2', 0);
    await collection.start();
    await loaded(collection);
    const held = collection.state.figures;
    for (const list of [held.genreCounts, held.comicTypeCounts, held.uniquePrintingCounts]) {
      expect(list.length).toBeGreaterThan(0);
    }
    collection.close();

    const readList = new StatsTab('5', 0);
    await readList.start();
    await loaded(readList);
    readList.choose('segment', '1');
    await loaded(readList);
    // Choosing the segment changes what is read, so the weekly list is awaited itself and not only
    // the flags.
    for (let i = 0; i < 200 && readList.state.figures.loggedByWeek.length === 0; i++) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    const { figures } = readList.state;
    const logged = test.standin.demo.member.reading.size;
    // Counts go through Number, so they add up whether a row carries them as numbers or as numeric
    // text.
    const sum = (list: readonly unknown[]) =>
      list.reduce<number>((s, row) => s + Number((row as { countIssues: unknown }).countIssues), 0);
    expect(sum(figures.loggedByWeek)).toBe(logged);
    expect(figures.yearCounts.length).toBeGreaterThan(0);
    expect(figures.ageCounts).toHaveLength(6);
    // Both breakdowns must cover the same number of issues, however they split them.
    expect(sum(figures.ageCounts)).toBe(sum(figures.yearCounts));
    readList.close();
  });

  it.each(['status500', 'hang'] as const)(
    'stops the indicator when the statistics request fails (%s)',
    async (kind) => {
      // The hanging case can only end through the request timeout, so it is shortened before the
      // tab starts.
      setSyncTimeoutMs(200);
      // The fault is armed before the start, because it is meant for the request that the start
      // itself makes.
      test.standin.faults.next('my_comics_stats', kind);
      const tab = new StatsTab('5', 0);
      await tab.start();
      // There is no polling here: the flag must already be down when the start resolves.
      expect(tab.state.loadingStats).toBe(false);
      expect(tab.state.figures.countPages).toBe(0);
      tab.close();
    },
  );
});
