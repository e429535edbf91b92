// The My Comics hub against the stand-in's demo member, at phone and tablet size: its counts and
// tags, a tag's page of one list, pinning a series to the tracker, and the add menu's "My Pulls".
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { expectAccessible } from './axe';
import { closeBrowser, type ScreenSize } from './harness';
import { MyComicsScreen } from './pages/my_comics';
import { PullListScreen } from './pages/pull_list';
import { Shell } from './pages/shell';
import { standinRequests } from './pages/start_screens';
import { openAsDemo } from './stored_member';

afterAll(closeBrowser);

/**
 * Held outside the tests so that the hook below can close it even when a test fails halfway.
 * Setting it back to undefined keeps the hook from closing the same context again after a later
 * test that failed before opening one.
 */
let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});

/**
 * The context is stored before the first wait, so a hub that does not appear still leaves
 * something for the hook to close. On return the hub's root has shown, but its counts and tags may
 * still be loading, which is why the tests poll for them.
 */
async function openHub(size: ScreenSize): Promise<{ shell: Shell; hub: MyComicsScreen }> {
  const session = await openAsDemo(size);
  context = session.context;
  const shell = new Shell(session.page, size);
  await shell.selectTab('collection');
  const hub = new MyComicsScreen(session.page);
  await hub.root().waitFor();
  return { shell, hub };
}

describe.each<ScreenSize>(['phone', 'tablet'])('the My Comics hub at %s size', (size) => {
  it("shows the member's counts and tags, and a tag opens its page of one list", async () => {
    const { shell, hub } = await openHub(size);
    // Accepts a count above zero with grouped thousands: "7" and "1,204" match, "0" and "1204" do
    // not.
    await expect.poll(() => hub.count('collection'), { timeout: 10_000 }).toMatch(/^[1-9]\d{0,2}(,\d{3})*$/);
    // At least two names are needed: the first must be "(Not Tagged)" and the second is the tag
    // opened below.
    await expect.poll(async () => (await hub.quickFilterNames()).length).toBeGreaterThan(1);
    const names = await hub.quickFilterNames();
    expect(names[0]).toMatch(/^\(Not Tagged\)/);
    await expectAccessible(shell.page, 'the My Comics hub');

    // The chip's text ends in its count, while the page's title is the bare tag: "Signed 1,204"
    // becomes "Signed".
    const tag = names[1]!.replace(/[\d,]+$/, '').trim();
    await hub.quickFilter(tag).click();
    const listPage = shell.page.getByTestId('publisher-list-page').filter({ visible: true });
    await listPage.waitFor();
    await expect.poll(async () => ((await shell.title(tag).count()) > 0 ? 'shown' : 'not yet')).toBe('shown');
    await shell.back();
    await hub.root().waitFor();
  });

  it('pins a searched series with EDIT and SAVE: the stand-in stores "501" and the tracker shows it', async () => {
    const { shell, hub } = await openHub(size);
    const form = await hub.editSeriesPins();
    await form.search('Harbor');
    const results = form.root().getByTestId('pin-result');
    // A series already pinned is not added twice: pick the last result, the least likely pinned.
    const title = ((await results.last().locator('.pin-title').textContent()) ?? '').trim();
    await results.last().click();
    await expect.poll(() => form.pins().filter({ hasText: title }).count()).toBe(1);
    await form.save();

    // The form is a list of key and value pairs, and the newest save is the one made above. The
    // check is that "501" holds a JSON array; that the right series is in it is left to the
    // tracker check below.
    const saves = (await standinRequests()).filter((r) => r.endpoint === 'profile_preferences');
    const stored = saves.at(-1)?.form?.find(([key]) => key === '501')?.[1] ?? '';
    expect(JSON.parse(stored)).toEqual(expect.any(Array));
    await expect
      .poll(() => hub.seriesTracker().getByText(title, { exact: true }).count(), { timeout: 10_000 })
      .toBeGreaterThan(0);
    expect(await shell.currentTab()).toBe('collection');
  });

  it('lands on the pull list page from "My Pulls" in the add menu', async () => {
    const { shell, hub } = await openHub(size);
    const menu = await hub.openAddMenu();
    await expectAccessible(shell.page, 'the add menu');
    await menu.getByRole('button', { name: /^My Pulls/ }).click();
    await menu.waitFor({ state: 'detached' });
    await new PullListScreen(shell.page).root().waitFor();
    // The menu was opened on the collection tab, so this shows that the entry switches tabs and
    // does not stack the page on the hub.
    expect(await shell.currentTab()).toBe('pulls');
  });
});
