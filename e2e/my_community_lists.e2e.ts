// The member's own and bookmarked community lists against the stand-in, at phone and tablet size,
// as the demo member: two lists the member wrote show on My Community Lists, the search narrows
// them, and the create button opens the list form, which CANCEL closes at once while nothing was
// typed; Bookmarked Lists shows only the lists the member bookmarked, with no create button; from
// a comic's quick actions the comic goes on two lists through the upload, and " New List" saves a
// list holding it that opens on its thread; that list, edited from its thread, keeps its comic.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { expectAccessible } from './axe';
import { closeBrowser, type ScreenSize } from './harness';
import { openCollectionList } from './pages/comic_list';
import { Shell } from './pages/shell';
import { headerOf, standinRequests } from './pages/start_screens';
import { e2eServiceUrl } from './ports';
import { openAsDemo } from './stored_member';

afterAll(closeBrowser);

/**
 * Shared by the three groups below; each test stores its context here as soon as it has one, and
 * the hook closes it whether the test passed or failed.
 */
let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});

/** The member's keys, as the app last sent them. */
async function memberHeaders(): Promise<Record<string, string>> {
  // Takes the newest recorded request that carries a key. The app must therefore have sent a
  // signed-in request before this is called, which is why the tests open the app first and write
  // their lists afterwards.
  const asked = (await standinRequests()).filter((r) => headerOf(r, 'X-API-KEY') !== undefined).at(-1)!;
  return { 'X-API-KEY': headerOf(asked, 'X-API-KEY')!, 'X-API-CLIENT': headerOf(asked, 'X-API-CLIENT')! };
}

/** Writes a list on the stand-in as the member; its activity id. */
async function writeList(title: string): Promise<string> {
  const reply = await fetch(`${e2eServiceUrl}api/toplist/json?version=20`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...(await memberHeaders()) },
    body: new URLSearchParams({
      list_id: '0',
      copy_id: '0',
      title,
      description: '<p>Mine</p>',
      show_rankings: '0',
      enabled: '1',
    }).toString(),
  });
  // A refused write stops the test here, where the cause is plain, and not later as a card that
  // does not show.
  expect(reply.status).toBe(200);
  // This is the id of the list's activity, which is what bookmark below takes.
  return ((await reply.json()) as { activity_id: string }).activity_id;
}

/** Bookmarks the activity on the stand-in as the member. */
async function bookmark(activityId: string): Promise<void> {
  const reply = await fetch(`${e2eServiceUrl}api/activity_bookmark/format/json?version=20`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...(await memberHeaders()) },
    body: new URLSearchParams({ id: activityId, action: '1' }).toString(),
  });
  expect(reply.status).toBe(200);
}

describe.each<ScreenSize>(['phone', 'tablet'])('my community lists at %s size', (size) => {
  it("shows the member's lists, searches them and opens the form", async () => {
    const session = await openAsDemo(size);
    context = session.context;
    const run = `${size} ${Date.now().toString(36)}`;
    await writeList(`Alpha ${run}`);
    await writeList(`Beta ${run}`);
    const shell = new Shell(session.page, size);
    await shell.selectTab('collection');
    await session.page.getByTestId('smart-lists').getByText('My Community Lists').click();
    const listsPage = session.page.getByTestId('community-lists-page').filter({ visible: true });
    const cards = listsPage.getByTestId('feed-top-list-card');
    // Other lists of the member may stand among the cards, so the two titles need only be present,
    // in any order.
    await expect
      .poll(() => cards.locator('h3').allTextContents())
      .toEqual(expect.arrayContaining([`Beta ${run}`, `Alpha ${run}`]));
    await expectAccessible(session.page, "the member's community lists");

    // Typed in lower case, so the search must ignore case. The run's mark is in both titles, and
    // the exact comparison below then demands that "Alpha" stays and "Beta" goes.
    await listsPage.getByRole('searchbox', { name: 'Search' }).fill(`alpha ${run}`);
    await expect.poll(() => cards.locator('h3').allTextContents()).toEqual([`Alpha ${run}`]);

    await listsPage.getByRole('button', { name: 'New community list' }).click();
    const form = session.page.getByTestId('community-list-form');
    await form.waitFor();
    await form.getByRole('button', { name: 'CANCEL' }).click();
    await form.waitFor({ state: 'detached' });
  });
});

