// The settings pages a member edits the profile with: Profile Details (texts and pictures from
// the gallery fake) and My Favs with its three editors, reached from the dashboard's settings.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { Dashboard } from './dashboard';

export class SettingsPages {
  constructor(readonly page: Page) {}

  async openFromDashboard(row: 'Edit My Profile' | 'My Favs'): Promise<Locator> {
    await new Dashboard(this.page).openSettings();
    await this.page.getByTestId('settings-page').getByText(row, { exact: true }).click();
    const shown = this.page.getByTestId(row === 'My Favs' ? 'settings-favs-page' : 'settings-profile-page');
    await expect.poll(() => this.saveButton(shown).isEnabled(), { timeout: 30_000 }).toBe(true);
    return shown;
  }

  saveButton(shown: Locator): Locator {
    return shown.getByRole('button', { name: 'SAVE', exact: true });
  }

  /** SAVE, and back on the settings root once the service has taken it. */
  async save(shown: Locator): Promise<void> {
    await this.saveButton(shown).click();
    await shown.waitFor({ state: 'detached', timeout: 30_000 });
  }

  field(shown: Locator, label: string): Locator {
    return shown.locator('ion-input').filter({ hasText: label }).locator('input');
  }

  /** The next gallery pick gives this picture. */
  async galleryGives(name: string, bytes: readonly number[], type: string): Promise<void> {
    await this.page.evaluate(
      ({ n, b, t }) => window.__device!.photoPicker.choose({ name: n, bytes: b, type: t }),
      { n: name, b: [...bytes], t: type },
    );
  }

  /** The natural size of the picture the avatar circle draws, once it has loaded. */
  async avatarPictureSize(shown: Locator): Promise<[number, number]> {
    const picture = shown.getByTestId('profile-avatar').locator('img:not(.avatar-placeholder)');
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    return picture.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
  }

  tileNames(shown: Locator, section: string): Promise<string[]> {
    return shown
      .getByTestId('favs-section')
      .filter({ has: this.page.getByRole('heading', { name: section }) })
      .locator('.favs-tile-name')
      .allTextContents();
  }

  async openEditor(shown: Locator, section: string): Promise<Locator> {
    await shown.getByRole('button', { name: `Edit ${section}` }).click();
    const editor = this.page.locator('[data-testid$="-form"]');
    await editor.waitFor();
    return editor;
  }

  /** Searches and taps the result at `index`; gives the title it added. */
  async addResult(editor: Locator, text: string, index: number): Promise<string> {
    await editor.locator('input[type="search"]').fill(text);
    const result = editor.getByTestId('fav-result').nth(index);
    await result.waitFor({ timeout: 30_000 });
    const title = (await result.locator('.fav-title').first().textContent()) ?? '';
    await result.click();
    await editor.getByTestId('fav-row').first().waitFor();
    return title;
  }

  rowTitles(editor: Locator): Promise<string[]> {
    return editor.locator('[data-testid="fav-row"] .fav-title').allTextContents();
  }

  /** Drags the row at `from` by its handle onto the row at `to`. */
  async drag(editor: Locator, from: number, to: number): Promise<void> {
    const handle = editor.locator('.fav-handle').nth(from);
    const target = editor.getByTestId('fav-row').nth(to);
    const start = (await handle.boundingBox())!;
    const end = (await target.boundingBox())!;
    const mouse = this.page.mouse;
    await mouse.move(start.x + start.width / 2, start.y + start.height / 2);
    await mouse.down();
    // A small move starts the drag; then a few steps onto the target, past its middle.
    await mouse.move(start.x + start.width / 2, start.y + start.height / 2 + 10, { steps: 2 });
    await mouse.move(start.x + start.width / 2, end.y + end.height * (to < from ? 0.3 : 0.7), { steps: 8 });
    await mouse.up();
    // The drag list swallows clicks for 50 ms after a drop (the click that ends a drag is no tap).
    await this.page.waitForTimeout(100);
  }

  async leaveEditor(editor: Locator): Promise<void> {
    await editor.getByRole('button', { name: 'Back' }).click();
    await editor.waitFor({ state: 'detached' });
  }
}
