// The search tab as a member uses it: the field in the title bar, the result tabs and their rows,
// the filter button with its dot and the issue filter sheet, scrolling to further pages, the clear
// button and the recent searches.
import type { Locator, Page } from 'playwright-core';
import { type AppSession, type ScreenSize } from '../harness';
import { Shell } from './shell';
import { openAsDemo } from '../stored_member';

/** Opens the app, signs the demo member in and shows the search tab. */
export async function openSearch(
  size: ScreenSize,
): Promise<{ session: AppSession; shell: Shell; search: SearchScreen }> {
  const session = await openAsDemo(size);
  const shell = new Shell(session.page, size);
  await shell.selectTab('search');
  const search = new SearchScreen(session.page);
  await search.field().waitFor();
  return { session, shell, search };
}

export type SearchTabName = 'SERIES' | 'ISSUES' | 'CHARACTERS' | 'CREATORS' | 'STORES' | 'USERS';

export class SearchScreen {
  constructor(readonly page: Page) {}

  root(): Locator {
    return this.page.getByTestId('search-page').filter({ visible: true });
  }

  field(): Locator {
    return this.root().getByTestId('search-field');
  }

  /** Types the text key by key, as a member does: each change searches. */
  async type(text: string): Promise<void> {
    await this.field().click();
    await this.field().pressSequentially(text, { delay: 40 });
  }

  async clear(): Promise<void> {
    await this.root().getByRole('button', { name: 'Clear' }).click();
  }

  async back(): Promise<void> {
    await this.root().getByRole('button', { name: 'Back' }).click();
  }

  tab(name: SearchTabName): Locator {
    return this.root().getByRole('tab', { name, exact: true });
  }

  async selectTab(name: SearchTabName): Promise<void> {
    await this.tab(name).click();
  }

  /** The rows (or lines of tiles) the result page has drawn. */
  rows(): Locator {
    return this.root().locator('[data-testid="search-results-list"] [data-index]');
  }

  /** The first drawn row holding the text. */
  row(text: string): Locator {
    return this.rows().filter({ hasText: text }).first();
  }

  scroller(): Locator {
    return this.root().locator('[data-testid="search-results-list"]');
  }

  /** Scrolls the result page to its current end. */
  async scrollToEnd(): Promise<void> {
    await this.scroller().evaluate((el) => el.scrollTo(0, el.scrollHeight));
  }

  /** The highest row index drawn. */
  async lastIndex(): Promise<number> {
    return this.rows().evaluateAll((rows) =>
      Math.max(-1, ...rows.map((r) => Number((r as HTMLElement).dataset.index ?? -1))),
    );
  }

  noResults(): Locator {
    return this.root().getByTestId('search-no-results');
  }

  filterButton(): Locator {
    return this.root().getByRole('button', { name: 'Filters' });
  }

  filterDot(): Locator {
    return this.root().getByTestId('search-filter-dot');
  }

  /** The sheet on top, by its heading. */
  sheet(heading: string): Locator {
    return this.page
      .locator('ion-modal.show-modal')
      .filter({ has: this.page.getByRole('heading', { name: heading, exact: true }) })
      .last();
  }

  /** On ISSUES: opens the sheet, keeps only the formats named, and applies. */
  async keepFormats(formats: readonly string[]): Promise<void> {
    await this.filterButton().click();
    const main = this.sheet('Issue Search');
    await main.getByTestId('search-filter-formats').click();
    const picker = this.sheet('Formats');
    await picker.getByRole('checkbox').first().waitFor();
    for (const box of await picker.getByRole('checkbox').all()) {
      const name = (await box.textContent())?.trim() ?? '';
      const ticked = (await box.getAttribute('aria-checked')) === 'true';
      if (ticked !== formats.includes(name)) await box.click();
    }
    await picker.getByText('SAVE', { exact: true }).click();
    await picker.waitFor({ state: 'detached' });
    await main.getByText('Apply', { exact: true }).click();
    await main.waitFor({ state: 'detached' });
  }

  /** The recent searches as they read: the text and the tab's label. */
  async recentSearches(): Promise<string[]> {
    return this.root()
      .getByTestId('search-recent-row')
      .evaluateAll((rows) =>
        rows.map(
          (r) =>
            `${r.querySelector('.search-recent-query')?.textContent ?? ''} ${r.querySelector('.search-recent-tab')?.textContent ?? ''}`,
        ),
      );
  }
}

/** The search tab's default view: spotlights, publisher cards, genres and discovery strips. */
export class DiscoveryView {
  constructor(readonly search: SearchScreen) {}

  root(): Locator {
    return this.search.root().getByTestId('search-default-view');
  }

  spotlights(): Locator {
    return this.root().getByTestId('spotlight-banner');
  }

  publisherCards(): Locator {
    return this.root().getByTestId('discovery-publisher-card');
  }

  /** A publisher card, by the publisher's name. */
  publisher(name: string): Locator {
    return this.publisherCards().and(this.search.page.getByRole('button', { name, exact: true }));
  }

  categories(): Locator {
    return this.root().getByTestId('discovery-category');
  }

  /** A list card of the discovery strips, by its title. */
  card(title: string): Locator {
    return this.root().getByTestId('discovery-card').filter({ hasText: title }).first();
  }
}

/** A server-driven browse list on top: its header, search box, rows and scroll. */
export class BrowseListScreen {
  constructor(readonly page: Page) {}

  root(): Locator {
    return this.page.getByTestId('browse-list-page').filter({ visible: true }).last();
  }

  title(): Locator {
    return this.root().locator('.browse-header-titles h1');
  }

  field(): Locator {
    return this.root().getByTestId('browse-search-field');
  }

  async search(text: string): Promise<void> {
    await this.field().click();
    await this.field().pressSequentially(text, { delay: 40 });
  }

  async clear(): Promise<void> {
    await this.root().getByRole('button', { name: 'Clear' }).click();
  }

  /** The issue rows drawn. */
  issueRows(): Locator {
    return this.root().locator('[data-testid="browse-body"] .comic-row');
  }

  async issueTitles(): Promise<string[]> {
    return this.issueRows()
      .locator('.comic-title')
      .evaluateAll((titles) => titles.map((t) => t.textContent ?? ''));
  }

  solicitationTiles(): Locator {
    return this.root().locator('.browse-tall-tile .solicitations-card');
  }

  async scrollToEnd(): Promise<void> {
    await this.root()
      .getByTestId('browse-scroller')
      .evaluate((el) => {
        el.scrollTo(0, el.scrollHeight);
        el.dispatchEvent(new Event('scroll'));
      });
  }
}
