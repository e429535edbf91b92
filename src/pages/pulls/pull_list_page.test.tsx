// The pull list page over pulls stored in the browser's database, on the clock of Wednesday
// 15 May 2024: the three date modes with their sections, costs and warning, the period steps and
// the calendar, folding, tiles, bulk mode and the menu sheet.

import { useState } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page as browserPage, userEvent } from 'vitest/browser';
import { longPress, mountCard, setUpCardTests } from '../../../test-support/card_harness';
import { aComicRow, insertComics, type Row } from '../../../test-support/database_rows';
import { waitFor } from '../../../test-support/render';
import { keepScreen, screenLooks } from '../../../test-support/screens';
import { pullListBloc } from '../../bloc/pull_list_bloc';
import { PullPeriodList } from '../../bloc/pull_period_list';
import { UserDao } from '../../dao/user_dao';
import { DatabaseProvider } from '../../database/user_database';
import { ComicListFilters } from '../../model/comic_list_filters_model';
import { FakePreferenceStore, setPreferenceStore, type PreferenceValue } from '../../platform/preferences';
import { preparePullListOpening } from './pull_list_opening';
import { PullListPage } from './pull_list_page';

setUpCardTests();

/**
 * Weeks run from Sunday to Saturday and are named by their Wednesday, so the week of 15 May covers
 * 12 to 18 May and holds ids 1, 2 and 3. Id 7 is dated in it too but has no pulled copies, so it
 * must not appear in any list. Cover types 3 and 4 are the ones that bring up the variant warning,
 * and the empty price of id 2 adds nothing to a cost.
 */
const pulls: Row[] = [
  { id: 1, title: 'Alpha #1', dateRelease: '2024-05-15', price: '3.99', pulled: 2 },
  { id: 2, title: 'Beta #2', dateRelease: '2024-05-16', price: '', pulled: 1 },
  { id: 3, title: 'Gamma #4 Variant', dateRelease: '2024-05-14', price: '5.99', pulled: 1, coverType: 4 },
  { id: 4, title: 'Delta #1', dateRelease: '2024-05-08', price: '4.99', pulled: 1 },
  { id: 5, title: 'Omega #3', dateRelease: '2024-04-30', price: '3.99', pulled: 1 },
  { id: 6, title: 'Zeta #9', dateRelease: '2024-05-22', price: '0.00', pulled: 3, coverType: 3 },
  { id: 7, title: 'Eta #2', dateRelease: '2024-05-15', price: '2.99', pulled: 0 },
];

let store: FakePreferenceStore;

beforeAll(async () => {
  await new UserDao().logOutUser();
  const db = await DatabaseProvider.dbProvider.database;
  // Each row gets a series of its own, 11 to 17; the spread comes last, so a row that named its
  // own series would win.
  await insertComics(db, ...pulls.map((p) => aComicRow({ seriesId: 10 + Number(p.id), ...p })));
});

afterAll(() => new UserDao().logOutUser());

const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
afterEach(() => {
  // Puts back what openPage turned off, so the next test mounts its page with React's act checks
  // on.
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
  // The bloc is shared by the tests, so a bulk selection left by one would otherwise still be on
  // when the next page opens.
  pullListBloc.cancelBulkAction();
});

beforeEach(() => {
  // A new store for each test, so a date or view mode set by one does not reach the next. Discount
  // and tax apply one after the other: a price is multiplied by 0.9 and then by 1.08. The title
  // sort fixes the order of rows within a section.
  store = new FakePreferenceStore();
  setPreferenceStore(store);
  store.values.set('pullDiscount', '10');
  store.values.set('pullTax', '8');
  store.values.set('issueSortPullList', 'title-asc');
});

async function openPage(settings: Record<string, PreferenceValue> = {}, width = 400, dark = true) {
  // Written before the mount, because the opening reads the settings once, when it starts; a value
  // stored later would not change the page.
  for (const [key, value] of Object.entries(settings)) store.values.set(key, value);
  await mountCard(
    <div style={{ position: 'relative', height: 1400 }}>
      <PullListPage />
    </div>,
    dark,
    width,
  );
  // From here on the page changes through database answers and plain DOM clicks, outside act,
  // which React would warn about while this flag is true.
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
  // The label fills in once the settings have been read and the period is set. The rows may still
  // be loading when this returns, so tests wait for them separately.
  await waitFor(() => label().trim() !== '');
}

