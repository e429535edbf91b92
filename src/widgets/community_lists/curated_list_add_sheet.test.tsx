// The event bulk-add sheet against the shared stand-in, signed in as its demo member: its rows,
// the queue row each one uploads, the order of upload, download and close, and the failures of
// the upload and the download. It queues faults on the stand-in, so it runs alone.

import { describe, expect, it } from 'vitest';
import { setSyncTimeoutMs } from '../../api_connection/request';
import { DatabaseProvider } from '../../database/user_database';
import { standinFault, standinUrl, toastShown } from '../../../test-support/app_harness';
import {
  batchItems,
  closeButton,
  openBulkSheet,
  setUpSheetTests,
  sheetGone as gone,
  sheetOption as option,
} from '../../../test-support/sheet_harness';
import { SheetOpener } from '../../../test-support/sheet_opener';
import { waitFor } from '../../../test-support/render';
import { editFailureText } from '../../common/failure_text';
import { useCuratedListAddSheet } from './curated_list_add_sheet';

const results: string[] = [];
const event = { id: '8001', title: 'Crossover', publisher_name: 'Lantern Press' };

function Opener() {
  return (
    <SheetOpener
      useSheet={useCuratedListAddSheet}
      open={(open) => open(event).then(String)}
      into={() => results}
      testId="open-sheet"
    />
  );
}

setUpSheetTests(results);

const openSheet = () => openBulkSheet(<Opener />, 'curated-list-add-sheet', 'curated-list-add-modal');
const sheetGone = () => gone('curated-list-add-sheet');

interface Received {
  endpoint: string;
  form: [string, string][] | null;
}
const received = async () => (await (await fetch(standinUrl() + '__standin/requests')).json()) as Received[];
const eventItems = async () =>
  (await received())
    .filter((r) => r.endpoint === 'sync')
    .flatMap(batchItems)
    .filter((item) => String(item.action).startsWith('event'));

async function queuedRows() {
  const db = await DatabaseProvider.dbProvider.database;
  return db.query('SELECT listId, comicId, action, "values" FROM queue WHERE action LIKE ?', ['event%']);
}

describe('CuratedListAddSheet', () => {
  it('offers the five rows under its title, and "Close" gives no result and sends nothing', async () => {
    const before = (await eventItems()).length;
    const sheet = await openSheet();
    expect(sheet.querySelector('[role="heading"]')!.textContent).toBe('Event Bulk Controls');
    expect([...sheet.querySelectorAll('.pull-list-add-option')].map((b) => b.textContent)).toEqual([
      'Pull Upcoming Issues',
      'Add Issues to Collection',
      'Add Issues to Wish List',
      'Mark All Issues Read',
      'Mark All Collected Issues Read',
    ]);
    closeButton(sheet).click();
    await sheetGone();
    await waitFor(() => results.length === 1);
    expect(results).toEqual(['undefined']);
    expect(await eventItems()).toHaveLength(before);
  });

  it.each([
    ['Pull Upcoming Issues', '1', 'eventadd'],
    ['Add Issues to Wish List', '3', 'eventaddnotowned'],
    ['Mark All Issues Read', '5', 'eventadd'],
    ['Mark All Collected Issues Read', '5', 'eventaddowned'],
  ])(
    '"%s" uploads one row (list %s, %s), downloads, then closes with true',
    async (label, listId, action) => {
      const before = (await received()).length;
      const sheet = await openSheet();
      option(sheet, label).click();
      // A second tap while busy does nothing.
      option(sheet, label).click();
      await sheetGone();
      await waitFor(() => results.length === 1);
      expect(results).toEqual(['true']);
      const after = (await received()).slice(before);
      const upload = after.findIndex(
        (r) => r.endpoint === 'sync' && batchItems(r).some((i) => i.action === action),
      );
      expect(upload).toBeGreaterThanOrEqual(0);
      expect(after.slice(upload + 1).some((r) => r.endpoint === 'data')).toBe(true);
      expect(
        after.flatMap((r) => (r.endpoint === 'sync' ? batchItems(r) : [])).filter((i) => i.action === action),
      ).toEqual([{ series_id: '8001', list_id: listId, comic_id: '8001', action }]);
      expect(await queuedRows()).toEqual([]);
    },
  );

  it.each([
    ['an upload that times out', 'sync', 'hang', 1],
    ['an upload refused', 'sync', 'status500', 1],
    ['a refused download', 'data', 'status500', 0],
  ])('after %s says so and closes without a result', async (_n, endpoint, fault, kept) => {
    setSyncTimeoutMs(1200);
    await standinFault(endpoint as string, fault as string);
    const sheet = await openSheet();
    option(sheet, 'Add Issues to Collection').click();
    await waitFor(() => sheet.getAttribute('aria-busy') === 'true');
    expect(closeButton(sheet).disabled).toBe(true);
    expect(option(sheet, 'Add Issues to Wish List').getAttribute('aria-disabled')).toBe('true');
    await toastShown(editFailureText);
    await sheetGone();
    await waitFor(() => results.length === 1);
    expect(results).toEqual(['undefined']);
    const rows = await queuedRows();
    expect(rows).toHaveLength(kept as number);
    if (kept === 1) {
      expect(rows[0]).toEqual({
        listId: '2',
        comicId: '8001',
        action: 'eventadd',
        values: '{"series_id":"8001"}',
      });
      const db = await DatabaseProvider.dbProvider.database;
      await db.execute("DELETE FROM queue WHERE action LIKE 'event%'");
    }
  });
});
