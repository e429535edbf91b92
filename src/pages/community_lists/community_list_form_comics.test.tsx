import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page as browserPage, userEvent } from 'vitest/browser';
import { mountScreen, standinRequests, type Harness } from '../../../test-support/app_harness';
import { settledAnimations } from '../../../test-support/axe_check';
import { mountPageOpener } from '../../../test-support/page_opener';
import { waitFor } from '../../../test-support/render';
import { signInDemoMember } from '../../../test-support/standin_member';
import { dispatchBackGesture } from '../../common/back_gesture';
import { page } from '../../common/page_registry';
import { Comic } from '../../model/comic_model';
import { CommunityListFormComics } from './community_list_form_comics';
import { shownAlert } from '../../../test-support/overlays';
import { backClaimPriorities } from '../../../test-support/back_claims';

/**
 * Shared with the helpers below, which read it when they run; the cleanup after each test unmounts
 * whatever was mounted last.
 */
let harness: Harness | undefined;

beforeAll(signInDemoMember);

afterEach(() => {
  harness?.unmount();
  harness = undefined;
});

function entry(id: number, title: string, date: string): Comic {
  const comic = new Comic(title, '');
  comic.id = id;
  comic.dateRelease = date;
  return comic;
}

/**
 * The three dates are out of step with the list order: Beta is 2022, Gamma 2021 and Alpha 2020.
 * Sorting newest first therefore has to move entries and cannot pass by leaving them alone.
 */
async function openEditor(): Promise<HTMLElement> {
  await browserPage.viewport(390, 844);
  const comics = [
    entry(1, 'Alpha #1', '2020-01-01'),
    entry(2, 'Beta #1', '2022-01-01'),
    entry(3, 'Gamma #1', '2021-01-01'),
  ];
  harness = await mountScreen(() => <CommunityListFormComics comics={comics} />);
  return waitFor(() =>
    harness!.container.querySelector<HTMLElement>('[data-testid="community-list-form-comics"]'),
  );
}

const field = (editor: HTMLElement) => editor.querySelector<HTMLInputElement>('input[type="search"]')!;
/**
 * Reads the drawn rows, so it gives an empty array while the tips or the search results stand in
 * place of the list. A wait for a title count is thus also a wait for the list to be back.
 */
const titles = (editor: HTMLElement) =>
  [...editor.querySelectorAll('[data-testid="clc-entry"] .clc-title')].map((t) => t.textContent);
const positions = (editor: HTMLElement) =>
  [...editor.querySelectorAll('[data-testid="clc-entry"] .clc-position')].map((t) => t.textContent);
/** The texts of the issue searches the stand-in has received, in order. */
async function issueSearches(): Promise<string[]> {
  // The query is logged as key and value pairs, not as an object, so the text is found by its key;
  // a request without one counts as an empty text.
  const sent = (await standinRequests('search_issues_fast')) as unknown as { query: [string, string][] }[];
  return sent.map((request) => request.query.find(([key]) => key === 'query')?.[1] ?? '');
}
const issueResults = (editor: HTMLElement) => [
  ...editor.querySelectorAll<HTMLElement>('[data-testid="clc-issue-result"]'),
];

