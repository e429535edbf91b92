// The page of one series as a member reaches it from a comic page's "View Series": its header, its
// four tabs, the COMICS tab's sections, and the SUBSCRIPTION tab's button, counts and Store Sync.
import type { Locator, Page } from 'playwright-core';
import type { ComicScreen } from './comic';

export type SeriesTab = 'COMICS' | 'OVERVIEW' | 'REVIEWS' | 'SUBSCRIPTION';

/** Taps "View Series" on the comic page; gives the series page once it is on top. */
export async function viewSeries(comic: ComicScreen): Promise<SeriesScreen> {
  await comic.barButton('View Series').click();
  const series = new SeriesScreen(comic.page);
  await series.root().waitFor();
  return series;
}

export class SeriesScreen {
  constructor(readonly page: Page) {}

  /** The series page on top. */
  root(): Locator {
    return this.page.getByTestId('series-page').filter({ visible: true }).last();
  }

  async seriesId(): Promise<number> {
    return Number(await this.root().getAttribute('data-series-id'));
  }

  /** The large name of the header. */
  headerName(): Locator {
    return this.root().locator('.series-header-name');
  }

  /** The publisher, imprint, format and years line. */
  facts(): Locator {
    return this.root().getByTestId('series-facts');
  }

  barButton(name: 'Back' | 'Add to List' | 'Filters'): Locator {
    return this.root().getByRole('button', { name, exact: true });
  }

  tab(name: SeriesTab): Locator {
    return this.root().getByRole('tab', { name, exact: true });
  }

  async selectTab(name: SeriesTab): Promise<void> {
    await this.tab(name).click();
    await this.root().locator('[role="tab"][aria-selected="true"]', { hasText: name }).waitFor();
  }

  /** The section headers of the COMICS tab, each its title and issue count ("REGULAR ISSUES12"). */
  sectionHeaders(): Locator {
    return this.root().locator('.series-section-header');
  }

  async sectionTitles(): Promise<string[]> {
    await this.sectionHeaders().first().waitFor();
    return (await this.sectionHeaders().locator('.series-section-title').allTextContents()).map((t) =>
      t.trim(),
    );
  }

  subscriptionTab(): Locator {
    return this.root().getByTestId('series-subscription-tab');
  }

  /** Opens SUBSCRIPTION and waits until it has read the subscription from the device. */
  async openSubscription(): Promise<void> {
    await this.selectTab('SUBSCRIPTION');
    await this.root().locator('[data-testid="series-subscription-tab"][data-read="true"]').waitFor();
  }

  /** "PULL SERIES" or "UNSUBSCRIBE". */
  subscribeButton(): Locator {
    return this.subscriptionTab().locator('.series-subscribe-button');
  }

  async subscribeLabel(): Promise<string> {
    return ((await this.subscribeButton().textContent()) ?? '').trim();
  }

  /** Taps the subscribe button and waits for the other label. */
  async toggleSubscription(): Promise<void> {
    const before = await this.subscribeLabel();
    await this.subscribeButton().click();
    await this.subscribeButton()
      .filter({ hasText: before === 'PULL SERIES' ? 'UNSUBSCRIBE' : 'PULL SERIES' })
      .waitFor();
  }

  /** Plus ("More") or minus ("Fewer") of a kind of copies, by its label. */
  countButton(kind: 'More' | 'Fewer', label: string): Locator {
    return this.subscriptionTab().getByRole('button', { name: `${kind} ${label}`, exact: true });
  }

  async count(label: string): Promise<number> {
    const text = await this.subscriptionTab()
      .getByLabel(new RegExp(`^${label}: \\d+$`))
      .textContent();
    return Number(text);
  }

  storeSync(): Locator {
    return this.subscriptionTab().getByRole('combobox', { name: 'Store Sync' });
  }

  /** The shop names Store Sync offers. */
  async storeNames(): Promise<string[]> {
    await this.storeSync().waitFor();
    return this.storeSync().locator('option:not([hidden])').allTextContents();
  }

  async chooseStore(name: string): Promise<void> {
    await this.storeSync().selectOption({ label: name });
  }
}

/** The series list of a publisher, reached by "TITLES" on the collection's comic list page. */
export class SeriesListScreen {
  constructor(readonly page: Page) {}

  /** Taps "TITLES" on the comic list page; gives the series list once its first rows are in. */
  static async fromComicList(comicList: Locator): Promise<SeriesListScreen> {
    await comicList.locator('.comic-list-strip .ghost-button', { hasText: 'TITLES' }).click();
    const list = new SeriesListScreen(comicList.page());
    await list.rows().first().waitFor();
    return list;
  }

