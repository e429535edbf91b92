// The page of one collection list at phone and tablet size, against the stand-in: the collection's
// page leads from a publisher to its series; renaming a tag sends its row and the download brings
// the new name; the read list's READING LOG lists the member's entries; "Share List" hands the
// link to the share sheet.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import type { ShareContent } from '../src/platform/share';
import type { SqlDatabase } from '../src/platform/sql_database';
import { expectAccessible } from './axe';
import { closeBrowser, type ScreenSize } from './harness';
import { e2eServiceUrl } from './ports';
import { ListPageScreen, openCollectionTab } from './pages/list_page';
import { standinRequests, uniqueName, uploadedItems } from './pages/start_screens';

afterAll(closeBrowser);

/**
 * Each test puts its session's context here as soon as it has one, so afterEach can close it even
 * when an expectation throws halfway.
 */
let context: BrowserContext | undefined;
afterEach(async () => {
  // The optional call covers a test that failed before it had a context. Clearing the variable
  // afterwards keeps the next hook from closing an old context again.
  await context?.close();
  context = undefined;
});

/**
 * Reads the tags from the app's own database inside the page, so a name found here has reached the
 * device. The rows are mapped to plain strings there, since only serializable values come back
 * from evaluate.
 */
async function localTagNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const db = await (window.__device!.handles.database as () => Promise<SqlDatabase>)();
    return (await db.query('SELECT DISTINCT tag FROM tags')).map((r) => String(r.tag));
  });
}

function shared(page: Page): Promise<ShareContent[]> {
  return page.evaluate(() => window.__device!.share.shared);
}

