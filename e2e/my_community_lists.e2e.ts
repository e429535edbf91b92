// The member's own community lists against the stand-in, at phone and tablet size, as the demo
// member: two lists the member wrote show on My Community Lists, the search narrows them, and the
// create button opens the list form, which CANCEL closes at once while nothing was typed.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { expectAccessible } from './axe';
import { closeBrowser, type ScreenSize } from './harness';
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

/** Writes a list on the stand-in as the member, with the keys the app last sent. */
async function writeList(title: string): Promise<void> {
  const asked = (await standinRequests()).filter((r) => headerOf(r, 'X-API-KEY') !== undefined).at(-1)!;
  const reply = await fetch(`${e2eServiceUrl}api/toplist/json?version=20`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      'X-API-KEY': headerOf(asked, 'X-API-KEY')!,
      'X-API-CLIENT': headerOf(asked, 'X-API-CLIENT')!,
    },
    body: new URLSearchParams({
      list_id: '0',
      copy_id: '0',
      title,
      description: '<p>Mine</p>',
      show_rankings: '0',
      enabled: '1',
    }).toString(),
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
    await expect
      .poll(() => cards.locator('h3').allTextContents())
      .toEqual(expect.arrayContaining([`Beta ${run}`, `Alpha ${run}`]));
    await expectAccessible(session.page, "the member's community lists");

    await listsPage.getByRole('searchbox', { name: 'Search' }).fill(`alpha ${run}`);
    await expect.poll(() => cards.locator('h3').allTextContents()).toEqual([`Alpha ${run}`]);

    await listsPage.getByRole('button', { name: 'New community list' }).click();
    const form = session.page.getByTestId('community-list-form');
    await form.waitFor();
    await form.getByRole('button', { name: 'CANCEL' }).click();
    await form.waitFor({ state: 'detached' });
  });
});