describe.each<ScreenSize>(['phone', 'tablet'])('bookmarked community lists at %s size', (size) => {
  it('shows only the bookmarked lists, without the create button, and says when a search finds none', async () => {
    const session = await openAsDemo(size);
    context = session.context;
    const run = `${size} ${Date.now().toString(36)}`;
    // The bookmark needs the activity id that writeList returns, so the list is written first. The
    // second list is the counterpart that must stay hidden.
    await bookmark(await writeList(`Marked ${run}`));
    await writeList(`Unmarked ${run}`);
    const shell = new Shell(session.page, size);
    await shell.selectTab('collection');
    await session.page.getByTestId('smart-lists').getByText('Bookmarked Community Lists').click();
    const listsPage = session.page.getByTestId('community-lists-page').filter({ visible: true });
    // This page has the same test id as My Community Lists, so the heading is what tells the two
    // apart.
    await listsPage.getByRole('heading', { name: 'Bookmarked Lists' }).waitFor();
    const cards = listsPage.getByTestId('feed-top-list-card');
    // The run's mark is part of both titles, so the search alone would let both lists through.
    // "Unmarked" can be absent only because it has no bookmark.
    await listsPage.getByRole('searchbox', { name: 'Search' }).fill(run);
    await expect.poll(() => cards.locator('h3').allTextContents()).toEqual([`Marked ${run}`]);
    // Read once, without polling, which is sound because the cards have already shown. On a page
    // still being drawn, a count of zero would prove nothing.
    expect(await listsPage.getByRole('button', { name: 'New community list' }).count()).toBe(0);
    await expectAccessible(session.page, 'the bookmarked community lists');

    await listsPage.getByRole('searchbox', { name: 'Search' }).fill(`unmarked ${run}`);
    const empty = listsPage.getByTestId('community-lists-empty');
    await expect.poll(() => empty.locator('h2').textContent()).toBe('Save Community Lists for Later');
    expect(await cards.count()).toBe(0);
  });
});

/** The "communitylistadd" items the stand-in received for the comic, as their list ids. */
async function addedTo(comicId: number): Promise<string[]> {
  // Each "sync" request carries its items as a JSON array in the form field "batch"; a request
  // without that field counts as having none. In these items the list's id travels as series_id.
  // The whole request log is read and repeats are kept, so a caller must compare with a count
  // taken earlier.
  return (await standinRequests())
    .filter((r) => r.endpoint === 'sync')
    .flatMap((r) => JSON.parse(new Map(r.form ?? []).get('batch') ?? '[]') as Record<string, unknown>[])
    .filter((item) => item.action === 'communitylistadd' && item.comic_id === String(comicId))
    .map((item) => String(item.series_id));
}

