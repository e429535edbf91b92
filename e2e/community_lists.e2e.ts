// Community lists against the stand-in, at phone and tablet size, as the demo member: a list in
// the feed opens its thread, where the rings count what the member owns and has read of it, the
// view switch, fading and sorting work and Default puts the order back, and a comic added to the
// collection from its tile raises the owned ring.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { expectAccessible } from './axe';
import { closeBrowser, type ScreenSize } from './harness';
import { CommunityScreen } from './pages/community';
import { CommunityListThread } from './pages/community_list';
import { Shell } from './pages/shell';
import { headerOf, standinRequests } from './pages/start_screens';
import { e2eServiceUrl } from './ports';
import { openAsDemo } from './stored_member';

afterAll(closeBrowser);

let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});

interface ListEntry {
  id: string;
  title: string;
  date_release: string;
  collected: string;
  readit: string;
}

/** The list's entries as the service now answers the thread the app last asked for. */
async function entriesOnTheService(): Promise<ListEntry[]> {
  const asked = (await standinRequests()).filter((r) => r.endpoint === 'activity').at(-1)!;
  const reply = await fetch(`${e2eServiceUrl}api/activity/format/json?${new URLSearchParams(asked.query)}`, {
    headers: {
      'X-API-KEY': headerOf(asked, 'X-API-KEY')!,
      'X-API-CLIENT': headerOf(asked, 'X-API-CLIENT')!,
    },
  });
  const body = (await reply.json()) as { thread: { toplist: { comics: ListEntry[] } } };
  return body.thread.toplist.comics;
}

const ringsOf = (entries: ListEntry[]) => {
  const owned = entries.filter((e) => Number(e.collected) > 0).length;
  const read = entries.filter((e) => Number(e.readit) > 0).length;
  return [
    ...(owned > 0 ? [`${owned} OF ${entries.length}OWNED`] : []),
    ...(read > 0 ? [`${read} OF ${entries.length}READ`] : []),
  ];
};

describe.each<ScreenSize>(['phone', 'tablet'])('community lists at %s size', (size) => {
  it("a list opens its thread with the member's rings; the view, fades and sorts work", async () => {
    const session = await openAsDemo(size);
    context = session.context;
    const shell = new Shell(session.page, size);
    await shell.selectTab('community');
    const community = new CommunityScreen(session.page);
    const card = await community.shownSeededList();
    expect(await card.locator('.top-list-label').textContent()).toBe('COMMUNITY LIST');
    const title = (await card.locator('h3').textContent())!;
    const count = (await card.locator('.top-list-count').textContent())!;
    await card.locator('.top-list-count').click();
    await shell.showsOnly('Thread');

    const list = new CommunityListThread(session.page);
    await list.head().locator('[data-comic-id]').first().waitFor();
    expect(await list.head().locator('h3').textContent()).toBe(title);
    const entries = await entriesOnTheService();
    expect(count).toMatch(new RegExp(`^${entries.length} Comics`));
    const order = entries.map((e) => Number(e.id));
    expect(await list.shownIds()).toEqual(order);
    await expect.poll(() => list.rings()).toEqual(ringsOf(entries));
    await expectAccessible(session.page, 'a community list at the head of its thread');

    // The view switch: rows, then the grid again.
    await list.grid().waitFor();
    await list.switchView();
    await list.rows().waitFor();
    await list.switchView();
    await list.grid().waitFor();

    // The menu open, then closed by Escape.
    const menu = await list.openMenu();
    await expectAccessible(session.page, 'the "Fade and sort" menu');
    await session.page.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached' });

    // Fading the owned comics.
    await list.choose('Fade Collected');
    const owned = entries.filter((e) => Number(e.collected) > 0).map((e) => Number(e.id));
    await expect.poll(() => list.fadedIds()).toEqual(order.filter((id) => owned.includes(id)));
    await list.choose('Fade Collected');
    await expect.poll(() => list.fadedIds()).toEqual([]);

    // Oldest first, then Default puts the service's order back.
    await list.choose('Sort: Oldest to Newest');
    const oldest = [...entries]
      .sort(
        (a, b) =>
          a.date_release.localeCompare(b.date_release) ||
          a.title.localeCompare(b.title, 'en', { numeric: true }),
      )
      .map((e) => Number(e.id));
    await expect.poll(() => list.shownIds()).toEqual(oldest);
    await list.choose('Sort: Default');
    await expect.poll(() => list.shownIds()).toEqual(order);

    // A released comic the member does not own, added to the collection from its tile.
    const today = new Date().toLocaleDateString('en-CA');
    const unowned = entries.find((e) => Number(e.collected) === 0 && e.date_release <= today)!;
    await list.addButtonOf(Number(unowned.id)).press('Enter');
    const sheet = session.page.locator('ion-modal.comic-list-add-modal');
    await sheet.locator('.sheet-title').waitFor();
    await sheet.locator('.sheet-list-collected').click();
    const ownedAfter = owned.length + 1;
    await expect
      .poll(() => list.rings(), { timeout: 10_000 })
      .toContain(`${ownedAfter} OF ${entries.length}OWNED`);
  });
});
