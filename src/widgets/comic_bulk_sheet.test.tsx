// The bulk-selection title and the bulk-action sheet, as the collection tab's page hosts them
// above the comic list page.

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page as browserPage, userEvent } from 'vitest/browser';
import { clearToasts, toastShown } from '../../test-support/app_harness';
import { longPress, mountCard, setUpCardTests, tap } from '../../test-support/card_harness';
import { seedComicLists } from '../../test-support/comic_list_fixture';
import { hitAreaFaults, hitAreas } from '../../test-support/hit_areas';
import { waitFor } from '../../test-support/render';
import { blend, contrastRatio, keepScreen, screenLooks } from '../../test-support/screens';
import { collectionBloc } from '../bloc/collection_bloc';
import { UserDao } from '../dao/user_dao';
import { DatabaseProvider } from '../database/user_database';
import { ComicListFilters } from '../model/comic_list_filters_model';
import type { SqlDatabase } from '../platform/sql_database';
import { listIdTexts } from '../model/list_ids';
import { Comic } from '../model/comic_model';
import { ComicListPage } from '../pages/comic_list/comic_list_page';
import { bulkFailureText } from './comic_bulk_sheet';

setUpCardTests();

let db: SqlDatabase;

beforeAll(async () => {
  db = await DatabaseProvider.dbProvider.database;
});

afterAll(() => new UserDao().logOutUser());

/**
 * The global flag by which React decides whether to warn about updates made outside act().
 */
const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };

beforeEach(async () => {
  // Each test changes the lists: every one starts from the same rows.
  await db.execute('DROP TRIGGER IF EXISTS refuse_read');
  // Signing out has to come before the seeding, since it empties tables that the seed fills.
  await new UserDao().logOutUser();
  // Not emptied by signing out.
  await db.execute('DELETE FROM comicKeys');
  await db.execute('DELETE FROM queue');
  await seedComicLists(db);
  // The bloc is one object shared by all tests in this module, so a selection or a filter left by
  // one test would show up in the next.
  collectionBloc.cancelBulkAction();
  collectionBloc.setFilter(new ComicListFilters());
  clearToasts();
});

afterEach(async () => {
  // Dropped here as well as before each test, so the trigger is gone after the last test too, even
  // when that test failed halfway.
  await db.execute('DROP TRIGGER IF EXISTS refuse_read');
  collectionBloc.cancelBulkAction();
  // Switched back on because the next test's mount expects it; openList turns it off again.
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
});

/** Opens the list and waits for its first rows (those on screen are drawn, not all of them). */
const listIds: Readonly<Record<string, string>> = {
  'Pull List': listIdTexts.pulled,
  Collection: listIdTexts.collected,
  'Wish List': listIdTexts.wishList,
  'Read List': listIdTexts.readList,
};

/** The collection's comic list page of one list, as the page of one list opens it. */
async function openList(label = 'Collection', shown = 4, dark = true, width = 400): Promise<HTMLElement> {
  // The bloc is pointed at the list before the page is created, because the filters handed to the
  // page are read from the bloc at that moment.
  collectionBloc.listId = listIds[label]!;
  collectionBloc.publisherId = 0;
  collectionBloc.tagId = 0;
  const view = await mountCard(
    <ComicListPage
      comic={Comic.fromMap({ id: 0, publisherId: 0, publisherName: '' })}
      comicListFilters={collectionBloc.getFilters()}
      source="collection"
    />,
    dark,
    width,
  );
  // From here on, updates come from the bloc, the database and real taps, outside act(). The flag
  // goes off only after the mount, which still runs with it on.
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
  const host = view.container.querySelector<HTMLElement>('[data-testid="comic-list-page"]')!;
  // A lower limit and not an exact count, as more rows than the test needs may be drawn.
  await waitFor(() => host.querySelectorAll('.comic-list-card').length >= shown);
  return host;
}

const card = (host: HTMLElement, id: number) =>
  host.querySelector<HTMLElement>(`.comic-list-card .comic-row[data-comic-id="${id}"]`)!;
const titleBar = (host: HTMLElement) => host.querySelector<HTMLElement>('[data-testid="comic-bulk-title"]');
/**
 * Gives undefined when there is no bulk title, so a wait on it simply goes on and does not throw.
 */
const count = (host: HTMLElement) => titleBar(host)?.querySelector('.comic-bulk-count')?.textContent;
const selectControl = (host: HTMLElement) =>
  titleBar(host)!.querySelector<HTMLElement>('.comic-bulk-select')!;
const sheet = () => document.querySelector<HTMLElement>('[data-testid="comic-bulk-sheet"]');

