/*
 * Runs the MY DETAILS tab in a real browser against a test database, from the blocks shown for an
 * issue's state to editing, saving, tags, storage boxes and the reading log. A test fills the
 * tables first and mounts the tab after that, because the tab reads its copies, tags and readings
 * from the database. It then acts as a user would and checks the fields, the unsaved bar, the
 * reports to onUnsavedChange and, for a save, the stored rows. The tab loads and redraws
 * asynchronously, so most checks are preceded by a wait.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { expectNoAxeViolations } from '../../../test-support/axe_check';
import { openBrowserTestDatabase } from '../../../test-support/browser_database';
import { mountCard, setUpCardTests } from '../../../test-support/card_harness';
import { aComic, type ComicFields } from '../../../test-support/comic_builders';
import { aComicRow, insertComics, insertRows, type Row } from '../../../test-support/database_rows';
import { clearToasts, toastShown } from '../../../test-support/app_harness';
import { waitFor } from '../../../test-support/render';
import { DatabaseProvider } from '../../database/user_database';
import type { SqlDatabase } from '../../platform/sql_database';
import { ComicMyDetailsTab } from './comic_my_details_tab';
import { shownAlert } from '../../../test-support/overlays';

setUpCardTests();
let db: SqlDatabase;
// The opener has to be in place before the database is asked for, since that request is what opens
// it. Toasts are cleared so that a message from an earlier test cannot satisfy toastShown.
beforeEach(async () => {
  DatabaseProvider.dbProvider.useOpener(openBrowserTestDatabase);
  db = await DatabaseProvider.dbProvider.database;
  clearToasts();
});

// The card harness's clock: Wednesday 15 May 2024, noon.
const released = '2024-05-01';
/**
 * Three weeks after the harness's today, so an issue with this date counts as not yet released,
 * while the date above lies two weeks back.
 */
const due = '2024-06-05';

/**
 * Puts the same fields into the comics table and into the Comic passed as a prop, so the two
 * agree. The rows callback runs between the insert and the mount, which is the place for data the
 * tab must find when it loads. The returned told list collects the reports of onUnsavedChange in
 * order, so its last entry is the current state.
 */
async function mountTab(fields: Row, rows: () => Promise<void> = async () => {}, width = 400) {
  await insertComics(db, aComicRow({ title: 'The Lantern Road #1', ...fields }));
  await rows();
  const comic = aComic({ title: 'The Lantern Road #1', ...(fields as ComicFields) });
  const told: boolean[] = [];
  const view = await mountCard(
    <ComicMyDetailsTab comic={comic} onUnsavedChange={(u) => told.push(u)} />,
    true,
    width,
  );
  const tab = await waitFor(() =>
    view.container.querySelector<HTMLElement>('[data-testid="comic-tab-my-details"]'),
  );
  return { comic, tab, told };
}

/**
 * Waits until the element exists, so it also serves as the wait for the tab's first load. The type
 * argument is not checked at run time.
 */
const byTestId = <T extends HTMLElement>(root: ParentNode, id: string) =>
  waitFor(() => root.querySelector<T>(`[data-testid="${id}"]`));
/**
 * This and the two helpers below read the page as it is now, without waiting; a caller has to wait
 * first if the tab may still be drawing.
 */
const headings = (tab: HTMLElement) => [...tab.querySelectorAll('h3')].map((h) => h.textContent);
const prompts = (tab: HTMLElement) => [...tab.querySelectorAll('.md-prompt p')].map((p) => p.textContent);
const unsavedBar = (tab: HTMLElement) => tab.querySelector('.md-unsaved-bar');
/** The button of the dialog once it has risen (a press during its rise is not taken). */
async function alertButton(text: string): Promise<HTMLButtonElement> {
  const alert = await shownAlert();
  // The whole button text has to match, so "Cancel" does not find a longer label that contains it.
  return waitFor(() =>
    [...alert.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === text),
  );
}
/**
 * For checks that something does not appear. There is no event to wait for then, so the tab gets
 * 100 ms in which it could still draw it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 100));

/**
 * Clicks to focus and then sends real key presses. They add to what the field holds: " Lee" typed
 * into "Ann" gives "Ann Lee".
 */
