// The pre-fill sheet pushed as the scanner pushes it, over the real schema in the browser for the
// tag and storage-box suggestions: the rating's half steps, tags with type-ahead, the purchase
// date's bounds, storage boxes, APPLY handing on a new map, CANCEL and back leaving it alone.

import { useEffect } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { expectNoAxeViolations } from '../../../test-support/axe_check';
import { openBrowserTestDatabase } from '../../../test-support/browser_database';
import { mountCard, setUpCardTests } from '../../../test-support/card_harness';
import { aComicRow, insertComics, insertRows } from '../../../test-support/database_rows';
import { hitAreaFaults, hitAreas } from '../../../test-support/hit_areas';
import { reflowFaults, withLargeText } from '../../../test-support/large_text';
import { waitFor } from '../../../test-support/render';
import { searchBloc } from '../../bloc/search_bloc';
import { dispatchBackGesture } from '../../common/back_gesture';
import { somethingWentWrong } from '../../common/failure_text';
import { recordedFailures } from '../../common/report_failure';
import { useRootNavigator } from '../../common/navigator';
import { DatabaseProvider } from '../../database/user_database';
import { CoverScannerDefaultsSheet, purchaseDateHint } from './cover_scanner_defaults_sheet';

setUpCardTests();

/**
 * Counts the sheets that have closed. `press` waits for exactly 1, so a test that opens the sheet
 * twice has to set it back to 0 in between.
 */
let closed = 0;

beforeEach(async () => {
  // The opener is put in place before the database is first asked for, so that the rows below go
  // into the test database.
  DatabaseProvider.dbProvider.useOpener(openBrowserTestDatabase);
  const db = await DatabaseProvider.dbProvider.database;
  await insertComics(db, aComicRow({ id: 900, collected: 1 }), aComicRow({ id: 901, collected: 1 }));
  await insertRows(db, 'tags', { id: 1, tag: 'Key Issues' }, { id: 2, tag: 'Favorites' });
  await insertRows(
    db,
    'comicTags',
    { comicId: 900, tagId: 1, listId: 2 },
    { comicId: 900, tagId: 2, listId: 2 },
  );
  // Box B belongs to the lower id and is inserted first, so a list that reads A, B shows sorting
  // by name and not the order of the rows.
  await insertRows(
    db,
    'comicDetails',
    { id: 900, copyNum: 1, storageBox: 'Long Box B' },
    { id: 901, copyNum: 1, storageBox: 'Long Box A' },
  );
  // The bloc is shared by all tests of the file, and details applied in one would otherwise turn
  // up as pre-filled values in the next.
  searchBloc.resetScannerStream();
  closed = 0;
});

/**
 * Draws nothing: it exists to call the navigator hook inside the mounted tree and push the sheet
 * from an effect. The push's promise resolves when the sheet closes, by whichever way, and that
 * raises `closed`.
 */
function Opener() {
  const root = useRootNavigator();
  useEffect(() => {
    void root.push(<CoverScannerDefaultsSheet />, 'fullScreen').then(() => closed++);
  }, [root]);
  return null;
}

/**
 * On a second opening in one test the first sheet may still be in the document, playing its way
 * out; leaving out `.app-route-leaving` makes sure the new one is returned.
 */
async function openSheet(dark = true, width = 400): Promise<HTMLElement> {
  await mountCard(<Opener />, dark, width);
  return waitFor(() =>
    document.querySelector<HTMLElement>(
      '[data-testid="cover-scanner-defaults-sheet"]:not(.app-route-leaving)',
    ),
  );
}

/**
 * Waits for the element, so it also serves parts that appear only after a tap, such as the date
 * picker.
 */
const byTestId = <T extends HTMLElement>(root: ParentNode, id: string) =>
  waitFor(() => root.querySelector<T>(`[data-testid="${id}"]`));
/**
 * An attribute's text and not a number, so it is compared with '3.5' and not 3.5.
 */