/**
 * Finds the first page in the document. With two pages mounted, all the helpers below therefore
 * read the first one.
 */
const page = () => document.querySelector<HTMLElement>('[data-testid="pull-list-page"]')!;
/**
 * Gives an empty string while the page is not there yet, so it can be polled from the moment of
 * mounting.
 */
const label = () => page()?.querySelector('[data-testid="pull-list-period"]')?.textContent ?? '';
const headers = () => [...page().querySelectorAll<HTMLElement>('[data-testid="pull-section-header"]')];
/**
 * Reads the rows in document order. The list is virtual, so these are the lines drawn now, which
 * on a short screen can be fewer than the section holds.
 */
const rowIds = () =>
  [...page().querySelectorAll<HTMLElement>('.comic-list-card > .comic-row')].map((r) =>
    Number(r.dataset.comicId),
  );
/**
 * Null means that the text is absent, which tests tell apart from a page that shows it. The line
 * break adds no character to the text content.
 */
const emptyText = () => page().querySelector('.pull-list-empty')?.textContent ?? null;
const spinning = () => page().querySelector('.pull-list-body ion-spinner[aria-label="Loading"]') !== null;
const failure = () => page().querySelector<HTMLElement>('.pull-list-body [data-testid="load-failure"]');

/**
 * One entry for each header drawn: title, cost, count, and "warning" or an empty string. A folded
 * section still has its entry, since its header stays.
 */
function sections() {
  return headers().map((h) => [
    h.querySelector('.pull-section-title')!.textContent,
    h.querySelector('.pull-section-cost')!.textContent,
    h.querySelector('.pull-section-count')!.textContent,
    h.querySelector('.pull-section-warning') === null ? '' : 'warning',
  ]);
}

function button(name: string): HTMLElement {
  return page().querySelector<HTMLElement>(`ion-button[aria-label="${name}"], button[aria-label="${name}"]`)!;
}

/**
 * Polls until label, headers and rows all match in the same moment, so states passed through on
 * the way do not fail a test. The order of sections and of rows counts as well.
 */
async function shows(expected: { label: string; sections: string[][]; rows: number[] }) {
  await waitFor(
    () =>
      label() === expected.label &&
      JSON.stringify(sections()) === JSON.stringify(expected.sections) &&
      JSON.stringify(rowIds()) === JSON.stringify(expected.rows),
  );
}

/**
 * The cost text ends in these eight spaces, and textContent keeps them, so the expected strings
 * must carry them too.
 */
const eightSpaces = '        ';