describe.each<ScreenSize>(['phone', 'tablet'])('adding a comic to community lists at %s size', (size) => {
  it('puts the comic on two lists, and a new list holding it opens on its thread and keeps it when edited', async () => {
    const { session, list } = await openCollectionList(size, 'Collection');
    context = session.context;
    const run = `${size} ${Date.now().toString(36)}`;
    await writeList(`One ${run}`);
    await writeList(`Two ${run}`);
    // The id must belong to the row whose sheet is opened next, so the first id goes with the
    // first row. The upload and thread checks below all rest on it.
    const [id] = await list.ids();

    await list.openAddSheet(list.rows().first());
    await list.addSheetRow('Add to Community List');
    const sheet = session.page.getByTestId('add-comic-to-community-list-sheet');
    await sheet.getByRole('checkbox', { name: `One ${run}` }).click();
    await sheet.getByRole('checkbox', { name: `Two ${run}` }).click();
    await expect.poll(() => sheet.getByRole('status').textContent()).toBe('2 selected');
    await expectAccessible(session.page, 'the add-to-community-list sheet');
    // The other screen size's run may have added the same comic before.
    const before = (await addedTo(id!)).length;
    await sheet.getByRole('button', { name: 'ADD', exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    // One item is expected for each ticked list: with 2 items from an earlier run, the poll waits
    // for 4.
    await expect.poll(() => addedTo(id!).then((ids) => ids.length)).toBe(before + 2);

    await list.openAddSheet(list.rows().first());
    await list.addSheetRow('Add to Community List');
    await sheet.getByRole('button', { name: 'New List' }).click();
    const form = session.page.getByTestId('community-list-form');
    // The new list's form must start with the comic already on it, though nothing was picked in
    // the form itself.
    await expect.poll(() => form.locator('.community-list-form-count').textContent()).toBe('1');
    await form.getByRole('textbox', { name: 'Add a title' }).fill(`Fresh ${run}`);
    await form.getByRole('button', { name: 'SAVE', exact: true }).click();
    await form.waitFor({ state: 'detached' });
    // Saving closes the sheet under the form as well as the form, which leaves the new list's
    // thread in view.
    await sheet.waitFor({ state: 'detached' });
    const thread = session.page.getByTestId('community-thread-page').filter({ visible: true }).last();
    await expect
      .poll(() => thread.getByTestId('feed-top-list-card').locator('h3').textContent())
      .toBe(`Fresh ${run}`);
    await thread.locator(`[data-comic-id="${id}"]`).first().waitFor();

    // Edited from its thread, the list keeps the comic it holds.
    await thread.getByRole('button', { name: 'Post options' }).first().click();
    const options = session.page.getByTestId('community-thread-sheet').filter({ visible: true }).last();
    await options.getByRole('button', { name: /Edit Post/ }).click();
    const editor = session.page.getByTestId('community-list-form');
    // New and edited lists use the same form and test id; the heading shows that this one was
    // opened for editing.
    await editor.getByRole('heading', { name: 'Edit Community List' }).waitFor();
    await editor.getByTestId('list-form-preview').waitFor();
    // The comic must be back in the form before SAVE, since the test is about an edit that changes
    // the title and keeps what the list holds.
    await expect.poll(() => editor.locator('.community-list-form-count').textContent()).toBe('1');
    await expectAccessible(session.page, 'the community list form editing a list');
    await editor.getByRole('textbox', { name: 'Add a title' }).fill(`Edited ${run}`);
    // The app's newest "activity" read is the one for this thread, and its query gives the list's
    // id. It is looked up before SAVE, so reads that follow the save cannot take its place.
    const activityId = new Map(
      (await standinRequests()).filter((r) => r.endpoint === 'activity').at(-1)!.query,
    ).get('id')!;
    await editor.getByRole('button', { name: 'SAVE', exact: true }).click();
    await editor.waitFor({ state: 'detached' });
    // The same thread is looked at without being reopened, so it must take over the new title by
    // itself.
    await expect
      .poll(() => thread.getByTestId('feed-top-list-card').locator('h3').textContent())
      .toBe(`Edited ${run}`);
    await thread.locator(`[data-comic-id="${id}"]`).first().waitFor();
    const held = (await (
      await fetch(`${e2eServiceUrl}api/activity/format/json?version=20&id=${activityId}`, {
        headers: await memberHeaders(),
      })
    ).json()) as { thread: { title: string; toplist: { comics: { id: unknown }[] } } };
    expect(held.thread.title).toBe(`Edited ${run}`);
    // Compared as a whole array, so the comic must be neither lost nor doubled. Both sides become
    // strings because the reply's ids may be numbers or text.
    expect(held.thread.toplist.comics.map((c) => String(c.id))).toEqual([String(id)]);
  });
});
