// The shop page against the stand-in, at phone and tablet size, signed in as the demo member: a
// shop post's avatar opens the shop with its posts; ABOUT shows the map (the device fake) with
// its pin, the address and the hours; the sheet follows the shop; the sync row sends the request
// with the contact details and shows "Pending", then "Synced" once the shop approves, while the
// releases tab lists the shop; stopping ends the sync and empties that list.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { expectAccessible } from './axe';
import { closeBrowser, type ScreenSize } from './harness';
import { CommunityScreen } from './pages/community';
import { Shell } from './pages/shell';
import { standinRequests } from './pages/start_screens';
import { StoreScreen } from './pages/store';
import { e2eServiceUrl } from './ports';
import { openAsDemo } from './stored_member';

afterAll(closeBrowser);

let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});

const shopName = 'The Paper Moon Comic Shop';

const formsOf = async (endpoint: string) =>
  (await standinRequests()).filter((r) => r.endpoint === endpoint).map((r) => r.form);

describe.each<ScreenSize>(['phone', 'tablet'])('the shop page at %s size', (size) => {
  it('opens from a shop post, shows its map and hours, follows it, and syncs the pull list until stopped', async () => {
    const session = await openAsDemo(size);
    context = session.context;
    const { page } = session;
    const shell = new Shell(page, size);
    await shell.selectTab('community');
    const community = new CommunityScreen(page);
    await community.search('restock');
    const post = community.feed().getByTestId('feed-store-status-card').first();
    await post.getByRole('button', { name: `Page of ${shopName}` }).click();

    const store = new StoreScreen(page);
    await store.posts().first().waitFor();
    await expect.poll(() => store.root().locator('h1').first().textContent()).toBe(shopName);
    await expectAccessible(page, 'the shop page');

    await store.tab('ABOUT').click();
    await store.mapMarkers().first().waitFor();
    const about = store.root().getByTestId('store-about-tab');
    await expect
      .poll(() => about.getByTestId('store-about-address').textContent())
      .toContain('12 Harbor Lane');
    await expect.poll(() => about.locator('.store-hours tr').count()).toBe(7);
    const created = await page.evaluate(() =>
      window.__device!.maps.calls.filter((c) => c.call === 'create').map((c) => c.camera),
    );
    expect(created.at(-1)).toEqual({ target: { lat: 40.71, lng: -74 }, zoom: 14, bearing: 0, tilt: 0 });
    await expectAccessible(page, 'the shop about tab');

    // Follow: the row flips at once and sends its request.
    let sheet = await store.openSheet();
    const follow = sheet.locator('.store-follow-row');
    const wasFollowed = ((await follow.textContent()) ?? '').startsWith('  Unfollow');
    const follows = (await formsOf('follow_store')).length;
    await follow.click();
    await expect.poll(() => follow.textContent()).toMatch(wasFollowed ? /^ {2}Follow / : /^ {2}Unfollow /);
    await expect
      .poll(async () => (await formsOf('follow_store')).slice(follows))
      .toEqual([
        [
          ['id', '4001'],
          ['action', wasFollowed ? '-1' : '1'],
        ],
      ]);
    await expectAccessible(page, 'the shop actions sheet');

    // Ask for the sync.
    await sheet.getByRole('button', { name: '  Connect & Sync Pull List' }).click();
    await store.sync().waitFor();
    await store.fillContact('Dana', 'Reed', '5550199');
    await expectAccessible(page, 'the pull-list sync page');
    await store.syncButton('ACCEPT').click();
    await expect.poll(() => store.sync().locator('h1').textContent()).toBe('Pull List Sync Pending Approval');
    expect((await formsOf('store_connect')).at(-1)).toEqual([
      ['id', '4001'],
      ['action', '1'],
      ['first_name', 'Dana'],
      ['last_name', 'Reed'],
      ['phone', '5550199'],
    ]);
    await store.syncButton('BACK').click();
    await store.sync().waitFor({ state: 'detached' });
    await store.closeSheet();

    // The shop accepts; the releases tab lists the shop, and the shop's page, opened again, says so.
    const approved = await fetch(e2eServiceUrl + '__standin/approve_store', {
      method: 'POST',
      body: JSON.stringify({ store_id: 4001 }),
    });
    expect(approved.ok).toBe(true);
    await store.back();
    await shell.selectTab('pulls');
    const releases = page.getByTestId('releases-page').filter({ visible: true });
    const myShop = releases.getByTestId('my-shop');
    await expect.poll(() => myShop.count()).toBe(1);
    await expect.poll(() => myShop.textContent()).toContain(shopName);
    await myShop.click();
    await store.posts().first().waitFor();
    sheet = await store.openSheet();
    await sheet.getByRole('button', { name: '  Pull List Sync Settings' }).click();
    await expect.poll(() => store.sync().locator('h1').textContent()).toBe('Pull List Synced');

    // Stop: the page closes and the releases tab lists no shop.
    await store.syncButton('STOP SYNCING PULLS').click();
    await store.sync().waitFor({ state: 'detached' });
    expect((await formsOf('store_connect')).at(-1)?.[1]).toEqual(['action', '-1']);
    await store.closeSheet();
    await store.back();
    await expect.poll(() => myShop.count()).toBe(0);
  });
});