describe('PullListPage', () => {
  it('in week mode shows this week as one untitled section with its cost, count and warning', async () => {
    await openPage({ pullListDateMode: 'week' });
    // 3.99 x 2 + 5.99 = 13.97, less 10 % is 12.573, plus 8 % tax is 13.57884.
    await shows({
      label: 'WEEK OF MAY 15',
      sections: [['', `$13.58${eightSpaces}`, '3', 'warning']],
      rows: [1, 2, 3],
    });
    expect(page().querySelector('.pull-section-warning')!.textContent).toBe(
      ' Some variants may be unavailable from your LCS.',
    );
    expect(page().querySelector('ion-title')!.textContent).toBe('Pulled Issues');
  });

  it('steps by exactly a week and shows the two-line text for a week without pulls', async () => {
    await openPage({ pullListDateMode: 'week' });
    await shows({
      label: 'WEEK OF MAY 15',
      sections: [['', `$13.58${eightSpaces}`, '3', 'warning']],
      rows: [1, 2, 3],
    });
    // The one pull of this week has three copies and still counts as 1: the count is of comics,
    // while the copies multiply the price.
    button('Next week').click();
    // A "0.00" price adds nothing, whatever the copies.
    await shows({
      label: 'WEEK OF MAY 22',
      sections: [['', `$0.00${eightSpaces}`, '1', 'warning']],
      rows: [6],
    });
    button('Next week').click();
    await waitFor(() => label() === 'WEEK OF MAY 29' && emptyText() !== null);
    expect(page().querySelector('.pull-list-empty')!.innerHTML).toBe(
      'You have not pulled any<br>comics for this time period',
    );
    // Three steps without waiting between them, from 29 May over 22 and 15 May to 8 May. Each must
    // build on the one before, even while its list is still loading; rows of a week passed over
    // must not remain at the end.
    button('Previous week').click();
    button('Previous week').click();
    button('Previous week').click();
    // 4.99 less 10 % is 4.491, and plus 8 % tax is 4.85028, shown as $4.85.
    await shows({ label: 'WEEK OF MAY 8', sections: [['', `$4.85${eightSpaces}`, '1', '']], rows: [4] });
  });

  it('by default shows the month as one titled section per week whose Wednesday lies in it', async () => {
    // No date mode is stored here. Omega #3 of 30 April is in the first section, because the
    // Wednesday of its week is 1 May; its 3.99 comes to 3.87828, shown as $3.88. The week of 29
    // May belongs to the month too, but has no pulls and so no section. Rows are sorted by title
    // within each week, not across the month.
    await openPage();
    await shows({
      label: 'MAY 2024',
      sections: [
        ['WEEK OF MAY 1', `$3.88${eightSpaces}`, '1', ''],
        ['WEEK OF MAY 8', `$4.85${eightSpaces}`, '1', ''],
        ['WEEK OF MAY 15', `$13.58${eightSpaces}`, '3', 'warning'],
        ['WEEK OF MAY 22', `$0.00${eightSpaces}`, '1', 'warning'],
      ],
      rows: [5, 4, 1, 2, 3, 6],
    });
    button('Next month').click();
    await waitFor(() => label() === 'JUN 2024' && emptyText() !== null);
    button('Previous month').click();
    button('Previous month').click();
    // April is empty although Omega #3 is dated 30 April: its week counts as May, and a comic must
    // not show in both months.
    await waitFor(() => label() === 'APR 2024' && emptyText() !== null);
  });

  it('in "month-all" mode shows the calendar month as one untitled section', async () => {
    // By plain calendar month Omega #3 of 30 April drops out, which leaves five comics. 3.99 x 2 +
    // 4.99 + 5.99 = 18.96, less 10 % is 17.064, plus 8 % tax is 18.42912. With a single section
    // the title order runs over the whole month, so Delta, id 4, comes before Gamma, id 3.
    await openPage({ pullListDateMode: 'month-all' });
    await shows({
      label: 'MAY 2024',
      sections: [['', `$18.43${eightSpaces}`, '5', 'warning']],
      rows: [1, 2, 4, 3, 6],
    });
  });

  it('folds a section when its header is tapped and opens it again', async () => {
    await openPage();
    await waitFor(() => rowIds().length === 6);
    // The week of 15 May, with ids 1, 2 and 3. Folding takes away just these rows; the header
    // stays and is what opens the section again.
    const third = headers()[2]!;
    expect(third.getAttribute('aria-expanded')).toBe('true');
    third.click();
    await waitFor(() => JSON.stringify(rowIds()) === JSON.stringify([5, 4, 6]));
    expect(headers()[2]!.getAttribute('aria-expanded')).toBe('false');
    expect(headers()).toHaveLength(4);
    // Looked up anew, so the tap reaches the header the list shows now, even if folding had
    // replaced the element.
    headers()[2]!.click();
    await waitFor(() => rowIds().length === 6);
  });

  // 29 September 2024 is a Sunday and 5 October a Saturday, the two ends of the week whose
  // Wednesday is 2 October, so both picks give the same label. In the mode of months by weeks, 29
  // September therefore opens October; by calendar month, 28 September stays in September. The
  // step afterwards shows that the period itself moved, not just its label.
  it.each([
    { mode: 'week', picked: '2024-09-29', label: 'WEEK OF OCT 2, 2024', after: 'WEEK OF OCT 9' },
    { mode: 'week', picked: '2024-10-05', label: 'WEEK OF OCT 2, 2024', after: 'WEEK OF OCT 9' },
    { mode: '', picked: '2024-09-29', label: 'OCT 2024', after: 'NOV 2024' },
    { mode: 'month-all', picked: '2024-09-28', label: 'SEP 2024', after: 'OCT 2024' },
  ])('picks $picked in mode "$mode" as $label, and the next step shows $after', async (c) => {
    await openPage({ pullListDateMode: c.mode });
    const unit = c.mode === 'week' ? 'week' : 'month';
    button(`Select ${unit}`).click();
    // The picker is attached to the document, not to the page. The selector matches once it is
    // shown and its calendar is inside, so the reads below do not come too early.
    const modal = await waitFor(() =>
      document.querySelector<HTMLElement>('ion-modal.pull-list-date-picker.show-modal:has(ion-datetime)'),
    );
    expect(modal.querySelector('.pull-list-date-heading')!.textContent).toBe(`SELECT ${unit.toUpperCase()}`);
    const datetime = modal.querySelector('ion-datetime')!;
    expect(datetime.min).toBe('1930-01-01');
    // One year after the test clock's day. The calendar starts on 15 May in week mode and on the
    // first of the month in both month modes.
    expect(datetime.max).toBe('2025-05-15');
    expect(datetime.value).toBe(c.mode === 'week' ? '2024-05-15' : '2024-05-01');
    // Setting the value stands for tapping a day; the page's label is expected to follow after OK.
    datetime.value = c.picked;
    [...modal.querySelectorAll('ion-button')].find((b) => b.textContent === 'OK')!.click();
    await waitFor(() => label() === c.label);
    button(`Next ${unit}`).click();
    await waitFor(() => label() === c.after);
  });

  it('opens unfiltered, without a badge, whatever filter the releases pages left', async () => {
    // Set on the shared bloc, as a releases page would leave it, before the pull list page exists.
    const left = new ComicListFilters({ otherRefinement: 'firsts', browseMode: 'foc' });
    pullListBloc.setPullFilter(left);
    await openPage({ pullListDateMode: 'week' });
    await waitFor(() => rowIds().length === 3);
    // Other lists may be held as well, so this takes the latest one made for a pull period, which
    // is the list of the page just opened.
    const own = pullListBloc.heldLists().findLast((list) => list instanceof PullPeriodList)!;
    expect(own.getFilters().comparisonCheck(new ComicListFilters())).toBe(true);
    expect(page().querySelector('.comic-list-filter-badge')).toBeNull();
    // The releases keep theirs.
    expect(pullListBloc.getFilters()).toBe(left);
  });

  it('shows tiles in two columns on a phone in the "thumbs" view', async () => {
    await openPage({ pullListDateMode: 'week', comicsViewMode: 'thumbs' });
    await waitFor(() => page().querySelectorAll('.comic-thumb-card').length === 3);
    const lines = [...page().querySelectorAll('.pull-thumbs-line')];
    // Three tiles in two columns make a full line and a line with one tile. The empty cell that
    // fills the second line holds no card and is not counted.
    expect(lines.map((l) => l.querySelectorAll('.comic-thumb-card').length)).toEqual([2, 1]);
  });

  it('shows the bulk title without the back button while the holder is in bulk mode', async () => {
    await openPage({ pullListDateMode: 'week' });
    await waitFor(() => rowIds().length === 3);
    // The long press both starts bulk mode and selects the row pressed, hence "1 selected".
    await longPress(page().querySelector('.comic-list-card > .comic-row')!);
    const title = await waitFor(() => page().querySelector('[data-testid="comic-bulk-title"]'));
    expect(title.querySelector('.comic-bulk-count')!.textContent).toBe('1 selected');
    expect(page().querySelector('ion-button[aria-label="Back"]')).toBeNull();
    expect(page().querySelector('ion-title')).toBeNull();
    // Ended on the shared bloc rather than through the page, so this also shows that the page
    // follows a change made elsewhere.
    pullListBloc.cancelBulkAction();
    await waitFor(() => page().querySelector('ion-title')?.textContent === 'Pulled Issues');
  });

  it('after the menu sheet applies "View by Month (Weekly)" shows the current month by weeks', async () => {
    await openPage({ pullListDateMode: 'week' });
    await waitFor(() => rowIds().length === 3);
    button('Filters').click();
    // The sheet opens outside the page's element, so it is looked up in the whole document.
    const sheet = await waitFor(() => document.querySelector<HTMLElement>('.comic-list-filters-sheet'));
    (
      await waitFor(() => sheet.querySelector<HTMLElement>('[data-testid="filter-row-pullListDateMode"]'))
    ).click();
    const option = await waitFor(() =>
      [...sheet.querySelectorAll<HTMLElement>('[role="radio"]')].find((r) =>
        r.textContent?.includes('View by Month (Weekly)'),
      ),
    );
    option.click();
    // Elements around the label have the same text content, so the one without children is chosen:
    // the innermost, which the click then lands on.
    await userEvent.click(
      await waitFor(() =>
        [...sheet.querySelectorAll<HTMLElement>('*')].find(
          (e) => e.textContent === 'APPLY' && e.children.length === 0,
        ),
      ),
    );
    await waitFor(() => label() === 'MAY 2024' && headers().length === 4);
    // The mode of months by weeks is stored as an empty string, which the page treats like no
    // stored mode at all.
    expect(store.values.get('pullListDateMode')).toBe('');
    // Changing how the dates are grouped is not a filter, so no badge appears.
    expect(page().querySelector('.comic-list-filter-badge')).toBeNull();
  });

  it.each(screenLooks)('draws the month by weeks at $look', async ({ size, dark, look }) => {
    await openPage({}, size.width, dark);
    await browserPage.viewport(size.width, size.height);
    // Six rows make up the month, but a small screen need not draw them all, so four are enough to
    // go on.
    await waitFor(() => rowIds().length >= 4);
    // The third header carries the variant warning and the second does not; their least heights,
    // 56 and 40, are those set in SectionHeader.
    const bar = headers()[2]!;
    expect(bar.getBoundingClientRect().height).toBeGreaterThanOrEqual(56);
    expect(headers()[1]!.getBoundingClientRect().height).toBeGreaterThanOrEqual(40);
    for (const name of ['Add to List', 'Filters', 'Previous month', 'Select month', 'Next month']) {
      const box = button(name).getBoundingClientRect();
      // The shorter side is measured, so each button must be at least 48 pixels both ways to be
      // easy to tap.
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(48);
    }
    await keepScreen(`pull-list-page-${look}`);
  });
});

