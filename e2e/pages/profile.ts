// The profile page and its member lists as a member uses them: the page on top, its tabs, its
// counts, the followers and following lists, the options button, scrolling the feed.
import type { Locator, Page } from 'playwright-core';

const onTop = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).last();

export class ProfileScreens {
  constructor(readonly page: Page) {}

  profile(): Locator {
    return onTop(this.page, 'profile-page');
  }

  followers(): Locator {
    return onTop(this.page, 'profile-followers-page');
  }

  /** Waits for the profile of that user name to have loaded. */
  async loaded(username: string): Promise<void> {
    await this.page
      .locator(
        `[data-testid="profile-page"][data-username="${username}"] [data-testid="profile-counts"] button`,
      )
      .filter({ visible: true })
      .first()
      .waitFor({ timeout: 15_000 });
  }

  async tab(name: 'FEED' | 'READING' | 'COMMENTS' | 'PROFILE'): Promise<void> {
    await this.profile().getByRole('tab', { name, exact: true }).click();
  }

  panel(): Locator {
    return this.profile().getByRole('tabpanel');
  }

  /** The feed's drawn rows, whatever card each entry takes. */
  cards(): Locator {
    return this.panel().locator('[data-index]');
  }

  /** The highest row index drawn. */
  async lastIndex(): Promise<number> {
    const indexes = await this.cards().evaluateAll((rows) =>
      rows.map((r) => Number(r.getAttribute('data-index'))),
    );
    return Math.max(-1, ...indexes);
  }

  async scrollToEnd(): Promise<void> {
    await this.profile()
      .locator('.profile-page-scroll')
      .evaluate((scroller) => scroller.scrollTo({ top: scroller.scrollHeight }));
  }

  async openFollowers(): Promise<void> {
    await this.profile().locator('.profile-count').first().click();
    await this.followers().getByTestId('follow-row').first().waitFor();
  }

  async openOptions(): Promise<Locator> {
    await this.profile().getByRole('button', { name: 'Options' }).click();
    const sheet = this.page.getByTestId('community-thread-sheet');
    await sheet.waitFor();
    return sheet;
  }
}
