/*
 * Drives the add sheet in a browser: a small button component calls the sheet's hook, openSheet
 * presses it and waits for the modal, and the tests then act on the sheet's DOM. What an action
 * did is read from the comic object handed in, the fake share sheet, the feed's event stream or
 * the database, with waitFor where the result comes later. Every test starts from the shared base
 * comic, changed by a few fields where needed. The later groups cover refused writes, keyboard use
 * and accessibility.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { expectNoAxeViolations, settledAnimations } from '../../test-support/axe_check';
import { aComic, type ComicFields } from '../../test-support/comic_builders';
import { keepScreenshot, mountCard, sheetShown, setUpCardTests } from '../../test-support/card_harness';
import { waitFor, type Rendered } from '../../test-support/render';
import { feedBloc } from '../bloc/feed_bloc';
import type { Comic } from '../model/comic_model';
import { FakePreferenceStore, setPreferenceStore } from '../platform/preferences';
import { FakeShare, setShareSheet } from '../platform/share';
import { restrictedAfterFOC } from '../bloc/actions/comic_list_add_actions';
import { editFailureText } from '../common/failure_text';
import { clearToasts, toastShown } from '../../test-support/app_harness';
import { aComicRow, insertComics } from '../../test-support/database_rows';
import { DatabaseProvider } from '../database/user_database';
import type { SqlDatabase } from '../platform/sql_database';
import { registerPageFactories } from '../common/page_registry';
import { appPageFactories } from '../pages/page_factories';
import { useComicListAddSheet } from './comic_list_add_sheet';

let view: Rendered | undefined;
let share: FakeShare;
// Called before this file's own hooks, so whatever setup it registers runs ahead of the beforeEach
// below.
setUpCardTests();
beforeEach(() => {
  share = new FakeShare();
  setShareSheet(share);
});
afterEach(() => setShareSheet(null));

/**
 * A hook can only run inside a component, so this button carries the sheet's show function to
 * where a test can click it.
 */
function Opener({ comic, entryId }: { comic: Comic; entryId: string }) {
  const show = useComicListAddSheet();
  return (
    <button id="open" onClick={() => void show(comic, entryId)}>
      open
    </button>
  );
}

/**
 * Mounts the button, presses it and returns the sheet once it can be used. sheetShown finds the
 * sheet, and the second wait holds until show-modal is on this very modal. The default entryId '0'
 * gives the sheet without its 'Remove Log Entry' row.
 */
async function openSheet(comic: Comic, dark = true, entryId = '0'): Promise<HTMLElement> {
  view = await mountCard(<Opener comic={comic} entryId={entryId} />, dark);
  view.container.querySelector<HTMLElement>('#open')!.click();
  const sheet = await sheetShown();
  await waitFor(() => document.querySelector('ion-modal.comic-list-add-modal.show-modal'));
  return sheet;
}

const rowTexts = (sheet: HTMLElement) =>
  [...sheet.querySelectorAll('.sheet-row span')].map((s) => s.textContent);
const listButton = (sheet: HTMLElement, list: string) =>
  sheet.querySelector<HTMLButtonElement>(`.sheet-list-${list}`)!;
const iconColour = (sheet: HTMLElement, list: string) =>
  getComputedStyle(listButton(sheet, list).querySelector('ion-icon')!).color;

/**
 * Its release date is what gives four enabled list buttons and five rows. Tests override single
 * fields by spreading them over it.
 */
const base: ComicFields = {
  id: 501,
  seriesId: 10,
  title: 'The Lantern Road #1',
  dateRelease: '2024-05-15',
  dateFOC: '0000-00-00',
};

/**
 * rows is in drawing order and disabled holds list names. The entryId '7781' adds 'Remove Log
 * Entry' in the third state; the fourth has the same id but no release date, and there the log,
 * remove and review rows are all gone and two lists are disabled.
 */
const states: { name: string; fields: ComicFields; entryId: string; rows: string[]; disabled: string[] }[] = [
  {
    name: 'released-off-every-list',
    fields: {},
    entryId: '0',
    rows: [
      '  Subscribe & Pull Series',
      ' Add to Community List',
      ' Log Last Date Read',
      ' Write a Review',
      '  Share',
    ],
    disabled: [],
  },
  {
    name: 'on-every-list-rated',
    fields: { pulled: 1, collected: 1, readList: 1, wishList: 1, myRating: 3.5 },
    entryId: '0',
    rows: [
      '  Subscribe & Pull Series',
      ' Add to Community List',
      ' Log Last Date Read',
      ' Write a Review',
      '  Share',
    ],
    disabled: [],
  },
  {
    name: 'feed-reading-entry',
    fields: { readList: 1 },
    entryId: '7781',
    rows: [
      '  Subscribe & Pull Series',
      ' Add to Community List',
      ' Log Last Date Read',
      ' Remove Log Entry',
      ' Write a Review',
      '  Share',
    ],
    disabled: [],
  },
  {
    name: 'no-release-date',
    fields: { dateRelease: '' },
    entryId: '7781',
    rows: ['  Subscribe & Pull Series', ' Add to Community List', '  Share'],
    disabled: ['collected', 'readList'],
  },
];