describe('the pull list page as its load goes', () => {
  it('opened as the releases tab opens it, draws the week its list read before the page mounted', async () => {
    const db = await DatabaseProvider.dbProvider.database;
    // The real query, bound to its database so it still works when called as a plain function. The
    // wrapper notes each statement that reads pulled comics and passes all of them on unchanged.
    const query = db.query.bind(db);
    const read: string[] = [];
    db.query = (sql, values) => {
      if (sql.includes('comics.pulled > 0')) read.push(sql);
      return query(sql, values);
    };
    try {
      // Must be stored before the opening is prepared, since that starts reading the settings at
      // once.
      store.values.set('pullListDateMode', 'week');
      preparePullListOpening();
      // The sums and the week's comics, asked before the page is drawn.
      await waitFor(() => read.length === 1);
      // Mounting takes the opening prepared above instead of making its own. Passing no settings
      // keeps the week mode already stored.
      await openPage();
      await shows({
        label: 'WEEK OF MAY 15',
        sections: [['', `$13.58${eightSpaces}`, '3', 'warning']],
        rows: [1, 2, 3],
      });
      // Still the one read from before the mount: the page starting its opening again must not
      // load the week a second time.
      expect(read).toHaveLength(1);
    } finally {
      // The database object is shared with the other tests, so the wrapper must come off even when
      // a check fails.
      db.query = query;
    }
  });

  it('mounted once its opening has read the week, draws the rows in its first drawing', async () => {
    store.values.set('pullListDateMode', 'week');
    const opening = preparePullListOpening();
    // Both are needed: the opened value lets the page draw its period at once, and the ready list
    // gives it the rows.
    await waitFor(() => opening.opened !== null && opening.holder.list.state.status === 'ready');
    // What the document holds as the page first appears in it, before any later drawing.
    const firstDrawn: number[][] = [];
    // The observer is called soon after the DOM changes and before later tasks, so its first sight
    // of the page is the first drawing. Later calls are ignored, as rows added afterwards would
    // hide a first drawing that was empty.
    const observer = new MutationObserver(() => {
      if (firstDrawn.length === 0 && page() !== null) firstDrawn.push(rowIds());
    });
    observer.observe(document.body, { childList: true, subtree: true });
    try {
      await openPage();
    } finally {
      observer.disconnect();
    }
    // The list's first two lines, drawn before it has measured itself.
    expect(firstDrawn).toEqual([[1, 2]]);
    await shows({
      label: 'WEEK OF MAY 15',
      sections: [['', `$13.58${eightSpaces}`, '3', 'warning']],
      rows: [1, 2, 3],
    });
  });

  it('spins while the database has not answered, never saying there are no pulls', async () => {
    const db = await DatabaseProvider.dbProvider.database;
    // Replaced by the promise's own resolver when the transaction body runs; calling it ends the
    // transaction.
    let release = () => {};
    // Statements wait while a transaction runs: the page's read waits for this one.
    const holding = db.transaction(() => new Promise<void>((done) => (release = done)));
    try {
      await openPage({ pullListDateMode: 'week' });
      await waitFor(() => spinning());
      // Waiting, having no pulls and having failed are three different states, and while the read
      // is held up just the first may show.
      expect([emptyText(), failure(), rowIds()]).toEqual([null, null, []]);
    } finally {
      release();
      // Waits until the transaction is really over, so the page's read can go ahead and nothing is
      // left holding up the tests that follow.
      await holding;
    }
    await shows({
      label: 'WEEK OF MAY 15',
      sections: [['', `$13.58${eightSpaces}`, '3', 'warning']],
      rows: [1, 2, 3],
    });
    expect(spinning()).toBe(false);
  });

  it('says there are no pulls only once a week without pulls has loaded', async () => {
    await openPage({ pullListDateMode: 'week' });
    await waitFor(() => rowIds().length === 3);
    // Two steps lead past the week of 22 May, which has a pull, to that of 29 May, which has none.
    button('Next week').click();
    button('Next week').click();
    await waitFor(() => label() === 'WEEK OF MAY 29' && emptyText() !== null);
    expect([spinning(), failure(), headers()]).toEqual([false, null, []]);
  });

  it('shows the failure with Retry after a failed read, and Retry loads the week', async () => {
    const db = await DatabaseProvider.dbProvider.database;
    // With the table renamed, the read of the week fails in the database itself, so the page meets
    // a real error.
    await db.execute('ALTER TABLE comics RENAME TO comics_away');
    let renamed = true;
    try {
      await openPage({ pullListDateMode: 'week' });
      const shown = await waitFor(() => failure());
      expect(shown.textContent).toContain('Something went wrong. Try again later.');
      expect([emptyText(), spinning(), headers()]).toEqual([null, false, []]);
      // The table must be back before Retry is tapped, or the second read would fail like the
      // first.
      await db.execute('ALTER TABLE comics_away RENAME TO comics');
      renamed = false;
      [...shown.querySelectorAll<HTMLElement>('ion-button')].find((b) => b.textContent === 'Retry')!.click();
    } finally {
      // Runs when the test stopped before the table was put back. Renaming it a second time would
      // fail, as comics_away no longer exists.
      if (renamed) await db.execute('ALTER TABLE comics_away RENAME TO comics');
    }
    await shows({
      label: 'WEEK OF MAY 15',
      sections: [['', `$13.58${eightSpaces}`, '3', 'warning']],
      rows: [1, 2, 3],
    });
    expect(failure()).toBeNull();
  });
});