const rating = (sheet: HTMLElement) => sheet.querySelector('.star-row')?.getAttribute('data-rating');
const chips = (sheet: HTMLElement) => [...sheet.querySelectorAll('.md-chip-text')].map((c) => c.textContent);
const stars = (sheet: HTMLElement) => [...sheet.querySelectorAll<HTMLElement>('.star-target')];
const textOf = async (sheet: HTMLElement, id: string) => (await byTestId<HTMLInputElement>(sheet, id)).value;
const dateShown = async (sheet: HTMLElement) => (await byTestId(sheet, 'pre-fill-purchase-date')).textContent;

/**
 * `index` counts from 0 and the targets are 48 wide, so x = 10 lies in the left half and x = 38 in
 * the right. The left half of star 3 gives 3.5, the right half of star 2 gives 3.
 */
async function tapStar(sheet: HTMLElement, index: number, half: 'left' | 'right') {
  await userEvent.click(stars(sheet)[index]!, { position: { x: half === 'left' ? 10 : 38, y: 24 } });
}

/**
 * The click moves the focus, which takes it from the field used before; the tests of unsubmitted
 * tags build on that. Names in braces, such as {Enter}, are pressed as keys and not typed as text.
 */
async function type(input: HTMLElement, text: string) {
  await userEvent.click(input);
  await userEvent.keyboard(text);
}

/**
 * `click()` here is the DOM's own: it fires the handler without moving the focus, so a field being
 * edited is not left first. Resolves once the sheet has closed, and needs `closed` to be 0
 * beforehand.
 */
async function press(sheet: HTMLElement, id: 'pre-fill-apply' | 'pre-fill-cancel') {
  (await byTestId(sheet, id)).click();
  await waitFor(() => closed === 1);
}

describe('the first opening after the scanner opened', () => {
  it.each([
    ['dark', true],
    ['light', false],
  ])('shows no star lit, no tags and empty fields, and passes the audit (%s)', async (_theme, dark) => {
    const sheet = await openSheet(dark);
    expect(sheet.textContent).toContain('Pre-fill Details');
    expect(rating(sheet)).toBe('0');
    expect(chips(sheet)).toEqual([]);
    expect(await dateShown(sheet)).toBe(purchaseDateHint);
    // The date is checked apart from these because it is shown as text with a hint, while these
    // are inputs with a value.
    for (const id of ['pre-fill-price-paid', 'pre-fill-purchase-store', 'pre-fill-owner', 'md-storage-box'])
      expect(await textOf(sheet, id)).toBe('');
    expect([...sheet.querySelectorAll('h2')].map((h) => h.textContent)).toEqual([
      'Tags',
      'Ownership Details',
    ]);
    await expectNoAxeViolations(sheet);
  });
});

describe('the rating', () => {
  it('takes half steps from a touch and never goes back to none', async () => {
    const sheet = await openSheet();
    // The last touch takes the rating from 5 straight down to 0.5, the lowest a touch can give,
    // and leaves it there for the keys below.
    const touches: [number, 'left' | 'right', string][] = [
      [0, 'left', '0.5'],
      [2, 'right', '3'],
      [3, 'left', '3.5'],
      [4, 'right', '5'],
      [0, 'left', '0.5'],
    ];
    for (const [index, half, shown] of touches) {
      await tapStar(sheet, index, half);
      await waitFor(() => rating(sheet) === shown);
    }
    const slider = sheet.querySelector<HTMLElement>('[role="slider"]')!;
    slider.focus();
    // Each of these keys would lower the rating, and 0.5 has to hold against all three; 0 stands
    // only for a rating never given.
    for (const key of ['{ArrowLeft}', '{Home}', '{ArrowDown}']) {
      await userEvent.keyboard(key);
      expect(rating(sheet)).toBe('0.5');
    }
    await userEvent.keyboard('{ArrowRight}');
    await waitFor(() => rating(sheet) === '1');
  });
});

