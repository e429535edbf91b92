// The series list and the series action sheet at phone and tablet size, against the stand-in:
// "TITLES" on the collection's comic list opens the series of the list; a long press opens the
// sheet; "Mark All Issues Read" reaches the stand-in and the download marks the issues read;
// "Edit My Details" with a new display name and a photo from the gallery is stored by the
// stand-in, and the list (with the member's series details shown) has the new name.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import type { PreferenceStore } from '../src/platform/preferences';
import type { SqlDatabase } from '../src/platform/sql_database';
import { expectAccessible } from './axe';
import { closeBrowser, type ScreenSize } from './harness';
import { openCollectionList } from './pages/comic_list';
import { SeriesListScreen } from './pages/series';
import { standinRequests, uniqueName, uploadedItems } from './pages/start_screens';

afterAll(closeBrowser);

let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});

/** The read flags of the series' issues in the app's database. */
async function readFlags(page: Page, seriesId: number): Promise<number[]> {
  return page.evaluate(async (id) => {
    const db = await (window.__device!.handles.database as () => Promise<SqlDatabase>)();
    const rows = await db.query('SELECT readList FROM comics WHERE seriesId = ? AND variant = 0', [id]);
    return rows.map((r) => Number(r.readList));
  }, seriesId);
}

const jpeg = [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9];

describe.each<ScreenSize>(['phone', 'tablet'])('the series list at %s size', (size) => {
  it('opens from TITLES, marks a series read from its sheet, and saves the member’s details', async () => {
    const { session, list } = await openCollectionList(size, 'Collection');
    context = session.context;
    const page = session.page;
    // The member's List Display settings: the series' own details, with their display names.
    await page.evaluate(async () => {
      const store = (window.__device!.handles.preferences as () => PreferenceStore)();
      for (const key of ['seriesAdvancedDetails', 'seriesCustomTitles', 'seriesCollectedList']) {
        await store.setBool(key, true);
      }
    });

    const series = await SeriesListScreen.fromComicList(list.root());
    await expectAccessible(page, 'the series list');
    const [seriesId] = await series.seriesIds();
    expect(seriesId).toBeGreaterThan(0);

    const before = (await uploadedItems()).length;
    const sheet = await series.openSheet(seriesId!);
    await expectAccessible(page, 'the series action sheet');
    await sheet.runBulkRow('Mark All Issues Read');
    expect((await uploadedItems()).slice(before)).toContainEqual({
      list_id: '5',
      comic_id: String(seriesId),
      action: 'addall',
      series_id: String(seriesId),
    });
    await expect.poll(() => readFlags(page, seriesId!)).not.toContain(0);

    const name = uniqueName('Shelf');
    const form = await (await series.openSheet(seriesId!)).editMyDetails();
    await expectAccessible(page, 'the series details form');
    await form.displayName().fill(name);
    await form.pickPhoto('cover.jpg', jpeg);
    await form.save();

    const saved = (await standinRequests()).filter((r) => r.endpoint === 'my_series_details').at(-1)!;
    const fields = Object.fromEntries(saved.form ?? []);
    expect(fields).toMatchObject({ series_id: String(seriesId), name_display: name, reset_image: '' });
    expect(JSON.parse(fields.cover_custom!)).toBe(Buffer.from(jpeg).toString('base64'));
    await expect.poll(() => series.name(seriesId!), { timeout: 10_000 }).toBe(name);
  });
});
