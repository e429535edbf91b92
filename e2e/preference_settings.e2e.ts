// The member's preference pages at phone and tablet size, against the stand-in's demo member:
// each loads the member's value, saves one change, and shows the service's new value when opened
// again; List Display keeps its choice on the device.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { expectAccessible } from './axe';
import { closeBrowser, type ScreenSize } from './harness';
import { Dashboard } from './pages/dashboard';
import { openAsDemo } from './stored_member';

afterAll(closeBrowser);

let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});

async function openRow(page: Page, row: string, testId: string): Promise<Locator> {
  await page.getByTestId('settings-page').getByText(row, { exact: true }).click();
  const shown = page.getByTestId(testId);
  await shown.locator('ion-select').first().waitFor({ timeout: 30_000 });
  return shown;
}

async function pick(page: Page, select: Locator, label: string): Promise<void> {
  await select.click();
  await page.locator('ion-select-popover ion-radio').filter({ hasText: label }).first().click();
  await page.locator('ion-select-popover').waitFor({ state: 'detached' });
}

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
    await shown.waitFor({ state: 'detached', timeout: 30_000 });
    shown = await openRow(page, 'Spoilers', 'settings-spoilers-page');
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
    await shown.getByRole('button', { name: 'Back' }).first().click();
    await shown.waitFor({ state: 'detached', timeout: 30_000 });
    const again = await openRow(page, 'List Display', 'settings-comic-list-page');
    await expect.poll(() => value(again.locator('ion-select').nth(2))).toBe('covers');
    await again.locator('ion-range').waitFor();
  });
});