async function type(input: HTMLElement, text: string) {
  await userEvent.click(input);
  await userEvent.keyboard(text);
}

describe('the blocks by the issue’s state', () => {
  // The prompts are compared through textContent, which puts nothing between their lines, so the
  // words at a line break run together here ("collectionupon").
  const pullPrompt = 'Pull or add this comic to your collectionupon release to save additional details';
  const addPrompt =
    "Add this comic to your collection to savedetails such as the price you paid,notes, the comic's condition, and more.";
  // The columns are the issue's fields, the headings in order, whether the quantity bar is shown,
  // and the prompts. Owning wins over pulling: an unreleased issue that is both shows the
  // ownership blocks without Pull Details. An owned but unpulled one gets those blocks and the
  // pull prompt together. An empty release date is treated like a future one.
  it.each([
    ['pulled, not owned, not released', { pulled: 1, dateRelease: due }, ['Pull Details'], false, []],
    [
      'pulled and owned, not released',
      { pulled: 1, collected: 1, dateRelease: due },
      ['Tags', 'Ownership', 'Grading'],
      true,
      [],
    ],
    [
      'owned, not pulled, not released',
      { collected: 1, dateRelease: due },
      ['Tags', 'Ownership', 'Grading'],
      true,
      [pullPrompt],
    ],
    ['released, not owned', { readList: 1, dateRelease: released }, ['Reading'], false, [addPrompt]],
    [
      'released and owned',
      { collected: 1, dateRelease: released },
      ['Tags', 'Ownership', 'Grading', 'Reading'],
      true,
      [],
    ],
    ['on no list, not released', { wishList: 1, dateRelease: due }, [], false, [pullPrompt]],
    ['without a release date, not pulled', { wishList: 1, dateRelease: '' }, [], false, [pullPrompt]],
  ])('%s', async (_case, fields, shown, bar, shownPrompts) => {
    const { tab } = await mountTab({ id: 501, ...fields });
    // First waits for the expected number of headings, then lets the tab settle and compares
    // exactly. The wait alone would miss a block that comes late; the pause alone could be too
    // short for a slow load. Where nothing is expected there is nothing to wait for, and the pause
    // has to do.
    if (shown.length > 0) await waitFor(() => headings(tab).length === shown.length);
    if (shownPrompts.length > 0) await waitFor(() => prompts(tab).length === shownPrompts.length);
    if (bar) await waitFor(() => tab.querySelector('[data-testid="md-quantity-bar"]'));
    // Nothing more comes.
    await settle();
    expect(headings(tab)).toEqual(shown);
    expect(tab.querySelector('[data-testid="md-quantity-bar"]') !== null).toBe(bar);
    expect(prompts(tab)).toEqual(shownPrompts);
    expect(unsavedBar(tab)).toBeNull();
  });

  it('shows the quantity wanted, without a shop choice when no shops came', async () => {
    const { tab } = await mountTab({ id: 501, pulled: 2, dateRelease: due });
    const quantity = await byTestId<HTMLSelectElement>(tab, 'md-pull-quantity');
    expect(quantity.value).toBe('2');
    expect(tab.textContent).toContain('How many copies do you want?');
    // A shop choice could arrive after the quantity field, so its absence is checked after a
    // pause.
    await settle();
    expect(tab.querySelector('[data-testid="md-store-sync"]')).toBeNull();
  });
});

