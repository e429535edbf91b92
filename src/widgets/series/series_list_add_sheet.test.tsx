// The series action sheet and the series details form against the file's own stand-in, signed in as its
// demo member: the rows, the subscription read, a bulk row's one upload and its failure, the shared
// link, and the form: the discard question, a picked photo, the second without input after SAVE,
// and the saves that fail.

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setSyncTimeoutMs } from '../../api_connection/request';
import { collectionBloc } from '../../bloc/collection_bloc';
import { dispatchBackGesture } from '../../common/back_gesture';
import { DatabaseProvider } from '../../database/user_database';
import { Comic } from '../../model/comic_model';
import { FakePhotoPicker, setPhotoPicker } from '../../platform/camera';
import { FakeShare, setShareSheet } from '../../platform/share';
import { standinFault, standinRequests, toastShown } from '../../../test-support/app_harness';
import {
  batchItems,
  bulkSheetOpener,
  closeButton,
  dropQueuedRows,
  expectBusy,
  expectClosedWith,
  openBulkSheet,
  queuedRows,
  setUpSheetTests,
  sheetGone as gone,
  sheetOption,
} from '../../../test-support/sheet_harness';
import { waitFor } from '../../../test-support/render';
import { seriesActionFailureText, useSeriesListAddSheet } from './series_list_add_sheet';
import { seriesDetailsFailureText } from './series_my_details_form';
import { shownAlert } from '../../../test-support/overlays';

/**
 * One array for the whole file: the harness setup, the sheet opener and `expectClosedWith` all get
 * this same object, so it must not be replaced by a new one. The tests compare its entries as
 * texts: 'true' or 'undefined'.
 */
const results: string[] = [];
const seriesId = 101;
const share = new FakeShare();
const picker = new FakePhotoPicker();

setUpSheetTests(results);

beforeAll(() => {
  setShareSheet(share);
  setPhotoPicker(picker);
});

afterAll(async () => {
  setShareSheet(null);
  setPhotoPicker(null);
});

/**
 * `extra` is spread last, so a test can override any default. The issue id 1001 differs from the
 * series id 101 on purpose of the checks below: an upload that took the wrong one would not match.
 */
function seriesRow(extra: Record<string, unknown> = {}): Comic {
  return Comic.fromMap({
    id: 1001,
    seriesId,
    seriesName: 'Night Shift',
    publisherId: 1,
    publisherName: 'Example',
    dateRelease: '2001-01-01',
    ...extra,
  });
}

const testId = 'series-actions-sheet';
const openSheet = (series = seriesRow()) =>
  openBulkSheet(
    bulkSheetOpener(useSeriesListAddSheet, (open) => open(series), results),
    testId,
    'series-add-modal',
  );

const row = (sheet: HTMLElement, label: string) => sheetOption(sheet, label, '.series-add-option');
const sheetGone = () => gone(testId);

/**
 * Flattens the batches of all sync requests so far and keeps the four series actions, so other
 * queued changes don't count. The list grows over the tests; callers compare only what came after
 * their own start.
 */
async function seriesUploads(): Promise<Record<string, unknown>[]> {
  return (await standinRequests('sync'))
    .flatMap(batchItems)
    .filter((item) => ['addseries', 'addall', 'addowned', 'removeseries'].includes(String(item.action)));
}

async function database() {
  return DatabaseProvider.dbProvider.database;
}

