/*
 * Checks that a pull made in the add-to-list sheet shows on the card and in the sheet while a slow
 * query still occupies the database, and that it is stored afterwards. The slow query starts just
 * before the click, and its end flips a flag the test reads once the change is on screen. Row 501
 * and the record the card draws stand for the same comic.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ReactNode } from 'react';
import { aComic } from '../../../test-support/comic_builders';
import { mountCard, sheetShown, setUpCardTests } from '../../../test-support/card_harness';
import { aComicRow, insertComics } from '../../../test-support/database_rows';
import { waitFor } from '../../../test-support/render';
import { DatabaseProvider } from '../../database/user_database';
import type { Comic } from '../../model/comic_model';
import type { SqlDatabase } from '../../platform/sql_database';
import { ComicListCard } from './comic_list_card';
import { ComicThumbCard } from './comic_thumb_card';

setUpCardTests();

let db: SqlDatabase;
beforeEach(async () => {
  db = await DatabaseProvider.dbProvider.database;
  // Clears a row left by a run that stopped before its cleanup, which could clash with the insert.
  await db.execute('DELETE FROM comics WHERE id = 501');
  await insertComics(db, aComicRow({ id: 501, seriesId: 10, pulled: 0, dateRelease: '2024-05-15' }));
});
afterEach(() => db.execute('DELETE FROM comics WHERE id = 501'));

/**
 * Looks the strip up anew on each call, so the polling reads the current label even if a redraw
 * replaced the element.
 */
const stripLabel = () => document.querySelector('[data-testid="card-frame"] [aria-label^="Add to lists:"]')!;

// A read that keeps the database busy for a while, as a large list's load does (long enough that a
// loaded machine still draws the card before it ends).
const longRead =
  'WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 6000000) SELECT count(*) AS c FROM n';

describe('a card and the add-to-list sheet opened from it', () => {
  it.each<[string, (comic: Comic) => ReactNode]>([
    ['row card', (comic) => <ComicListCard comic={comic} />],
    ['thumbnail card', (comic) => <ComicThumbCard comic={comic} />],
  ])('the %s shows a pull at once while a long load is running', async (_name, card) => {
    const comic = aComic({ id: 501, seriesId: 10, title: 'Night Patrol #1', dateRelease: '2024-05-15' });
    await mountCard(card(comic));
    expect(stripLabel().getAttribute('aria-label')).toContain('on no list');
    (stripLabel() as HTMLElement).click();
    const sheet = await sheetShown();

    let loaded = false;
    // Deliberately not awaited: the click below has to happen while this query is running.
    const load = db.query(longRead).then(() => (loaded = true));
    sheet.querySelector<HTMLElement>('.sheet-list-pulled')!.click();
    // Shown while the long read still holds the database (a loaded machine may take a few frames).
    await waitFor(
      () =>
        (stripLabel().getAttribute('aria-label')?.includes('on Pull List') === true &&
          sheet.querySelector('.sheet-list-pulled')!.getAttribute('aria-pressed') === 'true') ||
        null,
    );
    // Still false here, so the new label cannot have waited for the query to end.
    expect(loaded).toBe(false);

    // The pull is stored once the database is free again.
    await load;
    await waitFor(
      () => comic.pulled === 1 && document.querySelector('.sheet-list-pulled[aria-pressed="true"]'),
    );
    // The field on the record can change before the row does, so the table is polled for up to ten
    // seconds. The last rows read go to the final check, which then shows what was stored if it
    // fails.
    const deadline = Date.now() + 10_000;
    let rows = await db.query('SELECT pulled FROM comics WHERE id = 501');
    while (rows[0]?.pulled !== 1 && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      rows = await db.query('SELECT pulled FROM comics WHERE id = 501');
    }
    expect(rows).toEqual([{ pulled: 1 }]);
  });
});