describe('tags', () => {
  it('suggests the collection’s tags as typed, in any case, without the chosen ones', async () => {
    const sheet = await openSheet();
    const entry = await byTestId<HTMLInputElement>(sheet, 'md-tag-entry');
    expect(entry.getAttribute('autocapitalize')).toBe('words');
    await type(entry, 'fav');
    await userEvent.click(
      await waitFor(() =>
        [...sheet.querySelectorAll<HTMLElement>('.md-suggestion')].find((s) => s.textContent === 'Favorites'),
      ),
    );
    expect(chips(sheet)).toEqual(['Favorites']);
    expect(entry.value).toBe('');
    // Both tags contain an "i", Favorites and Key Issues, so a panel with Key Issues alone shows
    // that the chosen tag was left out, and not that it failed to match.
    await type(entry, 'I');
    await waitFor(() => sheet.querySelector('.md-suggestion')?.textContent === 'Key Issues');
    expect([...sheet.querySelectorAll('.md-suggestion')].map((s) => s.textContent)).toEqual(['Key Issues']);
  });

  it.each([
    ['a new text is added at the end', ['Signed{Enter}', 'Key{Enter}'], ['Signed', 'Key']],
    ['the same letters again add nothing', ['Signed{Enter}', 'Signed{Enter}'], ['Signed']],
    ['another letter case is a second tag', ['Signed{Enter}', 'signed{Enter}'], ['Signed', 'signed']],
    ['an empty entry adds nothing', ['{Enter}'], []],
  ])('%s', async (_case, entries, shown) => {
    const sheet = await openSheet();
    const entry = await byTestId<HTMLInputElement>(sheet, 'md-tag-entry');
    // The entry has to be empty after each Enter, also when the text was a duplicate and added no
    // chip.
    for (const text of entries) {
      await type(entry, text);
      expect(entry.value).toBe('');
    }
    expect(chips(sheet)).toEqual(shown);
  });

  it('a tag typed and not submitted is added by a tap on the purchase date or another field', async () => {
    const sheet = await openSheet();
    const entry = await byTestId<HTMLInputElement>(sheet, 'md-tag-entry');
    await type(entry, 'Signed');
    // The tag has had no Enter: the tap that takes the focus away is what turns it into a chip,
    // even though the same tap opens the picker.
    await userEvent.click(await byTestId(sheet, 'pre-fill-purchase-date'));
    await byTestId(sheet, 'pre-fill-date-picker');
    expect(chips(sheet)).toEqual(['Signed']);
    expect(entry.value).toBe('');
    // The picker has to be gone before the next field is clicked, or it would lie over the sheet
    // and take the click.
    await userEvent.keyboard('{Escape}');
    await waitFor(() => !sheet.querySelector('[data-testid="pre-fill-date-picker"]'));
    await type(entry, 'Key');
    await userEvent.click(await byTestId(sheet, 'pre-fill-owner'));
    expect(chips(sheet)).toEqual(['Signed', 'Key']);
    await userEvent.click(sheet.querySelector<HTMLElement>('[aria-label="Remove tag Signed"]')!);
    expect(chips(sheet)).toEqual(['Key']);
  });
});

describe('a lookup that fails', () => {
  it('says so in the tag and box panels, with no spinner left', async () => {
    const sheet = await openSheet();
    // Renaming the tables makes the lookups fail with a real database error. It is done after the
    // sheet is open, so that opening itself is not what fails.
    const db = await DatabaseProvider.dbProvider.database;
    await db.execute('ALTER TABLE tags RENAME TO tagsAside');
    await db.execute('ALTER TABLE comicDetails RENAME TO comicDetailsAside');
    await type(await byTestId(sheet, 'md-tag-entry'), 'key');
    await waitFor(
      () => sheet.querySelector('.md-suggestions [role="alert"]')?.textContent === somethingWentWrong,
    );
    expect(sheet.querySelector('.md-suggestions ion-spinner')).toBeNull();
    await type(await byTestId(sheet, 'md-storage-box'), 'box');
    await waitFor(() => sheet.querySelector('.md-raised [role="alert"]')?.textContent === somethingWentWrong);
    // `arrayContaining` allows further entries, since each typed letter may start a lookup of its
    // own that fails as well.
    expect(recordedFailures().map((f) => f.what)).toEqual(
      expect.arrayContaining(['Looking up tags', 'Looking up storage boxes']),
    );
  });
});

