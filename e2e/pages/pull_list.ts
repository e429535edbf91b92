// The pull list page as a member uses it inside the pulls tab: opening it, stepping and picking the
// period, the sections with their costs, the menu (filter) sheet and the bulk add sheet.
import type { Locator, Page } from 'playwright-core';
import { type AppSession, type ScreenSize } from '../harness';
import { Shell } from './shell';
import { openAsDemo } from '../stored_member';

/** Opens the app, signs the demo member in and opens the pull list from the pulls tab. */
export async function openPullList(
  size: ScreenSize,
): Promise<{ session: AppSession; shell: Shell; pulls: PullListScreen }> {
  const session = await openAsDemo(size);
  const shell = new Shell(session.page, size);
  await shell.selectTab('pulls');
  const pulls = new PullListScreen(session.page);
  await pulls.openFromTab();
  return { session, shell, pulls };
}

export type AddPulledOption =
  'Add Pulled to Collection' | 'Add Pulled to Wish List' | 'Mark All Pulled Issues Read';

export class PullListScreen {
  constructor(readonly page: Page) {}

  root(): Locator {
    return this.page.getByTestId('pull-list-page').filter({ visible: true });
  }

  /** Opens the page from the PULLS tile of the pulls tab's root and waits until it knows its period. */
  async openFromTab(): Promise<void> {
    await this.page
      .getByTestId('releases-page')
      .getByTestId('count-tile-pulls')
      .filter({ visible: true })
      .click();
    await this.waitForPeriod();
  }

  async waitForPeriod(): Promise<void> {
    await this.root().getByTestId('pull-list-period').filter({ hasText: /\S/ }).waitFor();
  }

  /** The label of the period bar ("WEEK OF SEP 4", "SEP 2024"). */
  async periodLabel(): Promise<string> {
    return ((await this.root().getByTestId('pull-list-period').textContent()) ?? '').trim();
  }

  /** Steps the period with a chevron of the period bar. */
  async step(direction: 'Previous' | 'Next'): Promise<void> {
    await this.root()
      .getByRole('button', { name: new RegExp(`^${direction} (week|month)$`) })
      .click();
  }

  sectionHeaders(): Locator {
    return this.root().getByTestId('pull-section-header');
  }

  /** Each section header's title, cost and count, as the bar shows them, top first. */
  async sections(): Promise<{ title: string; cost: string; count: string; warning: boolean }[]> {
    return this.sectionHeaders().evaluateAll((headers) =>
      headers.map((h) => ({
        title: h.querySelector('.pull-section-title')?.textContent ?? '',
        cost: (h.querySelector('.pull-section-cost')?.textContent ?? '').trim(),
        count: h.querySelector('.pull-section-count')?.textContent ?? '',
        warning: h.querySelector('.pull-section-warning') !== null,
      })),
    );
  }

  rows(): Locator {
    return this.root().locator('.comic-list-card > .comic-row');
  }

  /** The ids of the rows drawn, top first. */
  async ids(): Promise<number[]> {
    return (await this.rows().evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.comicId))).map(
      Number,
    );
  }

  /** The text shown for a period without pulls. */
  emptyText(): Locator {
    return this.root().locator('.pull-list-empty');
  }

  private filterSheet(): Locator {
    return this.page.locator('.comic-list-filters-sheet');
  }

  async openMenu(): Promise<void> {
    await this.root().locator('ion-toolbar').getByRole('button', { name: 'Filters' }).click();
    await this.filterSheet().getByTestId('filter-row-pullListDateMode').waitFor();
  }

  /** Chooses an option of "Pull List View" on the menu sheet. */
  async choosePullListView(label: string): Promise<void> {
    await this.filterSheet().getByTestId('filter-row-pullListDateMode').click();
    await this.filterSheet().getByTestId('filter-sub-page').getByRole('radio', { name: label }).click();
    await this.filterSheet().getByText('Filters', { exact: true }).waitFor();
  }

  async applyMenu(): Promise<void> {
    await this.filterSheet().getByText('APPLY', { exact: true }).click();
    await this.filterSheet().waitFor({ state: 'detached' });
  }

  addSheet(): Locator {
    return this.page.getByTestId('pull-list-add-sheet');
  }

  async openAddSheet(): Promise<void> {
    await this.root().locator('ion-toolbar').getByRole('button', { name: 'Add to List' }).click();
    await this.addSheet().waitFor();
  }

  /** Chooses an option of the bulk add sheet and waits until the sheet has closed. */
  async addPulled(option: AddPulledOption): Promise<void> {
    await this.addSheet().getByRole('button', { name: option }).click();
    await this.addSheet().waitFor({ state: 'detached', timeout: 30_000 });
  }
}
