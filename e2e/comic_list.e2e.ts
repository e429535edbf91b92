// The comic list page and the bulk actions against the stand-in's demo member, at phone and
// tablet size: open the collection, filter it by format, sort it, select three comics, put them
// on the read list in bulk, and see the upload reach the service.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { expectAccessible } from './axe';
import { closeBrowser, type ScreenSize } from './harness';
import { openCollectionList } from './pages/comic_list';
import { uploadedItems } from './pages/start_screens';

afterAll(closeBrowser);

let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});

/** The title as the alphabetical sort compares it: without a leading article, ignoring case. */
function sortKey(title: string): string {
  return title.replace(/^(The|An?) /, '').toLowerCase();
}

describe.each<ScreenSize>(['phone', 'tablet'])('the comic list at %s size', (size) => {
  it('filters by format, sorts, and puts three selected comics on the read list in bulk', async () => {
    const { session, shell, list } = await openCollectionList(size, 'Collection');
    context = session.context;

    await list.openFilters();
    await list.chooseFormats('Variants & Reprints');
    await list.chooseIssueSort('Alphabetical: A - Z');
    await list.applyFilters();

    await expect
      .poll(() => list.titles().then((titles) => titles.every((t) => t.endsWith('Variant'))))
      .toBe(true);
    const titles = await list.titles();
    const sorted = [...titles].sort((a, b) => sortKey(a).localeCompare(sortKey(b), 'en', { numeric: true }));
    expect(titles).toEqual(sorted);
    expect(await list.root().locator('.comic-list-filter-badge').textContent()).toBe('1');

    const [first, second, third] = (await list.ids()).slice(0, 3);
    await list.longPress(list.rows().nth(0));
    await expect.poll(() => list.selectedCount()).toBe('1 selected');
    await list.tap(list.rows().nth(1));
    await list.tap(list.rows().nth(2));
    await expect.poll(() => list.selectedCount()).toBe('3 selected');

    const before = (await uploadedItems()).length;
    await list.openBulkSheet();
    await expectAccessible(session.page, 'the bulk sheet');
    await list.bulkChoice('Add', 'My Read List');
    await list.applyBulk();
    await list.bulkTitle().waitFor({ state: 'detached' });
    expect(await shell.title('All Comics').isVisible()).toBe(true);

    const wanted = [first, second, third].map((id) => ({ list_id: '5', comic_id: String(id), action: '1' }));
    await expect
      .poll(async () => (await uploadedItems()).slice(before), { timeout: 15_000 })
      .toEqual(expect.arrayContaining(wanted.map((item) => expect.objectContaining(item))));
    // The cards show the comics on the read list.
    for (const index of [0, 1, 2]) {
      await expect
        .poll(() => list.rows().nth(index).locator('.list-icon-readList').getAttribute('data-on'))
        .toBe('true');
    }
  });
});
