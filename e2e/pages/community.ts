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

  /** Waits until no full load is on its way. */
  async settled(): Promise<void> {
    await this.root().locator('.community-body[data-busy="false"]').waitFor();
  }
}
