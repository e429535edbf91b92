// The feed settings sheet and the feed's post cards against the stand-in, at phone and tablet
// size, signed in as the demo member: a change of the Followed content kinds and of the Trending
// sorting is uploaded before the feed reloads and shows in the sheet after it; a review, a
// discussion and a shop post show in the feed, and the shop post opens its thread.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { expectAccessible } from './axe';
import { closeBrowser, openApp, type ScreenSize } from './harness';
import { openCommunityFeed, threadPage } from './pages/community';
import { resetStandin, standinRequests, uploadedItems } from './pages/start_screens';

afterAll(closeBrowser);

let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});

/** The "update_preference" items the stand-in received, in order. */
async function preferencesUploaded(): Promise<Record<string, string>[]> {
  const items = (await uploadedItems()) as Record<string, string>[];
  return items.filter((item) => item.action === 'update_preference');
}

const feedReads = async () =>
  (await standinRequests()).filter((r) => r.endpoint === 'feed' && !r.query.some(([k]) => k === 'comic_id'))
    .length;

describe.each<ScreenSize>(['phone', 'tablet'])('the feed settings at %s size', (size) => {
  it('uploads a change of the content kinds and of the sorting, and shows them after the reload', async () => {
    // The member's feed settings as they start: every Followed kind, the Trending sorting "0".
    await resetStandin();
    const session = await openApp(size);
    context = session.context;
    const { community } = await openCommunityFeed(session.page, size);

    await community.tab('FOLLOWED').click();
    await community.settled();
    let sheet = await community.openFeedSheet();
    await expect
      .poll(() => sheet.locator('.community-feed-sheet-head').textContent())
      .toBe('Community FeedFOLLOWED');
    await expectAccessible(session.page, 'the feed settings sheet');
    const before = await preferencesUploaded();
    await community.feedSheetRow('Content').click();
    await community.menuRow('Followed Reading Activity').click();
    await community.menuButton('SAVE').click();
    await expect.poll(() => community.feedSheetValue('Content')).toBe('5 Selected');
    await expect
      .poll(async () => (await preferencesUploaded()).slice(before.length))
      .toContainEqual({
        preference_id: '813',
        preference_value: '0,1,2,3,4',
        format: 'csv',
        list_id: '',
        comic_id: '',
        action: 'update_preference',
      });
    await community.closeFeedSheet();
    await community.settled();

    await community.tab('TRENDING').click();
    await community.settled();
    sheet = await community.openFeedSheet();
    await community.feedSheetRow('Sorting').click();
    await community.menuRow('Newest').click();
    const reads = await feedReads();
    await community.menuButton('Apply').click();
    await expect.poll(() => community.feedSheetValue('Sorting')).toBe('Newest');
    await expect
      .poll(async () =>
        (await preferencesUploaded()).map((item) => item.preference_id + '=' + item.preference_value),
      )
      .toContain('812=1');
    // The reload after the save reads the service's values back.
    await expect.poll(feedReads).toBeGreaterThan(reads);
    await community.closeFeedSheet();
    await community.settled();

    sheet = await community.openFeedSheet();
    await expect.poll(() => community.feedSheetValue('Sorting')).toBe('Newest');
    await community.closeFeedSheet();
    await community.tab('FOLLOWED').click();
    await community.settled();
    sheet = await community.openFeedSheet();
    await expect.poll(() => community.feedSheetValue('Content')).toBe('5 Selected');
    await community.closeFeedSheet();
  });

  it('shows a review, a discussion and a shop post, and opens the shop post at the head of its thread', async () => {
    const session = await openApp(size);
    context = session.context;
    const { community } = await openCommunityFeed(session.page, size);
    await community.feed().getByTestId('feed-review-card').first().waitFor();
    await community.feed().getByTestId('feed-discussion-card').first().waitFor();

    await community.search('restock');
    const shop = community.feed().getByTestId('feed-store-status-card').first();
    await shop.waitFor();
    await expect
      .poll(() => shop.getByTestId('store-post-name').textContent())
      .toMatch(/^The Paper Moon Comic Shop {3}Rivermouth, NY {2}· {2}/);
    await expect.poll(() => shop.locator('.activity-image-cell').count()).toBe(2);
    await expectAccessible(session.page, 'a shop post in the feed');
    // Its first words, away from the link, which does nothing.
    await shop
      .locator('.html-text p')
      .first()
      .click({ position: { x: 4, y: 4 } });
    const thread = threadPage(session.page);
    const head = thread.getByTestId('feed-store-status-card').first();
    await head.waitFor();
    await expect.poll(() => head.locator('.activity-image-cell').count()).toBe(3);
    await expectAccessible(session.page, 'the thread of a shop post');
  });
});