describe('CommunityListFormComics', () => {
  it('shows the list numbered, the tips on a tap, searches from the second character and adds a picked issue at the end', async () => {
    const editor = await openEditor();
    expect(titles(editor)).toEqual(['Alpha #1', 'Beta #1', 'Gamma #1']);
    expect(positions(editor)).toEqual(['1', '2', '3']);
    expect(field(editor).placeholder).toBe('Search for comics to add');

    await userEvent.click(field(editor));
    await waitFor(() => editor.querySelector('[data-testid="clc-tips"]'));
    expect(editor.querySelector('[data-testid="clc-tips"] h2')!.textContent).toBe('Search Pro Tips');

    const before = (await issueSearches()).length;
    await userEvent.type(field(editor), 'h');
    // Leaves time for a search to be sent. Checked at once, the absence of a request for "h" would
    // prove nothing.
    await new Promise((done) => setTimeout(done, 100));
    expect((await issueSearches()).slice(before)).not.toContain('h');
    // Continues the "h" already in the field, so the whole text becomes "harbor".
    await userEvent.type(field(editor), 'arbor');
    await waitFor(() => issueResults(editor).length > 0);
    // This test's own searches: the tests before it in this file searched too.
    const asked = (await issueSearches())
      .slice(before)
      .filter((text) => text.length > 1 && 'harbor'.startsWith(text));
    expect(asked.length).toBeGreaterThan(0);
    // From the second character on, "harbor" has five prefixes: ha, har, harb, harbo and harbor.
    // Five searches is thus the ceiling of one per keystroke; fewer are fine.
    expect(asked.length).toBeLessThanOrEqual(5);
    // Read before the click, because picking takes the results off the screen.
    const picked = issueResults(editor)[0]!.querySelector('.clc-title')!.textContent;
    issueResults(editor)[0]!.click();
    await waitFor(() => titles(editor).length === 4);
    // The picked issue is in the list although the entry sheet has also opened and nothing was
    // confirmed there.
    expect(titles(editor).at(-1)).toBe(picked);
    expect(field(editor).value).toBe('');
  });

  it('finds nothing with an empty results view, then sorts newest first and removes an entry after confirming', async () => {
    const editor = await openEditor();
    await userEvent.type(field(editor), 'zzqqxx');
    // The results list is drawn even with no rows in it. Waiting for it shows that the search view
    // is up, so the zero below is not just a list that has yet to appear.
    await waitFor(() => editor.querySelector('[aria-label="Issues found"]'));
    expect(issueResults(editor)).toHaveLength(0);
    (editor.querySelector('.clc-clear') as HTMLElement).click();
    await waitFor(() => titles(editor).length === 3);

    (editor.querySelector('.clc-sort') as HTMLElement).click();
    const newest = await waitFor(() =>
      [...document.querySelectorAll<HTMLElement>('.clc-sort-menu button')].find(
        (b) => b.textContent === 'Sort: Newest to Oldest',
      ),
    );
    // A tap lands once the menu has finished opening, as a finger's would.
    await settledAnimations();
    newest.click();
    await waitFor(() => titles(editor)[0] === 'Beta #1');
    expect(titles(editor)).toEqual(['Beta #1', 'Gamma #1', 'Alpha #1']);

    // Counts in the sorted order, where index 1 is Gamma #1; in the order the editor opened with
    // it would be Beta #1.
    editor.querySelectorAll<HTMLElement>('.clc-remove')[1]!.click();
    const alert = await shownAlert();
    const yes = await waitFor(() =>
      [...alert.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === 'Yes, Remove It'),
    );
    await settledAnimations();
    yes.click();
    await waitFor(() => titles(editor).length === 2);
    expect(titles(editor)).toEqual(['Beta #1', 'Alpha #1']);
    // Positions come from the row index, so removing the middle entry closes the gap: 1, 2 and not
    // 1, 3.
    expect(positions(editor)).toEqual(['1', '2']);
  });

  it('moves the third entry to the top by its handle from the keyboard', async () => {
    const editor = await openEditor();
    const handle = editor.querySelectorAll<HTMLElement>('.clc-handle')[2]!;
    handle.focus();
    // Space lifts the entry, the two arrows carry it from index 2 to index 0, and the second Space
    // drops it. The handle needs the focus first, as the keys go to the focused element.
    await userEvent.keyboard(' ');
    await userEvent.keyboard('{ArrowUp}');
    await userEvent.keyboard('{ArrowUp}');
    await userEvent.keyboard(' ');
    await waitFor(() => titles(editor)[0] === 'Gamma #1');
    expect(titles(editor)).toEqual(['Gamma #1', 'Alpha #1', 'Beta #1']);
    expect(positions(editor)).toEqual(['1', '2', '3']);
  });

  // Resolves when the sheet is both drawn and listening. Being in the document is not enough for
  // the back gesture tests: a gesture sent before the claim exists would reach the editor's own
  // claim instead.
  const sheet = async () => {
    const edit = await waitFor(() =>
      document.querySelector<HTMLElement>('[data-testid="community-list-form-comic-edit"]'),
    );
    // It takes the back gesture over its own page's (102) once its effect has run.
    await waitFor(() => (backClaimPriorities().includes(102) ? true : null));
    return edit;
  };
  const rankField = (at: HTMLElement) => at.querySelector<HTMLInputElement>('.clc-rank-row input')!;
  const noteField = (at: HTMLElement) => at.querySelector<HTMLTextAreaElement>('.clc-note-field')!;
  const barButton = (at: HTMLElement, text: string) =>
    [...at.querySelectorAll<HTMLElement>('.clc-bar-text')].find((b) => b.textContent === text)!;

  // Rank 1 puts the third entry first. The ranks 0 and x, and 99 for an entry that is already
  // last, leave the order as it was. The note is expected in all four cases, so a rank that does
  // not move the entry does not cost the note.
  it.each([
    ['1', 'Gamma #1,Alpha #1,Beta #1'],
    ['0', 'Alpha #1,Beta #1,Gamma #1'],
    ['99', 'Alpha #1,Beta #1,Gamma #1'],
    ['x', 'Alpha #1,Beta #1,Gamma #1'],
  ])('moves the third entry for rank %s and keeps the note as typed', async (rank, order) => {
    const editor = await openEditor();
    editor.querySelectorAll<HTMLElement>('[data-testid="clc-entry"]')[2]!.click();
    const edit = await sheet();
    // The sheet shows the rank counted from 1: the entry at index 2 reads 3.
    expect(rankField(edit).value).toBe('3');
    // `fill` replaces the 3 already in the field.
    await userEvent.fill(rankField(edit), rank);
    await userEvent.fill(noteField(edit), ' a note\nwith two lines ');
    barButton(edit, 'DONE').click();
    // The sheet has to be gone before the list is read, since its result is applied to the editor
    // when it closes.
    await waitFor(() => !document.querySelector('[data-testid="community-list-form-comic-edit"]'));
    await waitFor(() => titles(editor).join() === order);
    expect(editor.querySelectorAll('.clc-note')).toHaveLength(1);
  });

  it('opens the sheet for a picked issue at the new count; CANCEL leaves it last with no note', async () => {
    const editor = await openEditor();
    await userEvent.type(field(editor), 'harbor');
    await waitFor(() => issueResults(editor).length > 0);
    issueResults(editor)[0]!.click();
    const edit = await sheet();
    // Three entries and the picked one: the issue was added before the sheet opened, so its rank
    // is already 4.
    expect(rankField(edit).value).toBe('4');
    await userEvent.fill(noteField(edit), 'dropped');
    // CANCEL drops the note but not the entry, which the pick itself had added.
    barButton(edit, 'CANCEL').click();
    await waitFor(() => !document.querySelector('[data-testid="community-list-form-comic-edit"]'));
    // The list draws its rows again once the sheet over it has gone.
    await waitFor(() => titles(editor).length === 4);
    expect(editor.querySelectorAll('.clc-note')).toHaveLength(0);
  });

  const rangeSheet = () =>
    waitFor(() => document.querySelector<HTMLElement>('[data-testid="community-list-form-comic-range"]'));
  // The three rows share one class, so the row is found by its label text.
  const rangeField = (at: HTMLElement, label: string) =>
    [...at.querySelectorAll<HTMLLabelElement>('.clc-range-row')]
      .find((row) => row.querySelector('span')!.textContent === label)!
      .querySelector('input')!;

  // Goes the whole way to the range sheet: switches the mode, searches for a series and taps the
  // first hit. The changed placeholder is awaited before typing, because a keystroke searches in
  // the mode of the current render and would otherwise look for issues.
  async function openRange(editor: HTMLElement): Promise<HTMLElement> {
    (editor.querySelector('.clc-mode') as HTMLElement).click();
    await waitFor(() => field(editor).placeholder === 'Search for a series to add a range');
    await userEvent.type(field(editor), 'harbor');
    const row = await waitFor(() => editor.querySelector<HTMLElement>('[data-testid="clc-series-result"]'));
    row.click();
    return rangeSheet();
  }

  it('puts a range of a series in at position 2', async () => {
    const editor = await openEditor();
    const edit = await openRange(editor);
    await userEvent.fill(rangeField(edit, 'From Issue'), '1');
    await userEvent.fill(rangeField(edit, 'To Issue'), '2');
    await userEvent.fill(rangeField(edit, 'Rank / List Position'), '2');
    // Taken just before DONE, so the comparison below shows that DONE reads the series exactly
    // once.
    const before = (await standinRequests('series_full')).length;
    barButton(edit, 'DONE').click();
    await waitFor(() => !document.querySelector('[data-testid="community-list-form-comic-range"]'));
    await waitFor(() => titles(editor).length > 3);
    expect((await standinRequests('series_full')).length).toBe(before + 1);
    const shown = titles(editor);
    expect(shown[0]).toBe('Alpha #1');
    // Position 2 means the range starts right after Alpha #1, and the two later entries move down
    // together, still in order. Counting from the end keeps the check independent of how many
    // issues the range holds.
    expect(shown.slice(-2)).toEqual(['Beta #1', 'Gamma #1']);
    // The word boundary lets #1, #2 and also #1.5 pass, but not #10 or #21, where another digit
    // follows.
    for (const title of shown.slice(1, -2)) expect(title).toMatch(/#[12]\b/);
    expect(field(editor).value).toBe('');
  });

  it('shows the red message for a range with no issue or numbers that do not read, and hands back nothing on CANCEL', async () => {
    const editor = await openEditor();
    const edit = await openRange(editor);
    const message = () => edit.querySelector('[data-testid="clc-range-message"]')!.textContent;
    // A "to" without a "from" does not read as a range, so the message comes without a search
    // through the series.
    await userEvent.fill(rangeField(edit, 'To Issue'), '5');
    barButton(edit, 'DONE').click();
    await waitFor(() => message() === 'Error: No Comics in Range');
    await userEvent.fill(rangeField(edit, 'From Issue'), '900');
    await userEvent.fill(rangeField(edit, 'To Issue'), '901');
    barButton(edit, 'DONE').click();
    await waitFor(() => message() === 'Error: No Comics in Range');
    // The message leaves the typed numbers in place, so they can be corrected.
    expect(rangeField(edit, 'From Issue').value).toBe('900');
    barButton(edit, 'CANCEL').click();
    await waitFor(() => !document.querySelector('[data-testid="community-list-form-comic-range"]'));
    expect(field(editor).value).toBe('');
    // The clear button is drawn while the field has text or focus. The text was emptied when the
    // series was picked, so the focus has to bring the button up.
    field(editor).focus();
    (await waitFor(() => editor.querySelector<HTMLElement>('.clc-clear'))).click();
    // CANCEL had left the series results on screen; clearing the search is what brings the list
    // back, with its three entries unchanged.
    await waitFor(() => titles(editor).length === 3);
  });

  const alertButton = async (text: string) => {
    const alert = await shownAlert();
    return waitFor(() =>
      [...alert.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === text),
    );
  };
  const editOpen = () => document.querySelector('[data-testid="community-list-form-comic-edit"]') !== null;

  it('asks before the back gesture discards a written note, and leaves the entry as it was', async () => {
    const editor = await openEditor();
    editor.querySelectorAll<HTMLElement>('[data-testid="clc-entry"]')[1]!.click();
    const edit = await sheet();
    // The rank is changed too, so that discarding has to drop both: had it been applied, Beta #1
    // would end up first.
    await userEvent.fill(rankField(edit), '1');
    await userEvent.fill(noteField(edit), 'worth a reread');
    dispatchBackGesture();
    await waitFor(() =>
      document.querySelector('ion-alert')?.textContent?.includes('You have written a message'),
    );
    (await alertButton('Cancel')).click();
    // The first alert has to be gone before the gesture is repeated, or the next lookup could find
    // its buttons instead of the new ones.
    await waitFor(() => !document.querySelector('ion-alert'));
    expect(editOpen()).toBe(true);
    expect(noteField(edit).value).toBe('worth a reread');

    // The first answer kept the sheet open with its note, so the same gesture has to ask again.
    dispatchBackGesture();
    (await alertButton('Yes, Discard It')).click();
    await waitFor(() => !editOpen());
    expect(titles(editor)).toEqual(['Alpha #1', 'Beta #1', 'Gamma #1']);
    expect(editor.querySelectorAll('.clc-note')).toHaveLength(0);
  });

  it('leaves the entry sheet on the back gesture at once when no note is written', async () => {
    const editor = await openEditor();
    editor.querySelectorAll<HTMLElement>('[data-testid="clc-entry"]')[0]!.click();
    await sheet();
    dispatchBackGesture();
    await waitFor(() => !editOpen());
    // Looked at after the sheet has closed, so an alert that held it open could not have been
    // missed.
    expect(document.querySelector('ion-alert')).toBeNull();
    expect(titles(editor)).toEqual(['Alpha #1', 'Beta #1', 'Gamma #1']);
  });

  // Uses the opener instead of `openEditor`, since an editor mounted directly has no page below it
  // to receive the popped list.
  it('hands its list back on the back gesture without asking', async () => {
    await browserPage.viewport(390, 844);
    let handedBack: { value: unknown } | undefined;
    const comics = [entry(1, 'Alpha #1', '2020-01-01'), entry(2, 'Beta #1', '2022-01-01')];
    const opener = await mountPageOpener();
    harness = opener.harness;
    void opener.navigator
      .push(page('CommunityListFormComics', { comics }))
      .then((value) => (handedBack = { value }));
    const editor = await waitFor(() =>
      harness!.container.querySelector<HTMLElement>('[data-testid="community-list-form-comics"]'),
    );
    await waitFor(() => titles(editor).length === 2);
    editor.querySelectorAll<HTMLElement>('.clc-remove')[0]!.click();
    (await alertButton('Yes, Remove It')).click();
    await waitFor(() => titles(editor).length === 1);
    // With the removal's alert out of the way, the gesture meets the editor, and the check for no
    // alert below cannot trip over the old one.
    await waitFor(() => !document.querySelector('ion-alert'));

    dispatchBackGesture();
    await waitFor(() => handedBack !== undefined);
    expect(document.querySelector('ion-alert')).toBeNull();
    expect((handedBack!.value as Comic[]).map((c) => c.title)).toEqual(['Beta #1']);
    // The array passed in still has both entries: the editor works on its own copy and hands back
    // a new array.
    expect(comics.map((c) => c.title)).toEqual(['Alpha #1', 'Beta #1']);
  });
});
