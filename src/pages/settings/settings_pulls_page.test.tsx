// "Pull List Settings" in Chromium against the stand-in: the loaded values and their device copies,
// the percentages cut and held as typed, SAVE's four fields and copies, a refused save, the shop
// drop-down of a member with two shops, and the page at tablet size and large text.

import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { inputLabelled, standinFault, standinRequests } from '../../../test-support/app_harness';
import { expectNoAxeViolations } from '../../../test-support/axe_check';
import { hitAreaFaults, hitAreas } from '../../../test-support/hit_areas';
import { reflowFaults, withLargeText } from '../../../test-support/large_text';
import { type OpenerScreen } from '../../../test-support/page_opener';
import { waitFor } from '../../../test-support/render';
import {
  openChoices,
  openSettingsPage,
  pickChoice,
  saveButton,
  signInDemoMember,
  signInMember,
} from '../../../test-support/settings_pages';
import { saveSettingsPullsDetails } from '../../api_connection/profile_api';
import { setSaveTimeoutMs } from '../../api_connection/request';
import { UserPreferences } from '../../common/user_preferences';

/**
 * Holds the screen of the running test at module level, so that afterEach can unmount it even when
 * an assertion throws. openPage assigns it before it waits for the fields, so a page that fails to
 * load is still taken down.
 */
let opener: OpenerScreen | undefined;

// Runs before each test because the two-shop test signs in another member; the next test would
// otherwise open that member's page.
beforeEach(signInDemoMember);

// The files after this one read the demo member's values.
afterAll(async () => {
  // The sign-in comes first so that the save below is made as the demo member, whichever member
  // the last test used.
  await signInDemoMember();
  await saveSettingsPullsDetails({ '20': '10.00', '21': '7.50', '80': '', '22': '0' });
});

afterEach(() => {
  opener?.harness.unmount();
  opener = undefined;
});

/**
 * Searches the whole document, so null means that the page has left it. The tests wait for that to
 * know that SAVE has closed the page.
 */
const shown = () => document.querySelector<HTMLElement>('[data-testid="settings-pulls-page"]');
/**
 * Document order, which shifts with the member: index 0 is the automation for a member without
 * shops, but the shop select for a member who has them.
 */
const selects = (view: HTMLElement) => [...view.querySelectorAll<HTMLIonSelectElement>('ion-select')];
const prefs = () => new UserPreferences();
const copies = async () => [await prefs().getSetting('pullDiscount'), await prefs().getSetting('pullTax')];
/**
 * Requests without a form are dropped, so the last entry is the latest save.
 */
const pullPosts = async () =>
  (await standinRequests('profile_settings_pulls')).filter((r) => r.form !== null);

async function openPage(width = 390): Promise<HTMLElement> {
  const opened = await openSettingsPage('SettingsPullsPage', 'settings-pulls-page', width);
  opener = opened.opener;
  // Waits for one select or more rather than a fixed number, since the page has one without shops
  // and two with them.
  await waitFor(() => selects(opened.view).length > 0);
  return opened.view;
}

/**
 * Types key by key, so each key passes through the page's input handler, which may rewrite the
 * field before the next one arrives. Empty text ends after the clearing.
 */
async function retype(field: HTMLInputElement, text: string): Promise<void> {
  await userEvent.clear(field);
  if (text !== '') await userEvent.type(field, text);
}

