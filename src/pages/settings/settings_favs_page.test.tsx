// My Favs and its editors in Chromium against the stand-in: the lists cut to eight, what SAVE
// sends, and an editor's search, adding, moves, removal questions and failed search.

import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page as browserPage, userEvent } from 'vitest/browser';
import { resetApp, standinFault, standinRequests } from '../../../test-support/app_harness';
import { expectNoAxeViolations } from '../../../test-support/axe_check';
import { hitAreaFaults, hitAreas } from '../../../test-support/hit_areas';
import { reflowFaults, withLargeText } from '../../../test-support/large_text';
import { mountPageOpener, type OpenerScreen } from '../../../test-support/page_opener';
import { waitFor } from '../../../test-support/render';
import { loginUser, UserLogin } from '../../api_connection/auth_api';
import { saveProfileDetails } from '../../api_connection/profile_api';
import { loadSearchCharactersData } from '../../api_connection/search_api';
import { page } from '../../common/page_registry';
import { UserDao } from '../../dao/user_dao';
import { User } from '../../model/user_model';
import { shownAlert } from '../../../test-support/overlays';

/**
 * Walks through the favourites page and the editors opened from its sections, with lists seeded
 * through the service's own calls. A typical test saves known lists, opens the page, edits in an
 * editor, goes back, presses SAVE and reads the last form sent. All of them use the one member
 * signed in at the start, so each test writes all three lists before opening the page. The helpers
 * wait for what is visible on screen, because searches, alerts and page changes finish at their
 * own pace.
 */
let opener: OpenerScreen | undefined;

// The order matters: the reset comes before the login, and the login's result is then stored as
// the user, so that the pages find a signed-in member.
beforeAll(async () => {
  await resetApp();
  const login = await loginUser(new UserLogin({ username: 'demo_reader', password: 'shelf-demo-2024' }));
  await new UserDao().createUser(new User({ ...login }));
});

// The optional call covers a test that failed before anything was mounted.
afterEach(() => {
  opener?.harness.unmount();
  opener = undefined;
});

const favsPage = () => document.querySelector<HTMLElement>('[data-testid="settings-favs-page"]');
/**
 * Matches the end of the test id, so the same helper finds the comic and the character editor.
 */
const editor = () => document.querySelector<HTMLElement>('[data-testid$="-form"]');
const saveButton = (view: HTMLElement) =>
  [...view.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === 'SAVE')!;
/**
 * Found by its exact heading, so the order of the sections on the page doesn't matter. The `!`
 * puts off a missing section to an error at its first use.
 */
const section = (view: HTMLElement, title: string) =>
  [...view.querySelectorAll<HTMLElement>('[data-testid="favs-section"]')].find(
    (s) => s.querySelector('h2')?.textContent === title,
  )!;
const tileNames = (view: HTMLElement, title: string) =>
  [...section(view, title).querySelectorAll('.favs-tile-name')].map((t) => t.textContent);
const rowTitles = (form: HTMLElement) =>
  [...form.querySelectorAll('[data-testid="fav-row"] .fav-title')].map((t) => t.textContent);
/**
 * Text, not numbers, which is why the tests compare with '1', '2', '3'.
 */
const ranks = (form: HTMLElement) => [...form.querySelectorAll('.fav-rank')].map((t) => t.textContent);
const results = (form: HTMLElement) => [...form.querySelectorAll<HTMLElement>('[data-testid="fav-result"]')];
const field = (form: HTMLElement) => form.querySelector<HTMLInputElement>('input[type="search"]')!;

/**
 * A width of 390 gets a phone's height of 844 and any other width gets 768. The push is not
 * awaited; the page element is waited for, and then an enabled SAVE button, which is taken as the
 * sign that loading has ended.
 */
async function openFavs(width = 390): Promise<HTMLElement> {
  await browserPage.viewport(width, width === 390 ? 844 : 768);
  opener = await mountPageOpener();
  void opener.navigator.push(page('SettingsFavsPage', {}));
  const view = await waitFor(favsPage);
  await waitFor(() => !saveButton(view).disabled);
  return view;
}

/**
 * Requests without a form are dropped, so a read of the same endpoint after the save isn't
 * mistaken for it. The pairs keep the order in which they were sent, and the tests compare that
 * too.
 */
async function lastSaveForm(): Promise<[string, string][]> {
  return (await standinRequests('profile_settings')).filter((r) => r.form !== null).at(-1)!.form!;
}

/**
 * Waits until the alert has left the document; otherwise the next call could find this one still
 * closing and press its button.
 */