describe('SeriesListAddSheet', () => {
  it('shows its rows under the series name, and "Unsubscribe" once it has read a stored subscription', async () => {
    const db = await database();
    await db.run('INSERT OR IGNORE INTO subscriptions (id, title) VALUES (?, ?)', [seriesId, 'Night Shift']);
    try {
      const sheet = await openSheet();
      expect(sheet.querySelector('[role="heading"]')!.textContent).toBe('Night Shift');
      // The sheet starts with `subscribed` false and draws "Subscribe & Pull Series" until the
      // database read ends, so the row list can only be compared after this wait.
      await waitFor(() => row(sheet, 'Unsubscribe from Series'));
      // The order is part of the check: details, subscription, then the bulk rows as
      // `seriesBulkRows` lists them. Share has a class of its own and so is not among them.
      expect([...sheet.querySelectorAll('.series-add-option')].map((b) => b.textContent)).toEqual([
        'Edit My Details',
        'Unsubscribe from Series',
        'Add Missing Issues to Collection',
        'Add Missing Issues to Wish List',
        'Mark All Issues Read',
        'Mark All Collected Issues Read',
        'Remove Series from Collection',
        'Remove Series from Wish List',
        'Remove Series from Read List',
      ]);
      expect(sheet.querySelector('.series-add-share')!.textContent).toBe('  Share');
      for (const button of sheet.querySelectorAll('button')) {
        // Rounded: a sheet still sliding in measures through its fractional offset.
        expect(Math.round(button.getBoundingClientRect().height)).toBeGreaterThanOrEqual(48);
      }
      closeButton(sheet).click();
      await expectClosedWith(testId, results, 'undefined');
    } finally {
      // Runs even when a check fails, as a subscription left behind would change the label that
      // later sheets show for series 101.
      await db.run('DELETE FROM subscriptions WHERE id = ?', [seriesId]);
    }
  });

  it('uploads one row for a bulk row however often tapped, posts "applyFilters" and closes with true', async () => {
    const before = (await seriesUploads()).length;
    const events: string[] = [];
    const listening = collectionBloc.eventStreamController.subscribe((e) => events.push(e.name));
    try {
      const sheet = await openSheet();
      // The three clicks follow each other without an await, so a second one can arrive before the
      // sheet has redrawn its rows as disabled. The third is on another row: one running step has
      // to hold back the whole sheet, not just the tapped row.
      row(sheet, 'Mark All Issues Read').click();
      row(sheet, 'Mark All Issues Read').click();
      row(sheet, 'Remove Series from Collection').click();
      await expectClosedWith(testId, results, 'true');
      // For a whole series the upload carries the series id twice, as `comic_id` and as
      // `series_id`, both as text: "101", not the 1001 of the row.
      expect((await seriesUploads()).slice(before)).toEqual([
        { list_id: '5', comic_id: String(seriesId), action: 'addall', series_id: String(seriesId) },
      ]);
      expect(events).toContain('applyFilters');
    } finally {
      listening.unsubscribe();
    }
  });

  // The last column is how many 'addseries' rows stay queued. A refused upload keeps its one row;
  // when only the download after it is refused, the row has already gone up and none is left.
  it.each([
    ['an upload refused', 'sync', 'status500', 1],
    ['a refused download', 'data', 'status500', 0],
  ])(
    'after %s stays busy until it fails, then says so and closes without a result',
    async (_n, endpoint, fault, kept) => {
      setSyncTimeoutMs(1200);
      await standinFault(endpoint as string, fault as string);
      const sheet = await openSheet();
      row(sheet, 'Add Missing Issues to Wish List').click();
      // Has to be checked before the toast, while the step still runs; another row than the tapped
      // one is looked at, since all bulk rows share the busy state.
      await expectBusy(sheet, row(sheet, 'Mark All Issues Read'));

      await toastShown(seriesActionFailureText);
      // A step that fails calls `close()` without a value, so the opener sees 'undefined' and not
      // 'true'.
      await expectClosedWith(testId, results, 'undefined');
      expect(await queuedRows('addseries')).toHaveLength(kept as number);
      // Takes out the row the refused upload left, which a later test's sync could otherwise send
      // and count as its own.
      await dropQueuedRows('addseries');
    },
  );

  it('shares the link of the series and closes at once', async () => {
    const sheet = await openSheet(seriesRow({ seriesName: 'The Long Night: Part 2' }));
    sheet.querySelector<HTMLElement>('.series-add-share')!.click();
    await sheetGone();
    // The title becomes lower case, its colon goes and its spaces turn into hyphens. Only the end
    // of the text is matched, so the wording and the host before it are free to change.
    expect(share.shared.at(-1)!.text).toMatch(/comics\/series\/101\/the-long-night-part-2$/);
  });
});

