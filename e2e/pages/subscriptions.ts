// The subscriptions page as a member reaches it from the releases tab's SUBSCRIPTIONS tile: its
// tiles, the search, the filter sheet, and a tile opening its series.
import type { Locator, Page } from 'playwright-core';
import type { ReleasesScreen } from './releases';
import { SeriesScreen } from './series';

/** Taps the SUBSCRIPTIONS tile; gives the page once its list is read. */
export async function openSubscriptions(releases: ReleasesScreen): Promise<SubscriptionsScreen> {
  await releases.root().getByTestId('count-tile-subscriptions').click();
  const screen = new SubscriptionsScreen(releases.page);
  await screen.root().locator('[data-loading="false"]').waitFor();
  return screen;
}

export class SubscriptionsScreen {
  constructor(readonly page: Page) {}

  root(): Locator {
    return this.page.getByTestId('subscriptions-page').filter({ visible: true }).last();
  }

  tiles(): Locator {
    return this.root().getByTestId('subscription-card');
  }

  /** The series ids of the tiles, in order. */
  async seriesIds(): Promise<number[]> {
    return (
      await this.tiles().evaluateAll((tiles) => tiles.map((t) => (t as HTMLElement).dataset.seriesId))
    ).map(Number);
  }

  /** The series ids of the tiles with a NEXT badge. */
  async idsWithNext(): Promise<number[]> {
    return (
      await this.tiles().evaluateAll((tiles) =>
        tiles
          .filter((t) => t.querySelector('[data-testid="subscription-next-badge"]') !== null)
          .map((t) => (t as HTMLElement).dataset.seriesId),
      )
    ).map(Number);
  }

  async titles(): Promise<string[]> {
    return this.tiles().locator('.subscription-card-title').allTextContents();
  }

  searchField(): Locator {
    return this.root().getByRole('searchbox', { name: 'Search' });
  }

  async search(text: string): Promise<void> {
    await this.searchField().fill(text);
  }

  async clearSearch(): Promise<void> {
    await this.root().getByRole('button', { name: 'Clear the search' }).click();
  }

  /** "Show: All" or "Show: Current" of the title bar. */
  async shownFilter(): Promise<string> {
    return ((await this.root().getByTestId('subscriptions-title').textContent()) ?? '').replace(
      'Subscriptions',
      '',
    );
  }

  /** Opens the filter sheet, picks the option and applies it. */
  async applyFilter(option: 'All Series' | 'Current Series'): Promise<void> {
    const before = await this.shownFilter();
    await this.root().getByTestId('subscriptions-title').click();
    const sheet = this.page.getByTestId('subscriptions-filters-sheet');
    await sheet.getByRole('radio', { name: option }).check();
    await sheet.getByRole('button', { name: 'Apply', exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    if (before !== (option === 'All Series' ? 'Show: All' : 'Show: Current'))
      await this.root().getByTestId('subscriptions-title').filter({ hasNotText: before }).waitFor();
  }

  /** Taps the tile of the series; gives the series page once it is on top. */
  async openSeries(seriesId: number): Promise<SeriesScreen> {
    await this.root().locator(`[data-testid="subscription-card"][data-series-id="${seriesId}"]`).click();
    const series = new SeriesScreen(this.page);
    await this.page
      .locator(`[data-testid="series-page"][data-series-id="${seriesId}"]`)
      .filter({ visible: true })
      .waitFor();
    return series;
  }
}
