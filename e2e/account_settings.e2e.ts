// Account, privacy, muted phrases and the blocked list at phone and tablet size, against the
// stand-in's demo member: an invalid e-mail and a wrong current password keep the page open with
// their texts, a refused deletion keeps the member signed in, auto-mention saved shows on the next
// opening, a phrase added lists and a swipe removes it, and a swipe lifts a block.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { expectAccessible } from './axe';
import { closeBrowser, type ScreenSize } from './harness';
import { Dashboard } from './pages/dashboard';
import { sentTo, standinFault } from './pages/start_screens';
import { openAsDemo } from './stored_member';

afterAll(closeBrowser);

let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});

/**
 * Starts from the dashboard, so it serves only for the first opening in a test. It waits for the
 * page's root alone; callers then wait for the contents, with `loaded` or an element of their own.
 */
async function openSettingsRow(page: Page, row: string, testId: string): Promise<Locator> {
  await new Dashboard(page).openSettings();
  await page.getByTestId('settings-page').getByText(row, { exact: true }).click();
  const shown = page.getByTestId(testId);
  await shown.waitFor({ timeout: 30_000 });
  return shown;
}

async function loaded(shown: Locator): Promise<void> {
  await shown.locator('.settings-save-column').waitFor({ timeout: 30_000 });
}

/**
 * `hasText` matches part of the text, whatever its case, so a label must fit one input only: "New
 * Password" would match both the new and the confirming field, and `fill` refuses two matches.
 */
const field = (shown: Locator, label: string) =>
  shown.locator('ion-input').filter({ hasText: label }).locator('input');

/** Drags the row from its right end most of the way to its left. */
async function swipeAway(page: Page, row: Locator): Promise<void> {
  // The box is null for a row that isn't visible, so callers wait for the row first.
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 10, y);
  await page.mouse.down();
  // Several moves make it a drag and not one jump. For a row 400 px wide at x = 0, the press is at
  // 390 and the moves go to 360, 280, 200, 120 and 40.
  for (const share of [0.9, 0.7, 0.5, 0.3, 0.1]) await page.mouse.move(box.x + box.width * share, y);
  await page.mouse.up();
}

