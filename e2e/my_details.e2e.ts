// The MY DETAILS tab of the comic page at phone and tablet size, against the stand-in: a collected
// comic's copy, tag and read date saved and shown again when the tab reopens; the question before
// unsaved edits are left; a pulled comic's quantity and shop sent and brought back by the download.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { expectAccessible } from './axe';
import { closeBrowser, type ScreenSize } from './harness';
import {
  openComicFromCollection,
  openMyDetails,
  storedPulled,
  type ComicScreen,
  type MyDetailsTab,
} from './pages/comic';
import { uploadedItems } from './pages/start_screens';

afterAll(closeBrowser);

/**
 * One slot for the open context. The hook empties it after each test, and pulledWithShops below
 * also empties it between its tries.
 */
let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});

/**
 * "since" is the number of uploaded items counted before the step under test: with 7 counted, the
 * search starts at index 7, the first new item. Without it, items sent for the same comic by an
 * earlier test would be counted too.
 */
async function itemsFor(id: number, action: string, since: number) {
  return (await uploadedItems()).slice(since).filter((i) => i.comic_id === String(id) && i.action === action);
}

/** Tries the rows of the pull list until one opens on the pull details with a shop choice. */
async function pulledWithShops(
  size: ScreenSize,
): Promise<{ comic: ComicScreen; tab: MyDetailsTab; id: number }> {
  // Each try opens the comic in a session of its own. A failed try is closed before the next, as
  // the slot above can hold one context; the successful one stays open for the caller, and the
  // hook closes it.
  for (let row = 0; row < 12; row++) {
    const opened = await openComicFromCollection(size, { list: 'Coming Pulls', row });
    context = opened.session.context;
    const tab = await openMyDetails(opened.comic);
    const sync = tab.field('md-store-sync');
    // A comic without the shop field is an expected case here, so the failed wait becomes false
    // and the loop moves on. Each such row costs up to 3 seconds on top of opening the app.
    const found = await sync
      .waitFor({ timeout: 3000 })
      .then(() => true)
      .catch(() => false);
    if (found) return { comic: opened.comic, tab, id: opened.id };
    await context.close();
    context = undefined;
  }
  throw new Error('No pulled, unreleased comic with shops on the first rows of the pull list');
}

describe.each<ScreenSize>(['phone', 'tablet'])('the MY DETAILS tab at %s size', (size) => {
  const price = size === 'phone' ? '3.25' : '4.75';
  const box = `Box ${size}`;
  const tag = `Tag ${size}`;

  it('saves a collected comic’s copy, tag and read date; the reopened tab shows them', async () => {
    const { session, comic, id } = await openComicFromCollection(size, { row: 1 });
    context = session.context;
    const before = (await uploadedItems()).length;
    let tab = await openMyDetails(comic);
    await tab.field('md-price-paid').waitFor();
    await tab.fill('md-price-paid', price);
    await tab.choose('md-grade', '9.6');
    await tab.fill('md-storage-box', box);
    await tab.addTag(tag);
    await expect.poll(() => tab.tags().allTextContents()).toContain(tag);
    // The comic may already have read dates, so the checks look for one more than this and not for
    // a fixed number.
    const reads = await tab.readEntries().count();
    await tab.logReadToday();
    await expect.poll(() => tab.readEntries().count()).toBe(reads + 1);
    await expectAccessible(session.page, 'the MY DETAILS tab with unsaved edits');
    await tab.save();

    // Exactly one item is expected: the price, grade, box and tag must travel together in a single
    // "savemydetails", while the read date goes as its own "readingadd".
    await expect.poll(() => itemsFor(id, 'savemydetails', before), { timeout: 15_000 }).toHaveLength(1);
    const [saved] = await itemsFor(id, 'savemydetails', before);
    expect(saved!.data).toMatchObject({ pricePaid: price, grade: '9.6', storageBox: box, copyNum: 1 });
    expect(saved!.tags).toContain(tag);
    expect(await itemsFor(id, 'readingadd', before)).toHaveLength(1);

    await comic.selectTab('OVERVIEW');
    // Leaving for OVERVIEW and coming back makes the tab load its fields anew, so the values below
    // are stored ones and not what was typed. The price is polled first, as the fields need a
    // moment to fill.
    tab = await openMyDetails(comic);
    await expect.poll(() => tab.field('md-price-paid').inputValue()).toBe(price);
    expect(await tab.field('md-grade').inputValue()).toBe('9.6');
    expect(await tab.field('md-storage-box').inputValue()).toBe(box);
    await expect.poll(() => tab.tags().allTextContents()).toContain(tag);
    await expect.poll(() => tab.readEntries().count()).toBe(reads + 1);
  });

  it('asks before unsaved edits are left: Cancel keeps them, and a tab switch asks too', async () => {
    const { session, comic } = await openComicFromCollection(size, { row: 1 });
    context = session.context;
    const tab = await openMyDetails(comic);
    await tab.field('md-owner').waitFor();
    await tab.fill('md-owner', `Owner ${size}`);
    // The bar shows that the edit has been noticed; leaving before that might raise no question.
    await tab.unsavedBar().waitFor();

    await comic.barButton('Back').click();
    await tab.answer('Cancel');
    expect(await tab.field('md-owner').inputValue()).toBe(`Owner ${size}`);
    expect(await tab.unsavedBar().isVisible()).toBe(true);

    // The device's own back button is a separate way out from the arrow on the page, and must ask
    // the same question.
    await session.page.evaluate(() => window.__device!.backButton.press());
    await tab.answer('Cancel');
    expect(await tab.field('md-owner').inputValue()).toBe(`Owner ${size}`);

    // The tab is just clicked, as Cancel must leave MY DETAILS selected with the typed owner still
    // in place.
    await comic.tab('REVIEWS').click();
    await tab.answer('Cancel');
    expect(await comic.tab('MY DETAILS').getAttribute('aria-selected')).toBe('true');
    expect(await tab.field('md-owner').inputValue()).toBe(`Owner ${size}`);

    await comic.tab('OVERVIEW').click();
    await tab.answer('Yes, Discard Changes');
    await comic.overview().waitFor();
    // Without unsaved edits the back arrow leaves at once.
    await comic.barButton('Back').click();
    await comic.root().waitFor({ state: 'detached' });
  });

  it('sends a pulled comic’s quantity and shop; the download brings the new quantity', async () => {
    const { comic, tab, id } = await pulledWithShops(size);
    // Counted after the search for a comic, which may have opened several sessions, so that just
    // this save's items are looked at.
    const before = (await uploadedItems()).length;
    const quantity = size === 'phone' ? '3' : '4';
    await tab.choose('md-pull-quantity', quantity);
    await tab.choose('md-store-sync', '-1');
    await tab.save();
    // The whole list is compared, so a second upload or an extra field would fail the test. The
    // quantity travels as a number, the ids as text.
    await expect
      .poll(() => itemsFor(id, 'pulledit', before), { timeout: 15_000 })
      .toEqual([
        {
          quantity: Number(quantity),
          store_id: '-1',
          list_id: '1',
          comic_id: String(id),
          action: 'pulledit',
        },
      ]);
    // Nothing is written on the device by the save; the download after the upload brings the
    // service's quantity.
    await expect.poll(() => storedPulled(comic.page, id), { timeout: 15_000 }).toBe(Number(quantity));
  });
});
