// The pull-list bulk add sheet against the file's own stand-in, signed in as its demo member: what it
// shows, the one row a choice uploads, the busy state that ignores a second choice, "Close", and
// the failures of the upload and the download.

import { describe, expect, it } from 'vitest';
import { page as browserPage } from 'vitest/browser';
import { setSyncTimeoutMs } from '../../api_connection/request';
import { standinFault, toastShown } from '../../../test-support/app_harness';
import {
  bulkSheetOpener,
  closeButton,
  dropQueuedRows,
  expectBusy,
  expectClosedWith,
  expectOffers,
  openBulkSheet,
  queuedRows,
  setUpSheetTests,
  sheetOption as option,
  uploadedItems,
} from '../../../test-support/sheet_harness';
import { keepScreen, screenLooks } from '../../../test-support/screens';
import { addPulledFailureText, usePullListAddSheet } from './pull_list_add_sheet';

/**
 * Shared by the opener, which gets it in openSheet, and the checks on closing. Results are
 * compared as text, so a sheet closed without one is expected as 'undefined' and a completed
 * action as 'true'.
 */
const results: string[] = [];

setUpSheetTests(results);

const testId = 'pull-list-add-sheet';
/**
 * Months count from 0 in Date, so the default day is 4 September 2024. The failure cases rely on
 * these defaults: the queued row they expect carries that date and "week".
 */
const openSheet = (date = new Date(2024, 8, 4), type = 'week', width = 400, dark = true) =>
  openBulkSheet(
    bulkSheetOpener(usePullListAddSheet, (open) => open(date, type), results),
    testId,
    'pull-list-add-modal',
    width,
    dark,
  );
const addPulledUploads = () => uploadedItems((action) => action === 'addpulled');

describe('PullListAddSheet', () => {
  it('offers the three choices under its title, and "Close" gives no result and sends nothing', async () => {
    // Counted before the sheet opens, so uploads already listed do not disturb the comparison.
    const before = (await addPulledUploads()).length;
    const sheet = await openSheet();
    expectOffers(sheet, 'Pull List Bulk Controls', [
      'Add Pulled to Collection',
      'Add Pulled to Wish List',
      'Mark All Pulled Issues Read',
    ]);
    closeButton(sheet).click();
    await expectClosedWith(testId, results, 'undefined');
    expect(await addPulledUploads()).toHaveLength(before);
  });

  // The date goes out as local midnight of the day given: new Date(2024, 9, 1) is 1 October and
  // uploads as '2024-10-01 00:00:00.000'.
  it.each([
    { type: 'week', date: new Date(2024, 8, 4), selected: '2024-09-04 00:00:00.000' },
    { type: 'month', date: new Date(2024, 8, 1), selected: '2024-09-01 00:00:00.000' },
    { type: 'month-all', date: new Date(2024, 9, 1), selected: '2024-10-01 00:00:00.000' },
  ])('uploads one row for "$type" however often it is tapped, and closes with true', async (c) => {
    const before = (await addPulledUploads()).length;
    const sheet = await openSheet(c.date, c.type);
    // Nothing is awaited between the three clicks, so the later two land while the first choice is
    // still running. The buttons carry only aria-disabled, which does not stop a click, so
    // ignoring them is up to the sheet's run. The single row expected below has the first choice's
    // list, '5'.
    option(sheet, 'Mark All Pulled Issues Read').click();
    option(sheet, 'Mark All Pulled Issues Read').click();
    option(sheet, 'Add Pulled to Wish List').click();
    await expectClosedWith(testId, results, 'true');
    expect((await addPulledUploads()).slice(before)).toEqual([
      { date_selected: c.selected, date_type: c.type, list_id: '5', comic_id: '0', action: 'addpulled' },
    ]);
    // A completed upload leaves nothing queued that could be sent again.
    expect(await queuedRows('addpulled')).toEqual([]);
  });

  // The last column is how many rows stay queued. A failing 'sync' keeps the row, while a failing
  // 'data' finds it already uploaded, so none is left.
  it.each([
    ['an upload that times out', 'sync', 'hang', 1],
    ['an upload refused', 'sync', 'status500', 1],
    ['a refused download', 'data', 'status500', 0],
    ['a download for another member', 'data', 'otherMember', 0],
  ])(
    'after %s stays busy until it fails, then says so and closes without a result',
    async (_n, endpoint, fault, kept) => {
      // Shortened before the sheet opens, so that the 'hang' case ends after 1.2 seconds.
      setSyncTimeoutMs(1200);
      await standinFault(endpoint as string, fault as string);
      const sheet = await openSheet();
      option(sheet, 'Add Pulled to Collection').click();
      await expectBusy(sheet, option(sheet, 'Add Pulled to Wish List'));
      expect(closeButton(sheet).querySelector('ion-spinner')).not.toBeNull();
      // Tapped while busy: the kept row checked below must still be the collection's, list '2',
      // and the only one.
      option(sheet, 'Add Pulled to Wish List').click();

      await toastShown(addPulledFailureText);
      await expectClosedWith(testId, results, 'undefined');
      const rows = await queuedRows('addpulled');
      expect(rows).toHaveLength(kept as number);
      if (kept === 1) {
        // The values are compared as JSON text, so the order of the keys counts too: date_selected
        // comes before date_type.
        expect(rows[0]).toEqual({
          listId: '2',
          comicId: '0',
          action: 'addpulled',
          values: '{"date_selected":"2024-09-04 00:00:00.000","date_type":"week"}',
        });
        // This case leaves its row queued on purpose, so it is removed before another test can
        // meet it.
        await dropQueuedRows('addpulled');
      }
    },
  );

  it.each(screenLooks)(
    'draws the sheet at $look, every choice at least 48 high',
    async ({ size, dark, look }) => {
      const sheet = await openSheet(new Date(2024, 8, 4), 'week', size.width, dark);
      await browserPage.viewport(size.width, size.height);
      expect(sheet.getBoundingClientRect().width).toBeLessThanOrEqual(size.width);
      // The sheet may be as wide as the screen, but its direct children must stay within 400 even
      // on a wider one.
      const content = [...sheet.children].map((c) => c.getBoundingClientRect());
      expect(Math.max(...content.map((r) => r.width))).toBeLessThanOrEqual(400);
      for (const button of sheet.querySelectorAll('button')) {
        // Rounded: a sheet still sliding in measures through its fractional offset.
        expect(Math.round(button.getBoundingClientRect().height)).toBeGreaterThanOrEqual(48);
      }
      await keepScreen(`pull-list-add-sheet-${look}`);
    },
  );
});