  root(): Locator {
    return this.page.getByTestId('series-list-page').filter({ visible: true });
  }

  /** The series rows drawn, plain or advanced. */
  rows(): Locator {
    return this.root().locator('.series-row');
  }

  row(seriesId: number): Locator {
    return this.root().locator(`.series-row[data-series-id="${seriesId}"]`);
  }

  async seriesIds(): Promise<number[]> {
    return (
      await this.rows().evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.seriesId))
    ).map(Number);
  }

  async name(seriesId: number): Promise<string> {
    return ((await this.row(seriesId).locator('.series-card-name').textContent()) ?? '').trim();
  }

  /** A press held past the long-press time: opens the series action sheet. */
  async openSheet(seriesId: number): Promise<SeriesActionSheet> {
    const box = (await this.row(seriesId).boundingBox())!;
    await this.page.mouse.move(box.x + 20, box.y + 20);
    await this.page.mouse.down();
    await this.page.waitForTimeout(650);
    await this.page.mouse.up();
    const sheet = new SeriesActionSheet(this.page);
    await sheet.root().waitFor();
    return sheet;
  }
}

/** The series action sheet: its rows, and the details form it opens. */
export class SeriesActionSheet {
  constructor(readonly page: Page) {}

  root(): Locator {
    return this.page.getByTestId('series-actions-sheet');
  }

  rowNamed(text: string): Locator {
    return this.root().locator('.series-add-option', { hasText: new RegExp(`^${text}$`) });
  }

  /** Taps a bulk row and waits until the sheet has closed after its upload and download. */
  async runBulkRow(text: string): Promise<void> {
    await this.rowNamed(text).click();
    await this.root().waitFor({ state: 'detached', timeout: 20_000 });
  }

  async editMyDetails(): Promise<SeriesDetailsForm> {
    await this.rowNamed('Edit My Details').click();
    const form = new SeriesDetailsForm(this.page);
    await form.root().waitFor();
    return form;
  }
}

export class SeriesDetailsForm {
  constructor(readonly page: Page) {}

  root(): Locator {
    return this.page.getByTestId('series-my-details-form');
  }

  displayName(): Locator {
    return this.root().getByRole('textbox', { name: 'My Display Name' });
  }

  /** Makes the device's gallery hand back this photo, then taps the image field. */
  async pickPhoto(name: string, bytes: number[]): Promise<void> {
    await this.page.evaluate(
      ([fileName, data]) =>
        window.__device!.photoPicker.choose({ name: fileName as string, bytes: data as number[] }),
      [name, bytes] as const,
    );
    await this.root().getByRole('button', { name: 'Choose My Image' }).click();
    await this.root().locator('[data-testid="series-details-image"][data-picked="true"]').waitFor();
  }

  /** SAVE, then the wait after the answer, until the form and its sheet have closed. */
  async save(): Promise<void> {
    await this.root().getByRole('button', { name: 'SAVE', exact: true }).click();
    await this.root().waitFor({ state: 'detached', timeout: 20_000 });
  }
}

/** The OVERVIEW tab's facts as "Label Value" lines. */
export async function overviewFacts(series: SeriesScreen): Promise<string[]> {
  const tab = series.root().getByTestId('series-synopsis-tab');
  await tab.waitFor();
  return tab
    .locator('.series-synopsis-fact')
    .evaluateAll((rows) =>
      rows.map(
        (row) =>
          `${row.querySelector('dt')?.textContent ?? ''} ${row.querySelector('dd')?.textContent ?? ''}`,
      ),
    );
}

/** The review cards of the REVIEWS tab. */
export function reviewCards(series: SeriesScreen): Locator {
  return series.root().getByTestId('series-reviews-tab').getByTestId('feed-review-card');
}

/** Scrolls the series page to its end until the REVIEWS tab stops bringing reviews; gives their count. */
export async function scrollReviewsToEnd(series: SeriesScreen): Promise<number> {
  const tab = series.root().locator('[data-testid="series-reviews-tab"][data-loading="false"]');
  let count = -1;
  for (let round = 0; round < 10; round++) {
    await tab.waitFor();
    const now = await reviewCards(series).count();
    if (now === count) break;
    count = now;
    await series
      .root()
      .locator('.series-page-scroller')
      .evaluate((element) => {
        element.scrollTop = element.scrollHeight;
      });
    await series.page.waitForTimeout(400);
  }
  return count;
}
