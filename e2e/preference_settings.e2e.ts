// The member's preference pages at phone and tablet size, against the stand-in's demo member:
// each loads the member's value, saves one change, and shows the service's new value when opened
// again; List Display keeps its choice on the device; a pull-list discount saved changes the pull
// list's costs, a refused save keeps its page open, and Re-sync Values reaches the stand-in.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { expectAccessible } from './axe';
import { closeBrowser, type ScreenSize } from './harness';
import { Dashboard } from './pages/dashboard';
import { PullListScreen } from './pages/pull_list';
import { Shell } from './pages/shell';
import { sentTo, standinFault } from './pages/start_screens';
import { openAsDemo } from './stored_member';

afterAll(closeBrowser);

/**
 * Module-level so that afterEach can close whatever browser context the running test opened; each
 * test assigns it right after openAsDemo.
 */
let context: BrowserContext | undefined;
afterEach(async () => {
  // The optional call covers a test that failed before it had a context, and clearing the variable
  // afterwards keeps the next hook from closing the same one twice.
  await context?.close();
  context = undefined;
});

/**
 * Clicks a row of the open settings page and returns the page behind it once its first select
 * exists. It therefore suits only pages that have an ion-select, and the settings page must
 * already be showing.
 */
async function openRow(page: Page, row: string, testId: string): Promise<Locator> {
  await page.getByTestId('settings-page').getByText(row, { exact: true }).click();
  const shown = page.getByTestId(testId);
  await shown.locator('ion-select').first().waitFor({ timeout: 30_000 });
  return shown;
}

/**
 * The options are looked up from the page, not from the select, because Ionic presents the popover
 * outside the element that opened it. The label matches as a substring and the first hit wins.
 */
async function pick(page: Page, select: Locator, label: string): Promise<void> {
  await select.click();
  await page.locator('ion-select-popover ion-radio').filter({ hasText: label }).first().click();
  // Until the popover has left the DOM it could catch the next click, or offer its old radios to
  // the next pick.
  await page.locator('ion-select-popover').waitFor({ state: 'detached' });
}

/**
 * Goes down to the native input inside the ion-input, since fill and inputValue need a real form
 * field.
 */
const percentField = (shown: Locator, label: string) =>
  shown.locator('ion-input').filter({ hasText: label }).locator('input');

/** The first section's cost of the pull list, opened from the pulls tab, in cents. */
async function pullListCents(shell: Shell): Promise<number> {
  // Starts from the pulls tab and ends there again, so it can be called a second time in the same
  // session.
  await shell.selectTab('pulls');
  const pulls = new PullListScreen(shell.page);
  await pulls.openFromTab();
  await pulls.rows().first().waitFor({ timeout: 30_000 });
  const cost = (await pulls.sections())[0]!.cost;
  // Checked before the text is cut up: a cost in another form, such as "$1,234.50" with a comma,
  // fails here instead of turning into NaN below.
  expect(cost).toMatch(/^\$\d+\.\d\d$/);
  await shell.back();
  // The list must be gone before the caller goes on, or the next call could read the costs of the
  // old page.
  await pulls.root().waitFor({ state: 'detached', timeout: 30_000 });
  // Drops the dollar sign and rounds away the floating-point error: "$19.99" gives 19.99 * 100 =
  // 1998.9999999999998, which becomes 1999.
  return Math.round(Number(cost.slice(1)) * 100);
}

/**
 * Reads the element's value property inside the page, so the tests compare the option's stored
 * value, such as '4', and not its label.
 */
const value = (select: Locator) => select.evaluate((element) => (element as HTMLIonSelectElement).value);

