// The series page, reached from a comic page's "View Series" at phone and tablet size, against the
// stand-in: its sections, and on SUBSCRIPTION: PULL SERIES, one more copy of a kind and a shop,
// whose rows reach the stand-in, and the coming issues on the pull list of their weeks.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { expectAccessible } from './axe';
import { closeBrowser, type ScreenSize } from './harness';
import { openComicFromCollection } from './pages/comic';
import { PullListScreen } from './pages/pull_list';
import { viewSeries } from './pages/series';
import { e2eServiceUrl } from './ports';

afterAll(closeBrowser);

let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});

type Item = Record<string, unknown>;

/** Every queue item the stand-in received in upload batches, in order. */
async function uploadedItems(): Promise<Item[]> {
  const requests = (await (await fetch(e2eServiceUrl + '__standin/requests')).json()) as {
    endpoint: string;
    form: [string, string][] | null;
  }[];
  return requests
    .filter((r) => r.endpoint === 'sync')
    .flatMap((r) => JSON.parse(r.form?.find(([key]) => key === 'batch')?.[1] ?? '[]') as Item[]);
}

/** The ids of every row of the period: its virtual list scrolled through, a few rows at a time. */
async function allIds(pulls: PullListScreen): Promise<number[]> {
  const ids = new Set(await pulls.ids());
  const scroller = pulls.root().locator('[data-virtuoso-scroller="true"]');
  if ((await scroller.count()) === 0) return [...ids];
  for (let step = 0; step < 60; step++) {
    const atEnd = await scroller.evaluate((element) => {
      element.scrollTop += 300;
      return element.scrollTop + element.clientHeight >= element.scrollHeight - 2;
    });
    await pulls.page.waitForTimeout(100);
    for (const id of await pulls.ids()) ids.add(id);
    if (atEnd) break;
  }
  return [...ids];
}

describe.each<ScreenSize>(['phone', 'tablet'])('the series page at %s size', (size) => {
  it('shows the series from "View Series"; a subscription with a count and a shop reaches the service and pulls the coming issues', async () => {
    const { session, shell, comic } = await openComicFromCollection(size, { list: 'Pull List' });
    context = session.context;
    const series = await viewSeries(comic);
    const seriesId = await series.seriesId();
    expect(seriesId).toBeGreaterThan(0);
    expect((await series.sectionTitles())[0]).toBe('REGULAR ISSUES');
    await series.headerName().filter({ hasText: /\S/ }).waitFor();
    await expectAccessible(session.page, 'series page');

    await series.openSubscription();
    // An earlier run may have left the series subscribed: start from not subscribed.
    if ((await series.subscribeLabel()) === 'UNSUBSCRIBE') await series.toggleSubscription();
    const before = (await uploadedItems()).length;
    await series.toggleSubscription();
    expect([await series.count('Regular Issues'), await series.count('Annuals')]).toEqual([1, 1]);
    await series.countButton('More', 'Hardcover Collections').click();
    expect(await series.count('Hardcover Collections')).toBe(1);

    // Store Sync shows when the tab opens again on the subscribed series.
    await series.selectTab('COMICS');
    await series.openSubscription();
    const shops = await series.storeNames();
    expect(shops[0]).toBe('Disabled');
    await series.chooseStore(shops[2] ?? shops[1]!);
    expect(await series.count('Hardcover Collections')).toBe(1);

    await expect
      .poll(async () => (await uploadedItems()).slice(before).map((item) => String(item.action)), {
        timeout: 10_000,
      })
      .toEqual(expect.arrayContaining(['subscribe', 'editsubscription', 'editsubscriptionstore']));
    const sent = (await uploadedItems()).slice(before);
    expect(sent.find((item) => item.action === 'editsubscription')).toMatchObject({
      series_id: seriesId,
      qty_type: 'qty_hc',
      qty: 1,
    });
    const pulled = sent
      .filter((item) => item.list_id === '1' && item.action === '1')
      .map((item) => Number(item.comic_id));
    expect(pulled.length).toBeGreaterThan(0);

    // Back to the shell; the pull list of the coming weeks shows every issue the subscription pulled.
    await series.barButton('Back').click();
    await series.root().waitFor({ state: 'detached' });
    await comic.barButton('Back').click();
    await comic.root().waitFor({ state: 'detached' });
    await shell.selectTab('pulls');
    // The comic came from the pull list page of this tab: choosing the tab again takes it away.
    await session.page.getByTestId('pull-list-page').waitFor({ state: 'detached' });
    const pulls = new PullListScreen(session.page);
    await pulls.openFromTab();
    const seen = new Set<number>();
    for (let week = 0; week < 12 && pulled.some((id) => !seen.has(id)); week++) {
      if (week > 0) {
        const before = await pulls.periodLabel();
        await pulls.step('Next');
        await pulls.root().getByTestId('pull-list-period').filter({ hasNotText: before }).waitFor();
      }
      await session.page.waitForTimeout(300);
      for (const id of await allIds(pulls)) seen.add(id);
    }
    expect(pulled.filter((id) => !seen.has(id))).toEqual([]);
  });
});