describe('the purchase date', () => {
  it('offers 1 January 1900 to 30 days ahead, starts today, and shows the chosen day', async () => {
    const sheet = await openSheet();
    await userEvent.click(await byTestId(sheet, 'pre-fill-purchase-date'));
    const picker = await byTestId(sheet, 'pre-fill-date-picker');
    expect(picker.textContent).toContain('PURCHASE DATE');
    const datetime = await waitFor(() => picker.querySelector<HTMLIonDatetimeElement>('ion-datetime'));
    // The last day follows from today: 15 May has 16 days left in the month, and 14 more make 30,
    // which is 14 June.
    expect([datetime.min, datetime.max, datetime.value]).toEqual(['1900-01-01', '2024-06-14', '2024-05-15']);
    // The day buttons live in the picker's shadow root, where a query from the document or the
    // sheet does not reach. Gives nothing until the calendar has drawn that day.
    const day = (month: number, date: number) =>
      datetime.shadowRoot?.querySelector<HTMLButtonElement>(
        `button[data-month="${month}"][data-day="${date}"]`,
      );
    await waitFor(() => day(6, 15));
    // The two days on either side of the limit: 14 June can still be chosen, 15 June is drawn but
    // disabled.
    expect([day(6, 14)!.disabled, day(6, 15)!.disabled]).toEqual([false, true]);
    const ok = [...picker.querySelectorAll<HTMLElement>('ion-button')].find((b) => b.textContent === 'OK')!;
    // No day is tapped first, so OK has to take the day the picker opened on.
    ok.click();
    await waitFor(() => !sheet.querySelector('[data-testid="pre-fill-date-picker"]'));
    expect(await dateShown(sheet)).toBe('2024-05-15');
  });

  it('dismissing the picker changes nothing', async () => {
    // With a date already held the picker opens on that date instead of today, and CANCEL has to
    // leave exactly this one.
    searchBloc.applyCoverScannerPreFillDetails({ purchaseDate: '2021-03-04' });
    const sheet = await openSheet();
    expect(await dateShown(sheet)).toBe('2021-03-04');
    await userEvent.click(await byTestId(sheet, 'pre-fill-purchase-date'));
    const picker = await byTestId(sheet, 'pre-fill-date-picker');
    const datetime = await waitFor(() => picker.querySelector<HTMLIonDatetimeElement>('ion-datetime'));
    expect(datetime.value).toBe('2021-03-04');
    const cancel = [...picker.querySelectorAll<HTMLElement>('ion-button')].find(
      (b) => b.textContent === 'CANCEL',
    )!;
    cancel.click();
    await waitFor(() => !sheet.querySelector('[data-testid="pre-fill-date-picker"]'));
    expect(await dateShown(sheet)).toBe('2021-03-04');
  });
});

describe('the storage box', () => {
  it('suggests the collection’s boxes, every one for an empty text; a tap fills the field', async () => {
    const sheet = await openSheet();
    const box = await byTestId<HTMLInputElement>(sheet, 'md-storage-box');
    const offered = () => [...sheet.querySelectorAll('.md-raised .md-suggestion')].map((s) => s.textContent);
    // The "b" is found in the word Box of both names; with the next keys the text is "box b",
    // which fits only Long Box B. Five backspaces then empty the field again.
    await type(box, 'b');
    await waitFor(() => offered().length === 2);
    await userEvent.keyboard('ox b');
    await waitFor(() => offered().length === 1);
    await userEvent.keyboard('{Backspace}{Backspace}{Backspace}{Backspace}{Backspace}');
    await waitFor(() => box.value === '' && offered().length === 2);
    expect(offered()).toEqual(['Long Box A', 'Long Box B']);
    await userEvent.click(sheet.querySelector<HTMLElement>('.md-raised .md-suggestion')!);
    expect(box.value).toBe('Long Box A');
    await press(sheet, 'pre-fill-apply');
    expect(searchBloc.coverScannerPreFillDetails.storageBox).toBe('Long Box A');
  });
});

