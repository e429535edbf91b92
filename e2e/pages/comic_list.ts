// The comic list page as a member uses it inside the collection tab: choosing a list, the filter
// and sort sheet, selecting comics with a long press and taps, and the bulk-action sheet.
import type { Locator, Page } from 'playwright-core';
import { type AppSession, type ScreenSize } from '../harness';
import { MyComicsScreen } from './my_comics';
import { PullListScreen } from './pull_list';
import { Shell } from './shell';
import { openAsDemo } from '../stored_member';

/** 'Coming Pulls': next week's pulls, all still to come. */
export type CollectionList = 'Pull List' | 'Coming Pulls' | 'Collection' | 'Wish List' | 'Read List';

/** Opens the app, signs the demo member in and opens one of the collection tab's lists. */
export async function openCollectionList(
  size: ScreenSize,
  name: CollectionList,
): Promise<{ session: AppSession; shell: Shell; list: ComicListScreen }> {
  const session = await openAsDemo(size);
  const shell = new Shell(session.page, size);
  await shell.selectTab('collection');
  const list = new ComicListScreen(session.page);
  await list.open(name, shell);
  return { session, shell, list };
}

/** The My Comics count tile that opens each list. */
const countTiles: Readonly<Record<Exclude<CollectionList, 'Pull List' | 'Coming Pulls'>, string>> = {
  Collection: 'count-collection',
  'Wish List': 'count-wishList',
  'Read List': 'count-readList',
};

export class ComicListScreen {
  /** The pull list is the pulls tab's own page; the other lists are the collection's. */
  private rootId = 'comic-list-page';

  constructor(readonly page: Page) {}

  /** The list page shown. */
  root(): Locator {
    return this.page.getByTestId(this.rootId).filter({ visible: true });
  }

