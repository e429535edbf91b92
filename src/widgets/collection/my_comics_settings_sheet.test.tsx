// The list settings sheet and the tag edit form in the browser: which rows a page's sheet has and
// what it closes with, the form's CANCEL with and without the question, SAVE of a blank name, and
// a rename or deletion whose steps fail (here no member is signed in, so no upload can go up).

import { useState } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { settledAnimations } from '../../../test-support/axe_check';
import { mountCard, setUpCardTests } from '../../../test-support/card_harness';
import { waitFor } from '../../../test-support/render';
import { somethingWentWrong } from '../../common/failure_text';
import { UserDao } from '../../dao/user_dao';
import { DatabaseProvider } from '../../database/user_database';
import { useMyComicsSettingsSheet, type ListSettingsMap } from './my_comics_settings_sheet';
import { shownAlert } from '../../../test-support/overlays';

// Drives the settings sheet and the tag form through the real DOM. `openSheet` mounts `Opener`,
// whose button opens the sheet and pushes what it closed with into `results`; `openForm` goes one
// step further and taps "Edit Tag". The tests then tap rows and buttons found by their text and
// wait on `closed` for the result. `results` is shared by the tests and replaced at each
// `openSheet`, so a test reads it after opening its own sheet.
setUpCardTests();

// Runs once before the tests. The failing rename and deletion below depend on it, since with a
// member signed in their uploads might succeed.
beforeAll(() => new UserDao().logOutUser());

/**
 * Reassigned, not emptied: an `Opener` keeps the array it was given, so a late close lands in its
 * own array and not in that of the next sheet.
 */
let results: unknown[] = [];

/**
 * Stands in for a list page. The hook has to be called from a component, so the button is the
 * tests' way to the function it returns.
 */
function Opener({ map, into }: { map: ListSettingsMap; into: unknown[] }) {
  const open = useMyComicsSettingsSheet();
  const [count, setCount] = useState(0);
  return (
    <button
      type="button"
      data-testid="open-sheet"
      onClick={() =>
        void open(map).then((result) => {
          // An undefined result is pushed too. `[undefined]` therefore means "closed without a
          // result", while `[]` means "not closed yet".
          into.push(result);
          setCount(count + 1);
        })
      }
    >
      Open
    </button>
  );
}

async function openSheet(map: ListSettingsMap): Promise<HTMLElement> {
  // A fresh list: a sheet of the test before may still be closing into the old one.
  results = [];
  // Comes after `results` is replaced, because the array is passed by reference here and `closed`
  // must watch the same one.
  await mountCard(<Opener map={map} into={results} />);
  (await waitFor(() => document.querySelector<HTMLElement>('[data-testid="open-sheet"]'))).click();
  return waitFor(() => document.querySelector<HTMLElement>('[data-testid="my-comics-settings-sheet"]'));
}

/**
 * Texts are compared untrimmed, so the two leading spaces of "  List Settings" and "  Share List"
 * belong to what the tests expect.
 */
const rowTexts = (sheet: HTMLElement) =>
  [...sheet.querySelectorAll('.pull-list-add-option span')].map((s) => s.textContent);
/**
 * Matches the whole text, leading spaces included: looking for "List Settings" without them finds
 * nothing, and the click that follows throws.
 */
const rowButton = (sheet: HTMLElement, text: string) =>
  [...sheet.querySelectorAll<HTMLElement>('.pull-list-add-option')].find((b) => b.textContent === text)!;
/**
 * Gives null while the array is empty so that `waitFor` goes on waiting; it looks at the length,
 * since the value pushed may itself be undefined.
 */
const closed = () => waitFor(() => (results.length > 0 ? results : null));

/**
 * Uses a positive `tagId`, without which the sheet has no "Edit Tag" row to tap.
 */
async function openForm(name = 'keepers'): Promise<HTMLElement> {
  const sheet = await openSheet({ name, listId: '2', tagId: 12 });
  rowButton(sheet, 'Edit Tag').click();
  return waitFor(() => document.querySelector<HTMLElement>('[data-testid="tag-edit-form"]'));
}

/**
 * Sets the native input inside the `ion-input` and fires a bubbling `input` event, since assigning
 * `value` from script fires none and the form would not hear of the change.
 */
