// The shop search as a member uses it: the search field, the my-location button, the rows and
// the map's pins (the device fake draws them as images).
import type { Locator, Page } from 'playwright-core';

export class SearchStoresScreen {
  constructor(readonly page: Page) {}

  root(): Locator {
    return this.page.getByTestId('search-stores-page').filter({ visible: true }).last();
  }

  rows(): Locator {
    return this.root().getByTestId('search-stores-row');
  }

  row(name: string): Locator {
    return this.rows().filter({ hasText: name }).locator('button');
  }

  letters(): Promise<string[]> {
    return this.root().getByTestId('search-stores-letter').allTextContents();
  }

  mapMarkers(): Locator {
    return this.root().getByTestId('fake-map-marker');
  }

  async search(text: string): Promise<void> {
    const field = this.root().getByRole('searchbox', { name: 'Find Stores by Zip, Address, or City' });
    await field.fill(text);
    await field.press('Enter');
  }

  /** Where the map's camera was last sent. */
  lastCamera(): Promise<unknown> {
    return this.page.evaluate(
      () => window.__device!.maps.calls.filter((c) => c.call === 'moveCamera').at(-1)?.camera.target ?? null,
    );
  }
}
