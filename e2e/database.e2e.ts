import { afterAll, describe, expect, it } from 'vitest';
import type { SqlDatabase } from '../src/platform/sql_database';
import { closeBrowser, launchBrowser, openApp } from './harness';
import { legacyFileWithQueueRow, putLegacyFile, readLegacyFile } from './legacy_store';
import { e2eAppUrl } from './ports';

afterAll(closeBrowser);

// The fake build wires its device handle once its device module has loaded, a moment after the
// page's first script: a test that asks at once waits for it.
async function appDatabase(): Promise<SqlDatabase> {
  while (window.__device?.handles.database === undefined) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return (window.__device.handles.database as () => Promise<SqlDatabase>)();
}

describe('the local database in the built app', () => {
  it('keeps its rows across a page reload, in the origin private file system', async () => {
    const { page, context } = await openApp('phone');
    await page.evaluate(`(${appDatabase})().then((db) =>
      db.run('INSERT INTO recentSearches (tabId, query) VALUES (?, ?)', [1, 'Moon Knights']))`);
    await page.reload();
    const rows = await page.evaluate(`(${appDatabase})().then((db) =>
      db.query('SELECT tabId, query FROM recentSearches'))`);
    expect(rows).toEqual([{ tabId: 1, query: 'Moon Knights' }]);
    const stored = await page.evaluate(async () => {
      const names: string[] = [];
      for await (const name of (
        (await navigator.storage.getDirectory()) as unknown as { keys(): AsyncIterable<string> }
      ).keys())
        names.push(name);
      return { names, indexedDb: (await indexedDB.databases()).map((db) => db.name) };
    });
    expect(stored.names).toContain('pnkp-sahpool');
    expect(stored.indexedDb).not.toContain('jeepSqliteStore');
    await context.close();
  });

  it('tells a second tab that the file is held by the first, which keeps working, and opens it on Retry once the first has closed', async () => {
    const { page, context } = await openApp('phone');
    await page.evaluate(`(${appDatabase})()`);
    const second = await context.newPage();
    await second.goto(e2eAppUrl);
    const reason = second.getByTestId('start-failure-reason');
    await reason.waitFor({ timeout: 20_000 });
    expect(await reason.textContent()).toBe(
      'The database pnkp.db could not be opened: The database is open in another tab or window of the app. ' +
        'Close it and try again.',
    );
    const rows = await page.evaluate(`(${appDatabase})().then((db) => db.query('SELECT 1 AS one'))`);
    expect(rows).toEqual([{ one: 1 }]);
    // once the first tab is gone, Retry opens the file
    await page.close();
    await second.getByTestId('start-failure-page').getByText('Retry').click();
    await second.getByTestId('intro-page').waitFor({ timeout: 20_000 });
    await context.close();
  });

  it('copies in the file the earlier build kept in IndexedDB, with its unsent queue row, and leaves that alone', async () => {
    const bytes = await legacyFileWithQueueRow({ listId: 'pull', comicId: '4711', action: 'add' });
    const browser = await launchBrowser();
    const context = await browser.newContext();
    // a page of the app's origin that does not start the app
    await context.route(`${e2eAppUrl}blank`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p></p>' }),
    );
    const page = await context.newPage();
    await page.goto(`${e2eAppUrl}blank`);
    await putLegacyFile(page, bytes);
    await page.goto(e2eAppUrl);
    // the rows of the copied file: the started app queues its push token rows of its own
    const queued = () =>
      page.evaluate(
        `(${appDatabase})().then((db) => db.query("SELECT listId, comicId, action, batch FROM queue WHERE action NOT LIKE 'token%'"))`,
      );
    expect(await queued()).toEqual([{ listId: 'pull', comicId: '4711', action: 'add', batch: 0 }]);
    // a later start reads its own file; the old copy is not read again nor removed
    await page.evaluate(`(${appDatabase})().then((db) => db.run('DELETE FROM queue'))`);
    await page.reload();
    expect(await queued()).toEqual([]);
    expect(await readLegacyFile(page)).toBe(bytes.byteLength);
    await context.close();
  });
});
