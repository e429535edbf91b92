// The comic event page as a member reaches it from an issue's page: its header, its cards in
// reading order, the tracker, the filters sheet with its option picker, and the bulk-add sheet.
import type { Locator, Page } from 'playwright-core';
import { type AppSession, type ScreenSize } from '../harness';
import { e2eServiceUrl } from '../ports';
import { Shell } from './shell';
import { openAsDemo } from '../stored_member';

/** Opens the app as the demo member, follows a link to the issue and taps its event. */
export async function openEventFromComic(
  size: ScreenSize,
  comicId: number,
): Promise<{ session: AppSession; shell: Shell; event: EventScreen }> {
  const session = await openAsDemo(size);
  const shell = new Shell(session.page, size);
  await shell.tapLink(`${e2eServiceUrl}comic/${comicId}/some-title`);
  const event = new EventScreen(session.page);
  await event.openFromComic(comicId);
  return { session, shell, event };
}

export class EventScreen {
  constructor(readonly page: Page) {}

  root(): Locator {
    return this.page.getByTestId('curated-list-page').filter({ visible: true }).last();
  }

  /** Taps the event on the page on top and waits for the event's first cards. */
  async openFromComic(comicId: number): Promise<void> {
    const comic = this.page
      .locator(`[data-testid="comic-page"][data-comic-id="${comicId}"]`)
      .filter({ visible: true });
    const open = comic.locator('.comic-event-open');
    await open.scrollIntoViewIfNeeded();
    await open.click();
    await this.cards().first().waitFor();
  }

  title(): Locator {
    return this.root().locator('.curated-list-title');
  }

  cards(): Locator {
    return this.root().locator('#event-tab-panel-0 .comic-list-card');
  }

  tracker(): Locator {
    return this.root().locator('.comic-list-tracker');
  }

  /** The ranks over the cards drawn, in order. */
  async ranks(): Promise<number[]> {
    return (await this.cards().locator('.comic-rank').allTextContents()).map(Number);
  }

  async titles(): Promise<string[]> {
    return this.cards().locator('.comic-title').allTextContents();
  }

  /** How many comics the ISSUES list holds, drawn or not. */
  async listed(): Promise<number> {
    const list = this.root().locator('#event-tab-panel-0').getByTestId('curated-list-comics');
    if ((await list.count()) === 0) return 0;
    return Number(await list.getAttribute('data-count'));
  }

  filterDot(): Locator {
    return this.root().getByTestId('filter-dot');
  }

  /** Opens the filters sheet, picks the option of one row, and applies the sheet. */
  async chooseFilter(row: string, option: string): Promise<void> {
    await this.root().locator('.curated-list-filter-button').click();
    const sheet = this.page.locator('ion-modal .curated-list-filters');
    await sheet.locator('.filter-sheet-row', { hasText: row }).click();
    const options = this.page.locator('ion-modal .option-picker');
    await options.getByRole('radio', { name: option, exact: true }).click();
    await options.locator('.filter-sheet-apply').click();
    await options.waitFor({ state: 'detached' });
    await this.sheetChoice(sheet, row, option).waitFor();
    await sheet.locator('.filter-sheet-apply').click();
    await sheet.waitFor({ state: 'detached' });
  }

  private sheetChoice(sheet: Locator, row: string, option: string): Locator {
    return sheet
      .locator('.filter-sheet-row', { hasText: row })
      .locator('.filter-sheet-choice', { hasText: new RegExp(`^${option}$`) });
  }

  /** The choice the filters sheet shows for a row; the sheet is closed again without Apply. */
  async shownChoice(row: string): Promise<string> {
    await this.root().locator('.curated-list-filter-button').click();
    const sheet = this.page.locator('ion-modal .curated-list-filters');
    const choice = sheet.locator('.filter-sheet-row', { hasText: row }).locator('.filter-sheet-choice');
    await choice.waitFor();
    await this.page.waitForTimeout(200);
    const text = (await choice.textContent()) ?? '';
    await this.page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    return text;
  }

  /** Opens the bulk-add sheet and taps one of its rows; the sheet closes when it is done. */
  async bulkAdd(label: string): Promise<void> {
    await this.root().getByRole('button', { name: 'Add to List', exact: true }).click();
    const sheet = this.page.getByTestId('curated-list-add-sheet');
    await sheet.locator('.pull-list-add-option', { hasText: label }).click();
    await sheet.waitFor({ state: 'detached' });
  }

  /** Cards drawn whose wish-list mark is on. */
  wanted(): Locator {
    return this.cards().locator('.list-icon-wishList[data-on="true"]');
  }
}
