// The community tab against the stand-in, at phone and tablet size, signed in as the demo member:
// the feed shows, FOLLOWED and RETRO send their filters, scrolling asks for further pages, a like
// reaches the stand-in, a search sends "search", and choosing the tab again goes to the top.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { expectAccessible } from './axe';
import { closeBrowser, openApp, type ScreenSize } from './harness';
import { CommunityScreen } from './pages/community';
import { rootTitles, Shell } from './pages/shell';
import { standinRequests, type RecordedRequest } from './pages/start_screens';

afterAll(closeBrowser);

let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});

const keyOf = (request: RecordedRequest, key: string) => request.query.find(([k]) => k === key)?.[1];

async function feedReads(after: number): Promise<RecordedRequest[]> {
  const feeds = (await standinRequests()).filter(
    (r) => r.endpoint === 'feed' && !r.query.some(([k]) => k === 'comic_id'),
  );
  return feeds.slice(after);
}

describe.each<ScreenSize>(['phone', 'tablet'])('the community tab at %s size', (size) => {
  it('shows the feed, sends its views and search, pages as it scrolls, likes and goes to the top', async () => {
    const session = await openApp(size);
    context = session.context;
    const shell = new Shell(session.page, size);
    await shell.signInDemo();
    const start = (await feedReads(0)).length;
    await shell.selectTab('community');
    const community = new CommunityScreen(session.page);
    await community.cards().first().waitFor();
    await shell.showsOnly(rootTitles.community);
    await session.page.screenshot({ path: `test-results/screens/e2e-community-${size}.png` });
    await expectAccessible(session.page, 'the community feed');

    // Scrolling to the end asks for the page after the last entry.
    const held = await community.lastIndex();
    await expect
      .poll(
        async () => {
          await community.scrollToEnd();
          return community.lastIndex();
        },
        { timeout: 15_000 },
      )
      .toBeGreaterThan(held + 4);
    const paged = await feedReads(start);
    expect(paged.some((r) => /T\d\d:\d\d:\d\d\.000$/.test(keyOf(r, 'timestamp') ?? ''))).toBe(true);

    // Choosing the tab again reloads and goes to the top. A choice while a further page is on its
    // way reloads nothing (one load at a time): off the end no further page is asked for, so let
    // those asked for land first.
    await community.scrollToOffset(600);
    await community.quiet();
    expect(await community.scrollTop()).toBeGreaterThan(0);
    const beforeTop = (await feedReads(0)).length;
    await shell.selectTab('community');
    await expect.poll(() => community.scrollTop(), { timeout: 5_000 }).toBe(0);
    await expect
      .poll(async () => (await feedReads(beforeTop)).some((r) => keyOf(r, 'timestamp') === ''))
      .toBe(true);

    // A like reaches the stand-in.
    const card = community.cards().first();
    await card.waitFor();
    const likesBefore = (await standinRequests()).filter((r) => r.endpoint === 'activity_reaction').length;
    await community.likeOf(card).click();
    await expect
      .poll(async () => (await standinRequests()).filter((r) => r.endpoint === 'activity_reaction').length)
      .toBe(likesBefore + 1);

    for (const [tab, filter] of [
      ['FOLLOWED', 'followers'],
      ['RETRO', 'retro'],
      ['TRENDING', ''],
    ] as const) {
      const before = (await feedReads(0)).length;
      await community.tab(tab).click();
      await expect
        .poll(async () =>
          (await feedReads(before)).some(
            (r) => keyOf(r, 'filter') === filter && keyOf(r, 'timestamp') === '',
          ),
        )
        .toBe(true);
      await expect(community.tab(tab).getAttribute('aria-selected')).resolves.toBe('true');
      // Let the view's first page land before the next tab: a tab during a load reloads nothing.
      await community.settled();
      await session.page.waitForTimeout(400);
    }

    const beforeSearch = (await feedReads(0)).length;
    await community.search('shelf');
    await expect
      .poll(async () => (await feedReads(beforeSearch)).some((r) => keyOf(r, 'search') === 'shelf'))
      .toBe(true);
    await expectAccessible(session.page, 'the community search');
    await session.page.waitForTimeout(400);
    const beforeLeave = (await feedReads(0)).length;
    await community.leaveSearch();
    await expect
      .poll(async () =>
        (await feedReads(beforeLeave)).some((r) => keyOf(r, 'search') === '' && keyOf(r, 'timestamp') === ''),
      )
      .toBe(true);
  });
});