/**
 * Matches the whole text of the button. The sheet must be open: without it, or without such a
 * button, the caller fails on a missing element.
 */
function sheetButton(text: string): HTMLButtonElement {
  return [...sheet()!.querySelectorAll<HTMLButtonElement>('.bulk-sheet-action')].find(
    (b) => b.textContent === text,
  )!;
}

/**
 * Finds a choice by its full accessible name, such as "Add My Read List"; the add and remove boxes
 * of one row differ only in that name.
 */
function choice(name: string): HTMLElement {
  return sheet()!.querySelector<HTMLElement>(`[aria-label="${name}"]`)!;
}

/**
 * The long press starts bulk mode and selects 302; the plain taps then add 301 and 203. Waiting
 * for "1 selected" makes sure bulk mode is on before those taps. The order 302, 301, 203 matters,
 * as later tests expect it in the selection and in the queue.
 */
async function selectThree(host: HTMLElement): Promise<void> {
  await longPress(card(host, 302));
  await waitFor(() => count(host) === '1 selected');
  await tap(card(host, 301));
  await tap(card(host, 203));
  await waitFor(() => count(host) === '3 selected');
}

async function openSheet(host: HTMLElement): Promise<HTMLElement> {
  titleBar(host)!.querySelector<HTMLElement>('[aria-label="Bulk actions"]')!.click();
  const found = await waitFor(() => sheet());
  // Typing starts once the sheet has risen: the toolkit moves the focus into it when it has.
  const modal = found.closest('ion-modal') as (HTMLElement & { presented?: boolean }) | null;
  // Either sign is enough to show that the sheet is up: the class on the element or its presented
  // property.
  if (modal) await waitFor(() => modal.classList.contains('show-modal') || modal.presented === true);
  // Without this wait, the sheet could take the focus while a test is typing, and keystrokes would
  // be lost.
  if (modal) await waitFor(() => modal.contains(document.activeElement));
  return found;
}

/**
 * Reads the stored column and not the screen, so a test can tell what was saved from what is
 * merely drawn. 0 means not on the read list, 1 means on it.
 */
async function readFlags(id: number): Promise<number> {
  const [row] = await db.query('SELECT readList FROM comics WHERE id = ?', [id]);
  return Number(row!.readList);
}

/** The list with three comics selected and the sheet open on "Add My Read List". */
async function readListChosen(): Promise<HTMLElement> {
  const host = await openList();
  await selectThree(host);
  await openSheet(host);
  choice('Add My Read List').click();
  // Waits until the choice is drawn as pressed, so that APPLY acts on it and not on the state
  // before it.
  await waitFor(() => choice('Add My Read List').getAttribute('aria-pressed') === 'true');
  return host;
}

describe('ComicBulkTitle', () => {
  it('replaces the title while in bulk mode and counts the comics selected', async () => {
    const host = await openList();
    expect(host.querySelector('ion-toolbar ion-title')!.textContent).toBe('All Comics');
    await selectThree(host);
    expect(host.querySelector('ion-header ion-title')).toBeNull();
    // The selection keeps the order of the taps, not the order of the list.
    expect(collectionBloc.bulkActionComicList.map((c) => c.id)).toEqual([302, 301, 203]);
    // A second tap on a selected comic takes it out again, from 3 to 2.
    await tap(card(host, 301));
    await waitFor(() => count(host) === '2 selected');
  });

  // The read list holds no variant covers: the holder folds those out of its list on "Select All".
  it('selects every comic with "Select All", and none with "Deselect All", staying in bulk mode', async () => {
    const host = await openList('Read List', 2);
    await longPress(card(host, 201));
    await waitFor(() => count(host) === '1 selected');
    // Reads the tick of each card in page order. Joined, "true,true" checks the states and also
    // that exactly two cards are drawn.
    const checks = () =>
      [...host.querySelectorAll('.card-open[role="checkbox"]')].map((i) => i.getAttribute('aria-checked'));
    selectControl(host).click();
    await waitFor(() => count(host) === '2 selected');
    // The same control turns into its opposite once all comics are selected, which is why the next
    // step clicks it again.
    expect(selectControl(host).textContent).toBe('Deselect All');
    await waitFor(() => checks().join() === 'true,true');

    selectControl(host).click();
    await waitFor(() => count(host) === '0 selected');
    expect(selectControl(host).textContent).toBe('Select All');
    await waitFor(() => checks().join() === 'false,false');
    // A count of 0 does not end bulk mode; the title must still be there.
    expect(titleBar(host)).not.toBeNull();
  });

  it('ends bulk mode with its clear button, and starts the next one from one comic', async () => {
    const host = await openList();
    await selectThree(host);
    titleBar(host)!.querySelector<HTMLElement>('[aria-label="Clear the selection"]')!.click();
    await waitFor(() => titleBar(host) === null);
    expect(host.querySelector('ion-toolbar ion-title')!.textContent).toBe('All Comics');
    expect(host.querySelectorAll('.bulk-check')).toHaveLength(0);
    // The bloc's own list is checked too, since the ticks could vanish from the screen while the
    // selection lived on.
    expect(collectionBloc.bulkActionComicList).toEqual([]);
    expect(sheet()).toBeNull();

    await longPress(card(host, 106));
    // A count of 1, and not 4, shows that nothing of the earlier three was carried over.
    await waitFor(() => count(host) === '1 selected');
    expect(selectControl(host).textContent).toBe('Select All');
  });
});