describe('the pull list page on a tall screen', () => {
  // A week of more pulls than a tall screen shows, gone again after.
  const many = Array.from({ length: 30 }, (_, i) =>
    aComicRow({
      id: 100 + i,
      seriesId: 200 + i,
      title: `Many #${i + 1}`,
      dateRelease: '2024-05-16',
      pulled: 1,
    }),
  );
  // Ids start at 100, clear of those of the shared pulls, so the clean-up below can delete by id.
  // With the three pulls already in the week of 15 May, the list has 33 rows.
  beforeAll(async () => insertComics(await DatabaseProvider.dbProvider.database, ...many));
  afterAll(async () => {
    const db = await DatabaseProvider.dbProvider.database;
    await db.execute('DELETE FROM comics WHERE id >= 100');
  });

  it('fills the screen with rows, beyond the few drawn first', async () => {
    store.values.set('pullListDateMode', 'week');
    // Mounted directly, because openPage uses a fixed height of 1400 and this test needs a taller
    // page.
    await mountCard(
      <div style={{ position: 'relative', height: 2400 }}>
        <PullListPage />
      </div>,
    );
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    await waitFor(() => rowIds().length > 0);
    const bottom = page().querySelector('.pull-list-body')!.getBoundingClientRect().bottom;
    // Looked up at each poll, since the last row changes as the list adds lines.
    const lastRow = () => [...page().querySelectorAll('.comic-list-card')].at(-1)!;
    // The last row drawn must reach the lower edge of the list's area; the wait would run out if
    // the list stopped at its first lines.
    await waitFor(() => lastRow().getBoundingClientRect().bottom >= bottom);
    // Two is the number of lines the list draws before it has measured itself.
    expect(rowIds().length).toBeGreaterThan(2);
  });
});

