// The community tab as a member uses it: the view tabs, the feed's cards and their like buttons,
// scrolling the feed to further pages, and the search in the title bar.
import type { Locator, Page } from 'playwright-core';

export class CommunityScreen {
  constructor(readonly page: Page) {}

  root(): Locator {
    return this.page.getByTestId('community-page').filter({ visible: true });
  }

  feed(): Locator {
    return this.root().locator('.community-feed-list');
  }

  /** The posts drawn on the post-card frame. */
  cards(): Locator {
    return this.feed().locator('.activity-card');
  }

  rows(): Locator {
    return this.feed().locator('[data-index]');
  }

  tab(name: 'TRENDING' | 'FOLLOWED' | 'RETRO'): Locator {
    return this.root().getByRole('tab', { name, exact: true });
  }

  likeOf(card: Locator): Locator {
    return card.locator('.activity-card-control[aria-pressed]');
  }

  /** The highest row index drawn. */
  async lastIndex(): Promise<number> {
    const indexes = await this.rows().evaluateAll((rows) =>
      rows.map((r) => Number(r.getAttribute('data-index'))),
    );
    return Math.max(-1, ...indexes);
  }

  /** Scrolls the feed to its end, as a fling does. */
  async scrollToEnd(): Promise<void> {
    await this.feed().evaluate((scroller) => scroller.scrollTo({ top: scroller.scrollHeight }));
  }

  /** The feed's distance from its top. */
  scrollTop(): Promise<number> {
    return this.feed().evaluate((scroller) => scroller.scrollTop);
  }

  async search(text: string): Promise<void> {
    await this.root().getByRole('button', { name: 'Search the community' }).click();
    const field = this.root().getByPlaceholder('Search Community');
    await field.fill(text);
    await field.press('Enter');
  }

  async leaveSearch(): Promise<void> {
    await this.root().getByRole('button', { name: 'Back' }).click();
  }

  /** Opens the thread of the first post drawn on the frame, tapping its text. */
  async openFirstThread(): Promise<void> {
    await this.cards().first().locator('.html-text').click();
  }

  /** Opens the feed settings sheet from the title. */
  async openFeedSheet(): Promise<Locator> {
    await this.root().locator('.community-title').click();
    const sheet = this.feedSheet();
    await sheet.locator('.community-feed-sheet-row').first().waitFor();
    return sheet;
  }

  feedSheet(): Locator {
    return this.page.getByTestId('community-feed-sheet');
  }

  /** A row of the feed settings sheet, by its title ("Content", "Sorting"). */
  feedSheetRow(title: string): Locator {
    return this.feedSheet().locator(`.community-feed-sheet-row[data-row="${title}"]`);
  }

  /** The value a row of the feed settings sheet shows ("5 Selected", "Newest"). */
  feedSheetValue(title: string): Promise<string | null> {
    return this.feedSheetRow(title).locator('.community-feed-sheet-value').textContent();
  }

  /** A row of the open menu of the sheet, by its name. */
  menuRow(name: string): Locator {
    return this.page
      .locator('ion-modal .community-feed-menu-row, ion-modal .option-picker-option')
      .filter({ hasText: name })
      .first();
  }

  menuButton(text: 'Apply' | 'SAVE' | 'CANCEL'): Locator {
    return this.page
      .locator('ion-modal .community-feed-menu-button, ion-modal .filter-sheet-apply')
      .filter({ hasText: text });
  }

  async closeFeedSheet(): Promise<void> {
    await this.feedSheet().locator('.community-feed-sheet-close').click();
    await this.feedSheet().waitFor({ state: 'detached' });
  }

  /** Waits until no full load is on its way. */
  async settled(): Promise<void> {
    await this.root().locator('.community-body[data-busy="false"]').waitFor();
  }
}