describe('ComicBulkSheet', () => {
  it('offers the four lists and the tags, without the entry for comics without a tag', async () => {
    const host = await openList();
    await selectThree(host);
    await openSheet(host);
    // Seven rows are the four lists plus the three tags that the next check names.
    await waitFor(() => sheet()!.querySelectorAll('[data-testid="bulk-row"]').length === 7);
    const labels = [...sheet()!.querySelectorAll('.bulk-row-label')].map((l) => l.textContent);
    // The labels carry two leading spaces in their text, and the comparison does not trim them.
    expect(labels).toEqual([
      '  My Pull List',
      '  My Comics',
      '  My Read List',
      '  My Wish List',
      '  Apple',
      '  Favorites',
      '  Pull Tag',
    ]);
    expect(sheet()!.textContent).not.toContain('(Not Tagged)');
    expect(sheet()!.querySelector('.bulk-sheet-title')!.textContent).toBe('Bulk Actions');
  });

  it.each(screenLooks)(
    'draws every choice at $look with its glyph readable on its box',
    async ({ size, dark, look }) => {
      const host = await openList('Collection', 4, dark, size.width);
      await browserPage.viewport(size.width, size.height);
      await selectThree(host);
      await openSheet(host);
      await waitFor(() => sheet()!.querySelectorAll('[data-testid="bulk-row"]').length === 7);
      // Three choices in three different rows, so none of them replaces another and three boxes
      // end up pressed. The first tag's row has index 4, after the four lists.
      choice('Add My Pull List').click();
      choice('Remove My Comics').click();
      // The "+" of the first tag.
      sheet()!
        .querySelectorAll<HTMLElement>('[data-testid="bulk-row"]')[4]!
        .querySelector<HTMLElement>('.bulk-choice')!
        .click();
      await waitFor(() => choice('Remove My Comics').getAttribute('aria-pressed') === 'true');
      const page = getComputedStyle(sheet()!).backgroundColor;
      const boxes = [...sheet()!.querySelectorAll<HTMLElement>('.bulk-choice')];
      expect(boxes.filter((b) => b.getAttribute('aria-pressed') === 'true')).toHaveLength(3);
      for (const box of boxes) {
        const style = getComputedStyle(box);
        // A box may be partly see-through, so its colour is first laid over the sheet's
        // background; the glyph is then compared with what the eye really sees. 4.5 to 1 is the
        // WCAG AA minimum for normal text.
        const ratio = contrastRatio(style.color, blend(style.backgroundColor, page));
        expect(
          ratio,
          `${box.getAttribute('aria-label')} ${box.getAttribute('aria-pressed')}`,
        ).toBeGreaterThanOrEqual(4.5);
      }
      // The sheet's own rise is not among the document's animations.
      await new Promise((resolve) => setTimeout(resolve, 400));
      await keepScreen(`bulk-sheet-${look}`);
    },
  );

  it('gives every control of the sheet and of the selection bar a press area of 48 by 48, none over another', async () => {
    const host = await openList();
    await selectThree(host);
    const bar = titleBar(host)!;
    expect(hitAreaFaults(hitAreas(bar.querySelectorAll('button, ion-button, [role="button"]')))).toEqual([]);
    const shown = await openSheet(host);
    const controls = shown.querySelectorAll('button, ion-button, [role="button"], [role="slider"], input');
    // Guards the next check: if the selector matched nothing, the list of faults would be empty
    // and the test would pass without looking at a single control.
    expect(controls.length).toBeGreaterThan(10);
    expect(hitAreaFaults(hitAreas(controls))).toEqual([]);
  });

  it('closes with CANCEL and leaves the title, the count and the selection', async () => {
    const host = await openList();
    await selectThree(host);
    await openSheet(host);
    // Something is chosen before CANCEL, so the stored 0 at the end proves that the choice was
    // dropped and not merely that there was none.
    choice('Add My Read List').click();
    sheetButton('CANCEL').click();
    await waitFor(() => sheet() === null);
    expect(count(host)).toBe('3 selected');
    expect(collectionBloc.bulkActionComicList).toHaveLength(3);
    expect(await readFlags(302)).toBe(0);
  });

  it('puts the selection on the read list with APPLY, closes and ends bulk mode', async () => {
    const host = await readListChosen();
    sheetButton('APPLY').click();
    await waitFor(() => sheet() === null);
    await waitFor(() => titleBar(host) === null);
    expect(host.querySelectorAll('.bulk-check')).toHaveLength(0);
    // 106 was not selected and must stay at 0, which shows that the change reached the selection
    // and not the whole list.
    expect([await readFlags(302), await readFlags(301), await readFlags(203), await readFlags(106)]).toEqual([
      1, 1, 1, 0,
    ]);
    // The cards show the holders' patched records.
    await waitFor(
      () => card(host, 203).querySelector('.list-icon-readList')?.getAttribute('data-on') === 'true',
    );
  });

  it('runs APPLY once for a double tap: one queue row per comic', async () => {
    const host = await readListChosen();
    // Both clicks follow each other without a wait, so the second arrives before the first run can
    // have finished.
    sheetButton('APPLY').click();
    sheetButton('APPLY').click();
    await waitFor(() => sheet() === null);
    await waitFor(() => titleBar(host) === null);
    // Ordered by id, the rows come in the order they were queued, which is the order of selection.
    // A second run would show up as extra rows.
    const rows = await db.query("SELECT comicId FROM queue WHERE listId = '5' ORDER BY id");
    expect(rows.map((row) => Number(row.comicId))).toEqual([302, 301, 203]);
  });

  it('adds the typed tags to the comics, the My Comics row turning to add', async () => {
    const host = await openList();
    await selectThree(host);
    await openSheet(host);
    // The comma separates tags, and the empty piece between the two commas is dropped, leaving
    // "Boxed" and "Lent". Typing alone, without a click on a choice, must turn the My Comics row
    // to add.
    await userEvent.type(sheet()!.querySelector<HTMLInputElement>('.bulk-new-tags')!, 'Boxed,,Lent');
    await waitFor(() => choice('Add My Comics').getAttribute('aria-pressed') === 'true');
    sheetButton('APPLY').click();
    await waitFor(() => sheet() === null);
    const rows = await db.query(
      'SELECT tags.tag FROM comicTags JOIN tags ON tags.id = comicTags.tagId WHERE comicTags.comicId = 302 ORDER BY tags.tag',
    );
    expect(rows.map((r) => r.tag)).toEqual(['Boxed', 'Lent']);
    // VALUES is an SQL keyword, so the column name needs its backticks. Both tags travel in one
    // queue row for the comic, not in one row each.
    const queued = await db.query("SELECT `values` FROM queue WHERE action = 'tagadd' AND comicId = '302'");
    expect(queued.map((r) => r.values)).toEqual([JSON.stringify({ tags: ['Boxed', 'Lent'] })]);
  });

  it('stores none of the comics when the database refuses one, says so, and stays open for another try', async () => {
    const host = await openList();
    await selectThree(host);
    // The trigger refuses 301, the second comic selected. In SQLite, ABORT undoes just the failing
    // statement and keeps earlier ones of the same transaction, so 302 goes back to 0 only if the
    // whole transaction is rolled back.
    await db.execute(
      "CREATE TRIGGER refuse_read BEFORE UPDATE OF readList ON comics WHEN NEW.id = 301 BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    await openSheet(host);
    choice('Add My Read List').click();
    await waitFor(() => choice('Add My Read List').getAttribute('aria-pressed') === 'true');
    sheetButton('APPLY').click();
    await toastShown(bulkFailureText);
    // APPLY is disabled while it runs; once it is enabled again, the run is over and the sheet can
    // be used for another try.
    await waitFor(() => !sheetButton('APPLY').disabled);
    expect(sheet()!.querySelector('.bulk-sheet-title')!.textContent).toBe('Bulk Actions');
    // The selection survives the failure, so a second try needs no new selecting.
    expect(count(host)).toBe('3 selected');
    // One transaction: the comic before the refused one is not changed either.
    expect([await readFlags(302), await readFlags(301), await readFlags(203)]).toEqual([0, 0, 0]);
  });
});