describe('ComicListAddSheet', () => {
  it.each(states.flatMap((state) => [true, false].map((dark) => ({ ...state, dark }))))(
    '$name in the ' + '$dark theme shows its rows and enabled lists',
    async ({ name, fields, entryId, rows, disabled, dark }) => {
      const sheet = await openSheet(aComic({ ...base, ...fields }), dark, entryId);
      expect(sheet.querySelector('.sheet-title')!.textContent).toBe('The Lantern Road #1');
      expect([...sheet.querySelectorAll('.sheet-list')].map((b) => b.textContent)).toEqual([
        'Pull It',
        'Have It',
        'Read It',
        'Want It',
      ]);
      expect(rowTexts(sheet)).toEqual(rows);
      const off = [...sheet.querySelectorAll<HTMLButtonElement>('.sheet-list')].filter((b) => b.disabled);
      // 'sheet-list sheet-list-collected' becomes 'collected'. A further class on the button would
      // stay in the result and fail the comparison.
      expect(off.map((b) => b.className.replace('sheet-list sheet-list-', ''))).toEqual(disabled);
      expect(sheet.getBoundingClientRect().width).toBe(400);
      await keepScreenshot(`add-sheet-${name}-${dark ? 'dark' : 'light'}`, sheet);
    },
  );

  it('draws the lists in their colours when on, the rating stars orange, over an 80 % dark veil', async () => {
    const sheet = await openSheet(
      aComic({ ...base, pulled: 1, collected: 1, readList: 1, wishList: 1, myRating: 3.5 }),
    );
    expect(['pulled', 'collected', 'readList', 'wishList'].map((list) => iconColour(sheet, list))).toEqual([
      'rgb(107, 214, 54)',
      'rgb(243, 106, 38)',
      'rgb(252, 192, 14)',
      'rgb(187, 143, 245)',
    ]);
    expect(sheet.querySelector('.star-row')!.getAttribute('data-rating')).toBe('3.5');
    expect(sheet.querySelector('.sheet-rating-clear')).not.toBeNull();
    // Ionic draws the backdrop inside the modal's shadow root, which a query on the document can't
    // enter.
    const backdrop = document
      .querySelector('ion-modal.comic-list-add-modal')!
      .shadowRoot!.querySelector('ion-backdrop')!;
    expect(getComputedStyle(backdrop).backgroundColor).toBe('rgb(3, 9, 22)');
    await waitFor(() => getComputedStyle(backdrop).opacity === '0.8');
  });

  it('puts the comic on the pull list and redraws with the list colour', async () => {
    const comic = aComic(base);
    const sheet = await openSheet(comic);
    expect(iconColour(sheet, 'pulled')).not.toBe('rgb(107, 214, 54)');
    listButton(sheet, 'pulled').click();
    await waitFor(() => iconColour(sheet, 'pulled') === 'rgb(107, 214, 54)');
    expect(comic.pulled).toBe(1);
  });

  it('rates by the half star tapped', async () => {
    const comic = aComic(base);
    const sheet = await openSheet(comic);
    // Index 2 is the third star. A click 5 px from its left edge falls in the left half: two full
    // stars and a half make 2.5. The event is built by hand because click() carries no position.
    const third = sheet.querySelectorAll<HTMLElement>('.star-row .star')[2];
    const box = third.getBoundingClientRect();
    third.dispatchEvent(
      new MouseEvent('click', { bubbles: true, clientX: box.left + 5, clientY: box.top + 5 }),
    );
    // Rating a comic also marks it read, so both fields must arrive.
    await waitFor(() => comic.myRating === 2.5 && comic.readList === 1);
  });

  it('shows the refusal of a pull removal after the cutoff and stays open', async () => {
    // Must come before openSheet, as the sheet reads the restriction while opening.
    setPreferenceStore(new FakePreferenceStore({ restrictPostFOC: true }));
    const comic = aComic({ ...base, pulled: 1, dateRelease: '2024-05-22', dateFOC: '2024-05-01' });
    const sheet = await openSheet(comic);
    // At once: a removal waits for the restriction the sheet reads as it opens.
    listButton(sheet, 'pulled').click();
    const alert = await waitFor(() => document.querySelector<HTMLElement>('ion-alert.app-alert'));
    await waitFor(() => alert.querySelector('.alert-title')?.textContent === 'This pull cannot be removed');
    const message = await waitFor(() => alert.querySelector<HTMLElement>('.alert-message'));
    // The message element can be there before its text, so reading innerText straight away could
    // give an empty string.
    await waitFor(() => message.textContent !== '');
    expect(message.innerText).toBe(restrictedAfterFOC);
    await keepScreenshot('add-sheet-refused-removal-dark', document.body);
    expect(comic.pulled).toBe(1);
    expect(document.querySelector('ion-modal.comic-list-add-modal')).not.toBeNull();
  });

  it('shares the link and closes at once', async () => {
    await openSheet(aComic({ ...base, title: 'Batman: Year One #1' }));
    // Index 4 is Share for a released comic opened with entryId '0'; the extra row of a log entry
    // would push it to index 5.
    document.querySelectorAll<HTMLElement>('.sheet-row')[4].click();
    await waitFor(() => document.querySelector('ion-modal.comic-list-add-modal') === null);
    expect(share.shared).toEqual([{ text: 'https://comics.test/comic/501/batman-year-one-1' }]);
  });

  it.each([
    // The review form: its first bar button is CANCEL, which closes a form without text at once.
    { row: ' Write a Review', testId: 'comic-review-form', title: null, texts: ['SAVE', 'My Rating'] },
    {
      row: ' Add to Community List',
      testId: 'add-comic-to-community-list-sheet',
      // Its first bar button is CANCEL, which closes it.
      title: null,
      texts: ['Add to Community List', 'CANCEL', 'ADD'],
    },
  ])('opens the page of "$row" by its name, and back returns', async ({ row, testId, title, texts }) => {
    registerPageFactories({
      ComicReviewForm: appPageFactories.ComicReviewForm,
      AddComicToCommunityListSheet: appPageFactories.AddComicToCommunityListSheet,
    });
    const sheet = await openSheet(aComic(base));
    [...sheet.querySelectorAll<HTMLElement>('.sheet-row')].find((r) => r.textContent === row)!.click();
    const opened = await waitFor(() => document.querySelector<HTMLElement>(`[data-testid="${testId}"]`));
    if (title !== null) expect(opened.querySelector('ion-title')!.textContent).toBe(title);
    for (const text of texts) expect(opened.textContent).toContain(text);
    expect(document.querySelector('[data-testid="page-error"]')).toBeNull();
    // The clickable button sits in the shadow root of ion-button and appears only once that
    // component has rendered; until then the optional chain gives undefined and the wait goes on.
    const back = await waitFor(() =>
      opened.querySelector('ion-header ion-button')?.shadowRoot?.querySelector<HTMLElement>('button'),
    );
    back.click();
    await waitFor(() => document.querySelector(`[data-testid="${testId}"]`) === null);
    expect(document.querySelector('[data-testid="card-frame"]')).not.toBeNull();
  });

  it('closes and asks the shells to open the comic when its title is tapped', async () => {
    const comic = aComic(base);
    const events: unknown[] = [];
    const subscription = feedBloc.scrollEventStream.subscribe((event) => events.push(event));
    const sheet = await openSheet(comic);
    sheet.querySelector<HTMLElement>('.sheet-title')!.click();
    await waitFor(() => events.length === 1);
    subscription.unsubscribe();
    expect(events).toEqual([{ name: 'goToComic', comic }]);
    await waitFor(() => document.querySelector('ion-modal.comic-list-add-modal') === null);
  });

  // These tests write to an SQL database. A trigger aborts the insert into queue for comic 501,
  // which makes the edit fail, and the sheet must then go back to what the row holds.
  describe('an edit the database refuses', () => {
    let db: SqlDatabase;
    beforeEach(async () => {
      db = await DatabaseProvider.dbProvider.database;
      // A toast left from an earlier test could have the same text and satisfy toastShown.
      clearToasts();
      await db.execute('DELETE FROM comics WHERE id = 501');
      await insertComics(
        db,
        aComicRow({ id: 501, seriesId: 10, pulled: 0, wishList: 1, dateRelease: '2024-05-15' }),
      );
      await db.execute(
        "CREATE TRIGGER refuse_queue BEFORE INSERT ON queue WHEN NEW.comicId = '501' BEGIN SELECT RAISE(ABORT, 'refused'); END",
      );
    });
    // base has id 501 too, so a trigger left behind would refuse the edits of later tests on the
    // same database.
    afterEach(async () => {
      await db.execute('DROP TRIGGER IF EXISTS refuse_queue');
      await db.execute('DELETE FROM comics WHERE id = 501');
    });

    // The two directions of an edit: pulled is stored as 0 and the tap tries to set it, wishList
    // is stored as 1 and the tap tries to clear it.
    it.each([
      ['pulled', 'pulled', 0],
      ['wishList', 'wishList', 1],
    ] as const)('says so after %s and shows the value as stored', async (list, field, stored) => {
      const comic = aComic({ ...base, wishList: 1 });
      const sheet = await openSheet(comic);
      const before = iconColour(sheet, list);
      listButton(sheet, list).click();
      // Comes before the value checks because the stored value is also the starting one: for
      // wishList, a check for 1 right after the tap could pass before the edit had run.
      await toastShown(editFailureText);
      await waitFor(() => comic[field] === stored);
      await waitFor(() => iconColour(sheet, list) === before);
      const rows = await db.query(`SELECT ${field} AS value FROM comics WHERE id = 501`);
      expect(rows).toEqual([{ value: stored }]);
      expect(document.querySelector('ion-modal.comic-list-add-modal')).not.toBeNull();
    });
  });
});

