// The My Comics hub as a member uses it: its counts and quick filters, the page of one list it
// opens, the series tracker's pins form and the add menu.
import type { Locator, Page } from 'playwright-core';

export type CountTile = 'collection' | 'readList' | 'wishList';

export class MyComicsScreen {
  constructor(readonly page: Page) {}

  root(): Locator {
    return this.page.getByTestId('my-comics-page').filter({ visible: true });
  }

  /** The figure of a count tile, once the counts have arrived. */
  async count(tile: CountTile): Promise<string> {
    const value = this.root().getByTestId(`count-${tile}`).locator('.hub-count-value');
    return ((await value.textContent()) ?? '').trim();
  }

  async openCount(tile: CountTile): Promise<void> {
    await this.root().getByTestId(`count-${tile}`).click();
  }

  /** From the page of one list on top, its "All Publishers" row. */
  async openAllPublishers(): Promise<void> {
    await this.page
      .getByTestId('publisher-list-page')
      .filter({ visible: true })
      .getByText('All Publishers', { exact: true })
      .first()
      .click();
  }

  /** The names shown by the quick filters, in order. */
  quickFilterNames(): Promise<string[]> {
    return this.root()
      .getByTestId('quick-filters')
      .locator('[data-testid="tag-list-card"], [data-testid="storage-box-list-card"]')
      .evaluateAll((cards) => cards.map((c) => (c.textContent ?? '').trim()));
  }

  quickFilter(name: string): Locator {
    return this.root()
      .getByTestId('quick-filters')
      .getByRole('button', { name: new RegExp(`^${name}`) });
  }

  seriesTracker(): Locator {
    return this.root().getByTestId('series-tracker');
  }

  async editSeriesPins(): Promise<PinsForm> {
    await this.seriesTracker().getByRole('button', { name: 'EDIT' }).click();
    const form = new PinsForm(this.page);
    await form.root().waitFor();
    // SAVE comes on once the stored pins are there; additions wait for them too.
    await form.root().locator('.pins-save:enabled').waitFor();
    return form;
  }

  async openAddMenu(): Promise<Locator> {
    await this.root().getByRole('button', { name: 'Add a Comic' }).click();
    const menu = this.page.getByTestId('my-comics-add-menu');
    await menu.waitFor();
    return menu;
  }
}

export class PinsForm {
  constructor(readonly page: Page) {}

  root(): Locator {
    return this.page.getByTestId('dashboard-pins-form').filter({ visible: true });
  }

  pins(): Locator {
    return this.root().getByTestId('pin-row');
  }

  async search(text: string): Promise<void> {
    await this.root().getByRole('searchbox').fill(text);
    await this.root().getByTestId('pin-result').first().waitFor();
  }

  /** Adds the first result; gives its title. */
  async addFirstResult(): Promise<string> {
    const first = this.root().getByTestId('pin-result').first();
    const title = ((await first.locator('.pin-title').textContent()) ?? '').trim();
    await first.click();
    return title;
  }

  async save(): Promise<void> {
    await this.root().getByRole('button', { name: 'SAVE' }).click();
    await this.root().waitFor({ state: 'detached' });
  }
}
