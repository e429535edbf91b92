// A community list as a member meets it: its card in the community feed, and at the head of its
// thread the progress rings, the view switch, the fade and sort menu and the comics.
import type { Locator, Page } from 'playwright-core';

export class CommunityListThread {
  constructor(readonly page: Page) {}

  /** The list at the head of the uppermost thread page. */
  head(): Locator {
    return this.page
      .getByTestId('community-thread-page')
      .filter({ visible: true })
      .last()
      .getByTestId('feed-top-list-card');
  }

  /** The texts of the rings shown, owned first: "3 OF 8OWNED". */
  rings(): Promise<string[]> {
    return this.head()
      .locator('.top-list-progress')
      .evaluateAll((parts) => parts.map((p) => p.textContent ?? ''));
  }

  /** The comic ids of the tiles or rows, in the order shown. */
  shownIds(): Promise<number[]> {
    return this.head()
      .locator('[data-comic-id]')
      .evaluateAll((tiles) => tiles.map((t) => Number(t.getAttribute('data-comic-id'))));
  }

  fadedIds(): Promise<number[]> {
    return this.head()
      .locator('.top-list-comic[data-faded] [data-comic-id]')
      .evaluateAll((tiles) => tiles.map((t) => Number(t.getAttribute('data-comic-id'))));
  }

  grid(): Locator {
    return this.head().getByTestId('top-list-grid');
  }

  rows(): Locator {
    return this.head().getByTestId('top-list-rows');
  }

  async switchView(): Promise<void> {
    await this.head()
      .getByRole('button', { name: /^Show the comics as (rows|a grid)$/ })
      .click();
  }

  /** Opens the "Fade and sort" menu and gives it once it is there. */
  async openMenu(): Promise<Locator> {
    await this.head().getByRole('button', { name: 'Fade and sort' }).click();
    const menu = this.page.getByTestId('top-list-menu');
    await menu.waitFor();
    return menu;
  }

  async choose(entry: string): Promise<void> {
    const menu = await this.openMenu();
    await menu
      .getByRole(entry.startsWith('Sort') ? 'menuitemradio' : 'menuitemcheckbox', {
        name: entry,
        exact: true,
      })
      .click();
    await menu.waitFor({ state: 'detached' });
  }

  /** The button of a tile that opens its add-to-list sheet. */
  addButtonOf(comicId: number): Locator {
    return this.head()
      .locator(`[data-comic-id="${comicId}"]`)
      .getByRole('button', { name: /^Add to lists:/ });
  }
}
