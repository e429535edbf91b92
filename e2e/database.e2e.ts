import { afterAll, describe, expect, it } from 'vitest';
import type { SqlDatabase } from '../src/platform/sql_database';
import { closeBrowser, openApp } from './harness';

afterAll(closeBrowser);

function appDatabase(): Promise<SqlDatabase> {
  const open = window.__device?.handles.database as () => Promise<SqlDatabase>;
  return open();
}

describe('the local database in the built app', () => {
  it('keeps its rows across a page reload', async () => {
    const { page, context } = await openApp('phone');
    await page.evaluate(`(${appDatabase})().then((db) =>
      db.run('INSERT INTO recentSearches (tabId, query) VALUES (?, ?)', [1, 'Moon Knights']))`);
    await page.reload();
    const rows = await page.evaluate(`(${appDatabase})().then((db) =>
      db.query('SELECT tabId, query FROM recentSearches'))`);
    expect(rows).toEqual([{ tabId: 1, query: 'Moon Knights' }]);
    await context.close();
  });
});