/**
 * The form is drawn only once the stored details have been read, hence the wait. It is looked up
 * in the whole document because it stands in a modal of its own, not within the sheet's rows.
 */
async function openForm(series = seriesRow()): Promise<HTMLElement> {
  const sheet = await openSheet(series);
  row(sheet, 'Edit My Details').click();
  return waitFor(() => document.querySelector<HTMLElement>('[data-testid="series-my-details-form"]'));
}

/**
 * Matches the exact text, case included: the form's "CANCEL" is a different button from the
 * "Cancel" of the discard question.
 */
const formButton = (form: HTMLElement, text: string) =>
  [...form.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === text)!;

/**
 * React remembers the last value set through the input's own property and ignores an input event
 * that brings no change. Calling the prototype's setter goes past that memory, so the event counts
 * as typing; it must bubble to reach React's listener at the root.
 */
function typeInto(input: HTMLInputElement, text: string): void {
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  setter.call(input, text);
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

const nameInput = (form: HTMLElement) =>
  form.querySelector<HTMLInputElement>('input[placeholder="Change the Series Name"]')!;

async function detailsSaves() {
  return (await standinRequests('my_series_details')).map((r) => Object.fromEntries(r.form ?? []));
}

describe('SeriesMyDetailsForm', () => {
  // A save stores the service's row of the series, which the form opens with from then on.
  beforeEach(async () => {
    await (await database()).run('DELETE FROM seriesDetails WHERE id = ?', [seriesId]);
  });

  it('opens with the stored override and asks before it throws away a typed letter', async () => {
    const form = await openForm(seriesRow({ ownedOverride: '100.00' }));
    const collected = form.querySelectorAll('select')[0]!;
    expect(collected.selectedOptions[0]!.textContent).toBe('Completed  100%');
    expect(collected.options[0]!.textContent).toBe('Use Automated Tracking  100%');
    typeInto(nameInput(form), 'Night ShiftX');
    formButton(form, 'CANCEL').click();
    const alert = await shownAlert();
    expect(alert.textContent).toContain('Are you sure you want to discard any changes made?');
    [...alert.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === 'Cancel')!.click();
    // The first question must be gone before CANCEL is tapped again, or `shownAlert` could return
    // the old one.
    await waitFor(() => document.querySelector('ion-alert') === null);
    expect(nameInput(form).value).toBe('Night ShiftX');

    formButton(form, 'CANCEL').click();
    const again = await shownAlert();
    [...again.querySelectorAll<HTMLElement>('button')]
      .find((b) => b.textContent === 'Yes, Discard It')!
      .click();
    // Discarding closes the form and the sheet under it together, without a result.
    await expectClosedWith(testId, results, 'undefined');
  });

  it('shows each note once: in the chosen row, not again beside the drop-down', async () => {
    // "0.00" is an override like any other: it has to select "Not Completed", not fall back to
    // automated tracking as an empty value would.
    const form = await openForm(seriesRow({ ownedOverride: '0.00' }));
    const field = form.querySelectorAll('select')[0]!.closest('label')!;
    const outside = [...field.children].filter((child) => child.tagName !== 'SELECT');
    expect(outside.map((child) => child.textContent).join('')).not.toContain('%');
    expect(form.querySelectorAll('select')[0]!.selectedOptions[0]!.textContent).toBe('Not Completed  0%');
  });

  it('opens with the stored name and override that the plain list row leaves out', async () => {
    const db = await database();
    await db.run(
      'INSERT OR REPLACE INTO seriesDetails (id, ownedOverride, titleDisplay, titleSort) VALUES (?, ?, ?, ?)',
      [seriesId, '100.00', 'Night Watch', 'night watch'],
    );
    try {
      const form = await openForm(seriesRow());
      // The name comes from the stored row: the list row passed in says "Night Shift" and has no
      // override.
      await waitFor(() => nameInput(form)?.value === 'Night Watch' || null);
      expect(form.querySelectorAll('select')[0]!.selectedOptions[0]!.textContent).toBe('Completed  100%');
    } finally {
      await db.run('DELETE FROM seriesDetails WHERE id = ?', [seriesId]);
    }
  });

  it('asks the discard question on the back gesture after an edit, and stays open meanwhile', async () => {
    const form = await openForm();
    typeInto(nameInput(form), 'Night ShiftY');
    dispatchBackGesture();
    const alert = await shownAlert();
    expect(alert.textContent).toContain('Are you sure you want to discard any changes made?');
    expect(document.querySelector('[data-testid="series-my-details-form"]')).not.toBeNull();
    [...alert.querySelectorAll<HTMLElement>('button')]
      .find((b) => b.textContent === 'Yes, Discard It')!
      .click();
    await sheetGone();
  });

  it('closes at once on CANCEL after only a picked photo, which the picker was asked for at 400 wide and 94', async () => {
    picker.choose({ name: 'cover.jpg', bytes: [0xff, 0xd8, 0xff, 0xe0, 0, 1] });
    const form = await openForm();
    form.querySelector<HTMLElement>('[data-testid="series-details-image"]')!.click();
    // Waits until the photo has arrived in the form; an earlier CANCEL would only show that an
    // untouched form closes without a question.
    await waitFor(() => form.querySelector('[data-testid="series-details-image"][data-picked="true"]'));
    expect(picker.requests.at(-1)).toEqual({ width: 400, quality: 94 });
    formButton(form, 'CANCEL').click();
    await sheetGone();
    expect(document.querySelector('ion-alert')).toBeNull();
  });

  it('after SAVE takes no input for a second, then closes and posts "applyFilters"', async () => {
    const before = (await detailsSaves()).length;
    const events: string[] = [];
    const listening = collectionBloc.eventStreamController.subscribe((e) => events.push(e.name));
    try {
      const form = await openForm();
      typeInto(nameInput(form), 'My Night Shift');
      formButton(form, 'SAVE').click();
      await waitFor(async () => (await detailsSaves()).length > before);
      // CANCEL turning disabled marks the start of the pause after the answer, and the time is
      // taken from here.
      await waitFor(() => formButton(form, 'CANCEL').disabled);
      const answered = performance.now();
      formButton(form, 'CANCEL').click();
      expect(document.querySelector('ion-alert')).toBeNull();
      await sheetGone();
      // The bound is below the full second because the wait notices the disabled button a little
      // late: seen 100 ms into the pause, only about 900 ms remain to be measured.
      expect(performance.now() - answered).toBeGreaterThan(800);
      expect(events).toContain('applyFilters');
      expect((await detailsSaves()).at(-1)).toMatchObject({
        series_id: String(seriesId),
        name_display: 'My Night Shift',
      });
    } finally {
      listening.unsubscribe();
    }
  });

  it.each([
    ['refused', 'status500'],
    ['answered with no JSON', 'malformed'],
  ])('a save %s ends the saving state, says so and keeps the edits', async (_name, fault) => {
    await standinFault('my_series_details', fault);
    const form = await openForm();
    typeInto(nameInput(form), 'Kept Name');
    formButton(form, 'SAVE').click();
    await toastShown(seriesDetailsFailureText);
    // SAVE must become usable again so the member can retry with the text that is still in the
    // field.
    await waitFor(() => !formButton(form, 'SAVE').disabled);
    expect(form.getAttribute('aria-busy')).toBe('false');
    expect(nameInput(form).value).toBe('Kept Name');
    expect(document.querySelector('[data-testid="series-actions-sheet"]')).not.toBeNull();
  });

  it('while a save has no answer, keeps SAVE disabled and CANCEL working', async () => {
    await standinFault('my_series_details', 'hang');
    const form = await openForm();
    formButton(form, 'SAVE').click();
    await waitFor(() => form.getAttribute('aria-busy') === 'true');
    expect(formButton(form, 'SAVE').disabled).toBe(true);
    // Nothing was typed, so CANCEL closes without the discard question, though the request is
    // still open.
    formButton(form, 'CANCEL').click();
    await sheetGone();
  });
});