describe('APPLY, CANCEL and back', () => {
  // What `fillIn` is expected to produce. The space after the price is deliberate: the text has to
  // be handed on as typed, untrimmed. The order of the keys counts too, as one test compares it.
  const applied = {
    rating: 3.5,
    tags: ['Signed'],
    owner: 'Sam',
    storageBox: 'Long Box B',
    purchaseStore: 'Corner Comics',
    purchaseDate: '2024-05-15',
    pricePaid: '4.99 ',
  };

  // The tag is typed without Enter and becomes a chip through the click on the date that follows.
  // OK is pressed only after the calendar has drawn its days, and the fields after it wait until
  // the picker is gone.
  async function fillIn(sheet: HTMLElement) {
    await tapStar(sheet, 3, 'left');
    await type(await byTestId(sheet, 'md-tag-entry'), 'Signed');
    await userEvent.click(await byTestId(sheet, 'pre-fill-purchase-date'));
    const picker = await byTestId(sheet, 'pre-fill-date-picker');
    await waitFor(() => picker.querySelector('ion-datetime')?.shadowRoot?.querySelector('button[data-day]'));
    (await waitFor(() =>
      [...picker.querySelectorAll<HTMLElement>('ion-button')].find((b) => b.textContent === 'OK'),
    ))!.click();
    await waitFor(() => !sheet.querySelector('[data-testid="pre-fill-date-picker"]'));
    await type(await byTestId(sheet, 'pre-fill-price-paid'), '4.99 ');
    await type(await byTestId(sheet, 'pre-fill-purchase-store'), 'Corner Comics');
    await type(await byTestId(sheet, 'pre-fill-owner'), 'Sam');
    await type(await byTestId(sheet, 'md-storage-box'), 'Long Box B');
  }

  it('hands on a new map of the seven values, which come back on reopening', async () => {
    // Kept to compare by identity: APPLY has to hand on a new object, not write into the one held
    // before.
    const before = searchBloc.coverScannerPreFillDetails;
    const sheet = await openSheet();
    await fillIn(sheet);
    await press(sheet, 'pre-fill-apply');
    const held = searchBloc.coverScannerPreFillDetails;
    expect(held).not.toBe(before);
    expect(held).toEqual(applied);
    // `toEqual` ignores the order of keys, so the order is compared separately.
    expect(Object.keys(held)).toEqual(Object.keys(applied));

    // Without this `closed` would stand at 1 from the first sheet, and the next `press` would end
    // on a count of 2 and wait in vain.
    closed = 0;
    const again = await openSheet();
    expect(rating(again)).toBe('3.5');
    expect(chips(again)).toEqual(['Signed']);
    expect(await dateShown(again)).toBe('2024-05-15');
    expect(await textOf(again, 'pre-fill-price-paid')).toBe('4.99 ');
    expect(await textOf(again, 'md-storage-box')).toBe('Long Box B');
    await press(again, 'pre-fill-apply');
    expect(searchBloc.coverScannerPreFillDetails).not.toBe(held);
    expect(searchBloc.coverScannerPreFillDetails).toEqual(applied);
  });

  it('with nothing filled in, hands on rating 0, no tags and five empty texts', async () => {
    const sheet = await openSheet();
    await press(sheet, 'pre-fill-apply');
    expect(searchBloc.coverScannerPreFillDetails).toEqual({
      rating: 0,
      tags: [],
      owner: '',
      storageBox: '',
      purchaseStore: '',
      purchaseDate: '',
      pricePaid: '',
    });
  });

  it('a tag typed when APPLY is pressed goes with the map', async () => {
    const sheet = await openSheet();
    await type(await byTestId(sheet, 'md-tag-entry'), 'Key');
    // A real click instead of `press`, because it moves the focus as a finger would: the tag still
    // in the entry has to reach the map although the same tap closes the sheet.
    await userEvent.click(await byTestId(sheet, 'pre-fill-apply'));
    await waitFor(() => closed === 1);
    expect(searchBloc.coverScannerPreFillDetails.tags).toEqual(['Key']);
  });

  // Each row brings its own way of leaving; both wait for the sheet to close, so that the checks
  // run on the final state.
  it.each([
    ['CANCEL', (sheet: HTMLElement) => press(sheet, 'pre-fill-cancel')],
    [
      'back',
      async () => {
        dispatchBackGesture();
        await waitFor(() => closed === 1);
      },
    ],
  ])('%s leaves the held map as the last APPLY left it, without asking', async (_case, leave) => {
    const held = { ...applied, tags: ['Signed', 'Key'] };
    searchBloc.applyCoverScannerPreFillDetails(held);
    const sheet = await openSheet();
    await userEvent.click(sheet.querySelector<HTMLElement>('[aria-label="Remove tag Key"]')!);
    await type(await byTestId(sheet, 'md-tag-entry'), 'Extra{Enter}');
    await tapStar(sheet, 0, 'left');
    await type(await byTestId(sheet, 'pre-fill-owner'), ' Lee');
    // Makes sure that the edits did take hold in the sheet; otherwise the unchanged map below
    // would prove nothing.
    expect(chips(sheet)).toEqual(['Signed', 'Extra']);
    await leave(sheet);
    expect(document.querySelector('ion-alert')).toBeNull();
    // The very same object has to be held still. The next line is needed as well: tags changed in
    // place would pass the test of identity.
    expect(searchBloc.coverScannerPreFillDetails).toBe(held);
    expect(held.tags).toEqual(['Signed', 'Key']);
  });
});