describe('ComicListAddSheet for a keyboard and TalkBack', () => {
  // Looked up afresh on each call, as a redraw may replace the element. The role in the selector
  // means that it finds only a bar that can be changed.
  const slider = (sheet: HTMLElement) => sheet.querySelector<HTMLElement>('.star-row[role="slider"]')!;

  it('is a dialog named by the comic, with the screens beneath inert until it closes', async () => {
    await openSheet(aComic(base));
    const modal = document.querySelector('ion-modal.comic-list-add-modal')!;
    const dialog = modal.shadowRoot!.querySelector('[role="dialog"]')!;
    expect(dialog.getAttribute('aria-label')).toBe('The Lantern Road #1');
    const screens = document.querySelector<HTMLElement>('.app-navigator')!;
    await waitFor(() => screens.inert);
    await (modal as HTMLIonModalElement).dismiss();
    await waitFor(() => !screens.inert);
  });

  // Each arrow moves by half a star: 0 with three upward keys gives 1.5, and 3.5 with two downward
  // keys 2.5. End and Home jump to 5 and 0, and ArrowRight at 5 stays at 5.
  it.each<[number, string[], number]>([
    [0, ['ArrowRight', 'ArrowRight', 'ArrowUp'], 1.5],
    [3.5, ['ArrowLeft'], 3],
    [3.5, ['ArrowDown', 'ArrowDown'], 2.5],
    [2, ['End'], 5],
    [5, ['ArrowRight'], 5],
    [4, ['Home'], 0],
  ])('from %s the keys %o give %s, in half stars from 0 to 5', async (from, keys, rating) => {
    const comic = aComic({ ...base, myRating: from });
    const sheet = await openSheet(comic);
    const bar = slider(sheet);
    expect(bar.tabIndex).toBe(0);
    bar.focus();
    for (const key of keys) {
      await userEvent.keyboard(`{${key}}`);
      // Gives the sheet time to redraw, so the next key starts from the new rating.
      await new Promise((resolve) => setTimeout(resolve, 30));
    }
    await waitFor(() => comic.myRating === rating);
    await waitFor(() => slider(sheet).getAttribute('aria-valuenow') === String(rating));
    expect(
      ['aria-valuemin', 'aria-valuemax', 'aria-valuetext'].map((a) => slider(sheet).getAttribute(a)),
    ).toEqual(['0', '5', `${rating} of 5 stars`]);
  });

  it('keeps the bar read-only, without a tab stop, for a comic out of reach', async () => {
    // An empty release date puts the comic out of reach. The bar is then an image with a spoken
    // label, so it is looked up by class and not by the slider role.
    const sheet = await openSheet(aComic({ ...base, dateRelease: '', myRating: 2 }));
    const bar = sheet.querySelector<HTMLElement>('.star-row')!;
    expect([bar.getAttribute('role'), bar.getAttribute('aria-label'), bar.tabIndex]).toEqual([
      'img',
      '2 of 5 stars',
      -1,
    ]);
  });

  it.each([true, false].flatMap((dark) => [390, 1024].map((width) => ({ dark, width }))))(
    'has no serious accessibility finding ($width wide, dark $dark)',
    async ({ dark, width }) => {
      view = await mountCard(
        <Opener comic={aComic({ ...base, pulled: 1, myRating: 3 })} entryId="7" />,
        dark,
        width,
      );
      view.container.querySelector<HTMLElement>('#open')!.click();
      await sheetShown();
      await waitFor(() => document.querySelector('ion-modal.comic-list-add-modal.show-modal'));
      // A sheet measured halfway through its fade would give axe blended colours and so a wrong
      // contrast.
      await settledAnimations();
      await expectNoAxeViolations();
    },
  );
});