async function answer(choice: 'Cancel' | 'Yes, Remove It', question: string): Promise<void> {
  const alert = await shownAlert();
  expect(alert.textContent).toContain(question);
  [...alert.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === choice)!.click();
  await waitFor(() => document.querySelector('ion-alert') === null);
}

/** Types the text and takes the result at `index` once results show. */
async function addResult(form: HTMLElement, text: string, index: number): Promise<string> {
  await userEvent.fill(field(form), text);
  // Needs more than `index` results, so that the row read below exists: index 2 waits for at least
  // three.
  await waitFor(() => results(form).length > index);
  const row = results(form)[index]!;
  // Read before the click, because taking a result closes the results list. Comics and people name
  // their title elements differently, hence the two selectors.
  const title = row.querySelector('.fav-title, .person-name')!.textContent!;
  row.click();
  // Done once the results are gone and the editor's own rows are back.
  await waitFor(() => results(form).length === 0 && form.querySelector('[data-testid="fav-row"]'));
  return title;
}

describe('SettingsFavsPage', () => {
  it('shows the first eight of each list, the headings alone for empty ones, and SAVE sends those eight', async () => {
    // Every character with an "e", and some again: a list may hold one twice.
    const found = (await loadSearchCharactersData('e')) as { id: string; name: string }[];
    // Doubling the search result makes ten entries possible from as few as five characters: with
    // six found, the list is those six and the first four again. The length check catches a search
    // that finds too few.
    const heroes = [...found, ...found].slice(0, 10);
    expect(heroes).toHaveLength(10);
    // A list is stored as the JSON text of its ids, and an empty list as empty text, not as "[]".
    await saveProfileDetails({
      fav_comics: '',
      fav_chars: JSON.stringify(heroes.map((h) => h.id)),
      fav_creators: '',
    });
    const view = await openFavs();
    expect(tileNames(view, 'My Favorite Characters')).toEqual(heroes.slice(0, 8).map((h) => h.name));
    expect(section(view, 'My Favorite Comics').querySelectorAll('.favs-tile')).toHaveLength(0);
    expect(
      section(view, 'My Favorite Creators').querySelector('.favs-edit')!.getAttribute('aria-label'),
    ).toBe('Edit My Favorite Creators');
    saveButton(view).click();
    await waitFor(() => favsPage() === null);
    // Ten ids were stored and eight come back, so saving without an edit shortens the list to what
    // the page shows. The empty lists are still sent as empty text.
    expect(await lastSaveForm()).toEqual([
      ['fav_comics', ''],
      ['fav_chars', JSON.stringify(heroes.slice(0, 8).map((h) => h.id))],
      ['fav_creators', ''],
    ]);
  });

  it('adds comics by search, moves and removes them after the question, and the page saves that order', async () => {
    // Clears what the test before left with the same member, so the row and tile counts below
    // start from nothing.
    await saveProfileDetails({ fav_comics: '', fav_chars: '', fav_creators: '' });
    const view = await openFavs();
    section(view, 'My Favorite Comics').click();
    const form = await waitFor(editor);
    expect(field(form).placeholder).toBe('Search to add a comic');
    field(form).click();
    await waitFor(() => form.querySelector('.fav-tips'));
    expect(form.querySelector('.fav-tips')!.textContent).toContain('Search Pro Tips');

    await userEvent.fill(field(form), 'Harbor');
    // More than two, because results 0, 1 and 2 are taken next.
    await waitFor(() => results(form).length > 2);
    await expectNoAxeViolations(form);
    const a = await addResult(form, 'Harbor', 0);
    const b = await addResult(form, 'Harbor', 1);
    const c = await addResult(form, 'Harbor', 2);
    // New entries go to the end, so the rows stand in the order they were added.
    expect(rowTitles(form)).toEqual([a, b, c]);
    expect(ranks(form)).toEqual(['1', '2', '3']);

    // Moves the first row by keyboard: space picks it up, one arrow press takes it past the second
    // row, and space drops it. [a, b, c] becomes [b, a, c].
    form.querySelector<HTMLElement>('.fav-handle')!.focus();
    await userEvent.keyboard(' ');
    await userEvent.keyboard('{ArrowDown}');
    await userEvent.keyboard(' ');
    await waitFor(() => rowTitles(form).join() === [b, a, c].join());
    // Ranks belong to positions, not to comics, so they read the same after the move.
    expect(ranks(form)).toEqual(['1', '2', '3']);

    // The third remove button, which belongs to `c` after the move. Cancel must leave all three
    // rows, and the second attempt removes it.
    form.querySelectorAll<HTMLElement>('.fav-remove')[2]!.click();
    await answer('Cancel', 'Are you sure you want to remove this comic from the list?');
    expect(rowTitles(form)).toHaveLength(3);
    form.querySelectorAll<HTMLElement>('.fav-remove')[2]!.click();
    await answer('Yes, Remove It', 'Are you sure you want to remove this comic from the list?');
    await waitFor(() => rowTitles(form).length === 2);

    form.querySelector<HTMLElement>('ion-button[aria-label="Back"]')!.click();
    // Going back is enough to bring the edited list to the page; it reaches the service with SAVE,
    // further down.
    await waitFor(() => editor() === null && tileNames(view, 'My Favorite Comics').length === 2);
    const ids = [...section(view, 'My Favorite Comics').querySelectorAll('.favs-tile')].length;
    expect(ids).toBe(2);
    saveButton(view).click();
    await waitFor(() => favsPage() === null);
    // The field's value is itself JSON text, so it is parsed before the ids are checked. Comic ids
    // must be numbers in it.
    const saved = JSON.parse((await lastSaveForm()).find(([k]) => k === 'fav_comics')![1]) as unknown[];
    expect(saved).toHaveLength(2);
    expect(saved.every((id) => typeof id === 'number')).toBe(true);
    // A fresh load shows that the service kept the two comics, not just the page's own state.
    const reopened = await openFavs();
    expect(tileNames(reopened, 'My Favorite Comics')).toHaveLength(2);
  });

  it('adds a character with a tap that opens no page, and ends a failed search on the results view', async () => {
    await saveProfileDetails({ fav_comics: '', fav_chars: '', fav_creators: '' });
    const view = await openFavs();
    section(view, 'My Favorite Characters').click();
    const form = await waitFor(editor);
    expect(field(form).placeholder).toBe('Search to add a character');
    const name = await addResult(form, 'Night Kestrel', 0);
    expect(rowTitles(form)).toEqual([name]);
    // A page the row opened would be drawn by now.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(document.querySelector('[data-testid="character-page"]')).toBeNull();

    // Set after the first search has worked, so the failure falls on the search for 'Vesper'.
    await standinFault('search_characters', 'status500');
    await userEvent.fill(field(form), 'Vesper');
    // Waits for the searching sign to appear before waiting for it to go. With the second wait
    // alone, the test could pass before the search had begun.
    await waitFor(() => form.querySelector('[aria-label="Searching"]'));
    await waitFor(() => form.querySelector('[aria-label="Searching"]') === null);
    // One character is in the list already, so finding no row means that the results view is still
    // up and the editor hasn't fallen back to the list.
    expect(form.querySelector('[data-testid="fav-row"]')).toBeNull();

    form.querySelector<HTMLElement>('.fav-clear')?.click();
    // Emptying the search field brings the list back, with the earlier character unharmed by the
    // failed search.
    await waitFor(() => rowTitles(form).length === 1);
    form.querySelector<HTMLElement>('ion-button[aria-label="Back"]')!.click();
    await waitFor(() => tileNames(view, 'My Favorite Characters').join() === name);
  });

  it.each([390, 1024])(
    'at %i wide with the text at double size, reflows the bar and the sections, with 48 px controls',
    async (width) => {
      // The characters are seeded so that the editor has rows, whose text and buttons are measured
      // below.
      const heroes = (await loadSearchCharactersData('Night')) as { id: string }[];
      await saveProfileDetails({
        fav_comics: '',
        fav_chars: JSON.stringify(heroes.map((h) => h.id)),
        fav_creators: '',
      });
      await withLargeText(async () => {
        const view = await openFavs(width);
        // The text that must reflow when enlarged: the bar's title and button, the introduction
        // and the section headings.
        const parts = [
          view.querySelector('.settings-save-title')!,
          saveButton(view),
          view.querySelector('.favs-intro')!,
          ...view.querySelectorAll('.favs-heading h2'),
        ];
        expect(reflowFaults(parts)).toEqual([]);
        expect(hitAreaFaults(hitAreas([saveButton(view), ...view.querySelectorAll('.favs-edit')]))).toEqual(
          [],
        );

        section(view, 'My Favorite Characters').click();
        // The `&&` gives the editor only once it holds a row; the form alone may be there earlier,
        // and the lists of elements measured below would then be empty and pass without checking
        // anything.
        const form = await waitFor(() => editor()?.querySelector('[data-testid="fav-row"]') && editor());
        expect(
          reflowFaults([form.querySelector('.fav-editor-title')!, ...form.querySelectorAll('.fav-lines')]),
        ).toEqual([]);
        const controls = [...form.querySelectorAll('.fav-remove, .fav-handle')];
        expect(hitAreaFaults(hitAreas(controls))).toEqual([]);
      });
    },
  );
});
