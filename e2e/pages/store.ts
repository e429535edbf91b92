// The shop page as a member uses it: its header and tabs, the actions sheet and the pull-list
// sync page opened from it.
import type { Locator, Page } from 'playwright-core';

export class StoreScreen {
  constructor(readonly page: Page) {}

  root(): Locator {
    // Takes the last visible match, so when several shop pages are painted at once the locator
    // still resolves to a single element, the latest in document order.
    return this.page.getByTestId('store-page').filter({ visible: true }).last();
  }

  posts(): Locator {
    return this.root().locator('[data-testid="store-posts"] [data-testid="feed-store-status-card"]');
  }

  tab(name: 'HOME' | 'ABOUT'): Locator {
    return this.root().getByRole('tab', { name, exact: true });
  }

  mapMarkers(): Locator {
    return this.root().getByTestId('fake-map-marker');
  }

  async openSheet(): Promise<Locator> {
    await this.root().getByRole('button', { name: 'Shop actions' }).click();
    // Looked up from the page, not from `root()`, so the sheet is found wherever the app mounts
    // it.
    const sheet = this.page.getByTestId('store-actions-sheet');
    await sheet.waitFor();
    return sheet;
  }

  async closeSheet(): Promise<void> {
    await this.page.getByTestId('store-actions-sheet').getByRole('button', { name: 'Close' }).click();
    // Waiting for removal keeps the closing sheet from covering the next tap or being matched by a
    // following `openSheet`.
    await this.page.getByTestId('store-actions-sheet').waitFor({ state: 'detached' });
  }

  sync(): Locator {
    return this.page.getByTestId('store-sync-page');
  }

  async fillContact(first: string, last: string, phone: string): Promise<void> {
    // `hasText` is a case-insensitive substring match on the whole `ion-input`, so each label must
    // occur in just one field, or the strict `fill` throws.
    const field = (label: string) => this.sync().locator('ion-input', { hasText: label }).locator('input');
    await field('First Name').fill(first);
    await field('Last Name').fill(last);
    await field('Phone Number').fill(phone);
  }

  syncButton(name: string): Locator {
    return this.sync().locator('ion-button', { hasText: name });
  }

  async back(): Promise<void> {
    await this.root().getByRole('button', { name: 'Back' }).click();
  }
}