  /**
   * Opens a list and waits for its first rows: from the My Comics hub, its page of one list, the
   * "All Publishers" row and the series list's ISSUES; the pull list from the pulls tab's pull list
   * page, this period's or the next one's.
   */
  async open(list: CollectionList, shell?: Shell): Promise<void> {
    if (list === 'Pull List' || list === 'Coming Pulls') {
      if (shell === undefined) throw new Error('The pull list opens through the shell');
      this.rootId = 'pull-list-page';
      await shell.selectTab('pulls');
      const pulls = new PullListScreen(this.page);
      await pulls.openFromTab();
      if (list === 'Pull List') {
        await this.rows().first().waitFor();
        return;
      }
      const label = await pulls.periodLabel();
      await pulls.step('Next');
      await this.page.waitForFunction(
        ([testId, before]) =>
          [...document.querySelectorAll(`[data-testid="${testId}"] [data-testid="pull-list-period"]`)].some(
            (el) => (el.textContent ?? '').trim() !== before,
          ),
        ['pull-list-page', label] as const,
      );
      await this.rows().first().waitFor();
      return;
    }
    this.rootId = 'comic-list-page';
    const hub = new MyComicsScreen(this.page);
    await hub.root().getByTestId(countTiles[list]).click();
    await hub.openAllPublishers();
    const series = this.page.getByTestId('series-list-page').filter({ visible: true });
    await series.locator('.comic-list-strip .ghost-button').first().click();
    await this.rows().first().waitFor();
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

  /** The titles of the rows drawn, top first, with a variant cover's own name after its issue's. */
  async titles(): Promise<string[]> {
    return this.rows().evaluateAll((rows) =>
      rows.map((row) =>
        [...row.querySelectorAll('.comic-title, .variant-name')].map((t) => t.textContent).join(' '),
      ),
    );
  }

  private filterSheet(): Locator {
    return this.page.locator('.comic-list-filters-sheet');
  }

  /** The sheet shown above the page, whichever it is. */
  openSheet(): Locator {
    return this.page.locator('ion-modal.show-modal').last();
  }

  /** Closes the sheet on top as the back gesture does. */
  async closeSheet(): Promise<void> {
    const sheet = this.openSheet();
    await sheet.evaluate((modal) => (modal as HTMLIonModalElement).dismiss());
    await sheet.waitFor({ state: 'detached' });
  }

  async openLetters(): Promise<void> {
    await this.root().locator('.comic-list-strip .ghost-button').last().click();
    await this.page.getByTestId('letter-sheet').waitFor();
  }

  /** Opens a row's choice page on the filter sheet. */
  async openFilterRow(row: string): Promise<void> {
    await this.filterSheet().getByTestId(`filter-row-${row}`).click();
    await this.filterSheet().getByRole('button', { name: 'Back' }).waitFor();
  }

  async openFilters(): Promise<void> {
    await this.root().getByRole('button', { name: 'Filters' }).click();
    await this.filterSheet().getByTestId('filter-row-formats').waitFor();
  }

  /** Leaves only these formats ticked on the formats page of the filter sheet, then goes back. */
  async chooseFormats(...formats: string[]): Promise<void> {
    await this.filterSheet().getByTestId('filter-row-formats').click();
    const boxes = this.filterSheet().getByTestId('filter-sub-page').getByRole('checkbox');
    await boxes.first().waitFor();
    for (const box of await boxes.all()) {
      const name = (await box.locator('.filter-sheet-option-name').textContent()) ?? '';
      const ticked = (await box.getAttribute('aria-checked')) === 'true';
      if (ticked !== formats.includes(name)) await box.click();
    }
    await this.filterSheet().getByRole('button', { name: 'Back' }).click();
  }

  async chooseIssueSort(label: string): Promise<void> {
    await this.filterSheet().getByTestId('filter-row-issueSort').click();
    await this.filterSheet().getByTestId('filter-sub-page').getByRole('radio', { name: label }).click();
    await this.filterSheet().getByText('Filters', { exact: true }).waitFor();
  }

  async applyFilters(): Promise<void> {
    await this.filterSheet().getByText('APPLY', { exact: true }).click();
    await this.filterSheet().waitFor({ state: 'detached' });
  }

  /** A press held past the long-press time. */
  async longPress(row: Locator): Promise<void> {
    const box = (await row.boundingBox())!;
    await this.page.mouse.move(box.x + 20, box.y + 20);
    await this.page.mouse.down();
    await this.page.waitForTimeout(650);
    await this.page.mouse.up();
  }

  /** A single tap, which waits out the double-tap time. */
  async tap(row: Locator): Promise<void> {
    const box = (await row.boundingBox())!;
    await this.page.mouse.click(box.x + 20, box.y + 20);
    await this.page.waitForTimeout(400);
  }

  bulkTitle(): Locator {
    return this.page.getByTestId('comic-bulk-title').filter({ visible: true });
  }

  async selectedCount(): Promise<string> {
    return (await this.bulkTitle().locator('.comic-bulk-count').textContent()) ?? '';
  }

  bulkSheet(): Locator {
    return this.page.getByTestId('comic-bulk-sheet');
  }

  async openBulkSheet(): Promise<void> {
    await this.bulkTitle().getByRole('button', { name: 'Bulk actions' }).click();
    await this.bulkSheet().waitFor();
  }

  /** "+" ("Add") or "-" ("Remove") on a row of the bulk sheet, by the row's label. */
  async bulkChoice(kind: 'Add' | 'Remove', label: string): Promise<void> {
    await this.bulkSheet()
      .getByRole('button', { name: `${kind} ${label}`, exact: true })
      .click();
  }

  async applyBulk(): Promise<void> {
    await this.bulkSheet().getByText('APPLY', { exact: true }).click();
    await this.bulkSheet().waitFor({ state: 'detached' });
  }

  /** The add-to-list sheet of a row, opened from its "Add to lists" strip. */
  async openAddSheet(row: Locator): Promise<Locator> {
    await row.locator('.flag-strip').click();
    const sheet = this.page.locator('ion-modal.comic-list-add-modal');
    await sheet.locator('.sheet-title').waitFor();
    return sheet;
  }

  /** Taps a row of the open add-to-list sheet by its text. */
  async addSheetRow(text: string): Promise<void> {
    await this.page
      .locator('ion-modal.comic-list-add-modal .sheet-row')
      .filter({ hasText: new RegExp(`^\\s*${text}$`) })
      .click();
  }
}