describe.each<ScreenSize>(['phone', 'tablet'])('the page of one list at %s size', (size) => {
  it('leads from a publisher of the collection to its series', async () => {
    const { session } = await openCollectionTab(size);
    context = session.context;
    const list = await ListPageScreen.open(session.page, 'My Comics');
    expect(await list.root().getByRole('tab').allTextContents()).toEqual(['BROWSE', 'ACTIVITY', 'STATS']);
    // The first row is "All Publishers", so a count of 2 is the least that shows a real publisher.
    await expect.poll(() => list.publisherRows().count()).toBeGreaterThan(1);
    await expect(list.publisherRows().first().textContent()).resolves.toContain('All Publishers');
    await expectAccessible(session.page, 'the page of the collection');
    const publisherId = await list.openFirstPublisher();
    const series = session.page.getByTestId('series-list-page').filter({ visible: true });
    await series.waitFor();
    expect(publisherId).toBeGreaterThan(0);
  });

  it('renames a tag: the row goes up and the download brings the new name', async () => {
    const { session } = await openCollectionTab(size);
    context = session.context;
    const { screen, title } = await ListPageScreen.openFirstTag(session.page);
    expect(title).not.toBe('');
    // A fresh name for each run: with a fixed one, the check of the local tags could pass on what
    // the other size's run had left.
    const name = uniqueName('Shelf');
    await screen.renameTag(name, () => expectAccessible(session.page, 'the tag edit form'));
    // The sizes run the same rename one after the other, so several such items may be there; the
    // last one belongs to this test.
    const item = (await uploadedItems()).filter((i) => i.action === 'tagrename').at(-1);
    expect(item).toMatchObject({ list_id: '1', action: 'tagrename', title: name });
    expect(item!.comic_id).toBe(item!.tag_id);
    await expect.poll(() => localTagNames(session.page)).toContain(name);
    // The page keeps its title.
    expect(await screen.title().textContent()).toBe(title);
    // The rename's upload and download may take a loaded machine most of a minute.
  }, 120_000);

  it('lists the member’s reading entries on the read list’s READING LOG', async () => {
    const { session } = await openCollectionTab(size);
    context = session.context;
    const list = await ListPageScreen.open(session.page, 'Read List');
    await list.selectTab('READING LOG');
    await list.readingCards().first().waitFor();
    // count() does not wait. Taken before a reading card shows, a 0 could just mean that the page
    // was still loading.
    expect(await list.root().getByRole('button', { name: 'More Options' }).count()).toBe(0);
    const asked = (await standinRequests()).filter((r) => r.endpoint === 'feed_profile').at(-1)!;
    // The query is a list of name and value pairs. Made into an object, it can be matched on these
    // two names whatever other parameters were sent.
    expect(Object.fromEntries(asked.query)).toMatchObject({
      feed: 'profile_reading',
      username: 'demo_reader',
    });
    await expectAccessible(session.page, 'the reading log');
  });

  it('removes an own reading entry through its sheet: the removal is queued and the card goes', async () => {
    const { session } = await openCollectionTab(size);
    context = session.context;
    const list = await ListPageScreen.open(session.page, 'Read List');
    await list.selectTab('READING LOG');
    const first = list.readingCards().first();
    // Waits for a title with a visible character, as the card can be there before its text; an
    // empty title would fail the last expectation.
    await first.locator('.reading-card-title').filter({ hasText: /\S/ }).waitFor();
    const title = (await first.locator('.reading-card-title').textContent()) ?? '';
    const activityId = await list.removeReadingEntry(first);
    // The card's id carries a leading "r" that the uploaded item lacks: "r12" is sent as "12".
    const entryId = activityId.replace(/^r/, '');
    // Looks for the card by its id, because `first` is resolved anew at each use and would move on
    // to the next card once this one goes.
    await list
      .readingCards()
      .and(session.page.locator(`[data-activity-id="${activityId}"]`))
      .waitFor({
        state: 'detached',
      });
    // toContain compares whole elements, so entry "12" is not met by an item for "123".
    await expect
      .poll(async () =>
        (await uploadedItems()).filter((i) => i.action === 'readingremove').map((i) => i.entries),
      )
      .toContain(entryId);
    // The list loaded again after the upload, and the service no longer lists the entry.
    await list.readingCards().first().waitFor();
    expect(await list.root().locator(`[data-activity-id="${activityId}"]`).count()).toBe(0);
    expect(title).not.toBe('');
  });

  it('shows the collection’s activity with covers from the device', async () => {
    const { session } = await openCollectionTab(size);
    context = session.context;
    const list = await ListPageScreen.open(session.page, 'My Comics');
    await list.selectTab('ACTIVITY');
    const card = list.activityCards().first();
    await card.waitFor();
    expect(await card.locator('.comic-activity-sentence').textContent()).toMatch(
      /^added .+ to their collection$/,
    );
    // The cover's id leads to the device's row. A missing attribute gives Number(null), which is
    // 0, and the count below must still be 1.
    const cover = card.locator('.comic-activity-strip .comic-cover-card').first();
    await cover.waitFor();
    const coverId = Number(await cover.getAttribute('data-comic-id'));
    // The function runs in the page and cannot see the test's variables, so the id is handed over
    // as an argument.
    const stored = await session.page.evaluate(async (id) => {
      const db = await (window.__device!.handles.database as () => Promise<SqlDatabase>)();
      return (await db.query('SELECT id FROM comics WHERE id = ? AND collected > 0', [id])).length;
    }, coverId);
    expect(stored).toBe(1);
    await expectAccessible(session.page, 'the activity of the collection');
  });

  it('hands the list’s link to the share sheet', async () => {
    const { session } = await openCollectionTab(size);
    context = session.context;
    const list = await ListPageScreen.open(session.page, 'Wish List');
    const sheet = await list.openOptions();
    await expectAccessible(session.page, 'the list settings sheet');
    await list.shareList(sheet);
    // Compares the whole array, so a second share or an extra field beside the text fails as well
    // as a wrong link.
    await expect
      .poll(() => shared(session.page))
      .toEqual([{ text: `${e2eServiceUrl}profile/demo_reader/wish-list` }]);
  });
});