describe('the owned copy', () => {
  // Both rows hold quantity 2, as the number applies to the issue and not to one copy. The owners
  // differ so that a test can tell from md-owner which copy is shown.
  const twoCopies = () =>
    insertRows(
      db,
      'comicDetails',
      { id: 501, copyNum: 1, quantity: 2, owner: 'Ann', grade: '9.4', storageBox: 'Long Box A' },
      { id: 501, copyNum: 2, quantity: 2, owner: 'Bo', grade: '9.9', storageBox: '' },
    );

  it('shows the stored values, "Applies to all copies" and the collection date', async () => {
    const { tab } = await mountTab(
      { id: 501, collected: 1, dateRelease: released, dateCollected: '2024-05-02' },
      twoCopies,
    );
    expect((await byTestId<HTMLInputElement>(tab, 'md-owner')).value).toBe('Ann');
    // The value of the select is the bare grade; the name the user sees is read from the selected
    // option.
    expect((await byTestId<HTMLSelectElement>(tab, 'md-grade')).selectedOptions[0]!.textContent).toBe(
      '9.4 Near Mint',
    );
    expect((await byTestId<HTMLInputElement>(tab, 'md-storage-box')).value).toBe('Long Box A');
    expect((await byTestId<HTMLSelectElement>(tab, 'md-copy-quantity')).value).toBe('2');
    expect(tab.textContent).toContain('Applies to all copies');
    expect(tab.textContent).toContain('Added May 2, 2024');
    await expectNoAxeViolations(tab);
  });

  it('switches copies at once while nothing is edited', async () => {
    const { tab } = await mountTab({ id: 501, collected: 1, dateRelease: released }, twoCopies);
    await userEvent.selectOptions(await byTestId(tab, 'md-copy-number'), '2');
    // The field is looked up again on each try, because the section is drawn anew for another copy
    // and an element held from before could be a detached one.
    await waitFor(() => tab.querySelector<HTMLInputElement>('[data-testid="md-owner"]')?.value === 'Bo');
    expect(document.querySelector('ion-alert')).toBeNull();
  });

  it('asks before another copy replaces unsaved edits: Cancel keeps them, Discard shows the copy', async () => {
    const { tab, told } = await mountTab({ id: 501, collected: 1, dateRelease: released }, twoCopies);
    // This edit is what makes the next choice of a copy ask first; without it the switch happens
    // at once, as in the test above.
    await type(await byTestId(tab, 'md-owner'), ' Lee');
    await waitFor(() => unsavedBar(tab));
    await waitFor(() => told.at(-1) === true);
    await userEvent.selectOptions(await byTestId(tab, 'md-copy-number'), '2');
    const alert = await shownAlert();
    expect(alert.textContent).toContain('Unsaved Changes');
    expect(alert.textContent).toContain(
      'You have unsaved changes for this copy, are you sure you want to discard these?',
    );
    (await alertButton('Cancel')).click();
    // The dialog closes with an animation, so the test waits until it has left the page; otherwise
    // the second question could be confused with the first.
    await waitFor(() => !document.querySelector('ion-alert'));
    expect((await byTestId<HTMLInputElement>(tab, 'md-owner')).value).toBe('Ann Lee');
    // The selector has to fall back to copy 1, since the form never left it, although the user
    // picked 2 in the browser's own control.
    expect((await byTestId<HTMLSelectElement>(tab, 'md-copy-number')).value).toBe('1');

    await userEvent.selectOptions(await byTestId(tab, 'md-copy-number'), '2');
    (await alertButton('Yes, Discard Changes')).click();
    await waitFor(() => tab.querySelector<HTMLInputElement>('[data-testid="md-owner"]')?.value === 'Bo');
    expect(unsavedBar(tab)).not.toBeNull();
  });

  it('a lower number of copies leaves the copy shown and fewer copy choices', async () => {
    const { tab } = await mountTab({ id: 501, collected: 1, dateRelease: released }, twoCopies);
    await userEvent.selectOptions(await byTestId(tab, 'md-copy-number'), '2');
    await waitFor(() => tab.querySelector<HTMLInputElement>('[data-testid="md-owner"]')?.value === 'Bo');
    await userEvent.selectOptions(await byTestId(tab, 'md-copy-quantity'), '1');
    const copy = await byTestId<HTMLSelectElement>(tab, 'md-copy-number');
    // With the quantity at 1 the choices shrink to copy 1, but the form still shows copy 2. That
    // number matches no choice, so the selector reads as empty. Hidden options are filtered out
    // because the user cannot pick them.
    expect([...copy.options].filter((o) => !o.hidden).map((o) => o.value)).toEqual(['1']);
    expect(copy.value).toBe('');
    expect(tab.textContent).not.toContain('Applies to all copies');
  });

  it('saves: the bar goes, the database holds the values and a new tab shows them', async () => {
    const { tab, told } = await mountTab({ id: 501, collected: 1, dateRelease: released }, twoCopies);
    const price = await byTestId<HTMLInputElement>(tab, 'md-price-paid');
    await type(price, '4.99');
    await userEvent.selectOptions(await byTestId(tab, 'md-grade'), '9.8');
    // The bar is drawn after the first edit, so its button is waited for. The optional chaining
    // keeps the wait going while there is no bar yet.
    const save = await waitFor(() => unsavedBar(tab)?.querySelector('ion-button'));
    expect(unsavedBar(tab)!.textContent).toContain('You have unsaved changes');
    (save as HTMLElement).click();
    await waitFor(() => !unsavedBar(tab));
    await waitFor(() => told.at(-1) === false);
    // Reads copy 1 alone, the one that was edited, and checks the table itself, not what the tab
    // shows.
    const rows = await db.query('SELECT pricePaid, grade FROM comicDetails WHERE id = 501 AND copyNum = 1');
    expect(rows).toEqual([{ pricePaid: '4.99', grade: '9.8' }]);
    const queued = await db.query('SELECT action FROM queue');
    // Two fields were changed, yet the save queues a single action.
    expect(queued.map((q) => q.action)).toEqual(['savemydetails']);

    // The new Comic carries neither a price nor a grade, so the 4.99 can only come from the
    // database.
    const reopened = await mountCard(
      <ComicMyDetailsTab comic={aComic({ id: 501, collected: 1, dateRelease: released })} />,
    );
    await waitFor(
      () =>
        reopened.container.querySelector<HTMLInputElement>('[data-testid="md-price-paid"]')?.value === '4.99',
    );
  });

  it('a save that cannot be stored says so and keeps the bar and the edits', async () => {
    const { tab } = await mountTab({ id: 501, collected: 1, dateRelease: released }, twoCopies);
    await type(await byTestId(tab, 'md-signed-by'), 'The Artist');
    // The table is renamed after the tab has loaded and the edit is made, so the load succeeds and
    // just the save fails. Done earlier, it would break the load instead.
    await db.execute('ALTER TABLE comicDetails RENAME TO comicDetailsAside');
    ((await waitFor(() => unsavedBar(tab)?.querySelector('ion-button'))) as HTMLElement).click();
    await toastShown('Something went wrong. Try again later.');
    expect(unsavedBar(tab)).not.toBeNull();
    // The edits have to survive the failure so that the user can try again without typing them a
    // second time.
    expect((await byTestId<HTMLInputElement>(tab, 'md-signed-by')).value).toBe('The Artist');
  });
});