describe.each([
  ['phone', 390],
  ['tablet', 1024],
])('at %s size', (_size, width) => {
  it('keeps APPLY whole inside the screen and draws every field in its box', async () => {
    const sheet = await openSheet(true, width);
    // The button can be in the document before it has been laid out, and a box of width 0 would
    // pass the checks of the edges without meaning anything.
    const apply = await waitFor(() => {
      const button = sheet.querySelector<HTMLElement>('.pre-fill-apply');
      return button && button.getBoundingClientRect().width > 0 ? button : null;
    });
    const box = apply.getBoundingClientRect();
    expect(box.left).toBeGreaterThanOrEqual(0);
    // Clear of the edge by the bar's margin, not drawn up against it.
    expect(box.right).toBeLessThanOrEqual(document.documentElement.clientWidth - 12);
    // Asks what is drawn topmost at the button's centre, which catches an APPLY that has the right
    // place but lies under something else.
    expect(
      document
        .elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
        ?.closest('.pre-fill-apply'),
    ).toBe(apply);
    const fields = await waitFor(() => {
      const inputs = [...sheet.querySelectorAll<HTMLElement>('.pre-fill-fields .md-input')];
      return inputs.length === 5 ? inputs : null;
    });
    // Each field is paired with its name, so a failure tells which one has lost its border and not
    // just that one has.
    expect(
      fields.map((f) => [
        f.dataset.testid ?? f.id,
        getComputedStyle(f).borderTopWidth,
        getComputedStyle(f).borderLeftWidth,
      ]),
    ).toEqual(fields.map((f) => [f.dataset.testid ?? f.id, '1px', '1px']));
  });

  it('has 48 x 48 controls and reflows its texts at 200 %', async () => {
    // A held tag gives the sheet a chip from the start; without it there would be no remove button
    // or chip text to measure.
    searchBloc.applyCoverScannerPreFillDetails({ tags: ['Signed'] });
    const sheet = await openSheet(true, width);
    const controls = [
      ...sheet.querySelectorAll('.pre-fill-bar ion-button, .star-target, .md-chip-remove, .md-input'),
    ];
    expect(hitAreaFaults(hitAreas(controls))).toEqual([]);
    await withLargeText(async () => {
      // Gives the layout time to settle at the larger text before anything is measured.
      await new Promise((resolve) => setTimeout(resolve, 100));
      const texts = [
        ...sheet.querySelectorAll(
          '.pre-fill-bar ion-button, .pre-fill-title h1, h2, .md-field-label, .md-chip-text',
        ),
      ];
      expect(reflowFaults(texts)).toEqual([]);
      expect(hitAreaFaults(hitAreas(sheet.querySelectorAll('.pre-fill-bar ion-button')))).toEqual([]);
    });
  });
});