describe.each<ScreenSize>(['phone', 'tablet'])('the preference pages at %s size', (size) => {
  it('saves a spoiler choice and a stats setting that the service keeps', async () => {
    const session = await openAsDemo(size);
    context = session.context;
    const { page } = session;
    await new Dashboard(page).openSettings();

    let shown = await openRow(page, 'Spoilers', 'settings-spoilers-page');
    await expectAccessible(page, 'the spoiler settings');
    await pick(page, shown.locator('ion-select'), 'Show warnings for appearances and deaths');
    await shown.getByRole('button', { name: 'SAVE', exact: true }).click();
    // A successful save closes the page. Waiting for that makes the next openRow find a newly
    // opened page and not the one just edited.
    await shown.waitFor({ state: 'detached', timeout: 30_000 });
    shown = await openRow(page, 'Spoilers', 'settings-spoilers-page');
    // Polled because the select can be present before the member's value has been loaded into it;
    // '4' is the value behind the label picked above.
    await expect.poll(() => value(shown.locator('ion-select'))).toBe('4');
    await shown.getByRole('button', { name: 'Back' }).first().click();
    await shown.waitFor({ state: 'detached', timeout: 30_000 });

    shown = await openRow(page, 'Stats', 'settings-stats-page');
    await expectAccessible(page, 'the stats settings');
    await pick(page, shown.locator('ion-select').nth(2), 'Main Roles Only');
    await shown.getByRole('button', { name: 'SAVE', exact: true }).click();
    await shown.waitFor({ state: 'detached', timeout: 30_000 });
    shown = await openRow(page, 'Stats', 'settings-stats-page');
    await expect.poll(() => value(shown.locator('ion-select').nth(2))).toBe('3');
  });

  it('keeps "Covers Only" and a cover size on the device', async () => {
    const session = await openAsDemo(size);
    context = session.context;
    const { page } = session;
    await new Dashboard(page).openSettings();
    const shown = await openRow(page, 'List Display', 'settings-comic-list-page');
    await expectAccessible(page, 'the list display settings');
    await pick(page, shown.locator('ion-select').nth(2), 'Covers Only');
    await shown.locator('ion-range').waitFor();
    // Leaves with Back and without any SAVE: the choice has to be kept from the moment it is
    // picked.
    await shown.getByRole('button', { name: 'Back' }).first().click();
    await shown.waitFor({ state: 'detached', timeout: 30_000 });
    const again = await openRow(page, 'List Display', 'settings-comic-list-page');
    await expect.poll(() => value(again.locator('ion-select').nth(2))).toBe('covers');
    await again.locator('ion-range').waitFor();
  });

  it("saves a pull-list discount that the pull list's costs then use, and keeps a refused save open", async () => {
    const session = await openAsDemo(size);
    context = session.context;
    const { page } = session;
    const shell = new Shell(page, size);
    const before = await pullListCents(shell);
    // With a cost of zero the comparison after the discount would hold whatever the discount did.
    expect(before).toBeGreaterThan(0);

    await shell.selectTab('home');
    await new Dashboard(page).openSettings();
    let shown = await openRow(page, 'Pull List', 'settings-pulls-page');
    await expectAccessible(page, 'the pull list settings');
    // The demo member's "20" is 10 and "21" 7.5.
    await expect.poll(() => percentField(shown, 'Discount').inputValue()).toBe('10.00');
    // A single read is enough here, because the poll above has already seen the loaded discount.
    expect(await percentField(shown, 'Tax').inputValue()).toBe('7.50');
    await percentField(shown, 'Discount').fill('50');
    await shown.getByRole('button', { name: 'SAVE', exact: true }).click();
    await shown.waitFor({ state: 'detached', timeout: 30_000 });
    // The field was filled with "50" but the form carries two decimals; at(-1) takes the latest
    // request, which is the save just made.
    expect((await sentTo('profile_settings_pulls')).at(-1)!.form).toContainEqual(['20', '50.00']);

    // The same items at half price in place of nine tenths, with the same tax.
    const after = await pullListCents(shell);
    // A discount of 10 leaves 90 percent and one of 50 leaves 50, so a cost of 1800 cents should
    // become 1000. Two cents either way allow for amounts rounded to whole cents.
    expect(Math.abs(after - (before * 50) / 90)).toBeLessThanOrEqual(2);

    // The home tab still has the settings page open from before, so the row can be clicked without
    // openSettings.
    await shell.selectTab('home');
    shown = await openRow(page, 'Pull List', 'settings-pulls-page');
    await expect.poll(() => percentField(shown, 'Discount').inputValue()).toBe('50.00');
    await percentField(shown, 'Discount').fill('10');
    // Set only after the page has shown its stored discount, so that it is the save that gets the
    // error.
    await standinFault('profile_settings_pulls', 'status500');
    await shown.getByRole('button', { name: 'SAVE', exact: true }).click();
    await shown.getByText('Something went wrong. Try again later.').waitFor({ timeout: 30_000 });
    // The refused page also keeps the typed 10, which is why the second save needs no new fill.
    expect(await shown.isVisible()).toBe(true);
    // Saved again, the member's discount is back as it was for the files after this one.
    await shown.getByRole('button', { name: 'SAVE', exact: true }).click();
    await shown.waitFor({ state: 'detached', timeout: 30_000 });
    expect((await sentTo('profile_settings_pulls')).at(-1)!.form).toContainEqual(['20', '10.00']);
  });

  it('sends "Re-sync Values" to the stand-in and brings the row back', async () => {
    const session = await openAsDemo(size);
    context = session.context;
    const { page } = session;
    await new Dashboard(page).openSettings();
    // Opened by hand and not with openRow, since this test waits for the re-sync row and not for a
    // select.
    await page.getByTestId('settings-page').getByText('Estimated Values', { exact: true }).click();
    const shown = page.getByTestId('settings-values-page');
    const row = shown.getByTestId('values-resync-row');
    await row.waitFor({ timeout: 30_000 });
    await expectAccessible(page, 'the estimated value settings');
    // Counted before the click, as earlier requests may already be on record; exactly one more
    // must follow.
    const downloads = (await sentTo('data_values')).length;
    await row.click();
    await expect.poll(async () => (await sentTo('data_values')).length).toBe(downloads + 1);
    // The request is recorded before the app has finished with its answer, so the row's return to
    // idle is polled separately.
    await expect.poll(() => row.getAttribute('data-state')).toBe('idle');
  });
});