describe('SettingsPullsPage', () => {
  it('shows the loaded values with two decimals and stores them as the copies', async () => {
    // A discount copy that differs from the loaded 10.00, so the wait at the end can be met only
    // once the load has written the copies anew.
    await prefs().setSetting('pullDiscount', '1.00');
    const view = await openPage();
    // The demo member's "20" is "10", "21" "7.5", "80" empty, and it has no shop.
    expect((await inputLabelled(view, 'Pull List Discount (%)')).value).toBe('10.00');
    expect((await inputLabelled(view, 'Pull List Tax (%)')).value).toBe('7.50');
    // The single entry also shows that the shop select is left out for a member without shops.
    expect(selects(view).map((s) => [s.label, s.value])).toEqual([['Pull List Automation', '0']]);
    // The page does not wait for this write when it shows the values, so the copies have to be
    // polled.
    await waitFor(async () => (await copies()).join() === '10.00,7.50');
  });

  it('cuts the typed percentages, keeps the last readable one, and posts the four fields', async () => {
    const view = await openPage();
    const discount = await inputLabelled(view, 'Pull List Discount (%)');
    const tax = await inputLabelled(view, 'Pull List Tax (%)');
    // The field reaches 12.34 after five keys, and the 5 typed next is cut off, not rounded.
    await retype(discount, '12.345');
    expect(discount.value).toBe('12.34');
    await userEvent.type(discount, 'x');
    expect(discount.value).toBe('12.34');
    // Shown and held values part here: the field stays empty while the page still holds 7.50,
    // which is what the post and the copy below contain.
    await retype(tax, '');
    expect(tax.value).toBe('');
    await pickChoice(selects(view)[0]!, 'Add Pulled to Wish List on release');
    saveButton(view).click();
    await waitFor(() => shown() === null);
    // The page names 80 before 22, but JavaScript lists integer-like object keys in ascending
    // order, so 22 comes first. It is posted as "0" although this member sees no shop select.
    expect((await pullPosts()).at(-1)!.form).toEqual([
      ['20', '12.34'],
      ['21', '7.50'],
      ['22', '0'],
      ['80', '3'],
    ]);
    expect(await copies()).toEqual(['12.34', '7.50']);
  });

  it('keeps the page and the copies when the save is refused', async () => {
    // This limit is shared by the whole module and outlasts the test, hence the last step that
    // sets it again.
    setSaveTimeoutMs(400);
    const view = await openPage();
    await waitFor(async () => (await copies())[1] === '7.50');
    // Read from the device instead of written as fixed numbers, because the discount depends on
    // what ran before: the test above saves 12.34 for the same member.
    const loaded = await copies();
    await retype(await inputLabelled(view, 'Pull List Tax (%)'), '9');
    // Set only after the page has loaded, so that the fault meets the save and not the opening.
    await standinFault('profile_settings_pulls', 'status500');
    saveButton(view).click();
    const message = await waitFor(() => view.querySelector<HTMLElement>('.settings-save-message'));
    expect(message.textContent).toBe('Something went wrong. Try again later.');
    // Compares the element itself, so a page that had closed and opened again would not pass.
    expect(shown()).toBe(view);
    expect((await inputLabelled(view, 'Pull List Tax (%)')).value).toBe('9');
    expect(await copies()).toEqual(loaded);
    setSaveTimeoutMs(60_000);
  });

  it('offers a member\'s two shops with the first for "0" and posts the shop chosen', async () => {
    await signInMember('inkwell_ines', 'inkwell_ines-pass');
    const view = await openPage();
    // The stored shop is "0", yet the select already stands at 4001, the first shop.
    expect(selects(view).map((s) => [s.label, s.value])).toEqual([
      ['Default Store Sync', '4001'],
      ['Pull List Automation', '0'],
    ]);
    const labels = (await openChoices(selects(view)[0]!)).map((r) => r.textContent?.trim());
    expect(labels).toEqual([
      'Disabled: Pulls are Private by Default',
      'The Paper Moon Comic Shop',
      'Gutter Space Comics',
    ]);
    // This list was opened only to read its labels. It must be gone before pickChoice works with
    // the select again, or two popovers could be in the document at once.
    document.querySelector<HTMLIonPopoverElement>('ion-popover')!.dismiss();
    await waitFor(() => document.querySelector('ion-popover') === null);
    await pickChoice(selects(view)[0]!, 'Gutter Space Comics');
    saveButton(view).click();
    await waitFor(() => shown() === null);
    expect((await pullPosts()).at(-1)!.form).toEqual([
      ['20', '10.00'],
      ['21', '7.50'],
      ['22', '4002'],
      ['80', '0'],
    ]);
  });

  it('holds at tablet size, in axe', async () => {
    const view = await openPage(1024);
    await expectNoAxeViolations(view);
  });

  it.each([390, 1024])(
    'at %i wide with the text at double size, reflows and keeps 48 px controls',
    async (width) => {
      await withLargeText(async () => {
        const view = await openPage(width);
        const controls = [...view.querySelectorAll<HTMLElement>('ion-input, ion-select')];
        // A field's floating label sits on its outline by design, above its box; the rest of the
        // check holds for the fields, and their labels are checked for broken words.
        const labels = [...view.querySelectorAll('ion-input .label-text')];
        // The filter drops one kind of fault, a field reported as out at the bottom; any other
        // fault of a field, and any fault of the introduction or the selects, still fails the
        // test.
        expect(
          reflowFaults([view.querySelector('.pulls-intro')!, ...controls]).filter(
            (f) => !(f.startsWith('pulls-field') && f.endsWith('out at the bottom')),
          ),
        ).toEqual([]);
        expect(reflowFaults(labels)).toEqual([]);
        expect(hitAreaFaults(hitAreas([saveButton(view), ...controls]))).toEqual([]);
      });
    },
  );
});
