// The event bulk-add sheet against the file's own stand-in, signed in as its demo member: its rows, the
// queue row each one uploads, the order of upload, download and close, and the failures of the
// upload and the download.

import { describe, expect, it } from 'vitest';
import { setSyncTimeoutMs } from '../../api_connection/request';
import { standinFault, standinRequests, toastShown } from '../../../test-support/app_harness';
import {
  batchItems,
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
import { editFailureText } from '../../common/failure_text';
import { useCuratedListAddSheet } from './curated_list_add_sheet';

/**
 * Gathers how the sheet closed, written as text: 'undefined' for a close without a result, 'true'
 * after a completed action. The setup, the opener and expectClosedWith must all be given this same
 * array.
 */
const results: string[] = [];
const event = { id: '8001', title: 'Crossover', publisher_name: 'Lantern Press' };

setUpSheetTests(results);

const testId = 'curated-list-add-sheet';
const openSheet = () =>
  openBulkSheet(
    bulkSheetOpener(useCuratedListAddSheet, (open) => open(event), results),
    testId,
    'curated-list-add-modal',
  );
/**
 * The prefix takes in eventadd, eventaddnotowned and eventaddowned alike, so an upload from a
 * wrong choice is counted too.
 */
const eventItems = () => uploadedItems((action) => action.startsWith('event'));

describe('CuratedListAddSheet', () => {
  it('offers the five rows under its title, and "Close" gives no result and sends nothing', async () => {
    // Counted before the sheet opens, so the check compares growth and rows uploaded by earlier
    // tests do not matter.
    const before = (await eventItems()).length;
    const sheet = await openSheet();
    expectOffers(sheet, 'Event Bulk Controls', [
      'Pull Upcoming Issues',
      'Add Issues to Collection',
      'Add Issues to Wish List',
      'Mark All Issues Read',
      'Mark All Collected Issues Read',
    ]);
    closeButton(sheet).click();
    await expectClosedWith(testId, results, 'undefined');
    expect(await eventItems()).toHaveLength(before);
  });

  // Neither column tells the choices apart alone: two rows share eventadd and differ by list, 1
  // against 5, and two share list 5 and differ by action.
  it.each([
    ['Pull Upcoming Issues', '1', 'eventadd'],
    ['Add Issues to Wish List', '3', 'eventaddnotowned'],
    ['Mark All Issues Read', '5', 'eventadd'],
    ['Mark All Collected Issues Read', '5', 'eventaddowned'],
  ])(
    '"%s" uploads one row (list %s, %s), downloads, then closes with true',
    async (label, listId, action) => {
      const before = (await standinRequests()).length;
      const sheet = await openSheet();
      option(sheet, label).click();
      // A second tap while busy does nothing.
      option(sheet, label).click();
      await expectClosedWith(testId, results, 'true');
      const after = (await standinRequests()).slice(before);
      // findIndex gives -1 when no sync carried the action. The next check must rule that out
      // first, since slice(-1 + 1) would search every request and accept a download made before
      // any upload.
      const upload = after.findIndex(
        (r) => r.endpoint === 'sync' && batchItems(r).some((i) => i.action === action),
      );
      expect(upload).toBeGreaterThanOrEqual(0);
      expect(after.slice(upload + 1).some((r) => r.endpoint === 'data')).toBe(true);
      // Flattens the batches of every sync since the opening, so a row queued twice by the second
      // tap would show up here even if it went out in a later upload.
      expect(
        after.flatMap((r) => (r.endpoint === 'sync' ? batchItems(r) : [])).filter((i) => i.action === action),
      ).toEqual([{ series_id: '8001', list_id: listId, comic_id: '8001', action }]);
      expect(await queuedRows('event%')).toEqual([]);
    },
  );

  // The last column is the number of rows left in the queue: a failed upload keeps its row, while
  // a refused download comes after the upload has already emptied the queue.
  it.each([
    ['an upload that times out', 'sync', 'hang', 1],
    ['an upload refused', 'sync', 'status500', 1],
    ['a refused download', 'data', 'status500', 0],
  ])('after %s says so and closes without a result', async (_n, endpoint, fault, kept) => {
    // With the limit at 1.2 s the hanging upload fails soon enough for the test to see the toast.
    setSyncTimeoutMs(1200);
    await standinFault(endpoint as string, fault as string);
    const sheet = await openSheet();
    option(sheet, 'Add Issues to Collection').click();
    await expectBusy(sheet, option(sheet, 'Add Issues to Wish List'));
    await toastShown(editFailureText);
    await expectClosedWith(testId, results, 'undefined');
    const rows = await queuedRows('event%');
    expect(rows).toHaveLength(kept as number);
    if (kept === 1) {
      // In the queue the series id sits inside the JSON text of values; in the uploaded item it is
      // a field of its own.
      expect(rows[0]).toEqual({
        listId: '2',
        comicId: '8001',
        action: 'eventadd',
        values: '{"series_id":"8001"}',
      });
      // A row left behind would break later cases, such as the refused download, which expects an
      // empty queue.
      await dropQueuedRows('event%');
    }
  });
});