describe('two pull list pages', () => {
  // Set while the component below renders, so the test can mount the second page from outside
  // React without remounting the first.
  let openSecond = () => {};

  function FirstThenSecond() {
    const [second, setSecond] = useState(false);
    openSecond = () => setSecond(true);
    return (
      <>
        <div style={{ position: 'relative', height: 700 }}>
          <PullListPage />
        </div>
        {second && (
          <div data-testid="second" style={{ position: 'relative', height: 700 }}>
            <PullListPage />
          </div>
        )}
      </>
    );
  }

  it('the first keeps the rows of the week in its bar when a second opens on this week', async () => {
    store.values.set('pullListDateMode', 'week');
    // No opening is prepared in this test, so each page makes and starts its own, with a list of
    // its own.
    await mountCard(<FirstThenSecond />);
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    await waitFor(() => label() === 'WEEK OF MAY 15' && rowIds().length === 3);
    // The first page moves off the current week, so that the two pages show different periods and
    // a shared list would be noticed.
    button('Next week').click();
    await shows({
      label: 'WEEK OF MAY 22',
      sections: [['', `$0.00${eightSpaces}`, '1', 'warning']],
      rows: [6],
    });

    openSecond();
    const second = await waitFor(() =>
      document.querySelector<HTMLElement>('[data-testid="second"] [data-testid="pull-list-page"]'),
    );
    // rowIds reads the first page in the document, so the second page's rows need a lookup of
    // their own.
    const secondRows = () =>
      [...second.querySelectorAll<HTMLElement>('.comic-list-card > .comic-row')].map((r) =>
        Number(r.dataset.comicId),
      );
    await waitFor(() => JSON.stringify(secondRows()) === '[1,2,3]');
    // Whatever the second loaded, the first still shows its own week.
    await shows({
      label: 'WEEK OF MAY 22',
      sections: [['', `$0.00${eightSpaces}`, '1', 'warning']],
      rows: [6],
    });
    // The second opens on the clock's week, not on the week the first had stepped to.
    expect(second.querySelector('[data-testid="pull-list-period"]')!.textContent).toBe('WEEK OF MAY 15');
  });
});