describe('tags and storage boxes', () => {
  // The tags and the box belong to comic 900, not to the issue on the page. A suggestion therefore
  // shows that the whole collection is searched, and issue 501 starts with no chips of its own.
  const otherTagged = async () => {
    await insertComics(db, aComicRow({ id: 900, collected: 1 }));
    await insertRows(db, 'tags', { id: 1, tag: 'Key Issues' }, { id: 2, tag: 'Favorites' });
    await insertRows(
      db,
      'comicTags',
      { comicId: 900, tagId: 1, listId: 2 },
      { comicId: 900, tagId: 2, listId: 2 },
    );
    await insertRows(db, 'comicDetails', { id: 900, copyNum: 1, storageBox: 'Long Box B' });
  };

  it('leaving the field adds the typed tag once; a chip’s button removes it', async () => {
    const { tab } = await mountTab({ id: 501, collected: 1, dateRelease: released }, otherTagged);
    const entry = await byTestId<HTMLInputElement>(tab, 'md-tag-entry');
    // The second round enters the same tag again: the field is emptied as before, but the list
    // still holds "keys" once.
    for (let i = 0; i < 2; i++) {
      await type(entry, 'keys');
      // Clicking another field takes the focus away, which is what adds the tag; no key such as
      // Enter is pressed.
      await userEvent.click(await byTestId(tab, 'md-owner'));
      expect(entry.value).toBe('');
    }
    const chips = () => [...tab.querySelectorAll('.md-tags .md-chip-text')].map((c) => c.textContent);
    expect(chips()).toEqual(['keys']);
    expect(unsavedBar(tab)).not.toBeNull();
    await userEvent.click(tab.querySelector<HTMLElement>('[aria-label="Remove tag keys"]')!);
    expect(chips()).toEqual([]);
  });

  it('suggests the collection’s tags after typing, and a suggestion becomes a tag', async () => {
    const { tab } = await mountTab({ id: 501, collected: 1, dateRelease: released }, otherTagged);
    const entry = await byTestId<HTMLInputElement>(tab, 'md-tag-entry');
    // Upper case on purpose: "KEY" has to find "Key Issues" whatever the case.
    await type(entry, 'KEY');
    const row = await waitFor(() =>
      [...tab.querySelectorAll<HTMLElement>('.md-suggestion')].find((s) => s.textContent === 'Key Issues'),
    );
    await userEvent.click(row);
    // Exactly one chip is expected. Clicking the suggestion also leaves the field, and the
    // half-typed "KEY" must not become a tag of its own.
    expect([...tab.querySelectorAll('.md-tags .md-chip-text')].map((c) => c.textContent)).toEqual([
      'Key Issues',
    ]);
    expect(entry.value).toBe('');
    await type(entry, 'zzz');
    await waitFor(() => tab.textContent?.includes('No Items Found!'));
  });

  it('suggests storage boxes on every change; a tap fills the field', async () => {
    const { tab } = await mountTab({ id: 501, collected: 1, dateRelease: released }, otherTagged);
    const box = await byTestId<HTMLInputElement>(tab, 'md-storage-box');
    // Lower case and from the middle of the name, so the match with "Long Box B" depends on
    // neither the case nor the start of the text.
    await type(box, 'box b');
    const row = await waitFor(() => tab.querySelector<HTMLElement>('.md-raised .md-suggestion'));
    expect(row.textContent).toBe('Long Box B');
    await userEvent.click(row);
    expect(box.value).toBe('Long Box B');
  });
});

