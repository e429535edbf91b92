// The solicitations page as a member uses it: opened from a solicitation link, its cards, the
// filter sheet with its option sheet, the search box, a card's pull button and the add-to-list
// sheet, and the DISCUSSION tab's audiences.
import type { Locator, Page } from 'playwright-core';
import { type AppSession, type ScreenSize } from '../harness';
import { e2eServiceUrl } from '../ports';
import { Shell } from './shell';
import { openAsDemo } from '../stored_member';

/** Opens the app, signs the demo member in and taps a link to the solicitation. */
export async function openSolicitation(
  size: ScreenSize,
  id: string,
): Promise<{ session: AppSession; shell: Shell; solicitation: SolicitationScreen }> {
  const session = await openAsDemo(size);
  const shell = new Shell(session.page, size);
  await shell.tapLink(`${e2eServiceUrl}solicitations/${id}/this-month`);
  const solicitation = new SolicitationScreen(session.page);
  await solicitation.cards().first().waitFor();
  return { session, shell, solicitation };
}

export class SolicitationScreen {
  constructor(readonly page: Page) {}

  root(): Locator {
    return this.page.getByTestId('solicitation-page').filter({ visible: true });
  }

  /** The header's short title, once the reply has named it. */
  title(): Locator {
    return this.root().locator('.solicitation-title');
  }

  cards(): Locator {
    return this.root().locator('.comic-solicitation-card');
  }

  /** The cards drawn (those in view), by title. */
  async titles(): Promise<string[]> {
    return this.cards().locator('.cs-title').allTextContents();
  }

  /** How many comics the list holds, drawn or not. */
  async listed(): Promise<number> {
    const list = this.root().getByTestId('solicitation-list');
    if ((await list.count()) === 0) return 0;
    return Number(await list.getAttribute('data-count'));
  }

  async panelText(): Promise<string> {
    return (await this.root().locator('#solicitation-tab-panel-0').textContent()) ?? '';
  }

  filterDot(): Locator {
    return this.root().getByTestId('filter-dot');
  }

  /** Opens the filter sheet, picks the option of one row, and applies the sheet. */
  async chooseFilter(row: string, option: string): Promise<void> {
    await this.root().locator('.solicitation-filter-button').click();
    // The sheets' contents are slotted into the dialogs, so they are found by their own classes.
    const sheet = this.page.locator('ion-modal .solicitations-filters:not(.option-picker)');
    await sheet.locator('.filter-sheet-row', { hasText: row }).click();
    const options = this.page.locator('ion-modal .option-picker');
    await options.getByRole('radio', { name: option }).click();
    await options.locator('.filter-sheet-apply').click();
    await options.waitFor({ state: 'detached' });
    await sheet
      .locator('.filter-sheet-row', { hasText: row })
      .locator('.filter-sheet-choice', { hasText: new RegExp(`^${option}$`) })
      .waitFor();
    await sheet.locator('.filter-sheet-apply').click();
    await sheet.waitFor({ state: 'detached' });
  }

  async search(text: string): Promise<void> {
    await this.root().getByRole('searchbox', { name: 'Search' }).fill(text);
  }

  /** The card of the comic with this id. */
  card(id: number): Locator {
    return this.root().locator(`.comic-solicitation-card[data-comic-id="${id}"]`);
  }

  button(card: Locator): Locator {
    return card.locator('.solicitation-button');
  }

  /** The id of the first card drawn whose button reads PULL. */
  async firstToPull(): Promise<number> {
    const card = this.cards().filter({
      has: this.page.locator('.solicitation-button', { hasText: /^PULL$/ }),
    });
    return Number(await card.first().getAttribute('data-comic-id'));
  }

  /** Taps the card's button and "Pull It" in the sheet it opens, then closes the sheet. */
  async pull(card: Locator): Promise<void> {
    await this.button(card).click();
    const sheet = this.page.locator('ion-modal.comic-list-add-modal');
    const pullIt = sheet.locator('.sheet-list-pulled');
    await pullIt.click();
    await sheet.locator('.sheet-list-pulled[aria-pressed="true"]').waitFor();
    await this.page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
  }

  async selectTab(name: 'COMICS' | 'DISCUSSION'): Promise<void> {
    await this.root().getByRole('tab', { name }).click();
  }

  audience(name: 'Community' | 'Followed' | 'Me'): Locator {
    return this.root().locator('.solicitation-audience', { hasText: name });
  }

  posts(): Locator {
    return this.root().locator('.feed-discussion-card');
  }

  async discussionText(): Promise<string> {
    return (await this.root().locator('#solicitation-tab-panel-1').textContent()) ?? '';
  }
}
