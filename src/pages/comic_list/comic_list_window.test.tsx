// A long comic list in real Chromium over the browser's SQLite: the page holds the list's ids and
// reads the full rows of the lines near the screen as they scroll in; the selection reaches rows
// read later; a failed read shows the failure with Retry beside the list, which stays.

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { mountCard, setUpCardTests } from '../../../test-support/card_harness';
import { aComicRow } from '../../../test-support/database_rows';
import { waitFor } from '../../../test-support/render';
import { currentOf } from '../../../test-support/stream_recorder';
import { collectionBloc } from '../../bloc/collection_bloc';
import { keptRows, windowSliceRows } from '../../bloc/issue_rows';
import { UserDao } from '../../dao/user_dao';
import { DatabaseProvider } from '../../database/user_database';
import { ComicListFilters } from '../../model/comic_list_filters_model';
import { Comic } from '../../model/comic_model';
import { FakePreferenceStore, setPreferenceStore } from '../../platform/preferences';
import { ComicListPage } from './comic_list_page';

// Each test mounts the page over one shared table and one shared collectionBloc, so the set-up is
// in two parts: the rows are written once for the file, while filters, preferences and selection
// are put back around each test.
setUpCardTests();

/**
 * The last id, the last title and the row tested halfway all derive from this count: 1500 gives id
 * 10499, "Long Run #1500" and index 750.
 */
const COUNT = 1500;

// Emptying the table first lets the tests expect exactly COUNT ids in the list.
beforeAll(async () => {
  await new UserDao().logOutUser();
  const db = await DatabaseProvider.dbProvider.database;
  await db.execute('DELETE FROM comics');
  // Index, id, title and date run together: i = 0 is id 9000, "#1", released 2024-01-01; i = 1499
  // is id 10499, "#1500", released 1499 days earlier. A release order newest first thus ends at
  // the highest id.
  const rows = Array.from({ length: COUNT }, (_, i) =>
    aComicRow({
      id: 9000 + i,
      title: `Long Run #${i + 1}`,
      wishList: 1,
      // Newest first: the list's order is the ids' own.
      dateRelease: new Date(Date.UTC(2024, 0, 1) - i * 86_400_000).toISOString().slice(0, 10),
    }),
  );
  // One transaction: a statement each would take most of a minute.
  const names = Object.keys(rows[0]!);
  // The column names come from the first row and serve every statement, so all rows must have the
  // same keys; the values are bound in that same order.
  await db.batch(
    rows.map((row) => ({
      sql: `INSERT INTO comics (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
      values: names.map((name) => row[name] as string | number),
    })),
  );
});

afterAll(() => new UserDao().logOutUser());

const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
// openPage switches React's act flag off; it goes back on here for the next mount. The bulk
// selection lives in the shared holder and would otherwise carry over.
afterEach(() => {
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
  collectionBloc.cancelBulkAction();
});

beforeEach(() => {
  setPreferenceStore(new FakePreferenceStore());
  collectionBloc.listId = '3';
  collectionBloc.publisherId = 0;
  collectionBloc.tagId = 0;
  collectionBloc.setFilter(new ComicListFilters({ listId: '3' }));
  collectionBloc.cancelBulkAction();
});

/**
 * The mount runs with the act flag on. It then goes off, because the database reads and scrolls
 * that follow update React outside act. Two waits are needed: the holder is ready once it has the
 * ids, but the full rows are read and drawn afterwards.
 */
async function openPage(): Promise<void> {
  await mountCard(
    <div style={{ position: 'relative', height: 800 }}>
      <ComicListPage
        comic={Comic.fromMap({ id: 0, publisherId: 0, publisherName: '' })}
        comicListFilters={new ComicListFilters({ listId: '3' })}
        source="collection"
      />
    </div>,
    true,
    400,
  );
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
  await waitFor(() => currentOf(collectionBloc.comicListState)[0]?.status === 'ready');
  await waitFor(() => rowIds().length > 0);
}

const scroller = () => document.querySelector<HTMLElement>('[data-testid="comic-list-scroller"]')!;
const rowIds = () =>
  [...document.querySelectorAll<HTMLElement>('.comic-list-card > .comic-row')].map((r) =>
    Number(r.dataset.comicId),
  );
const lastId = 9000 + COUNT - 1;

/** Scrolls in steps a wheel would take, so the list draws its cards and not its fling placeholders. */
async function scrollToEnd(): Promise<void> {
  // The height can grow as lines are drawn and measured, so each pass jumps to the bottom known by
  // then and pauses for the list to catch up. The 2 px margin absorbs fractional scroll positions.
  const list = scroller();
  while (list.scrollTop + list.clientHeight < list.scrollHeight - 2) {
    list.scrollTop = list.scrollHeight;
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
}

describe('a long comic list', () => {
  it('reads the rows of the lines near the screen as they come in, and keeps only a few', async () => {
    await openPage();
    const { items, rows } = currentOf(collectionBloc.comicListState)[0]!;
    expect(items).toHaveLength(COUNT);
    expect(rows.held().length).toBeLessThanOrEqual(windowSliceRows);
    await scrollToEnd();
    await waitFor(() => rowIds().includes(lastId));
    const cards = [...document.querySelectorAll('.comic-list-card')];
    expect(cards.at(-1)!.textContent).toContain(`Long Run #${COUNT}`);
    // The limit does not depend on COUNT: after the whole scroll the same `rows` object may hold
    // the kept rows plus one slice, not all 1500.
    expect(rows.held().length).toBeLessThanOrEqual(keptRows + windowSliceRows);
    // The rows between were never read.
    expect(rows.rowAt(COUNT / 2)).toBeUndefined();
  });

  it('shows the selection of Select All on rows read later', async () => {
    await openPage();
    collectionBloc.enableBulkAction();
    await collectionBloc.toggleBulkSelections(true);
    // Select All must take in every id, though most of the full rows have not been read at this
    // point.
    expect(collectionBloc.bulkActionComicList).toHaveLength(COUNT);
    await scrollToEnd();
    await waitFor(() => rowIds().includes(lastId));
    const last = document
      .querySelector(`.comic-row[data-comic-id="${lastId}"]`)!
      .closest('.comic-list-card')!;
    expect(last.querySelector('[aria-checked]')!.getAttribute('aria-checked')).toBe('true');
  });

  it('shows a failed read beside the list with Retry, which reads the rows', async () => {
    await openPage();
    const db = await DatabaseProvider.dbProvider.database;
    // The page is already open with its ids, so the missing column makes the later row reads fail
    // and leaves the list itself loaded.
    await db.execute('ALTER TABLE comics RENAME COLUMN description TO descriptionGone');
    try {
      await scrollToEnd();
      const failure = await waitFor(() =>
        document.querySelector<HTMLElement>('[data-testid="load-failure"]'),
      );
      expect(failure.textContent).toContain('Retry');
      expect(scroller()).not.toBeNull();
      expect(rowIds()).not.toContain(lastId);
    } finally {
      // This runs even when an expectation above fails, since the table is shared. It must also
      // come before the click on Retry, which would otherwise fail again.
      await db.execute('ALTER TABLE comics RENAME COLUMN descriptionGone TO description');
    }
    const retry = [...document.querySelectorAll<HTMLElement>('[data-testid="load-failure"] ion-button')][0]!;
    await userEvent.click(retry);
    await waitFor(() => rowIds().includes(lastId));
    expect(document.querySelector('[data-testid="load-failure"]')).toBeNull();
  });
});