describe('the reading log', () => {
  it('logs today from the calendar at the top and removes an entry', async () => {
    const { tab } = await mountTab({ id: 501, readList: 1, dateRelease: released }, () =>
      insertRows(db, 'comicReading', { id: 12, comicId: 501, dateRead: '2024-05-03' }),
    );
    const entries = () =>
      [...tab.querySelectorAll('.md-reading-entries .md-chip-text')].map((e) => e.textContent);
    await waitFor(() => entries().length === 1);
    await userEvent.click(await byTestId(tab, 'md-read-date'));
    const picker = await byTestId(tab, 'md-date-picker');
    expect(picker.textContent).toContain('READ DATE');
    // No day is picked before OK, so the calendar's starting day is what gets logged: 15 May 2024
    // by the harness's clock.
    const ok = await waitFor(() =>
      [...picker.querySelectorAll('ion-button')].find((b) => b.textContent === 'OK'),
    );
    (ok as HTMLElement).click();
    await waitFor(() => entries().length === 2);
    // The new entry stands above the older one from 3 May.
    expect(entries()).toEqual(['2024-05-15', '2024-05-03']);
    expect(tab.querySelector('[data-testid="md-date-picker"]')).toBeNull();
    await userEvent.click(tab.querySelector<HTMLElement>('[aria-label="Remove read 2024-05-03"]')!);
    expect(entries()).toEqual(['2024-05-15']);
    // Changes to the reading log count as unsaved edits, like those to a copy's fields.
    expect(unsavedBar(tab)).not.toBeNull();
  });
});