function typeName(form: HTMLElement, text: string): void {
  const input = form.querySelector<HTMLInputElement>('input')!;
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

const formButton = (form: HTMLElement, text: string) =>
  [...form.querySelectorAll<HTMLElement>('ion-button')].find((b) => b.textContent === text)!;
/**
 * Used where there is no visible sign to wait for: after typing, to let the text's state be drawn,
 * and after a SAVE that is expected to change nothing.
 */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('MyComicsSettingsSheet', () => {
  // The cases cover both sides of the sheet's `tagId > 0` test: 12 gives four rows, 0 and -1 give
  // two. The last one has an empty name, for which the heading falls back to "My Comics".
  it.each<[string, ListSettingsMap, string, string[]]>([
    [
      'a tag page',
      { name: 'keepers', listId: '2', tagId: 12 },
      'keepers',
      ['Edit Tag', 'Delete Tag', '  List Settings', '  Share List'],
    ],
    [
      'the collection',
      { name: 'My Comics', listId: '2', tagId: 0 },
      'My Comics',
      ['  List Settings', '  Share List'],
    ],
    [
      '"(Not Tagged)"',
      { name: '(Not Tagged)', listId: '2', tagId: -1 },
      '(Not Tagged)',
      ['  List Settings', '  Share List'],
    ],
    [
      'a page without a title',
      { name: '', listId: '3', tagId: 0 },
      'My Comics',
      ['  List Settings', '  Share List'],
    ],
  ])('on %s (%j) is headed "%s" with its rows', async (_name, map, header, rows) => {
    const sheet = await openSheet(map);
    expect(sheet.querySelector('h2')!.textContent).toBe(header);
    expect(rowTexts(sheet)).toEqual(rows);
  });

  it('"List Settings" closes with the page to open, Close with nothing', async () => {
    let sheet = await openSheet({ name: 'My Comics', listId: '2', tagId: 0 });
    rowButton(sheet, '  List Settings').click();
    expect(await closed()).toEqual([{ open: 'settings-comic-list-page' }]);
    // Opening again starts a new array, so the second expectation sees `[undefined]` alone and not
    // the settings result from before.
    sheet = await openSheet({ name: 'My Comics', listId: '2', tagId: 0 });
    sheet.querySelector<HTMLElement>('.pull-list-add-close')!.click();
    expect(await closed()).toEqual([undefined]);
  });

  it('a deletion that cannot go up says so and closes the sheet without a result', async () => {
    const sheet = await openSheet({ name: 'keepers', listId: '2', tagId: 12 });
    rowButton(sheet, 'Delete Tag').click();
    expect(await closed()).toEqual([undefined]);
    await waitFor(() =>
      document.querySelector('ion-toast')?.shadowRoot?.textContent?.includes(somethingWentWrong),
    );
    // The row is written to the queue before the upload is tried, so it is still there after the
    // failure. The newest `tagbulkdelete` row is read, as earlier ones may remain, and it holds
    // the id as text: 12 becomes "12".
    const db = await DatabaseProvider.dbProvider.database;
    const rows = await db.query(
      `SELECT "values" FROM queue WHERE action = 'tagbulkdelete' ORDER BY id DESC LIMIT 1`,
    );
    expect(rows).toEqual([{ values: '{"tag_id":"12"}' }]);
  });
});

describe('TagEditForm', () => {
  it('starts with the name and CANCEL closes it without a question while the name is unchanged', async () => {
    const form = await openForm();
    expect(form.querySelector<HTMLInputElement>('input')!.value).toBe('keepers');
    // Types a change and takes it back: CANCEL compares the present text with the starting name,
    // so having typed at all is not enough to bring up the question.
    typeName(form, 'keepers!');
    await pause(50);
    typeName(form, 'keepers');
    await pause(50);
    formButton(form, 'CANCEL').click();
    expect(await closed()).toEqual([undefined]);
    expect(document.querySelector('ion-alert')).toBeNull();
  });

  it('asks before typed changes are dropped; "Cancel" keeps the form, "Yes" closes it', async () => {
    const form = await openForm();
    // CANCEL in the same moment as the typing, before the text's state is drawn: still asked.
    typeName(form, 'Other Name');
    // No pause before this tap, on purpose: it shows that CANCEL reads the field itself and not
    // the state of the last render.
    formButton(form, 'CANCEL').click();
    let alert = await shownAlert();
    expect(alert.textContent).toContain('Unsaved Changes');
    expect(alert.textContent).toContain(
      "Do you want to discard any unsaved changes you've made to this tag?",
    );
    // A tap lands once the question has finished opening, as a finger's would.
    await settledAnimations();
    [...alert.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === 'Cancel')!.click();
    await waitFor(() => document.querySelector('ion-alert') === null);
    // The form must outlive the refused question, and the same form is then cancelled a second
    // time to try the other answer.
    expect(document.querySelector('[data-testid="tag-edit-form"]')).not.toBeNull();
    formButton(form, 'CANCEL').click();
    alert = await shownAlert();
    await settledAnimations();
    [...alert.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === 'Yes')!.click();
    expect(await closed()).toEqual([undefined]);
  });

  it('draws the field right under the bar', async () => {
    const form = await openForm();
    const header = form.querySelector<HTMLElement>('ion-header')!;
    const field = await waitFor(() => form.querySelector<HTMLElement>('input'));
    // Before the toolbar is laid out its height is 0 and the distance measured below would mean
    // nothing; `|| null` keeps the wait going.
    await waitFor(() => header.getBoundingClientRect().height > 0 || null);
    expect(field.getBoundingClientRect().top - header.getBoundingClientRect().bottom).toBeLessThan(40);
  });

  it('SAVE with a blank name does nothing', async () => {
    const form = await openForm();
    typeName(form, '   ');
    await pause(50);
    formButton(form, 'SAVE').click();
    // Leaves time for a save to show itself, if one had started, before the form is found idle and
    // still without a result.
    await pause(200);
    expect(form.getAttribute('aria-busy')).toBe('false');
    expect(results).toEqual([]);
  });

  it('a rename that cannot go up says so and keeps the form open with its text', async () => {
    const form = await openForm();
    typeName(form, 'Shelf Two');
    await pause(50);
    formButton(form, 'SAVE').click();
    await waitFor(() =>
      document.querySelector('ion-toast')?.shadowRoot?.textContent?.includes(somethingWentWrong),
    );
    // The form is idle again only after the failed rename has returned; checking earlier could
    // pass while the save was still under way.
    await waitFor(() => form.getAttribute('aria-busy') === 'false');
    expect(form.isConnected).toBe(true);
    expect(form.querySelector<HTMLInputElement>('input')!.value).toBe('Shelf Two');
    expect(results).toEqual([]);
  });
});
