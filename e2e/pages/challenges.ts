// The challenge pages and My Badges as a member uses them: the challenges from My Comics, a list,
// an objective's badge, the badge editor with its long-press drag and double tap, and SAVE.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

const onTop = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).last();

export class ChallengeScreens {
  constructor(readonly page: Page) {}

  challenges(): Locator {
    return onTop(this.page, 'profile-challenges-page');
  }

  list(): Locator {
    return onTop(this.page, 'profile-challenges-detail-page');
  }

  badge(): Locator {
    return onTop(this.page, 'profile-challenges-badge-page');
  }

  editor(): Locator {
    return onTop(this.page, 'settings-challenges-page');
  }

  async openFromMyComics(): Promise<void> {
    await onTop(this.page, 'my-comics-page').getByText('My Challenges & Badges', { exact: true }).click();
    await this.challenges().getByTestId('challenge-summary').first().waitFor({ timeout: 15_000 });
  }

  /** A list summary or objective tile by its title. */
  async open(shown: Locator, name: string): Promise<void> {
    await shown.getByRole('button', { name, exact: true }).click();
  }

  async openEditor(shown: Locator): Promise<void> {
    await shown.getByRole('button', { name: 'Edit My Badge Settings' }).click();
    await expect.poll(() => this.saveButton().isEnabled(), { timeout: 30_000 }).toBe(true);
  }

  saveButton(): Locator {
    return this.editor().getByRole('button', { name: 'SAVE', exact: true });
  }

  tiles(): Locator {
    return this.editor().getByTestId('my-badge');
  }

  /** Each badge of the grid as "key:tier", in order. */
  order(): Promise<string[]> {
    return this.tiles().evaluateAll((tiles) =>
      tiles.map((t) => `${(t as HTMLElement).dataset.key}:${(t as HTMLElement).dataset.tier}`),
    );
  }

  /** A long press on one badge, then the pointer moved onto another and let go. */
  async drag(from: number, to: number): Promise<void> {
    const start = (await this.tiles().nth(from).boundingBox())!;
    const end = (await this.tiles().nth(to).boundingBox())!;
    const mouse = this.page.mouse;
    await mouse.move(start.x + start.width / 2, start.y + start.height / 2);
    await mouse.down();
    await this.page.waitForTimeout(700);
    await mouse.move(end.x + end.width / 2 - 10, end.y + end.height / 2, { steps: 10 });
    await mouse.up();
    // The drag list swallows the click that ends a drag.
    await this.page.waitForTimeout(100);
  }

  async doubleTap(at: number): Promise<void> {
    const tile = this.tiles().nth(at);
    await tile.click();
    await tile.click();
  }
}