describe.each<ScreenSize>(['phone', 'tablet'])('the account settings at %s size', (size) => {
  it('shows the e-mail check and the refusal, and a refused deletion keeps the member signed in', async () => {
    const session = await openAsDemo(size);
    context = session.context;
    const shown = await openSettingsRow(session.page, 'Account Settings', 'settings-account-page');
    await loaded(shown);
    await expectAccessible(session.page, 'the account settings');

    await field(shown, 'Email').fill('not an address');
    await shown.getByRole('button', { name: 'SAVE', exact: true }).click();
    await shown.getByText('A valid email address is required.').waitFor();

    // The address is valid again and the two new passwords agree, which leaves the current
    // password as the wrong entry.
    await field(shown, 'Email').fill('demo_reader@example.test');
    await field(shown, 'My Current Password').fill('Wrong1234');
    await field(shown, 'Set New Password').fill('Fresh1234');
    await field(shown, 'Confirm New Password').fill('Fresh1234');
    await shown.getByRole('button', { name: 'SAVE', exact: true }).click();
    await shown.getByText('There was an issue saving these changes. Please try again.').waitFor();

    // Set after the save attempts, so the refusal above comes without it, and before the tap that
    // asks for the deletion.
    await standinFault('profile_settings', 'status500');
    await shown.getByRole('button', { name: 'Delete My Account', exact: true }).click();
    // The alert is looked up from the whole page because Ionic puts it outside the settings page's
    // own element.
    await session.page.locator('ion-alert').getByRole('button', { name: 'Yes, Delete It' }).click();
    await shown.getByText('Something went wrong. Try again later.').waitFor();
    expect(await shown.isVisible()).toBe(true);
  });

  it('keeps the saved auto-mention for the next opening', async () => {
    const session = await openAsDemo(size);
    context = session.context;
    let shown = await openSettingsRow(session.page, 'Privacy & Social Settings', 'settings-privacy-page');
    await loaded(shown);
    await expectAccessible(session.page, 'the privacy settings');
    const toggle = shown.locator('ion-toggle');
    // The starting state is read, not assumed: should the phone run leave the setting on, the
    // tablet run goes from true to false and still holds.
    const before = await toggle.evaluate((t) => (t as HTMLIonToggleElement).checked);
    await toggle.click();
    await shown.getByRole('button', { name: 'SAVE', exact: true }).click();
    // A successful save closes the page. Without this wait, the lookup below could find the old
    // page and read the toggle just clicked instead of the stored value.
    await shown.waitFor({ state: 'detached', timeout: 30_000 });
    // The settings page is already showing again, so its row is tapped directly; `openSettingsRow`
    // would look for the dashboard first.
    await session.page
      .getByTestId('settings-page')
      .getByText('Privacy & Social Settings', { exact: true })
      .click();
    shown = session.page.getByTestId('settings-privacy-page');
    await loaded(shown);
    expect(await shown.locator('ion-toggle').evaluate((t) => (t as HTMLIonToggleElement).checked)).toBe(
      !before,
    );
  });

  it('lists a phrase added and removes it by a swipe', async () => {
    const session = await openAsDemo(size);
    context = session.context;
    const shown = await openSettingsRow(
      session.page,
      'Muted Phrases & Comics',
      'settings-muted-phrases-page',
    );
    await shown.locator('.muted-intro').waitFor({ timeout: 30_000 });
    await expectAccessible(session.page, 'the muted phrases');
    // The size in the phrase keeps the two runs apart: "Spoiler phone" and "Spoiler tablet" can't
    // be taken for each other's row.
    const phrase = `Spoiler ${size}`;
    await shown.getByRole('button', { name: 'Add Phrase' }).click();
    const sheet = session.page.getByTestId('muted-phrase-sheet');
    // Once risen, the whole sheet lies on the screen, also with the phrase being typed.
    const screenHeight = session.page.viewportSize()!.height;
    // Polls until the sheet's lower edge is within the screen: at a height of 800, a sheet at y =
    // 500 that is 300 tall passes, one still at 650 does not. A missing box counts as infinitely
    // low, so the poll goes on.
    const sheetOnScreen = () =>
      expect
        .poll(async () => {
          const box = await sheet.boundingBox();
          return box === null ? Number.POSITIVE_INFINITY : box.y + box.height;
        })
        .toBeLessThanOrEqual(screenHeight);
    await sheetOnScreen();
    await sheet.locator('ion-input input').fill(phrase);
    await sheetOnScreen();
    await sheet.getByRole('button', { name: 'SAVE', exact: true }).click();
    const row = shown.getByTestId('muted-phrase-row').filter({ hasText: phrase });
    await row.waitFor({ timeout: 30_000 });
    // The swipe uses raw mouse positions, which land on whatever lies on top; a sheet still
    // closing would catch the drag meant for the row.
    await expect.poll(() => session.page.locator('ion-modal.show-modal').count()).toBe(0);
    await swipeAway(session.page, row.locator('ion-item'));
    await row.waitFor({ state: 'detached', timeout: 30_000 });
  });
});

describe('the blocked list', () => {
  it('lifts a block by a swipe', async () => {
    const session = await openAsDemo('phone');
    context = session.context;
    const shown = await openSettingsRow(session.page, 'Blocked Users', 'settings-blocked-page');
    await loaded(shown);
    await expectAccessible(session.page, 'the blocked list');
    const row = shown.getByTestId('member-list-row').filter({ hasText: 'Quiet Reader' });
    await row.waitFor();
    await swipeAway(session.page, row.locator('ion-item'));
    await row.waitFor({ state: 'detached', timeout: 30_000 });
    // The row may leave the list before the request is recorded, so the last one sent is polled;
    // with none yet the value is undefined and the poll goes on. The order of the form's pairs
    // counts.
    await expect
      .poll(async () => (await sentTo('block_user')).at(-1)?.form)
      .toEqual([
        ['block_user_id', '41'],
        ['action', '-1'],
      ]);
  });
});
